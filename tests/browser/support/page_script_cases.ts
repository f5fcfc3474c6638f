/**
 * The console bridge and the iOS location guard in a real page, engine-neutral: the scripts the
 * web view runs at document start, the page, and what the page must then show. Chromium
 * (tests/browser/page_scripts.test.ts) and WebKit
 * (tests/webkit/page_scripts.test.ts) each run them through a `ScriptTab` of their own.
 */
import { expect } from '@playwright/test';

import {
  CONSOLE_BRIDGE_SCRIPT,
  parseConsoleBridgeMessage,
} from '../../../src/platform/web_view/console_bridge';
import { geolocationGuardScript } from '../../../src/platform/web_view/geolocation_guard';

/** A tab whose every document runs `documentStart` before its own scripts and is `body`. */
export interface ScriptTab {
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page's own world, awaiting a promise it returns; JSON-able results only. */
  evaluate<T>(fn: () => T | Promise<T>): Promise<T>;
}

export interface PageScriptCase {
  readonly title: string;
  readonly documentStart: readonly string[];
  readonly body: string;
  /** `engine` names what differs where the engines' own texts differ. */
  readonly run: (tab: ScriptTab, engine: Engine) => Promise<void>;
}

export type Engine = 'chromium' | 'webkit';

const EMPTY_PAGE = '<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>';

// Stands in for react-native-webview's postMessage channel and keeps what the bridge posts.
const POST_RECORDER = `window.posted = [];
window.ReactNativeWebView = { postMessage: function (data) { window.posted.push(data); } };`;

const CONSOLE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><script>
  console.log('Cổng', 42, { a: [1, 'b'] }, null, undefined);
  console.warn(new Error('Hết phiên'), new TypeError('x is not a function'));
  var custom = new Error('không tìm thấy'); custom.name = 'NotFound';
  console.error('failed:', custom, new Error(''));
  Promise.reject(new RangeError('quá lớn'));
  Promise.reject('plain reason');
  setTimeout(function () { undefinedFunction(); }, 0);
  setTimeout(function () { throw 'a string'; }, 0);
</script></head><body></body></html>`;

// The engines word a reference error each their own way; the bridge passes either on unchanged.
const UNDEFINED_FUNCTION: Readonly<Record<Engine, string>> = {
  chromium: 'undefinedFunction is not defined',
  webkit: "Can't find variable: undefinedFunction",
};

const byMessage = (a: { message: string }, b: { message: string }) =>
  a.message.localeCompare(b.message);

const guardFor = geolocationGuardScript({ scheme: 'https', host: 'Portal.test', port: 443 });

export const PAGE_SCRIPT_CASES: readonly PageScriptCase[] = [
  {
    title: 'console calls and uncaught errors reach the shell as text',
    documentStart: [POST_RECORDER, CONSOLE_BRIDGE_SCRIPT],
    body: CONSOLE_PAGE,
    run: async (tab, engine) => {
      await tab.goto('http://portal.test/mobile/home');
      const consoleCalls = [
        { level: 'log', message: 'Cổng 42 {"a":[1,"b"]} null undefined' },
        { level: 'warning', message: 'Error: Hết phiên TypeError: x is not a function' },
        { level: 'error', message: 'failed: NotFound: không tìm thấy Error' },
      ];
      // When rejections are reported relative to timers is the engine's choice.
      const uncaught = [
        { level: 'error', message: 'Uncaught (in promise) RangeError: quá lớn' },
        { level: 'error', message: 'Uncaught (in promise) plain reason' },
        { level: 'error', message: `Uncaught ReferenceError: ${UNDEFINED_FUNCTION[engine]}` },
        { level: 'error', message: 'Uncaught a string' },
      ].sort(byMessage);
      await expect
        .poll(async () => {
          const posted = await tab.evaluate(
            () => (window as unknown as { posted: string[] }).posted,
          );
          const messages = posted
            .map(parseConsoleBridgeMessage)
            .filter((message) => message !== null);
          return [...messages.slice(0, 3), ...messages.slice(3).sort(byMessage)];
        })
        .toEqual([...consoleCalls, ...uncaught]);
    },
  },
  {
    title: 'the location guard gives a page of another origin a refusal, from the guard',
    documentStart: [guardFor],
    body: EMPTY_PAGE,
    run: async (tab) => {
      await tab.goto('https://ads.test/frame');
      const answer = await tab.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            navigator.geolocation.getCurrentPosition(
              () => resolve('position'),
              (error) => resolve({ code: error.code, message: error.message }),
            );
          }),
      );
      expect(answer).toEqual({ code: 1, message: 'User denied Geolocation' });
      expect(await tab.evaluate(() => navigator.geolocation.watchPosition(() => {}))).toBe(0);
    },
  },
  {
    title: 'the location guard leaves the portal the engine’s geolocation',
    documentStart: [guardFor],
    body: EMPTY_PAGE,
    run: async (tab) => {
      await tab.goto('https://portal.test/mobile/home');
      const native = await tab.evaluate(() =>
        [Geolocation.prototype.getCurrentPosition, Geolocation.prototype.watchPosition].map((fn) =>
          String(fn).includes('[native code]'),
        ),
      );
      expect(native).toEqual([true, true]);
    },
  },
];
