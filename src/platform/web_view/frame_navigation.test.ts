/*
 * Pins the preview frame's pure decisions with tables of inputs and expected results, no DOM
 * needed. The first tables follow a navigation forwards: whether the handler is asked, whether its
 * answer lets the frame load, and whether a target leaves the frame. The next two judge how a load
 * ended, first from what the shell can read and then, for an unreadable document, from a second
 * probe. The last ones cover the text given to console messages and uncaught errors, and the
 * recognition of `javascript:` links. The cases share no changing state, so their order does not
 * matter.
 */
import { runInNewContext } from 'node:vm';

import {
  consoleText,
  isAttemptedNavigation,
  loadOutcome,
  loadsInFrame,
  runsAsPageScript,
  targetLeavesFrame,
  uncaughtText,
  unreadableLoadOutcome,
  type FrameNavigation,
  type PageProbe,
  type UnreadableLoad,
} from './frame_navigation';
import { decision } from '@/tests/unit/support/navigation_decision';
import type { NavigationDecision } from './types';

describe('isAttemptedNavigation', () => {
  // The base is a navigation that counts as attempted; every row overrides one field or none, so a
  // false result is down to that field alone.
  const link: FrameNavigation = { navigationType: 'push', sameDocument: false, fromShell: false };
  it.each<[string, Partial<FrameNavigation>, boolean]>([
    ['a link, form or location change', {}, true],
    ['a location.replace or meta refresh', { navigationType: 'replace' }, true],
    ['a reload', { navigationType: 'reload' }, false],
    ['a step back or forward in history', { navigationType: 'traverse' }, false],
    ['a change within the page (fragment, pushState)', { sameDocument: true }, false],
    ['the shell’s own loadUrl', { fromShell: true }, false],
  ])('%s → %p', (_label, change, expected) => {
    expect(isAttemptedNavigation({ ...link, ...change })).toBe(expected);
  });
});

describe('loadsInFrame', () => {
  // Both conditions are needed: the certificate link is a web URL yet fails on the `cancel`
  // answer, while `tel:` and `intent:` fail on their scheme although the handler said `load`.
  it.each<[string, NavigationDecision['kind'], boolean]>([
    ['https://portal.example.vn/mobile/hop-dong', 'load', true],
    ['http://127.0.0.1:8719/mobile/home', 'load', true],
    ['about:blank', 'load', true],
    ['blob:https://portal.example.vn/8d3c1f2a-5b6e-4f7a-9c0d-1e2f3a4b5c6d', 'load', true],
    ['data:text/html,<p>Xin chào</p>', 'load', true],
    ['https://portal.example.vn/xem-giay-chung-nhan?id=1', 'cancel', false],
    ['tel:0123456789', 'load', false],
    ['mailto:cskh@example.vn', 'load', false],
    ['intent://scan#Intent;end', 'load', false],
  ])('%s (the handler answered %s) → %p', (url, answer, expected) => {
    expect(loadsInFrame(url, decision(answer, url))).toBe(expected);
  });
});

describe('targetLeavesFrame', () => {
  // The keyword is matched after trimming and without regard to case, so ` _SELF ` stays inside.
  // Nested frame names are matched exactly: `Hop-Dong` does not find `hop-dong` and counts as
  // leaving.
  it.each<[string, readonly string[], boolean]>([
    ['', [], false],
    ['_self', [], false],
    [' _SELF ', [], false],
    ['_blank', [], true],
    ['_top', [], true],
    ['_parent', [], true],
    ['hop-dong', [], true],
    ['hop-dong', ['hop-dong'], false],
    ['Hop-Dong', ['hop-dong'], true],
  ])('%p with nested frames %p → %p', (target, names, expected) => {
    expect(targetLeavesFrame(target, names)).toBe(expected);
  });
});

describe('loadOutcome', () => {
  // The error limit is 400 inclusive: 302 and the 0 of a missing response count as loaded, 400
  // does not. The status is looked at only for a readable document; without one the expected
  // origin decides.
  it.each<[string, Parameters<typeof loadOutcome>[0], ReturnType<typeof loadOutcome>]>([
    [
      'a page that loaded',
      { documentReadable: true, expectedSameOrigin: true, responseStatus: 200 },
      { kind: 'loaded' },
    ],
    [
      'a redirect that ended well',
      { documentReadable: true, expectedSameOrigin: true, responseStatus: 302 },
      { kind: 'loaded' },
    ],
    [
      'about:blank, with no response',
      { documentReadable: true, expectedSameOrigin: true, responseStatus: 0 },
      { kind: 'loaded' },
    ],
    [
      'a 404 page',
      { documentReadable: true, expectedSameOrigin: true, responseStatus: 404 },
      { kind: 'http-error', status: 404 },
    ],
    [
      'a 400 page',
      { documentReadable: true, expectedSameOrigin: true, responseStatus: 400 },
      { kind: 'http-error', status: 400 },
    ],
    [
      'a 500 page',
      { documentReadable: true, expectedSameOrigin: true, responseStatus: 500 },
      { kind: 'http-error', status: 500 },
    ],
    [
      'an unreadable page where one of ours was expected: the error page',
      { documentReadable: false, expectedSameOrigin: true, responseStatus: 0 },
      { kind: 'network-error' },
    ],
    [
      'a page of another origin',
      { documentReadable: false, expectedSameOrigin: false, responseStatus: 0 },
      { kind: 'opaque' },
    ],
  ])('%s', (_label, frame, expected) => {
    expect(loadOutcome(frame)).toEqual(expected);
  });
});

describe('unreadableLoadOutcome', () => {
  const OURS = 'http://127.0.0.1:8719/mobile/giay-chung-nhan/HD-012';
  const DOCUMENT = 'http://127.0.0.1:8719/mobile/hop-dong/xem-giay-chung-nhan?id=HD-012';
  const THEIRS = 'https://example.com/';
  // The order of checks shows in the rows: an unreachable probe wins over the origin, then a
  // foreign origin or a null final address gives `opaque`, and only then are the addresses
  // compared. An answer from the very address requested means the page exists but the frame did
  // not show it, hence `network-error`.
  it.each<[string, string, boolean, PageProbe, UnreadableLoad]>([
    [
      'another site that cannot be reached',
      THEIRS,
      false,
      { kind: 'unreachable' },
      { kind: 'network-error' },
    ],
    [
      'another site that answered',
      THEIRS,
      false,
      { kind: 'answered', finalUrl: null },
      { kind: 'opaque' },
    ],
    [
      'our page that cannot be reached',
      OURS,
      true,
      { kind: 'unreachable' },
      { kind: 'network-error' },
    ],
    [
      'our page sent on to a document',
      OURS,
      true,
      { kind: 'answered', finalUrl: DOCUMENT },
      { kind: 'redirected', url: DOCUMENT },
    ],
    [
      'our page sent on to another site',
      OURS,
      true,
      { kind: 'answered', finalUrl: null },
      { kind: 'opaque' },
    ],
    [
      'our page that answered yet did not show',
      OURS,
      true,
      { kind: 'answered', finalUrl: OURS },
      { kind: 'network-error' },
    ],
  ])('%s', (_label, url, sameOrigin, probe, expected) => {
    expect(unreadableLoadOutcome(url, sameOrigin, probe)).toEqual(expected);
  });
});

describe('consoleText', () => {
  const circular: Record<string, unknown> = {};
  // `JSON.stringify` throws on an object that contains itself, which drives `consoleText` into its
  // `String(value)` fallback.
  circular.self = circular;
  it.each<[string, unknown[], string]>([
    ['strings joined by spaces', ['Cổng', 'đã sẵn sàng'], 'Cổng đã sẵn sàng'],
    ['numbers, booleans and null as JSON', [1, 2.5, true, null], '1 2.5 true null'],
    ['objects and arrays as JSON', [{ a: 1 }, ['x']], '{"a":1} ["x"]'],
    ['undefined', [undefined], 'undefined'],
    ['errors by name and message', [new TypeError('boom')], 'TypeError: boom'],
    ['what JSON cannot write, as text', [circular], '[object Object]'],
    ['no arguments as empty text', [], ''],
  ])('writes %s', (_label, args, expected) => {
    expect(consoleText(args)).toBe(expected);
  });
});

describe('uncaughtText', () => {
  // The message `ignored` must not appear while an error value is present; the message is used
  // when the error is null or undefined. `runInNewContext` makes a TypeError of another realm,
  // which fails `instanceof Error` and would otherwise be written as JSON, `{}`.
  it.each<[string, Parameters<typeof uncaughtText>[0], string]>([
    [
      'an error',
      { error: new TypeError('x is not a function'), message: 'ignored' },
      'Uncaught TypeError: x is not a function',
    ],
    ['a thrown string', { error: 'a string', message: 'ignored' }, 'Uncaught a string'],
    [
      'an error of another realm (the frame’s own Error)',
      { error: runInNewContext('new TypeError("x is not a function")'), message: 'ignored' },
      'Uncaught TypeError: x is not a function',
    ],
    [
      'an error event without an error',
      { error: undefined, message: 'Script error.' },
      'Script error.',
    ],
    [
      'a script error of another origin',
      { error: null, message: 'Script error.' },
      'Script error.',
    ],
    [
      'a rejection',
      { reason: new RangeError('quá lớn') },
      'Uncaught (in promise) RangeError: quá lớn',
    ],
    ['a rejection with an object', { reason: { code: 7 } }, 'Uncaught (in promise) {"code":7}'],
  ])('%s', (_label, uncaught, expected) => {
    expect(uncaughtText(uncaught)).toBe(expected);
  });
});

describe('runsAsPageScript', () => {
  // Only the start of the link counts, after tabs, line breaks or spaces and in either case. A
  // `javascript:` further on, as in the path or data rows, is plain content.
  it.each<[string, boolean]>([
    ['javascript:void(0)', true],
    ['JavaScript:alert(1)', true],
    [' \tjavascript:openMenu()', true],
    ['https://portal.example.vn/javascript:x', false],
    ['/mobile/javascript', false],
    ['tel:0123456789', false],
    ['data:text/html,javascript:', false],
  ])('%s → %p', (href, expected) => {
    expect(runsAsPageScript(href)).toBe(expected);
  });
});
