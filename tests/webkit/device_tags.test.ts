/**
 * The device-tag cases that Chromium runs (tests/browser/support/device_tag_cases.ts), in WebKit,
 * the engine of iOS's web view: a MiniBrowser driven through WebKitWebDriver.
 *
 * WebDriver has no named script worlds, so the statement runs in the page's own world, as an
 * indirect eval: a program, as the app hands it to the web view. The DOM it meets is the same
 * one a named world would meet.
 */
import {
  DEVICE_TAG_CASES,
  HOME,
  servedFor,
  STYLESHEET_URL,
  type TagTab,
} from '../browser/support/device_tag_cases';
import { test } from './support/webkit_test';

const testWithTab = test.extend<{ tab: TagTab }>({
  tab: async ({ openSession }, provide) => {
    let stylesheetFetches = 0;
    const session = await openSession((url) => {
      if (url.href === STYLESHEET_URL) stylesheetFetches += 1;
      return servedFor(url);
    });
    await session.navigate(HOME);
    await provide({
      goto: (url) => session.navigate(url),
      runAsApp: async (frames, source) => {
        // WebDriver reports a script error by its message alone; the name (SecurityError) is kept.
        const failure = await session.execute(
          frames,
          'try { (0, eval)(arguments[0]); return null } catch (error) { return String(error) }',
          [source],
        );
        if (failure !== null) throw new Error(`Script failed: ${String(failure)}`);
      },
      evaluate: async (frames, fn) =>
        (await session.execute(frames, `return (${fn.toString()})()`)) as ReturnType<typeof fn>,
      stylesheetFetches: () => stylesheetFetches,
    });
  },
});

for (const group of new Set(DEVICE_TAG_CASES.map((c) => c.group))) {
  testWithTab.describe(`device tags ${group}`, () => {
    for (const { title, run } of DEVICE_TAG_CASES.filter((c) => c.group === group)) {
      testWithTab(title, ({ tab }) => run(tab));
    }
  });
}
