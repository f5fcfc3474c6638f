import {
  iosHasGesture,
  loadsInWebView,
  navigationOutcome,
  NewWindowRequests,
  type NavigationRequest,
} from './navigation_requests';

const request = (url: string, change: Partial<NavigationRequest> = {}): NavigationRequest => ({
  url,
  isTopFrame: true,
  hasTargetFrame: true,
  hasGesture: true,
  cancelledNatively: false,
  ...change,
});

describe('navigationOutcome', () => {
  it.each<[string, Partial<NavigationRequest>, boolean, string]>([
    ['https://portal.example.vn/mobile/hop-dong', {}, false, 'load'],
    ['https://portal.example.vn/xem-giay-chung-nhan', {}, true, 'routed'],
    ['tel:0123', {}, true, 'routed'],
    ['about:blank', { isTopFrame: false }, false, 'load'],
    ['https://ads.example.com/frame', { isTopFrame: false }, false, 'load'],
    ['tel:0123', {}, false, 'external'],
    ['intent://x#Intent;end', {}, false, 'external'],
    ['tel:0123', { isTopFrame: false }, false, 'sub-frame-external'],
    ['market://details?id=x', { isTopFrame: undefined }, false, 'sub-frame-external'],
    ['tel:0123', { hasGesture: false }, false, 'no-gesture-external'],
    ['intent://x#Intent;end', { hasGesture: undefined }, false, 'no-gesture-external'],
    ['tel:0123', { hasGesture: false, isTopFrame: false }, false, 'sub-frame-external'],
    ['tel:0123', { cancelledNatively: true }, false, 'external'],
    ['tel:0123', { cancelledNatively: true, hasGesture: false }, false, 'no-gesture-external'],
    ['https://portal.example.vn/xem-giay-chung-nhan', { cancelledNatively: true }, true, 'routed'],
    [
      'https://portal.example.vn/mobile/home',
      { cancelledNatively: true },
      false,
      'cancelled-natively',
    ],
  ])('%s %j routed %p → %s', (url, change, routed, kind) => {
    const outcome = navigationOutcome(request(url, change), routed);
    expect(outcome.kind).toBe(kind);
    expect(loadsInWebView(outcome)).toBe(kind === 'load');
  });
});

describe('iosHasGesture', () => {
  it.each<[string | undefined, boolean]>([
    ['click', true],
    ['other', false],
    ['formsubmit', false],
    ['reload', false],
    ['backforward', false],
    [undefined, false],
  ])('navigationType %p → %p', (navigationType, gesture) => {
    expect(iosHasGesture(navigationType)).toBe(gesture);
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
