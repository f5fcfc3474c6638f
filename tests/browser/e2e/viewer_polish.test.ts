/**
 * The preview's viewer as a phone user handles it: zoom by double tap and pinch with pages drawn
 * again at the new scale, the browser's back closing the viewer, and a page that declares its
 * language and has an icon.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppPage } from './support/preview';
import { backToPortal, expectFirstPageDrawn, viewerTitle } from './support/viewer';

async function openCertificate(app: AppPage): Promise<void> {
  await app.portal.getByTestId('certificate').click();
  await expectFirstPageDrawn(app.page);
  await app.waitForLogLine('page change: 0/3');
}

/**
 * The first page's drawing: its width on screen, and how many canvas pixels its sharpest canvas
 * has per CSS pixel (at a large zoom pdf.js draws the visible part again in a canvas of its own).
 */
async function firstPage(page: Page): Promise<{ box: number; sharpness: number }> {
  return page.locator('[data-testid="pdf-view"] [data-page-number="1"]').evaluate((element) => {
    const canvases = [...element.querySelectorAll('canvas')];
    const sharpness = Math.max(
      0,
      ...canvases.map((canvas) => canvas.width / Math.max(canvas.getBoundingClientRect().width, 1)),
    );
    return {
      box: Math.round(canvases[0]?.getBoundingClientRect().width ?? 0),
      sharpness: Math.round(sharpness * 10) / 10,
    };
  });
}

/** Which page is at a point of the screen, and where on it, as fractions of its size. */
function spotAt(page: Page, point: { x: number; y: number }) {
  return page.evaluate(({ x, y }) => {
    const shown = document.elementFromPoint(x, y)?.closest<HTMLElement>('.page');
    if (!shown) return null;
    // The drawing inside the page's border, which does not grow with the zoom.
    const box = shown.getBoundingClientRect();
    const [left, top] = [box.left + shown.clientLeft, box.top + shown.clientTop];
    return {
      page: shown.dataset.pageNumber,
      x: Math.round(((x - left) / shown.clientWidth) * 1000) / 1000,
      y: Math.round(((y - top) / shown.clientHeight) * 1000) / 1000,
      width: shown.clientWidth,
    };
  }, point);
}

/** Two fingers on the view around `centre`, moved from `from` to `to` apart. */
function pinchAround(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  return page.getByTestId('pdf-view').evaluate(
    (element, { x, y, start, end }) => {
      const touches = (distance: number) =>
        [-1, 1].map(
          (side, finger) =>
            new Touch({
              identifier: finger,
              target: element,
              clientX: x + (side * distance) / 2,
              clientY: y,
            }),
        );
      const send = (type: string, list: Touch[]) =>
        element.dispatchEvent(
          new TouchEvent(type, { touches: list, bubbles: true, cancelable: true }),
        );
      send('touchstart', touches(start));
      send('touchmove', touches((start + end) / 2));
      send('touchmove', touches(end));
      send('touchend', []);
    },
    { ...centre, start: from, end: to },
  );
}

const pageChanges = async (app: AppPage) =>
  (await app.debugLog()).filter((line) => line.startsWith('page change: '));

test('a double tap zooms in twice, then back to the fitted width; pages are drawn sharp', async ({
  app,
}) => {
  await openCertificate(app);
  const fitted = await firstPage(app.page);
  // At a device pixel ratio of 1, one canvas pixel per CSS pixel.
  expect(fitted.sharpness).toBe(1);

  const view = app.page.getByTestId('pdf-view');
  for (const zoom of [2, 3, 1]) {
    await view.dblclick({ position: { x: 100, y: 100 } });
    await expect
      .poll(() => firstPage(app.page), { message: `zoom ${zoom}` })
      .toEqual({
        box: expect.closeTo(fitted.box * zoom, -1) as unknown as number,
        // Drawn again for the new size, not a stretched copy of the fitted drawing.
        sharpness: 1,
      });
  }
  expect(await pageChanges(app)).toEqual(['page change: 0/3']);
});

test('a pinch zooms between the fitted width and three times it', async ({ app }) => {
  await openCertificate(app);
  const fitted = await firstPage(app.page);

  const pinch = (from: number, to: number) => pinchAround(app.page, { x: 195, y: 300 }, from, to);

  await pinch(100, 250);
  await expect.poll(async () => (await firstPage(app.page)).box).toBeCloseTo(fitted.box * 2.5, -1);
  await pinch(100, 1000);
  await expect.poll(async () => (await firstPage(app.page)).box).toBeCloseTo(fitted.box * 3, -1);
  await pinch(300, 10);
  await expect.poll(async () => (await firstPage(app.page)).box).toBeCloseTo(fitted.box, -1);
  expect(await pageChanges(app)).toEqual(['page change: 0/3']);
});

test.describe('a zoom keeps the spot under the finger where it is', () => {
  // Right of and below the first page's middle: zooming from the top-left would move it away.
  const finger = { x: 300, y: 400 };
  const CASES = [
    { gesture: 'a double tap', zoom: (page: Page) => page.mouse.dblclick(finger.x, finger.y) },
    { gesture: 'a pinch', zoom: (page: Page) => pinchAround(page, finger, 100, 200) },
  ];

  for (const { gesture, zoom } of CASES) {
    test(gesture, async ({ app }) => {
      await openCertificate(app);
      const before = (await spotAt(app.page, finger))!;
      expect(before).toMatchObject({ page: '1' });

      await zoom(app.page);

      // Once drawn at twice the size, the same spot of the same page is under the finger.
      await expect
        .poll(async () => (await spotAt(app.page, finger))?.width)
        .toBeCloseTo(before.width * 2, -1);
      const after = (await spotAt(app.page, finger))!;
      expect(after.page).toBe(before.page);
      expect(after.x).toBeCloseTo(before.x, 2);
      expect(after.y).toBeCloseTo(before.y, 2);
    });
  }
});

test("the browser's back closes the viewer and stays in the app", async ({ app, preview }) => {
  await openCertificate(app);
  await app.page.goBack();
  await expect(app.page.getByRole('button', { name: 'Chia sẻ' })).toBeHidden();
  await expect(app.portal.getByRole('heading', { name: 'Ternavo Online' })).toBeVisible();
  expect(app.page.url()).toBe(`${preview.url}/`);

  // Opened again and closed with the app bar's back control: nothing left to go back to.
  await openCertificate(app);
  await app.page.getByRole('link', { name: 'Quay lại', exact: true }).click();
  await expect(app.page.getByRole('button', { name: 'Chia sẻ' })).toBeHidden();
  await openCertificate(app);
  await expect(app.page.getByRole('button', { name: 'Chia sẻ' })).toBeVisible();
});

test('with two viewers stacked, one back closes one viewer', async ({ app, preview }) => {
  const { page } = app;
  await openCertificate(app);
  // The portal page, still loaded under the viewer, opens a second document.
  await app.portal.getByTestId('request-form').evaluate((link: HTMLElement) => link.click());
  await expect(viewerTitle(page)).toHaveText('Giấy yêu cầu bảo hiểm');

  await backToPortal(page);
  await expect(viewerTitle(page)).toHaveText('Giấy chứng nhận bảo hiểm');
  await expect(page.getByRole('button', { name: 'Chia sẻ' })).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Chia sẻ' })).toBeHidden();
  await expect(app.portal.getByRole('heading', { name: 'Ternavo Online' })).toBeVisible();
  expect(page.url()).toBe(`${preview.url}/`);
});

test('the page is in Vietnamese, has an icon, and nothing it loads is missing', async ({
  page,
  preview,
}) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(`${preview.url}/`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).toBeTruthy();
  const answer = await page.request.get(new URL(icon!, preview.url).href);
  expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  await page.frameLocator('iframe[title="Ternavo Online"]').getByTestId('certificate').click();
  await expectFirstPageDrawn(page);
  expect(failed).toEqual([]);
});

test('a web link in the document is logged, not followed', async ({ app, preview }) => {
  await openCertificate(app);
  const link = app.page.locator('[data-testid="pdf-view"] [data-page-number="1"] a[href]').first();
  await expect(link).toHaveAttribute('href', 'https://ternavo.vn/');
  const popups: string[] = [];
  app.page.context().on('page', (opened) => popups.push(opened.url()));

  await link.click();

  await app.waitForLogLine('goto uri: https://ternavo.vn/');
  expect(app.page.url()).toBe(`${preview.url}/`);
  await expect(app.page.getByRole('button', { name: 'Chia sẻ' })).toBeVisible();
  expect(popups).toEqual([]);
});

test('the document carries a text layer for selection and screen readers', async ({ app }) => {
  await openCertificate(app);
  await expect(
    app.page.locator('[data-testid="pdf-view"] [data-page-number="1"] .textLayer'),
  ).toContainText('Tài liệu mẫu của cổng khách hàng');
});
