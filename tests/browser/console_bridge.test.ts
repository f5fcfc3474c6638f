/**
 * The phones' console bridge script in a real engine: console calls, Error arguments and
 * uncaught page errors reach the shell as console messages with readable text.
 */
import { expect, test } from '@playwright/test';

import {
  CONSOLE_BRIDGE_SCRIPT,
  parseConsoleBridgeMessage,
} from '../../src/platform/web_view/console_bridge';

const ORIGIN = 'http://portal.test';

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><script>
  console.log('Cổng', 42, { a: [1, 'b'] }, null, undefined);
  console.warn(new Error('Hết phiên'), new TypeError('x is not a function'));
  var custom = new Error('không tìm thấy'); custom.name = 'NotFound';
  console.error('failed:', custom, new Error(''));
  Promise.reject(new RangeError('quá lớn'));
  Promise.reject('plain reason');
  setTimeout(function () { undefinedFunction(); }, 0);
  setTimeout(function () { throw 'a string'; }, 0);
</script></head><body></body></html>`;

test('console calls and uncaught errors reach the shell as text', async ({ page }) => {
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    });
  });
  await page.addInitScript(CONSOLE_BRIDGE_SCRIPT);
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await page.goto(`${ORIGIN}/mobile/home`);

  const byMessage = (a: { message: string }, b: { message: string }) =>
    a.message.localeCompare(b.message);
  const consoleCalls = [
    { level: 'log', message: 'Cổng 42 {"a":[1,"b"]} null undefined' },
    { level: 'warning', message: 'Error: Hết phiên TypeError: x is not a function' },
    { level: 'error', message: 'failed: NotFound: không tìm thấy Error' },
  ];
  // When rejections are reported relative to timers is the engine's choice.
  const uncaught = [
    { level: 'error', message: 'Uncaught (in promise) RangeError: quá lớn' },
    { level: 'error', message: 'Uncaught (in promise) plain reason' },
    { level: 'error', message: 'Uncaught ReferenceError: undefinedFunction is not defined' },
    { level: 'error', message: 'Uncaught a string' },
  ].sort(byMessage);
  await expect
    .poll(async () => {
      const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
      const messages = posted.map(parseConsoleBridgeMessage).filter((message) => message !== null);
      return [...messages.slice(0, 3), ...messages.slice(3).sort(byMessage)];
    })
    .toEqual([...consoleCalls, ...uncaught]);
});
