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
/**
 * Goes both into the injected script and into `parsePageSignal`; a tap read back with a different
 * key would come out as null.
 */
const KEY = 'k3y-of-this-run';

/**
 * Keyed by pathname. The home page's head script swaps `JSON.stringify` and `Reflect.apply` for
 * recording versions, so `window.stolen` stays empty only if the signals script does not go
 * through the page's copies.
 */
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
  // Session storage outlives a navigation within the origin and is shared with the same-origin
  // iframe, so signals of the previous document and any post from the frame would show here. Each
  // post ends in a newline: "a\n" splits into "a" and "", and the filter drops the empty part.
  const posted = await page.evaluate(
    () => window.sessionStorage.getItem('posted')?.split('\n').filter(Boolean) ?? [],
  );
  // A post that does not parse stays in the list as null, so the exact comparisons in the tests
  // fail on it instead of passing over it.
  return posted.map((data) => parsePageSignal(data, KEY));
}

// Init scripts reach only documents created after they are registered, so both scripts and the
// route come before `goto`. The bridge is put in the iframe too: silence from the frame is then
// the script's doing, not a lack of anything to post through.
test.beforeEach(async ({ page }) => {
  // What the library gives each document (the top one only on the phones): a bridge that posts.
  await page.addInitScript(() => {
    const storage = window.sessionStorage;
    // Taken before the page's own scripts run, so a page that later replaces `setItem` does not
    // change what is recorded.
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
  // Without this wait a test could read the signals before the frame's document had started, and
  // "none from frames" would prove nothing.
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
    // `click()` runs the button's onclick like a tap would, but its event is untrusted, as is the
    // dispatched key press below.
    document.getElementById('call')?.click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  });
  // A genuine click, but inside the frame. The single check after it covers all three events that
  // must stay silent.
  await page.frameLocator('iframe').locator('#inner').click();
  expect(await signals(page)).toEqual([{ kind: 'document' }]);

  await page.click('#call');
  // The button has focus after the click. A letter does not press it as Enter or Space would, so
  // the second activation comes from the key alone.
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

test.describe('where a touch may pull the page to refresh', () => {
  // Playwright's `touchscreen.tap` throws in a context without touch support.
  test.use({ hasTouch: true });

  const LAYOUT = `<!doctype html><html><head><meta charset="utf-8"><style>
      body { margin: 0; height: 3000px; }
      .box { height: 100px; overflow: auto; }
      .tall { height: 1000px; }
    </style></head><body>
    <p id="plain">Trang chủ</p>
    <div class="box" id="list-top"><div class="tall" id="in-list-top">danh sách</div></div>
    <div class="box" id="list-down"><div class="tall" id="in-list-down">danh sách</div></div>
    <div class="box" id="contained" style="overscroll-behavior: contain"><div class="tall" id="in-contained">khung</div></div>
    <div id="map" style="touch-action: none; height: 100px">bản đồ</div>
    <div id="panning" style="touch-action: pan-y; height: 50px">cuộn dọc</div>
    <div id="sheet" style="position: fixed; bottom: 0; height: 80px; width: 100%; background: #eee"><span id="in-sheet">bảng</span></div>
  </body></html>`;

  const touchAt = async (page: Page, selector: string) => {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not shown`);
    // At most 20 px below the element's top: half of a 1000 px list would be 500, far outside its
    // 100 px box.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  };
  // Taps may post other kinds as well, so only touch signals count; with none the result is
  // undefined and the comparison fails.
  const lastTouch = async (page: Page) =>
    (await signals(page)).filter((signal) => signal?.kind === 'touch').at(-1);

  test.beforeEach(async ({ page }) => {
    // Runs after the outer hook. Playwright tries the latest matching route first, so this one
    // answers before the catch-all, which would give a 404 for this path.
    await page.route(`${ORIGIN}/mobile/layout`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: LAYOUT }),
    );
    await page.goto(`${ORIGIN}/mobile/layout`);
    // The table below taps this box itself, not its content: scrolled by 50, the content starts 50
    // px above the box, and a tap 20 px into it would land 30 px too high.
    await page.locator('#list-down').evaluate((list) => list.scrollTo(0, 50));
  });

  for (const [label, selector, pullable] of [
    ['the page’s own text at its top', '#in-list-top', true],
    ['a touch-action that pans vertically', '#panning', true],
    ['a plain paragraph', '#plain', true],
    ['a list scrolled down', '#list-down', false],
    ['an area that keeps its scrolling to itself', '#in-contained', false],
    ['a map that takes its drags', '#map', false],
    ['a fixed sheet over the page', '#in-sheet', false],
  ] as const) {
    test(`${label}: ${pullable ? 'pulls' : 'does not pull'}`, async ({ page }) => {
      await touchAt(page, selector);
      expect(await lastTouch(page)).toEqual({ kind: 'touch', pullable });
    });
  }

  test('nothing pulls while the page itself is scrolled down', async ({ page }) => {
    // `#panning` pulls in the table above with the page at its top, so the 40 px scroll is the
    // only difference.
    await page.evaluate(() => window.scrollTo(0, 40));
    await touchAt(page, '#panning');
    expect(await lastTouch(page)).toEqual({ kind: 'touch', pullable: false });
  });

  test('a modal dialog does not pull', async ({ page }) => {
    await page.evaluate(() => {
      const dialog = document.createElement('dialog');
      dialog.innerHTML = '<p id="in-dialog">Nhập mã OTP</p>';
      document.body.append(dialog);
      // A dialog that is only appended is not displayed; `touchAt` would find no box for its text
      // and throw.
      dialog.showModal();
    });
    await touchAt(page, '#in-dialog');
    expect(await lastTouch(page)).toEqual({ kind: 'touch', pullable: false });
  });
});
