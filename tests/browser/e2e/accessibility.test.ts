/**
 * Accessibility end to end: axe on the shell and the copied-link note, focus that follows the
 * screens, and a viewer header that fits at small widths and 200 % zoom with targets and a focus
 * ring one can see. The portal's own pages are the portal's business: axe leaves the frame out.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';

import { expect, PORTAL_FRAME, test, type AppPage } from './support/preview';
import { backToPortal, expectFirstPageDrawn, viewerTitle } from './support/viewer';

const SHARE = 'Chia sẻ';
const COPIED = 'Đã sao chép liên kết.';
const FAILED = 'Không tải được tài liệu.';
const RETRY = 'Thử lại';
const NOT_FOUND =
  'Cổng khách hàng không tìm thấy tài liệu này. Vui lòng thử lại sau; nếu vẫn không được, hãy đóng trình xem và mở lại tài liệu từ cổng.';
const TRIED_TWICE = 'Đã thử tải 2 lần nhưng vẫn chưa được.';
const CERTIFICATE = 'Giấy chứng nhận bảo hiểm';

/** axe's findings on the app's own page, without the portal frame's content. */
async function axeViolations(page: Page) {
  const results = await new AxeBuilder({ page }).exclude(PORTAL_FRAME).analyze();
  return results.violations.map(({ id, impact, nodes }) => ({
    id,
    impact,
    targets: nodes.map((node) => node.target.join(' ')),
  }));
}

/** Opens a document whose download never answers, so the viewer stays in its empty state. */
async function openWaitingViewer(app: AppPage): Promise<void> {
  const held: Route[] = [];
  await app.page.route('**/xem-giay-yeu-cau-bao-hiem*', (route) => void held.push(route));
  await app.portal.getByTestId('request-form').click();
  await expect(app.page.getByRole('button', { name: SHARE })).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
}

test('the portal shell has no axe violations, and its body is the main landmark', async ({
  app,
}) => {
  await expect(app.page.getByRole('main')).toHaveCount(1);
  await expect(app.page.getByRole('main').locator(PORTAL_FRAME)).toHaveCount(1);
  expect(await axeViolations(app.page)).toEqual([]);
});

test('a shown document: named pages, document region and links, clean in axe', async ({ app }) => {
  const { page } = app;
  await app.portal.getByTestId('certificate').click();
  await expectFirstPageDrawn(page);

  const document = page.getByRole('document', { name: CERTIFICATE });
  await expect(document).toHaveAttribute('tabindex', '0');
  await expect(page.getByRole('main')).toHaveAttribute('aria-busy', 'false');
  // Every page a region named as its own footer reads, the first one with its text in the layer.
  const pages = document.getByRole('region');
  await expect(pages).toHaveCount(3);
  for (const [index, name] of ['Trang 1/3', 'Trang 2/3', 'Trang 3/3'].entries()) {
    await expect(pages.nth(index)).toHaveAccessibleName(name);
  }
  await expect(pages.first().locator('.textLayer')).toContainText('Trang 1/3');
  // The link area over the page's web link is called by the text under it.
  await expect(
    pages.first().getByRole('link', { name: 'https://ternavo.vn/', exact: true }),
  ).toHaveAttribute('aria-label', 'https://ternavo.vn/');
  expect(await axeViolations(page)).toEqual([]);

  // The keyboard reaches the scroll column after the bar's controls.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: SHARE })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(document).toBeFocused();
});

test('while the download runs the body is busy for assistive technology, and shows nothing', async ({
  app,
}) => {
  await openWaitingViewer(app);
  const main = app.page.getByRole('main');
  await expect(main).toHaveAttribute('aria-busy', 'true');
  await expect(main).toHaveText('');
  await expect(main.getByRole('alert')).toHaveCount(1);
  expect(await axeViolations(app.page)).toEqual([]);
});

test('a failed download is an alert with the focus on "Thử lại", kept through a retry that fails again, clean in axe', async ({
  app,
}) => {
  const { page } = app;
  const held: Route[] = [];
  await page.route('**/xem-giay-chung-nhan?id=HD-404*', (route) => void held.push(route));
  await app.portal.getByTestId('doc-404').click();
  await expect.poll(() => held.length).toBe(1);
  const alert = page.getByRole('alert');
  // There, and empty, before the failure: screen readers announce text arriving in it.
  await expect(alert).toHaveCount(1);
  await expect(alert).toHaveText('');
  const retry = page.getByRole('button', { name: RETRY });

  for (const attempt of [1, 2]) {
    await held.shift()?.continue();
    await expect(alert).toHaveText(
      attempt === 1 ? `${FAILED}${NOT_FOUND}` : `${FAILED}${NOT_FOUND}${TRIED_TWICE}`,
    );
    await expect(retry).toBeFocused();
    await expect(page.getByRole('main')).toHaveAttribute('aria-busy', 'false');
    expect(await axeViolations(page)).toEqual([]);
    if (attempt === 1) {
      await page.keyboard.press('Enter');
      // The message stays while the retry runs, and the focus stays on its button.
      await expect(page.getByRole('button', { name: 'Đang thử lại…' })).toBeFocused();
      await expect(alert).toHaveText(`${FAILED}${NOT_FOUND}`);
      await expect(page.getByRole('main')).toHaveAttribute('aria-busy', 'true');
      await expect.poll(() => held.length).toBe(1);
    }
  }
});

test('a failure no retry can mend is an alert without "Thử lại", the focus on its message, clean in axe', async ({
  app,
}) => {
  const { page } = app;
  await app.portal.getByTestId('doc-login').click();
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(FAILED);
  await expect(page.getByRole('button', { name: RETRY })).toHaveCount(0);
  await expect(page.getByTestId('download-failure-message')).toBeFocused();
  expect(await axeViolations(page)).toEqual([]);
});

test.describe('in a browser without a share sheet', () => {
  test.use({ webShare: false });

  test('the copied-link note is a status region there before its text, clean in axe', async ({
    app,
    preview,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: preview.url });
    const { page } = app;
    await openWaitingViewer(app);
    const status = page.getByRole('status');
    await expect(status).toHaveCount(1);
    await expect(status).toHaveText('');
    expect(await axeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: SHARE }).click();
    await expect(status).toHaveText(COPIED);
    expect(await axeViolations(page)).toEqual([]);
  });
});

test('focus goes to the viewer title when it opens and back to the portal when it closes', async ({
  app,
}) => {
  const { page } = app;
  await app.portal.getByTestId('certificate').click();
  await expect(viewerTitle(page)).toBeFocused();
  await expect(viewerTitle(page)).toHaveText('Giấy chứng nhận bảo hiểm');

  await backToPortal(page);
  await expect(page.getByTestId('portal-screen')).toBeFocused();
  await expect(page.getByRole('main')).toHaveAttribute('data-testid', 'portal-screen');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('the viewer title takes the focus with a ring for the keyboard only', async ({ app }) => {
    const { page } = app;
    const ringShown = () => viewerTitle(page).evaluate((title) => title.matches(':focus-visible'));

    await app.portal.getByTestId('certificate').tap();
    await expect(viewerTitle(page)).toBeFocused();
    expect(await ringShown()).toBe(false);
    await page.getByRole('link', { name: 'Quay lại', exact: true }).tap();
    await expect(page.getByTestId('portal-screen')).toBeFocused();

    // Onto the certificate link by keyboard: one Tab past it and one back.
    await app.portal.getByTestId('certificate').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(app.portal.getByTestId('certificate')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(viewerTitle(page)).toBeFocused();
    expect(await ringShown()).toBe(true);
  });
});

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The app bar's boxes in CSS pixels of the zoomed page. */
function appBarBoxes(page: Page) {
  return page.getByRole('banner').evaluate((bar) => {
    const box = (element: Element | null) => {
      if (!element) throw new Error('missing app bar part');
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const title = bar.querySelector('[role="heading"]');
    return {
      bar: box(bar),
      title: box(title),
      // What the title shows when it does not fit: a single line ending in an ellipsis.
      titleClipped: title ? title.scrollWidth > title.clientWidth : false,
      share: box(bar.querySelector('button')),
      back: box(bar.querySelector('a[href]')),
    };
  });
}

test.describe('the viewer header', () => {
  // Browser zoom shrinks the layout viewport; CSS zoom on the root lays the page out the same way.
  const CASES = [
    { width: 320, zoom: 1 },
    { width: 360, zoom: 1 },
    { width: 320, zoom: 2 },
    { width: 390, zoom: 2 },
  ] as const;

  for (const { width, zoom } of CASES) {
    test(`fits at ${width} px and ${zoom * 100} %: no overlap, 48 px targets`, async ({ app }) => {
      const { page } = app;
      await page.setViewportSize({ width, height: 800 });
      await page.evaluate((level) => {
        document.documentElement.style.zoom = String(level);
      }, zoom);
      await app.portal.getByTestId('certificate').click();
      await expect(viewerTitle(page)).toBeVisible();

      const boxes = await appBarBoxes(page);
      for (const part of [boxes.title, boxes.share, boxes.back]) {
        expect(part.x).toBeGreaterThanOrEqual(boxes.bar.x);
        expect(part.x + part.width).toBeLessThanOrEqual(boxes.bar.x + boxes.bar.width + 0.5);
      }
      expect(overlap(boxes.title, boxes.share), JSON.stringify(boxes)).toBe(false);
      expect(overlap(boxes.title, boxes.back), JSON.stringify(boxes)).toBe(false);
      for (const target of [boxes.share, boxes.back]) {
        expect(target.width).toBeGreaterThanOrEqual(48);
        expect(target.height).toBeGreaterThanOrEqual(48);
      }
      // The whole title stays in the page for screen readers, however little of it shows.
      await expect(viewerTitle(page)).toHaveText('Giấy chứng nhận bảo hiểm');
      if (width === 320 && zoom === 2) expect(boxes.titleClipped).toBe(true);
    });
  }

  for (const width of [320, 390]) {
    for (const [testId, kind] of [
      ['certificate', 'Giấy chứng nhận bảo hiểm'],
      ['request-form', 'Giấy yêu cầu bảo hiểm'],
    ] as const) {
      test(`shows the whole kind at ${width} px: ${kind}`, async ({ app }) => {
        const { page } = app;
        await page.setViewportSize({ width, height: 800 });
        await app.portal.getByTestId(testId).click();
        await expect(viewerTitle(page)).toHaveText(kind);

        const shown = await viewerTitle(page).evaluate((title) => ({
          // Nothing cut off: no ellipsis on a line, no line left out.
          cut: title.scrollWidth > title.clientWidth || title.scrollHeight > title.clientHeight,
          headings: document.querySelectorAll('[role="heading"], h1, h2').length,
        }));
        expect(shown).toEqual({ cut: false, headings: 1 });
        const boxes = await appBarBoxes(page);
        expect(overlap(boxes.title, boxes.share), JSON.stringify(boxes)).toBe(false);
      });
    }
  }

  test('shows a focus ring of at least 3:1 on the bar for each control', async ({ app }) => {
    const { page } = app;
    await app.portal.getByTestId('certificate').click();
    await expect(viewerTitle(page)).toBeFocused();

    for (const name of ['back', SHARE] as const) {
      await page.keyboard.press(name === 'back' ? 'Shift+Tab' : 'Tab');
      const control =
        name === 'back'
          ? page.getByRole('banner').getByRole('link')
          : page.getByRole('button', { name: SHARE });
      await expect(control).toBeFocused();
      const ring = await control.evaluate((element) => {
        const style = getComputedStyle(element);
        let bar: Element | null = element;
        let background = 'rgba(0, 0, 0, 0)';
        // The bar's colour is drawn by a layer beside the controls: take the banner's.
        const banner = element.closest('[role="banner"]');
        for (const node of banner ? banner.querySelectorAll('*') : []) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)') {
            background = colour;
            bar = node;
            break;
          }
        }
        return {
          style: style.outlineStyle,
          width: parseFloat(style.outlineWidth),
          colour: style.outlineColor,
          background,
          barFound: bar !== element,
        };
      });
      expect(ring.barFound).toBe(true);
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(ring.colour, ring.background), JSON.stringify(ring)).toBeGreaterThanOrEqual(
        3,
      );
    }
  });
});

/** WCAG contrast ratio of two opaque CSS colours given as rgb(…). */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}
