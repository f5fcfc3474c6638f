/**
 * What the browser console shows on a visit: the debug log as plain lines, and of warnings and
 * errors only the one the README lists (Chromium's note on the portal frame's sandbox). Anything
 * else, or an uncaught error, is a fault a newcomer would otherwise take for normal.
 */
import { expect, test } from './support/preview';
import { backToPortal } from './support/viewer';

// Chromium prints it for the portal frame, which keeps its origin and its scripts on purpose.
const SANDBOX_NOTE =
  'An iframe which has both allow-scripts and allow-same-origin for its sandbox attribute can escape its sandboxing.';

test.use({ webShare: false });

test('a visit logs the debug lines, and warns only of the portal frame’s sandbox', async ({
  app,
  preview,
}) => {
  const { page, portal } = app;
  const logged: string[] = [];
  const warned: string[] = [];
  page.on('console', (message) =>
    (message.type() === 'log' ? logged : warned).push(message.text()),
  );
  page.on('pageerror', (error) => warned.push(`uncaught: ${error.message}`));
  await page.reload();
  await app.waitForLogLine(`onLoadStop url: ${preview.url}/mobile/home`);

  // A phone link: logged by the handler, then dropped (a browser tab has no dialer).
  await portal.getByTestId('phone').click();
  await app.waitForLogLine('shouldOverrideUrlLoading url: tel:0123456789');
  // A document, shared without the Web Share API (the link is copied), and back.
  await portal.getByTestId('certificate').click();
  await app.waitForLogLine('page change: 0/3');
  await page.getByRole('button', { name: 'Chia sẻ' }).click();
  await expect(page.getByText('Đã sao chép liên kết.')).toBeVisible();
  await backToPortal(page);
  await expect(portal.getByTestId('certificate')).toBeVisible();

  expect(new Set(warned)).toEqual(new Set([SANDBOX_NOTE]));
  // Push has no browser client: start-up logs that one line and goes on.
  expect(logged).toContain(
    'UnsupportedOperationError: DefaultFirebaseOptions are not supported for this platform.',
  );
  expect(logged).toEqual(expect.arrayContaining(await app.debugLog()));
});

test('a damaged document warns of nothing: pdf.js reads it with its log at errors only', async ({
  app,
}) => {
  const { page, portal } = app;
  const warned: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'log') warned.push(message.text());
  });
  // pdf.js's warnings come from its worker as much as from the page.
  page.on('worker', (worker) =>
    worker.on('console', (message) => {
      if (message.type() !== 'log') warned.push(`worker: ${message.text()}`);
    }),
  );

  await portal.getByTestId('doc-corrupt').click();
  // The view's error event: the file cannot be read, which the app reports itself.
  await expect
    .poll(async () => (await app.debugLog()).some((line) => /InvalidPDF|Invalid PDF/.test(line)))
    .toBe(true);

  expect(warned).toEqual([]);
});
