/**
 * The portal screen end to end: the home page inside the app with the device tags in its head,
 * and every navigation the page attempts going through the shell before it happens.
 */
import { LOAD_STALL_TIMEOUT_MS } from '../../../src/platform/web_view/load_watchdog';
import { debugLogOf, expect, PORTAL_FRAME, test, type AppPage } from './support/preview';
import { backToPortal, expectFirstPageDrawn, viewerTitle } from './support/viewer';

const HOME_HEADING = 'Ternavo Online';

/** The app's meta tags in the portal page's head, as [name, content]. */
function deviceTags(app: AppPage) {
  return app.portal
    .locator('head')
    .evaluate((head) =>
      Array.from(head.querySelectorAll('meta[info="app"]'), (meta) => [
        meta.getAttribute('name'),
        meta.getAttribute('content'),
      ]),
    );
}

test('the home page loads inside the app with the device tags of a browser', async ({
  app,
  preview,
}) => {
  await expect(app.portal.getByRole('heading', { name: HOME_HEADING })).toBeVisible();
  // A browser has no device identifier, information record or push token.
  await expect
    .poll(() => deviceTags(app))
    .toEqual([
      ['deviceId', 'NaN'],
      ['fcmToken', 'null'],
    ]);
  const log = await app.debugLog();
  expect(log).toContain(`onLoadStart url: ${preview.url}/mobile/home`);
  // The home page's inline script logs this while it loads: the frame was hooked in time.
  expect(log).toContain('Cổng khách hàng đã sẵn sàng');

  // The next page gets the tags as well, and shows what it received.
  await app.portal.getByTestId('device-tags').click();
  const rows = app.portal.locator('#device-tags tbody tr');
  await expect(rows).toHaveText([/^deviceId\s*NaN$/, /^fcmToken\s*null$/]);
});

test('ordinary links stay in the portal, and phone links are not loaded', async ({
  app,
  preview,
}) => {
  await app.portal.getByTestId('phone').click();
  await app.waitForLogLine('shouldOverrideUrlLoading url: tel:0123456789');
  await expect(app.portal.getByRole('heading', { name: HOME_HEADING })).toBeVisible();

  await app.portal.getByTestId('contracts').click();
  await expect(app.portal.getByRole('heading', { name: 'Hợp đồng của tôi' })).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Chia sẻ' })).toHaveCount(0);
  const log = await app.debugLog();
  const asked = log.indexOf(`shouldOverrideUrlLoading url: ${preview.url}/mobile/hop-dong`);
  const started = log.indexOf(`onLoadStart url: ${preview.url}/mobile/hop-dong`);
  expect(asked).toBeGreaterThanOrEqual(0);
  expect(started).toBeGreaterThan(asked);
});

test('links, forms and window.open aimed at other windows load in the portal frame', async ({
  app,
  preview,
}) => {
  const { page, portal } = app;
  const open = (script: string) =>
    portal.locator('body').evaluate((body, source) => {
      // Runs the given statements in the portal page, as the page's own script would.
      new (body.ownerDocument.defaultView as Window & typeof globalThis).Function(source)();
    }, script);

  await open(`const link = document.createElement('a');
    link.href = '/mobile/hop-dong'; link.target = '_blank'; link.textContent = 'new window';
    document.body.append(link); link.click();`);
  await expect(portal.getByRole('heading', { name: 'Hợp đồng của tôi' })).toBeVisible();

  await open(`const form = document.createElement('form');
    form.action = '/mobile/thiet-bi'; form.target = '_top';
    const button = document.createElement('button'); form.append(button);
    document.body.append(form); button.click();`);
  await expect(portal.getByRole('heading', { name: 'Thông tin thiết bị' })).toBeVisible();

  await open(`window.open('/mobile/home', 'portal-popup');`);
  await expect(portal.getByRole('heading', { name: HOME_HEADING })).toBeVisible();

  expect(page.context().pages()).toEqual([page]);
  expect(page.url()).toBe(`${preview.url}/`);
  const asked = (await app.debugLog()).filter((line) =>
    line.startsWith('shouldOverrideUrlLoading'),
  );
  expect(asked).toEqual([
    `shouldOverrideUrlLoading url: ${preview.url}/mobile/hop-dong`,
    `shouldOverrideUrlLoading url: ${preview.url}/mobile/thiet-bi?`,
    `shouldOverrideUrlLoading url: ${preview.url}/mobile/home`,
  ]);
});

test('a frame of another origin inside the portal cannot navigate the app away', async ({
  app,
  preview,
}) => {
  const { page } = app;
  const foreign = 'http://foreign.example';
  const requested: string[] = [];
  await page.context().route(`${foreign}/**`, (route) => {
    requested.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><button onclick="
        try { top.location.href = '${foreign}/away'; this.textContent = 'went'; }
        catch (failure) { this.textContent = failure.name; }">Đi</button>`,
    });
  });
  await app.portal.locator('body').evaluate((body, src) => {
    const frame = body.ownerDocument.createElement('iframe');
    frame.id = 'foreign';
    frame.src = src;
    body.prepend(frame);
  }, `${foreign}/frame`);
  const button = app.portal.frameLocator('#foreign').getByRole('button');
  // A click gives the frame the user activation that a top navigation otherwise needs.
  await button.click();
  await expect(button).toHaveText('SecurityError');
  expect(page.url()).toBe(`${preview.url}/`);
  expect(requested).toEqual([`${foreign}/frame`]);
  await expect(app.portal.getByRole('heading', { name: HOME_HEADING })).toBeVisible();
});

test('a javascript: link runs in the portal page, as on the phones', async ({ app, preview }) => {
  const { page, portal } = app;
  await portal.locator('body').evaluate((body) => {
    const link = body.ownerDocument.createElement('a');
    link.href =
      "javascript:void (document.body.dataset.ran = window === window.top ? 'top' : 'frame')";
    link.target = '_blank';
    link.textContent = 'Mở menu';
    body.append(link);
  });
  await portal.getByRole('link', { name: 'Mở menu' }).click();
  await expect(portal.locator('body')).toHaveAttribute('data-ran', 'frame');
  expect(page.context().pages()).toEqual([page]);
  expect(page.url()).toBe(`${preview.url}/`);
  expect((await app.debugLog()).filter((line) => line.includes('javascript:'))).toEqual([]);
});

test('a portal page that cannot be loaded shows the error view, and "Thử lại" loads it', async ({
  page,
  preview,
}) => {
  await preview.reset();
  let offline = true;
  await page.route(`${preview.url}/mobile/home`, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto(`${preview.url}/`);

  await expect(page.getByText('Không tải được trang.')).toBeVisible();
  await expect(page.getByText('Vui lòng kiểm tra kết nối mạng rồi thử lại.')).toBeVisible();
  const log = () => debugLogOf(page);
  await expect.poll(log).toContain(`onLoadError url: ${preview.url}/mobile/home`);

  offline = false;
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(
    page
      .frameLocator('iframe[title="Ternavo Online"]')
      .getByRole('heading', { name: HOME_HEADING }),
  ).toBeVisible();
  await expect(page.getByText('Không tải được trang.')).toHaveCount(0);
  await expect.poll(log).toContain(`onLoadStop url: ${preview.url}/mobile/home`);
});

test.describe('a page of another site', () => {
  const CASES = [
    { answer: 'cannot be reached', fails: true },
    { answer: 'answers', fails: false },
  ];
  for (const { answer, fails } of CASES) {
    test(`that ${answer} is reported as on the phones`, async ({ app }) => {
      const external = 'https://other-site.example/';
      await app.page
        .context()
        .route(`${external}**`, (route) =>
          fails
            ? route.abort('namenotresolved')
            : route.fulfill({ contentType: 'text/html', body: '<h1>Trang khác</h1>' }),
        );
      await app.portal.locator('body').evaluate((body, url) => {
        body.ownerDocument.location.href = url;
      }, external);

      // The browser's own error page stays hidden under the app's error view.
      await app.waitForLogLine(`onLoad${fails ? 'Error' : 'Stop'} url: ${external}`);
      await expect(app.page.getByRole('button', { name: 'Thử lại' })).toHaveCount(fails ? 1 : 0);
      expect(await app.debugLog()).not.toContain(
        `onLoad${fails ? 'Stop' : 'Error'} url: ${external}`,
      );
    });
  }
});

test('a server redirect to a document opens the viewer, and the portal keeps its page', async ({
  app,
  preview,
}) => {
  const redirecting = `${preview.url}/mobile/hop-dong/HD-012/giay-chung-nhan`;
  const document = `${preview.url}/mobile/hop-dong/xem-giay-chung-nhan?id=HD-012`;
  await app.portal.locator('body').evaluate((body, url) => {
    body.ownerDocument.location.href = url;
  }, redirecting);

  await expectFirstPageDrawn(app.page);
  await expect(viewerTitle(app.page)).toHaveText('Giấy chứng nhận bảo hiểm');
  const log = await app.debugLog();
  expect(log).toContain(`shouldOverrideUrlLoading url: ${document}`);
  expect(log).not.toContain(`onLoadError url: ${redirecting}`);

  await backToPortal(app.page);
  await expect(app.portal.getByRole('heading', { name: HOME_HEADING })).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
});

test('a portal page that never answers is given up after 30 s with the error view and "Thử lại"', async ({
  page,
  preview,
}) => {
  await preview.reset();
  await page.clock.install();
  await page.goto(`${preview.url}/`);
  const frame = page.frameLocator(PORTAL_FRAME);
  await expect(frame.getByRole('heading', { name: HOME_HEADING })).toBeVisible();
  const log = () => debugLogOf(page);
  const silent = `${preview.url}/mobile/khong-phan-hoi`;

  await frame.locator('body').evaluate((body, url) => {
    body.ownerDocument.location.href = url;
  }, silent);
  await expect.poll(log).toContain(`shouldOverrideUrlLoading url: ${silent}`);
  await page.clock.runFor(LOAD_STALL_TIMEOUT_MS - 1_000);
  await expect(page.getByText('Không tải được trang.')).toHaveCount(0);
  await page.clock.runFor(1_000);

  await expect(page.getByText('Không tải được trang.')).toBeVisible();
  await expect.poll(log).toContain(`onLoadError url: ${silent}`);
  // The navigation was stopped: the portal page it left is still the frame's.
  await expect(frame.getByRole('heading', { name: HOME_HEADING })).toBeAttached();

  // "Thử lại" asks the silent page again, and is given up again in the same time.
  await page.getByRole('button', { name: 'Thử lại' }).click();
  await expect(page.getByText('Không tải được trang.')).toHaveCount(0);
  await page.clock.runFor(LOAD_STALL_TIMEOUT_MS);
  await expect(page.getByText('Không tải được trang.')).toBeVisible();
  expect((await log()).filter((line) => line === `onLoadError url: ${silent}`)).toHaveLength(2);
});

test.describe('the load watchdog leaves a load that shows something alone', () => {
  const cases: readonly [string, string, string, (body: HTMLElement, url: string) => void][] = [
    [
      'a page whose image never answers',
      '/mobile/anh-cham',
      'Ảnh chậm',
      (body, url) => {
        body.ownerDocument.location.href = url;
      },
    ],
    [
      'a link with the download attribute',
      '/mobile/tai-ve/bang-phi.csv',
      HOME_HEADING,
      (body, url) => {
        const link = body.ownerDocument.createElement('a');
        link.href = url;
        link.download = 'bang-phi.csv';
        body.append(link);
        link.click();
      },
    ],
  ];
  for (const [label, path, heading, follow] of cases) {
    test(label, async ({ page, preview }) => {
      await preview.reset();
      await page.route(`${preview.url}/mobile/anh-cham`, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><meta charset="utf-8"><h1>Ảnh chậm</h1><img src="/mobile/anh.png" alt="">',
        }),
      );
      // The image's request is left without an answer: the page's load never ends.
      await page.route(`${preview.url}/mobile/anh.png`, () => {});
      await page.route(`${preview.url}/mobile/tai-ve/bang-phi.csv`, (route) =>
        route.fulfill({
          contentType: 'text/csv',
          headers: { 'content-disposition': 'attachment; filename="bang-phi.csv"' },
          body: 'hang,phi\n1,2\n',
        }),
      );
      await page.clock.install();
      await page.goto(`${preview.url}/`);
      const frame = page.frameLocator(PORTAL_FRAME);
      await expect(frame.getByRole('heading', { name: HOME_HEADING })).toBeVisible();
      const url = `${preview.url}${path}`;

      await frame.locator('body').evaluate(follow, url);
      await expect.poll(() => debugLogOf(page)).toContain(`shouldOverrideUrlLoading url: ${url}`);
      await page.clock.runFor(2 * LOAD_STALL_TIMEOUT_MS);

      await expect(page.getByText('Không tải được trang.')).toHaveCount(0);
      await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
      expect((await debugLogOf(page)).some((line) => line.startsWith('onLoadError'))).toBe(false);
    });
  }
});

test('the viewer’s code is fetched once the portal has shown, not on the way to it', async ({
  app,
  preview,
}) => {
  await app.waitForLogLine(`onLoadStop url: ${preview.url}/mobile/home`);
  // Both on the app page's clock: when the viewer's chunk was requested, when the portal loaded.
  const timings = () =>
    app.page.evaluate(() => {
      const chunk = performance
        .getEntriesByType('resource')
        .find((entry) => /\/pdf_controller-[0-9a-f]+\.js$/.test(entry.name));
      const frame = document.querySelector('iframe')?.contentWindow?.performance;
      const portal = frame?.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      if (!chunk || !frame || !portal) return null;
      return {
        requested: chunk.startTime,
        portalLoaded: frame.timeOrigin - performance.timeOrigin + portal.loadEventEnd,
      };
    });
  await expect.poll(timings).not.toBeNull();
  const { requested, portalLoaded } = (await timings())!;
  expect(requested).toBeGreaterThanOrEqual(portalLoaded);
});
