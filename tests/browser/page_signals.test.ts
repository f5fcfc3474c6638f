/**
 * The phones' page-signals script in a real engine: run before each document's own scripts, as
 * the web views run it, it tells the shell once per top document that the document has started,
 * reports the customer's real taps and key presses with its key, and says nothing from a frame, for
 * a page's own synthetic events, or when the page has replaced the functions it posts through.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  pageSignalsScript,
  parsePageSignal,
  type PageSignal,
} from '../../src/platform/web_view/page_signals';

const ORIGIN = 'http://portal.test';
const KEY = 'k3y-of-this-run';

const PAGES: Readonly<Record<string, string>> = {
  '/mobile/home': `<!doctype html><html><head><meta charset="utf-8"><script>
    // A page that tries to learn what the shell is told, and to fake a tap.
    window.stolen = [];
    JSON.stringify = function () { window.stolen.push([].slice.call(arguments)); return '{}'; };
    Reflect.apply = function () { window.stolen.push('apply'); };
  </script></head>
    <body><iframe src="/mobile/frame"></iframe>
    <button id="call" onclick="window.called = true">Gọi</button>
    <a id="next" href="/mobile/hop-dong">Hợp đồng</a></body></html>`,
  '/mobile/frame':
    '<!doctype html><html><body><button id="inner">Trong khung</button></body></html>',
  '/mobile/hop-dong': '<!doctype html><html><body>hợp đồng</body></html>',
};

/** What the script posted in the page's documents so far, read through the page's storage. */
async function signals(page: Page): Promise<(PageSignal | null)[]> {
  const posted = await page.evaluate(
    () => window.sessionStorage.getItem('posted')?.split('\n').filter(Boolean) ?? [],
  );
  return posted.map((data) => parsePageSignal(data, KEY));
}

test.beforeEach(async ({ page }) => {
  // What the library gives each document (the top one only on the phones): a bridge that posts.
  await page.addInitScript(() => {
    const storage = window.sessionStorage;
    const setItem = Storage.prototype.setItem;
    Object.assign(window, {
      ReactNativeWebView: {
        postMessage(data: string) {
          setItem.call(storage, 'posted', `${storage.getItem('posted') ?? ''}${data}\n`);
        },
      },
    });
  });
  await page.addInitScript(pageSignalsScript(KEY));
  await page.route(`${ORIGIN}/**`, (route) => {
    const body = PAGES[new URL(route.request().url()).pathname];
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  await page.goto(`${ORIGIN}/mobile/home`);
  await page.frameLocator('iframe').locator('#inner').waitFor();
});

test('a document signal per top document, none from frames', async ({ page }) => {
  await page.click('#next');
  await page.waitForURL(`${ORIGIN}/mobile/hop-dong`);
  // The tap on the link is one too, posted before the document it led to.
  expect(await signals(page)).toEqual([
    { kind: 'document' },
    { kind: 'activation' },
    { kind: 'document' },
  ]);
});

test('a real tap or key press is reported with the key; a synthetic one is not', async ({
  page,
}) => {
  await page.evaluate(() => {
    document.getElementById('call')?.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  });
  await page.frameLocator('iframe').locator('#inner').click();
  expect(await signals(page)).toEqual([{ kind: 'document' }]);

  await page.click('#call');
  await page.keyboard.press('a');
  expect(await signals(page)).toEqual([
    { kind: 'document' },
    { kind: 'activation' },
    { kind: 'activation' },
  ]);
  // The page's own replacements saw nothing of what was posted.
  expect(await page.evaluate(() => (window as unknown as { stolen: unknown[] }).stolen)).toEqual(
    [],
  );
  expect(await page.evaluate(() => (window as unknown as { called: boolean }).called)).toBe(true);
});

test('a post without the key is no tap', () => {
  const forged = JSON.stringify({ tag: 'ternavo.page', kind: 'activation', key: 'guess' });
  expect(parsePageSignal(forged, KEY)).toBeNull();
  expect(
    parsePageSignal(JSON.stringify({ tag: 'ternavo.page', kind: 'activation' }), KEY),
  ).toBeNull();
});
