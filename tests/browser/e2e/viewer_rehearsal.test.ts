/**
 * The viewer's rehearsal: while the portal idles, a one-page PDF is drawn off screen through the
 * viewer's code and dropped, so the first document does not compile that code at the tap. Seen
 * from the page: a hidden container whose page gets inked, then nothing left of it; and the real
 * viewer works after it as before.
 */
import { expect, test } from './support/preview';
import { expectFirstPageDrawn, openFromPortal } from './support/viewer';

type Rehearsal = { drawn: boolean; removed: boolean };

test.beforeEach(async ({ page }) => {
  // Each frame, in the app's window: has a hidden viewer's canvas been inked, and is it gone?
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const seen: Rehearsal = { drawn: false, removed: false };
    Object.assign(window, { __rehearsal: seen });
    const check = () => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        'body > div[aria-hidden="true"] .pdfViewer canvas',
      );
      if (canvas && canvas.width > 0 && !seen.drawn) {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        for (let offset = 0; offset < data.length && !seen.drawn; offset += 4) {
          if (data[offset + 3]! > 0 && Math.max(data[offset]!, data[offset + 1]!) < 100) {
            seen.drawn = true;
          }
        }
      }
      if (seen.drawn && !document.querySelector('body > div[aria-hidden="true"] .pdfViewer')) {
        seen.removed = true;
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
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
    .toEqual({ drawn: true, removed: true });
  await expect(app.page.locator('.pdfViewer')).toHaveCount(0);

  await openFromPortal(app, 'certificate');
  await expectFirstPageDrawn(app.page);
  await app.waitForLogLine('page change: 0/3');
  await expect(app.page.locator('.pdfViewer')).toHaveCount(1);
});
