/**
 * The viewer's rehearsal: while the portal idles, a one-page PDF is drawn off screen through the
 * viewer's code and dropped, so the first document does not compile that code at the tap. Seen
 * from the page: a hidden viewer whose page gets its text layer and its link (pdf.js lays them
 * after the page's canvas is drawn), then nothing left of it; and the real viewer works after it
 * as before.
 */
import { expect, test } from './support/preview';
import { expectFirstPageDrawn, openFromPortal } from './support/viewer';

type Rehearsal = { text: boolean; link: boolean; removed: boolean };

test.beforeEach(async ({ page }) => {
  // Every change of the app's document is recorded, so a rehearsal quicker than a frame is seen.
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const seen: Rehearsal = { text: false, link: false, removed: false };
    Object.assign(window, { __rehearsal: seen });
    const REHEARSAL = 'body > div[aria-hidden="true"]';
    new MutationObserver((records) => {
      const viewer = document.querySelector(`${REHEARSAL} .pdfViewer`);
      if (viewer?.querySelector('.textLayer')?.textContent?.includes('Ternavo')) seen.text = true;
      if (viewer?.querySelector('.annotationLayer a[href="https://ternavo.vn/"]')) seen.link = true;
      const removed = records.flatMap(({ removedNodes }) => [...removedNodes]);
      // Once out of the document it is no longer under the body: known by its viewer.
      const isRehearsal = (node: Node) =>
        node instanceof Element &&
        node.matches('div[aria-hidden="true"]') &&
        node.querySelector('.pdfViewer') !== null;
      if (removed.some(isRehearsal)) {
        seen.removed = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
});

const rehearsal = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __rehearsal: Rehearsal }).__rehearsal);

test('the viewer is rehearsed off screen while the portal idles, and leaves nothing', async ({
  app,
}) => {
  // Bounded by the rehearsal's own limit (10 s) on a loaded machine, not a timing.
  await expect
    .poll(() => rehearsal(app.page), { timeout: 20_000 })
    .toEqual({ text: true, link: true, removed: true });
  await expect(app.page.locator('.pdfViewer')).toHaveCount(0);

  await openFromPortal(app, 'certificate');
  await expectFirstPageDrawn(app.page);
  await app.waitForLogLine('page change: 0/3');
  await expect(app.page.locator('.pdfViewer')).toHaveCount(1);
});
