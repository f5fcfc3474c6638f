/**
 * The device-tag statement run as the app runs it: in a named isolated world of a real Chromium
 * page, then read back by the page's own world, which must see every value exactly as it was; and
 * run in a document of another origin (the web view moved on before the statement arrived), which
 * must receive nothing. The cases are shared with the WebKit run (support/device_tag_cases.ts).
 */
import { expect, test as base, type Frame, type Page } from '@playwright/test';

import {
  buildDeviceInfoStatement,
  DEVICE_INFO_SCRIPT_WORLD,
} from '../../src/controllers/device_info_statement';
import {
  DEVICE_TAG_CASES,
  HOME,
  PORTAL,
  readTags,
  servedFor,
  STYLESHEET_URL,
  tagValues,
  TOP,
  type FramePath,
  type TagTab,
} from './support/device_tag_cases';
import { cdpSession, createIsolatedWorld, frameIdAt } from './support/isolated_world';

function frameAt(page: Page, path: FramePath): Frame {
  let frame = page.mainFrame();
  for (const index of path) {
    const child = frame.childFrames()[index];
    if (child === undefined) throw new Error(`The page has no frame at [${path.join(', ')}]`);
    frame = child;
  }
  return frame;
}

/**
 * The app's named world of that frame. A frame of another site runs in a process of its own and
 * is reached through a session of its own; Playwright refuses one for any other frame.
 */
async function appWorld(page: Page, path: FramePath) {
  const frame = frameAt(page, path);
  if (frame !== page.mainFrame()) {
    const own = await page
      .context()
      .newCDPSession(frame)
      .catch(() => null);
    if (own !== null)
      return createIsolatedWorld(own, await frameIdAt(own, TOP), DEVICE_INFO_SCRIPT_WORLD);
  }
  const cdp = await cdpSession(page);
  return createIsolatedWorld(cdp, await frameIdAt(cdp, path), DEVICE_INFO_SCRIPT_WORLD);
}

const test = base.extend<{ tab: TagTab }>({
  tab: async ({ page }, provide) => {
    let stylesheetFetches = 0;
    await page.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.href === STYLESHEET_URL) stylesheetFetches += 1;
      const served = servedFor(url);
      return served === null ? route.fulfill({ status: 404 }) : route.fulfill(served);
    });
    await page.goto(HOME);
    await provide({
      goto: async (url) => {
        await page.goto(url);
      },
      runAsApp: async (path, source) => {
        await (await appWorld(page, path)).evaluate(source);
      },
      evaluate: (path, fn) => frameAt(page, path).evaluate(fn),
      stylesheetFetches: () => stylesheetFetches,
    });
  },
});

for (const group of new Set(DEVICE_TAG_CASES.map((c) => c.group))) {
  test.describe(`device tags ${group}`, () => {
    for (const { title, run } of DEVICE_TAG_CASES.filter((c) => c.group === group)) {
      test(title, ({ tab }) => run(tab));
    }
  });
}

// Chromium only: WebDriver, which drives WebKit, has no named script worlds to hold variables in.
test("the page's scripts see the tags but not the world's variables", async ({ page, tab }) => {
  const world = await appWorld(page, TOP);
  await world.evaluate("var appInfoSecret = 'hidden'; globalThis.appInfoFlag = true");
  await world.evaluate(buildDeviceInfoStatement(tagValues('id', 'tok'), 'android', PORTAL));

  // The world keeps its own globals across evaluations, so their absence below is isolation.
  expect(await world.evaluate('typeof appInfoSecret + " " + typeof appInfoFlag')).toBe(
    'string boolean',
  );
  expect(await readTags(tab, TOP)).toHaveLength(2);
  const seenByPage = await page.evaluate(
    () => (window as unknown as { seenByPage: unknown }).seenByPage,
  );
  expect(seenByPage).toEqual([{ secret: 'undefined', flag: 'undefined' }]);
});
