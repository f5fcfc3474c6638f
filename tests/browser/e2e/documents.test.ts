/**
 * Documents end to end: a portal link opens the viewer, which downloads the document, shows it,
 * follows its pages, shares it, survives failures, and returns to the portal as it was.
 */
import { expect, test } from './support/preview';
import {
  backToPortal,
  expectFirstPageDrawn,
  inOrder,
  md5Hex,
  openFromPortal,
  scrollToPage,
  sha256Hex,
  storedDocuments,
  viewerTitle,
} from './support/viewer';

const FAILED = 'Không tải được tài liệu.';
const RETRY = 'Thử lại';

test.describe('each kind of document', () => {
  const KINDS = [
    {
      testId: 'certificate',
      path: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-001',
      title: 'Giấy chứng nhận bảo hiểm',
    },
    {
      testId: 'request-form',
      path: '/mobile/hop-dong/xem-giay-yeu-cau-bao-hiem?id=HD-001',
      title: 'Giấy yêu cầu bảo hiểm',
    },
    { testId: 'file-viewer', path: '/shared/file/viewer?file=dieu-khoan.pdf', title: '' },
  ] as const;

  for (const { testId, path, title } of KINDS) {
    test(`${testId}: shown, paged, shared, and back to the portal as it was`, async ({
      app,
      preview,
    }) => {
      const { page, portal } = app;
      await portal.locator('body').evaluate(() => Object.assign(window, { stillHere: true }));

      await openFromPortal(app, testId);
      await expect(viewerTitle(page)).toHaveText(title);
      await expectFirstPageDrawn(page);
      await app.waitForLogLine('page change: 0/3');
      await scrollToPage(page, 1);
      await app.waitForLogLine('page change: 1/3');

      await page.getByRole('button', { name: 'Chia sẻ' }).click();
      await expect
        .poll(() => app.shared())
        .toEqual([{ title, text: title, url: preview.url + path }]);

      await backToPortal(page);
      await expect(page.getByRole('button', { name: 'Chia sẻ' })).toBeHidden();
      await expect(portal.getByRole('heading', { name: 'Ternavo Online' })).toBeVisible();
      // The same page, never reloaded: what was set on it before is still there.
      const stillHere = () => (window as unknown as { stillHere?: boolean }).stillHere;
      expect(await portal.locator('body').evaluate(stillHere)).toBe(true);
      const starts = (await app.debugLog()).filter((line) => line.startsWith('onLoadStart url:'));
      expect(starts).toEqual([`onLoadStart url: ${preview.url}/mobile/home`]);
    });
  }
});

test('the request path writes its log lines in order', async ({ app, preview }) => {
  const link = `${preview.url}/mobile/hop-dong/xem-giay-chung-nhan?id=HD-001`;
  await openFromPortal(app, 'certificate');
  await expectFirstPageDrawn(app.page);
  await scrollToPage(app.page, 2);
  await app.waitForLogLine('page change: 2/3');
  const log = await app.debugLog();
  expect(
    inOrder(log, [
      `shouldOverrideUrlLoading url: ${link}`,
      'Start download file from internet!',
      'Download files',
      `/documents/pdf_${md5Hex(link)}.pdf`,
      'page change: 0/3',
      'page change: 2/3',
    ]),
    log.join('\n'),
  ).toBe(true);
});

test('a missing document offers a retry, which shows it once the portal has it', async ({
  app,
  preview,
}) => {
  await openFromPortal(app, 'doc-404');
  await expect(app.page.getByText(FAILED)).toBeVisible();
  await expect(app.page.locator('[data-testid="pdf-view"]')).toHaveCount(0);

  await preview.setDocumentMode('hong', 'ok');
  await app.page.getByRole('button', { name: RETRY }).click();
  await expectFirstPageDrawn(app.page);
  await expect(app.page.getByText(FAILED)).toBeHidden();
  expect(
    (await app.debugLog()).filter((line) => line === 'Start download file from internet!'),
  ).toHaveLength(2);
});

test('a connection broken mid-document leaves no partial file and the earlier copy intact', async ({
  app,
  preview,
}) => {
  const link = `${preview.url}/mobile/hop-dong/xem-giay-chung-nhan?id=HD-005&doc=dut`;
  await preview.setDocumentMode('dut', 'ok');
  const good = await fetch(link).then((response) => response.arrayBuffer());
  const goodCopy = {
    name: `pdf_${md5Hex(link)}.pdf`,
    size: good.byteLength,
    sha256: sha256Hex(good),
  };

  // Opened twice: the second download replaces the first copy.
  for (let opening = 0; opening < 2; opening += 1) {
    await openFromPortal(app, 'doc-break');
    await expectFirstPageDrawn(app.page);
    expect(await storedDocuments(app.page)).toEqual([goodCopy]);
    await backToPortal(app.page);
  }
  expect((await app.debugLog()).filter((line) => line === 'Download files')).toHaveLength(2);

  await preview.setDocumentMode('dut', 'break');
  await openFromPortal(app, 'doc-break');
  await expect(app.page.getByText(FAILED)).toBeVisible();
  await expect(app.page.getByRole('alert')).toContainText(
    'Không kết nối được với cổng khách hàng, hoặc kết nối bị ngắt khi đang tải. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
  );
  await expect(app.page.getByRole('button', { name: RETRY })).toBeVisible();
  expect(await storedDocuments(app.page)).toEqual([goodCopy]);
});

test.describe('in a browser without a share sheet', () => {
  test.use({ webShare: false });

  test('"Chia sẻ" copies the link and says so', async ({ app, preview, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: preview.url });
    await openFromPortal(app, 'request-form');
    await app.page.getByRole('button', { name: 'Chia sẻ' }).click();
    await expect(app.page.getByText('Đã sao chép liên kết.')).toBeVisible();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${preview.url}/mobile/hop-dong/xem-giay-yeu-cau-bao-hiem?id=HD-001`,
    );
  });
});

test('the sample certificate reads in Vietnamese, with its diacritics', async ({ app }) => {
  await openFromPortal(app, 'certificate');
  await expectFirstPageDrawn(app.page);
  const firstPage = app.page.locator('[data-testid="pdf-view"] [data-page-number="1"] .textLayer');
  await expect(firstPage).toContainText('Giấy chứng nhận bảo hiểm');
  await expect(firstPage).toContainText('Tài liệu mẫu của cổng khách hàng');
  await expect(firstPage).toContainText('Tệp: giay-chung-nhan.pdf');
  // Every glyph is drawn, not just the text layer: the white heading runs across the red box.
  const headingEnd = await app.page
    .locator('[data-testid="pdf-view"] [data-page-number="1"] canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const scale = canvas.width / 595;
      const { data, width } = canvas
        .getContext('2d')!
        .getImageData(0, 0, canvas.width, canvas.height);
      // The heading's band, in points from the page's top: baseline at 102, 30 points high.
      const top = Math.floor(70 * scale);
      const bottom = Math.ceil(110 * scale);
      let end = 0;
      for (let x = Math.floor(60 * scale); x < Math.floor(550 * scale); x += 1) {
        for (let y = top; y < bottom; y += 1) {
          const at = 4 * (y * width + x);
          if (Math.min(data[at]!, data[at + 1]!, data[at + 2]!) > 230) end = x / scale;
        }
      }
      return end;
    });
  expect(headingEnd).toBeGreaterThan(400);
});
