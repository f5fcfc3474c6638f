import {
  androidHasGesture,
  iosHasGesture,
  navigationRequest,
  TAP_FOLLOW_MS,
  loadsInWebView,
  navigationOutcome,
  NewWindowRequests,
  type NavigationRequest,
} from './navigation_requests';
import { decision } from '@/tests/unit/support/navigation_decision';
import type { NavigationDecision } from './types';

const request = (url: string, change: Partial<NavigationRequest> = {}): NavigationRequest => ({
  url,
  isTopFrame: true,
  hasTargetFrame: true,
  hasGesture: true,
  cancelledNatively: false,
  ...change,
});

describe('navigationOutcome', () => {
  it.each<[string, Partial<NavigationRequest>, NavigationDecision['kind'], string]>([
    ['https://portal.example.vn/mobile/hop-dong', {}, 'load', 'load'],
    ['https://portal.example.vn/xem-giay-chung-nhan', {}, 'cancel', 'routed'],
    ['tel:0123', {}, 'cancel', 'routed'],
    ['about:blank', { isTopFrame: false }, 'load', 'load'],
    ['https://ads.example.com/frame', { isTopFrame: false }, 'load', 'load'],
    ['tel:0123', {}, 'load', 'external'],
    ['intent://x#Intent;end', {}, 'load', 'external'],
    ['tel:0123', { isTopFrame: false }, 'load', 'sub-frame-external'],
    ['market://details?id=x', { isTopFrame: undefined }, 'load', 'sub-frame-external'],
    ['tel:0123', { hasGesture: false }, 'load', 'no-gesture-external'],
    ['intent://x#Intent;end', { hasGesture: undefined }, 'load', 'no-gesture-external'],
    ['tel:0123', { hasGesture: false, isTopFrame: false }, 'load', 'sub-frame-external'],
    ['tel:0123', { cancelledNatively: true }, 'load', 'external'],
    ['tel:0123', { cancelledNatively: true, hasGesture: false }, 'load', 'no-gesture-external'],
    [
      'https://portal.example.vn/xem-giay-chung-nhan',
      { cancelledNatively: true },
      'cancel',
      'routed',
    ],
    [
      'https://portal.example.vn/mobile/home',
      { cancelledNatively: true },
      'load',
      'cancelled-natively',
    ],
  ])('%s %j answered %s → %s', (url, change, answer, kind) => {
    const outcome = navigationOutcome(request(url, change), decision(answer, url));
    expect(outcome.kind).toBe(kind);
    expect(loadsInWebView(outcome)).toBe(kind === 'load');
  });
});

describe('iosHasGesture', () => {
  const NOW = 1_000_000;
  it.each<[string, string | undefined, number | null, boolean]>([
    ['a tapped link', 'click', null, true],
    ['a script or redirect with no tap at all', 'other', null, false],
    ['a script in the tap’s handler', 'other', NOW, true],
    ['a redirect as late as a tap still counts', 'other', NOW - TAP_FOLLOW_MS, true],
    ['a redirect after that', 'other', NOW - TAP_FOLLOW_MS - 1, false],
    ['a form sent after a tap', 'formsubmit', NOW - 1_000, true],
    ['a form sent with no tap', 'formsubmit', null, false],
    ['a reload with no tap', 'reload', null, false],
    ['back or forward with no tap', 'backforward', null, false],
    ['an unknown type with no tap', undefined, null, false],
    ['a tap from a clock set later', 'other', NOW + 1, false],
  ])('%s', (_label, navigationType, lastTapAt, gesture) => {
    expect(iosHasGesture(navigationType, lastTapAt, NOW)).toBe(gesture);
  });
});

describe('androidHasGesture', () => {
  const NOW = 1_000_000;
  it.each<[string, boolean | undefined, number | null, boolean]>([
    ['the request’s own gesture', true, null, true],
    ['a script of the page a tap opened', false, NOW - 2_000, true],
    ['a script long after the tap', false, NOW - TAP_FOLLOW_MS - 1, false],
    ['no gesture and no tap', false, null, false],
    ['an unknown gesture and no tap', undefined, null, false],
  ])('%s', (_label, hasGesture, lastTapAt, gesture) => {
    expect(androidHasGesture(hasGesture, lastTapAt, NOW)).toBe(gesture);
  });
});

describe('navigationRequest', () => {
  const NOW = 1_000_000;
  const url = 'tel:19001234';
  it.each<
    [string, string, Parameters<typeof navigationRequest>[0], number | null, boolean, boolean]
  >([
    [
      'Android, its own gesture',
      'android',
      { url, isTopFrame: true, hasGesture: true },
      null,
      true,
      false,
    ],
    [
      'Android, natively cancelled',
      'android',
      { url, isTopFrame: true, hasGesture: false, cancelledNatively: true },
      null,
      false,
      true,
    ],
    [
      'iOS, a tapped link',
      'ios',
      { url, isTopFrame: true, navigationType: 'click' },
      null,
      true,
      false,
    ],
    [
      'iOS, a script after a tap',
      'ios',
      { url, isTopFrame: true, navigationType: 'other' },
      NOW,
      true,
      false,
    ],
    [
      'iOS never cancels natively',
      'ios',
      { url, isTopFrame: true, navigationType: 'other', cancelledNatively: true },
      null,
      false,
      false,
    ],
  ])('%s', (_label, os, event, lastTapAt, hasGesture, cancelledNatively) => {
    expect(navigationRequest(event, os, lastTapAt, NOW)).toEqual({
      url,
      isTopFrame: true,
      hasTargetFrame: undefined,
      hasGesture,
      cancelledNatively,
    });
  });
});

describe('NewWindowRequests', () => {
  const url = 'https://portal.example.vn/mobile/hop-dong';
  const blank = request(url, { hasTargetFrame: false });

  it('lets the library’s reload of an allowed new-window request through once', () => {
    const windows = new NewWindowRequests();
    expect(windows.isLibraryReload(blank)).toBe(false);
    windows.noteDecision(blank, { kind: 'load' });
    expect(windows.awaitsLibraryReload(url)).toBe(true);
    expect(windows.isLibraryReload(request(url))).toBe(true);
    expect(windows.awaitsLibraryReload(url)).toBe(false);
    expect(windows.isLibraryReload(request(url))).toBe(false);
  });

  it('sends a second new-window ask for the same URL to the handler, and still knows the reload', () => {
    const windows = new NewWindowRequests();
    windows.noteDecision(blank, { kind: 'load' });
    expect(windows.isLibraryReload(blank)).toBe(false);
    expect(windows.isLibraryReload(request(url))).toBe(true);
  });

  it('awaits no reload for a load start without a URL', () => {
    expect(new NewWindowRequests().awaitsLibraryReload(null)).toBe(false);
  });

  it.each<[string, () => NewWindowRequests, NavigationRequest]>([
    [
      'a cancelled new-window request',
      () => {
        const windows = new NewWindowRequests();
        windows.noteDecision(blank, { kind: 'routed' });
        return windows;
      },
      request(url),
    ],
    [
      'an ordinary request before',
      () => {
        const windows = new NewWindowRequests();
        windows.noteDecision(request(url), { kind: 'load' });
        return windows;
      },
      request(url),
    ],
    [
      'another URL next',
      () => {
        const windows = new NewWindowRequests();
        windows.noteDecision(blank, { kind: 'load' });
        return windows;
      },
      request('https://portal.example.vn/other'),
    ],
  ])('asks the handler again after %s', (_label, make, next) => {
    expect(make().isLibraryReload(next)).toBe(false);
  });
});
