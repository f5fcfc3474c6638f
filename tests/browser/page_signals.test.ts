/**
 * The phones' page-signals script in a real engine: run before each document's own scripts, as
 * the web views run it, it tells the shell once per top document that the document has started,
 * and says nothing from a frame.
 */
import { expect, test } from '@playwright/test';

import { PAGE_SIGNALS_SCRIPT, parsePageSignal } from '../../src/platform/web_view/page_signals';

const ORIGIN = 'http://portal.test';

const PAGES: Readonly<Record<string, string>> = {
  '/mobile/home': `<!doctype html><html><head><meta charset="utf-8"></head>
    <body><iframe src="/mobile/frame"></iframe><a id="next" href="/mobile/hop-dong">Hợp đồng</a></body></html>`,
  '/mobile/frame': '<!doctype html><html><body>khung</body></html>',
  '/mobile/hop-dong': '<!doctype html><html><body>hợp đồng</body></html>',
};

test('a document signal per top document, none from frames', async ({ page }) => {
  // What the library gives each document (the top one only on the phones): a bridge that posts.
  await page.addInitScript(() => {
    const posted: string[] = JSON.parse(sessionStorage.getItem('posted') ?? '[]') as string[];
    Object.assign(window, {
      ReactNativeWebView: {
        postMessage(data: string) {
          posted.push(data);
          sessionStorage.setItem('posted', JSON.stringify(posted));
        },
      },
    });
  });
  await page.addInitScript(PAGE_SIGNALS_SCRIPT);
  await page.route(`${ORIGIN}/**`, (route) => {
    const body = PAGES[new URL(route.request().url()).pathname];
    return body === undefined
      ? route.fulfill({ status: 404 })
      : route.fulfill({ contentType: 'text/html; charset=utf-8', body });
  });
  await page.goto(`${ORIGIN}/mobile/home`);
  await page.frameLocator('iframe').locator('body').waitFor();
  await page.click('#next');
  await page.waitForURL(`${ORIGIN}/mobile/hop-dong`);

  const posted = await page.evaluate(
    () => JSON.parse(sessionStorage.getItem('posted') ?? '[]') as string[],
  );
  expect(posted.map(parsePageSignal)).toEqual([{ kind: 'document' }, { kind: 'document' }]);
});
