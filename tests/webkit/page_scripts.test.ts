/**
 * The page-script cases that Chromium runs (tests/browser/support/page_script_cases.ts), in
 * WebKit. WebDriver cannot add scripts at document start, so the test server writes them into
 * each page as the first scripts of its head, ahead of the page's own, where iOS's document-start
 * user scripts run them.
 */
import { PAGE_SCRIPT_CASES } from '../browser/support/page_script_cases';
import { test } from './support/webkit_test';

function inline(source: string): string {
  if (/<\/script/i.test(source))
    throw new Error('A document-start script cannot be inlined as it is');
  return `<script>${source}</script>`;
}

for (const { title, documentStart, body, run } of PAGE_SCRIPT_CASES) {
  test(title, async ({ openSession }) => {
    const page = body.replace('<head>', `<head>${documentStart.map(inline).join('')}`);
    const session = await openSession(() => ({
      contentType: 'text/html; charset=utf-8',
      body: page,
    }));
    await run(
      {
        goto: (url) => session.navigate(url),
        evaluate: async <T>(fn: () => T | Promise<T>) =>
          (await session.executeAsync(fn.toString())) as T,
      },
      'webkit',
    );
  });
}
