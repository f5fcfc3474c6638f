/**
 * Answers that are no document, end to end: each shows the failure screen with what happened and
 * what to do, with "Thử lại" where a fresh download may help, leaves the earlier copy byte for
 * byte and no temporary file, and the portal stays usable.
 */
import type { Route } from '@playwright/test';

import { expect, test, type AppPage, type Preview } from './support/preview';
import {
  backToPortal,
  expectFirstPageDrawn,
  md5Hex,
  openFromPortal,
  partialFiles,
  sha256Hex,
  storedDocuments,
} from './support/viewer';

const FAILED = 'Không tải được tài liệu.';
const RETRY = 'Thử lại';
const STALL_MS = 1500;
const MIB = 1024 * 1024;

test.use({ downloadStallMs: STALL_MS });

/** Stores a good copy of the document first, as an earlier opening would have. */
async function storeGoodCopy(app: AppPage, preview: Preview, key: string, testId: string) {
  await preview.setDocumentMode(key, 'ok');
  await openFromPortal(app, testId);
  await expectFirstPageDrawn(app.page);
  const [copy] = await storedDocuments(app.page);
  await backToPortal(app.page);
  return copy;
}

/** What the viewer says under its heading, by cause. */
const ADVICE = {
  notAPdf:
    'Tệp nhận được không phải là tài liệu PDF đọc được. Vui lòng thử lại; nếu vẫn không được, hãy liên hệ tổng đài.',
  loginPage:
    'Phiên đăng nhập đã hết hạn nên cổng khách hàng gửi trang đăng nhập thay cho tài liệu. Vui lòng đóng trình xem để quay lại cổng, đăng nhập lại rồi mở lại tài liệu.',
  stalled:
    'Tài liệu tải quá lâu mà không nhận thêm được dữ liệu. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
  notFound:
    'Cổng khách hàng không tìm thấy tài liệu này. Vui lòng thử lại sau; nếu vẫn không được, hãy đóng trình xem và mở lại tài liệu từ cổng.',
  serverError: 'Máy chủ của cổng khách hàng báo lỗi (mã 500). Vui lòng thử lại sau ít phút.',
  tooLarge: (size: string) =>
    `Tài liệu lớn hơn ${size}, vượt quá giới hạn ứng dụng có thể tải nên không mở được trong ứng dụng. Vui lòng liên hệ tổng đài để được hỗ trợ.`,
};

const CASES = [
  {
    label: 'an empty body',
    key: 'rong',
    mode: 'empty',
    testId: 'doc-empty',
    line: 'NotAPdfDocument: the answer has an empty body',
    advice: ADVICE.notAPdf,
    retry: true,
  },
  {
    label: 'the login page of an ended session',
    key: 'het-phien',
    mode: 'login',
    testId: 'doc-login',
    line: /^NotAPdfDocument: the answer is no PDF document \(text\/html; charset=utf-8, \d+ bytes\)$/,
    advice: ADVICE.loginPage,
    retry: false,
  },
  {
    label: 'a redirect to the login route',
    key: 'chuyen-dang-nhap',
    mode: 'login-redirect',
    testId: 'doc-login-redirect',
    line: /^NotAPdfDocument: the answer is no PDF document \(text\/html; charset=utf-8, \d+ bytes\)$/,
    advice: ADVICE.loginPage,
    retry: false,
  },
  {
    label: 'HTML served as a PDF',
    key: 'html-pdf',
    mode: 'html-as-pdf',
    testId: 'doc-html-as-pdf',
    line: /^NotAPdfDocument: the answer is no PDF document \(application\/pdf, \d+ bytes\)$/,
    advice: ADVICE.loginPage,
    retry: false,
  },
  {
    label: 'a server that stops sending',
    key: 'treo',
    mode: 'stall',
    testId: 'doc-stall',
    line: 'DownloadStalled: download timed out: no data for 1.5 s, cancelled',
    advice: ADVICE.stalled,
    retry: true,
  },
  {
    label: 'a file with a PDF header that the view cannot read',
    key: 'hong-pdf',
    mode: 'corrupt',
    testId: 'doc-corrupt',
    line: /^InvalidPDFException: /,
    advice: ADVICE.notAPdf,
    retry: true,
  },
  {
    // The full cap; the body never comes, so only the declared length can end this download.
    label: 'an answer declaring more than the size cap',
    key: 'qua-lon',
    mode: 'oversize',
    testId: 'doc-oversize',
    line: 'DocumentTooLarge: the answer declares 1073741824 bytes, over the limit of 100 MiB, not downloaded',
    advice: ADVICE.tooLarge('100 MB'),
    retry: false,
  },
  {
    label: 'a document the portal does not have',
    key: 'hong',
    mode: '404',
    testId: 'doc-404',
    line: 'Error: HTTP status 404',
    advice: ADVICE.notFound,
    retry: true,
  },
  {
    label: 'a server error',
    key: 'loi-may-chu',
    mode: '500',
    testId: 'doc-500',
    line: 'Error: HTTP status 500',
    advice: ADVICE.serverError,
    retry: true,
  },
] as const;

interface FailureCase {
  readonly label: string;
  readonly key: string;
  readonly mode: string;
  readonly testId: string;
  readonly line: string | RegExp;
  readonly advice: string;
  /** Whether "Thử lại" is offered; without it, the document is opened again from the portal. */
  readonly retry: boolean;
}

for (const failure of CASES) failureTest(failure);

test.describe('with the size cap lowered to 2 MiB', () => {
  test.use({ documentSizeCapBytes: 2 * MIB });

  failureTest({
    label: 'a PDF body that never ends',
    key: 'vo-tan',
    mode: 'endless',
    testId: 'doc-endless',
    line: 'DocumentTooLarge: the body grew past the limit of 2 MiB, not stored',
    advice: ADVICE.tooLarge('2 MB'),
    retry: false,
  });
});

function failureTest({ label, key, mode, testId, line, advice, retry }: FailureCase): void {
  const after = retry ? 'a working retry' : 'no retry, and opened again it works';
  test(`${label}: what happened and what to do, the earlier copy kept, ${after}`, async ({
    app,
    preview,
  }) => {
    const goodCopy = await storeGoodCopy(app, preview, key, testId);
    expect(goodCopy?.name).toMatch(/^pdf_[0-9a-f]{32}\.pdf$/);

    await preview.setDocumentMode(key, mode);
    await openFromPortal(app, testId);
    const alert = app.page.getByRole('alert');
    await expect(alert).toHaveText(`${FAILED}${advice}`);
    const retryButton = app.page.getByRole('button', { name: RETRY });
    await expect(retryButton).toHaveCount(retry ? 1 : 0);
    await expect
      .poll(async () => (await app.debugLog()).some((entry) => matches(entry, line)))
      .toBe(true);
    // The view's error replaces its pages; a failed download never showed any.
    await expect(app.page.locator('[data-testid="pdf-view"]')).toHaveCount(0);
    if (mode === 'corrupt') {
      // The header check passed, so this file was stored; the view then could not read it.
      expect((await storedDocuments(app.page)).map(({ name }) => name)).toEqual([goodCopy?.name]);
    } else {
      expect(await storedDocuments(app.page)).toEqual([goodCopy]);
    }
    await expect.poll(() => partialFiles(app.page)).toEqual([]);

    await preview.setDocumentMode(key, 'ok');
    if (retry) {
      await retryButton.click();
    } else {
      // Closing the viewer returns to the portal, where the document opens afresh.
      await backToPortal(app.page);
      await openFromPortal(app, testId);
    }
    await expectFirstPageDrawn(app.page);
    expect(await storedDocuments(app.page)).toEqual([goodCopy]);

    // The portal is still there and opens documents as before.
    await backToPortal(app.page);
    await openFromPortal(app, 'certificate');
    await expectFirstPageDrawn(app.page);
  });
}

test('a retry that fails again keeps the message while it runs, then says how often it was tried', async ({
  app,
}) => {
  const { page } = app;
  await openFromPortal(app, 'doc-500');
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(`${FAILED}${ADVICE.serverError}`);

  // The retry's request waits here until the message has been looked at.
  const held: Route[] = [];
  await page.route('**/xem-giay-chung-nhan?id=HD-500*', (route) => void held.push(route));
  await page.getByRole('button', { name: RETRY }).click();
  await expect.poll(() => held.length).toBe(1);
  await expect(alert).toHaveText(`${FAILED}${ADVICE.serverError}`);
  await expect(page.getByRole('button', { name: 'Đang thử lại…' })).toBeVisible();

  await held.shift()?.continue();
  await expect(alert).toHaveText(
    `${FAILED}${ADVICE.serverError}Đã thử tải 2 lần nhưng vẫn chưa được.`,
  );
  await expect(page.getByRole('button', { name: RETRY })).toBeVisible();
});

test('a link with encoded unreserved characters is stored under its decoded text', async ({
  app,
  preview,
}) => {
  const decoded = `${preview.url}/shared/file/viewer/giay-chung_nhan.pdf`;
  await openFromPortal(app, 'doc-encoded');
  await expectFirstPageDrawn(app.page);
  const log = await app.debugLog();
  expect(log).toContain(`shouldOverrideUrlLoading url: ${decoded}`);
  expect(log).toContain(`/documents/pdf_${md5Hex(decoded)}.pdf`);
  expect((await storedDocuments(app.page)).map(({ name }) => name)).toEqual([
    `pdf_${md5Hex(decoded)}.pdf`,
  ]);
});

test('the stored copy is the document byte for byte', async ({ app, preview }) => {
  const link = `${preview.url}/mobile/hop-dong/xem-giay-chung-nhan?id=HD-001`;
  const served = await fetch(link).then((response) => response.arrayBuffer());
  await openFromPortal(app, 'certificate');
  await expectFirstPageDrawn(app.page);
  expect(await storedDocuments(app.page)).toEqual([
    { name: `pdf_${md5Hex(link)}.pdf`, size: served.byteLength, sha256: sha256Hex(served) },
  ]);
});

function matches(entry: string, line: string | RegExp): boolean {
  return typeof line === 'string' ? entry === line : line.test(entry);
}

test('the body is written from the download worker, through a synchronous access handle', async ({
  app,
  preview,
}) => {
  const { page } = app;
  // Counts every writable stream the page itself opens: the path of browsers without the worker.
  await page.evaluate(() => {
    const original = FileSystemFileHandle.prototype.createWritable;
    const counter = { calls: 0 };
    Object.assign(window, { __writablesOpened: counter });
    FileSystemFileHandle.prototype.createWritable = function (...args) {
      counter.calls += 1;
      return original.apply(this, args);
    };
  });
  const link = `${preview.url}/mobile/hop-dong/xem-giay-chung-nhan?id=HD-001`;
  const served = await fetch(link).then((response) => response.arrayBuffer());
  await app.portal.getByTestId('certificate').click();
  await expectFirstPageDrawn(page);

  expect(
    await page.evaluate(
      () => (window as unknown as { __writablesOpened: { calls: number } }).__writablesOpened.calls,
    ),
  ).toBe(0);
  // The page has no synchronous access handles; its download worker has them.
  expect(
    await page.evaluate(() => 'createSyncAccessHandle' in FileSystemFileHandle.prototype),
  ).toBe(false);
  const workerAnswers = await Promise.all(
    page
      .workers()
      .filter((worker) => worker.url().startsWith('blob:'))
      .map((worker) =>
        worker.evaluate(() => 'createSyncAccessHandle' in FileSystemFileHandle.prototype),
      ),
  );
  expect(workerAnswers).toEqual([true]);
  expect(await storedDocuments(page)).toEqual([
    { name: `pdf_${md5Hex(link)}.pdf`, size: served.byteLength, sha256: sha256Hex(served) },
  ]);
});

test.describe('when the viewer’s code cannot be fetched at first', () => {
  const VIEWER_CHUNK = /\/pdf_controller-[0-9a-f]+\.js$/;
  let chunkFails = true;
  const withFailingChunk = test.extend({
    page: async ({ page }, provide) => {
      chunkFails = true;
      await page.route(VIEWER_CHUNK, (route) => (chunkFails ? route.abort() : route.fallback()));
      await provide(page);
    },
  });

  withFailingChunk(
    'the viewer says so, and "Thử lại" fetches it and shows the document',
    async ({ app }) => {
      const { page } = app;
      await app.portal.getByTestId('certificate').click();
      await expect(page.getByText('Không tải được trang.')).toBeVisible();
      const retry = page.getByRole('button', { name: 'Thử lại' });
      await expect(retry).toBeVisible();

      chunkFails = false;
      await retry.click();
      await expectFirstPageDrawn(page);
      await expect(page.getByRole('button', { name: 'Chia sẻ' })).toBeVisible();
      await expect(page.getByText('Không tải được trang.')).toBeHidden();
    },
  );
});
