/**
 * The phones' page scripts (the console bridge, the iOS location guard) in Chromium, run before
 * the page's own scripts as the web view runs them. The cases are shared with the WebKit run
 * (support/page_script_cases.ts).
 */
import { test } from '@playwright/test';

import { PAGE_SCRIPT_CASES } from './support/page_script_cases';

for (const { title, documentStart, body, run } of PAGE_SCRIPT_CASES) {
  test(title, async ({ context, page }) => {
    for (const source of documentStart) await context.addInitScript(source);
    await context.route('**/*', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
    );
    await run(
      {
        goto: async (url) => {
          await page.goto(url);
        },
        evaluate: (fn) => page.evaluate(fn),
      },
      'chromium',
    );
  });
}
