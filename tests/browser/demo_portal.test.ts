/**
 * The demo portal the browser preview runs against: its pages, its PDFs, the failure modes that
 * browser tests switch on, and where it listens.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';

import { expect, test, type APIRequestContext } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';

import type { DemoPortal, DemoPortalOptions } from '../../demo-portal/server.mjs';

// Loaded with import(): Playwright rewrites a static import of an ES module file into require().
async function startDemoPortal(options: DemoPortalOptions): Promise<DemoPortal> {
  const server = await import('../../demo-portal/server.mjs');
  return server.startDemoPortal(options);
}

const APP_INDEX = '<!doctype html><title>app</title><div id="root"></div>';
const APP_SCRIPT = 'console.log("app");';
const NON_ASCII_PATH = '/xem-giay-chung-nhan/hợp-đồng-số-3';

let portal: DemoPortal;
let appDir: string;
const logLines: string[] = [];

test.beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'demo-portal-app-'));
  mkdirSync(path.join(appDir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(appDir, 'index.html'), APP_INDEX);
  writeFileSync(path.join(appDir, '_expo/static/js/web/entry-1a2b.js'), APP_SCRIPT);
  portal = await startDemoPortal({ port: 0, appDir, log: (line) => logLines.push(line) });
});

test.afterAll(async () => {
  await portal.close();
  rmSync(appDir, { recursive: true, force: true });
});

test.beforeEach(async ({ request }) => {
  expect((await request.post(`${portal.url}/__demo/reset`)).status()).toBe(204);
});

async function setMode(request: APIRequestContext, key: string, mode: string) {
  return request.post(`${portal.url}/__demo/documents/${encodeURIComponent(key)}/mode`, {
    data: mode,
  });
}

/** The whole body as the raw connection delivered it, and whether it arrived complete. */
function rawGet(url: string): Promise<{ declared: number; received: number; complete: boolean }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        let received = 0;
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        res.on('error', () => undefined);
        res.on('close', () =>
          resolve({
            declared: Number(res.headers['content-length']),
            received,
            complete: res.complete,
          }),
        );
      })
      .on('error', reject);
  });
}

test('the home page is in Vietnamese, links every kind of page and says it is ready', async ({
  page,
}) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  const response = await page.goto(`${portal.url}/mobile/home`);

  expect(response?.status()).toBe(200);
  expect(response?.headers()['content-type']).toBe('text/html; charset=utf-8');
  await expect(page).toHaveTitle('Ternavo Online');
  const text = await page.locator('body').innerText();
  expect(text).toContain('Giấy chứng nhận bảo hiểm');
  expect(text).toBe(text.normalize('NFC'));
  const hrefs = await page
    .locator('a')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')));
  expect(hrefs).toEqual(
    expect.arrayContaining([
      '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-001',
      '/mobile/hop-dong/xem-giay-yeu-cau-bao-hiem?id=HD-001',
      '/shared/file/viewer?file=dieu-khoan.pdf',
      '/mobile/chuyen-trang?next=/xem-giay-chung-nhan&id=HD-002',
      '/mobile/hop-dong',
      '/mobile/thiet-bi',
      'https://example.com/',
      '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-404&doc=hong',
      '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-000&doc=rong',
      '/mobile/hop-dong/xem-giay-yeu-cau-bao-hiem?id=HD-003&doc=cham',
      '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-005&doc=dut',
      NON_ASCII_PATH,
    ]),
  );
  expect(hrefs.some((href) => href?.startsWith('tel:'))).toBe(true);
  expect(messages).toEqual(['Cổng khách hàng đã sẵn sàng']);

  await page.getByTestId('contracts').click();
  await expect(page).toHaveURL(`${portal.url}/mobile/hop-dong`);
  await expect(page.getByTestId('home')).toHaveAttribute('href', '/mobile/home');
});

const DOCUMENTS = [
  ['certificate', '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-001', 'Giấy chứng nhận bảo hiểm'],
  ['request form', '/mobile/hop-dong/xem-giay-yeu-cau-bao-hiem?id=HD-001', 'Giấy yêu cầu bảo hiểm'],
  ['file viewer', '/shared/file/viewer?file=dieu-khoan.pdf', 'Điều khoản bảo hiểm'],
  [
    'pattern in the query',
    '/mobile/chuyen-trang?next=/xem-giay-chung-nhan&id=HD-002',
    'Giấy chứng nhận bảo hiểm',
  ],
  ['non-ASCII path', encodeURI(NON_ASCII_PATH), 'Giấy chứng nhận bảo hiểm'],
  ['1 MB', '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-1MB&size=1mb', 'Giấy chứng nhận bảo hiểm'],
] as const;

for (const [label, target, title] of DOCUMENTS) {
  test(`the ${label} document is a valid three-page PDF`, async ({ request }) => {
    const response = await request.get(`${portal.url}${target}`);
    const body = await response.body();

    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('application/pdf');
    expect(Number(response.headers()['content-length'])).toBe(body.length);
    expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const pdf = await PDFDocument.load(body);
    expect(pdf.getPageCount()).toBe(3);
    expect(pdf.getTitle()).toBe(title);
    if (label === '1 MB') expect(body.length).toBe(1024 * 1024);
  });
}

test('large sizes are announced in full, unknown sizes are refused', async ({ request }) => {
  const large = await request.head(`${portal.url}/xem-giay-chung-nhan?size=100mb`);
  expect(large.status()).toBe(200);
  expect(Number(large.headers()['content-length'])).toBe(100 * 1024 * 1024);

  expect((await request.get(`${portal.url}/xem-giay-chung-nhan?size=9gb`)).status()).toBe(400);
});

test('failure modes answer by key, switch, and reset to their defaults', async ({ request }) => {
  const modeOf = async (key: string) =>
    (await request.get(`${portal.url}/__demo/documents/${encodeURIComponent(key)}/mode`)).text();
  const fetchDocument = async (target: string) => {
    const response = await request.get(`${portal.url}${target}`);
    return { status: response.status(), length: (await response.body()).length };
  };
  const notFound = '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-404&doc=hong';

  expect(await modeOf('hong')).toBe('404');
  expect(await fetchDocument(notFound)).toMatchObject({ status: 404 });
  expect(await fetchDocument('/shared/file/viewer/hong')).toMatchObject({ status: 404 });
  expect(await fetchDocument('/xem-giay-chung-nhan?doc=loi-may-chu')).toMatchObject({
    status: 500,
  });
  expect(await fetchDocument('/mobile/xem-giay-chung-nhan?doc=rong')).toEqual({
    status: 200,
    length: 0,
  });
  expect(logLines).toContain(`GET ${notFound} 404`);

  expect(await (await setMode(request, 'hong', 'ok')).text()).toBe('ok');
  expect(await setMode(request, 'hợp-đồng-số-3', '500')).toBeOK();
  expect((await setMode(request, 'hong', 'sometimes')).status()).toBe(400);
  expect(await modeOf('hong')).toBe('ok');
  expect(await fetchDocument(notFound)).toMatchObject({ status: 200 });
  expect(await fetchDocument(encodeURI(NON_ASCII_PATH))).toMatchObject({ status: 500 });

  expect((await request.post(`${portal.url}/__demo/reset`)).status()).toBe(204);
  expect(await modeOf('hong')).toBe('404');
  expect(await fetchDocument(encodeURI(NON_ASCII_PATH))).toMatchObject({ status: 200 });
});

test('break mode promises the whole PDF, sends half and drops the connection', async () => {
  const { declared, received, complete } = await rawGet(
    `${portal.url}/mobile/hop-dong/xem-giay-chung-nhan?id=HD-005&doc=dut`,
  );
  expect(complete).toBe(false);
  expect(received).toBeGreaterThan(0);
  expect(received).toBeLessThan(declared);
});

test('slow mode holds the body back for three seconds', async ({ request }) => {
  const started = Date.now();
  const response = await request.get(`${portal.url}/xem-giay-yeu-cau-bao-hiem?doc=cham`);
  expect((await response.body()).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
});

test('the login, HTML-as-PDF and stall modes answer 200 with what a broken portal sends', async ({
  request,
}) => {
  const answer = async (key: string) => {
    const response = await request.get(`${portal.url}/mobile/xem-giay-chung-nhan?doc=${key}`);
    return [
      response.status(),
      response.headers()['content-type'],
      (await response.text()).slice(0, 15),
    ];
  };
  expect(await answer('het-phien')).toEqual([200, 'text/html; charset=utf-8', '<!doctype html>']);
  expect(await answer('html-pdf')).toEqual([200, 'application/pdf', '<!doctype html>']);

  // Headers at once; the body never comes (the app's stalled-download test shows the rest).
  const stalled = await new Promise<[number, string | undefined]>((resolve, reject) => {
    const req = http.get(`${portal.url}/mobile/xem-giay-chung-nhan?doc=treo`, (res) => {
      resolve([res.statusCode ?? 0, res.headers['content-type']]);
      req.destroy();
    });
    req.on('error', reject);
  });
  expect(stalled).toEqual([200, 'application/pdf']);
});

test('the login-redirect mode sends the request on to the login route, which is the login page', async ({
  request,
}) => {
  const target = '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-012&doc=chuyen-dang-nhap';
  const redirect = await request.get(`${portal.url}${target}`, { maxRedirects: 0 });
  expect(redirect.status()).toBe(302);
  const location = redirect.headers()['location'] ?? '';
  expect(location).toBe(`/mobile/dang-nhap?tiep=${encodeURIComponent(target)}`);

  const login = await request.get(`${portal.url}${target}`);
  expect([login.url(), login.status(), login.headers()['content-type']]).toEqual([
    `${portal.url}${location}`,
    200,
    'text/html; charset=utf-8',
  ]);
  expect(await login.text()).toContain('<title>Đăng nhập</title>');
});

test('the oversize and endless modes send a PDF header and more than any cap allows', async () => {
  /** Reads until `enough` bytes have come (or the answer ends), then hangs up. */
  const firstBytes = (key: string, enough: number) =>
    new Promise<{ headers: http.IncomingHttpHeaders; head: string; received: number }>(
      (resolve, reject) => {
        const req = http.get(`${portal.url}/mobile/xem-giay-chung-nhan?doc=${key}`, (res) => {
          const chunks: Buffer[] = [];
          let received = 0;
          const finish = () => {
            resolve({
              headers: res.headers,
              head: Buffer.concat(chunks).subarray(0, 9).toString('latin1'),
              received,
            });
            req.destroy();
          };
          res.on('data', (chunk: Buffer) => {
            if (received < 16) chunks.push(chunk);
            received += chunk.length;
            if (received >= enough) finish();
          });
          res.on('error', () => undefined);
          res.on('end', finish);
          // The oversize answer holds after its header: what has come by then is all there is.
          if (key === 'qua-lon') setTimeout(finish, 500);
        });
        req.on('error', reject);
      },
    );

  const oversize = await firstBytes('qua-lon', 1024);
  expect([oversize.headers['content-length'], oversize.head]).toEqual([
    String(1024 * 1024 * 1024),
    '%PDF-1.7\n',
  ]);
  expect(oversize.received).toBe(9);

  const endless = await firstBytes('vo-tan', 8 * 1024 * 1024);
  expect([endless.headers['content-length'], endless.headers['transfer-encoding']]).toEqual([
    undefined,
    'chunked',
  ]);
  expect(endless.head).toBe('%PDF-1.7\n');
  expect(endless.received).toBeGreaterThanOrEqual(8 * 1024 * 1024);
});

const APP_ROUTES = [
  ['/', 200, 'text/html; charset=utf-8', APP_INDEX],
  ['/a/client/route', 200, 'text/html; charset=utf-8', APP_INDEX],
  ['/_expo/static/js/web/entry-1a2b.js', 200, 'text/javascript; charset=utf-8', APP_SCRIPT],
  ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8', null],
  ['/..%2fpackage.json', 404, 'text/plain; charset=utf-8', null],
  ['/pdf.worker.min.mjs', 200, 'text/javascript; charset=utf-8', null],
  ['/pdfjs/web/pdf_viewer.css', 200, 'text/css; charset=utf-8', null],
  ['/pdfjs/cmaps/UniJIS-UCS2-H.bcmap', 200, 'application/octet-stream', null],
  ['/pdfjs/standard_fonts/FoxitSerif.pfb', 200, 'application/octet-stream', null],
  ['/pdfjs/wasm/openjpeg.wasm', 200, 'application/wasm', null],
  ['/pdfjs/build/pdf.mjs', 404, 'text/plain; charset=utf-8', null],
  ['/pdfjs/web/..%2f..%2fpackage.json', 404, 'text/plain; charset=utf-8', null],
  ['/pdfjs/web/pdf_viewer.mjs.map', 404, 'text/plain; charset=utf-8', null],
  ['/mobile/khong-co', 404, 'text/html; charset=utf-8', null],
] as const;

test('the app build is served beside the portal, with its index page for client routes', async ({
  request,
}) => {
  for (const [target, status, contentType, body] of APP_ROUTES) {
    const response = await request.get(`${portal.url}${target}`);
    expect({ target, status: response.status() }).toEqual({ target, status });
    expect(response.headers()['content-type']).toBe(contentType);
    if (body !== null) expect(await response.text()).toBe(body);
  }
});

test('without an app build the portal still works and the app routes say what is missing', async ({
  request,
}) => {
  const bare = await startDemoPortal({
    port: 0,
    appDir: path.join(appDir, 'no-build-here'),
    log: () => undefined,
  });
  try {
    expect((await request.get(`${bare.url}/`)).status()).toBe(503);
    expect(await request.get(`${bare.url}/mobile/home`)).toBeOK();
  } finally {
    await bare.close();
  }
});

test('the device-tags page shows the app tags of its head as they arrive', async ({ page }) => {
  await page.goto(`${portal.url}/mobile/thiet-bi`);
  await expect(page.locator('#device-tags tbody tr')).toHaveCount(0);

  await page.evaluate(() => {
    for (const [name, content, info] of [
      ['deviceId', 'NaN', 'app'],
      ['fcmToken', 'null', 'app'],
      ['description', 'not an app tag', null],
    ]) {
      const meta = document.createElement('meta');
      meta.setAttribute('name', name ?? '');
      meta.setAttribute('content', content ?? '');
      if (info) meta.setAttribute('info', info);
      document.head.append(meta);
    }
  });

  const rows = page.locator('#device-tags tbody tr');
  await expect(rows).toHaveText([/^deviceId\s*NaN$/, /^fcmToken\s*null$/]);
  await expect(page.locator('#device-tags-summary')).toHaveText('Đã nhận 2 thẻ thiết bị.');
});

test('by default it listens on 127.0.0.1 only and names the port setting when the port is taken', async () => {
  const { hostname, port } = new URL(portal.url);
  expect(hostname).toBe('127.0.0.1');

  const outside = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal);
  if (outside) {
    const refused = await new Promise<boolean>((resolve) => {
      const socket = net.connect(Number(port), outside.address);
      socket.once('connect', () => {
        socket.destroy();
        resolve(false);
      });
      socket.once('error', () => resolve(true));
    });
    expect(refused).toBe(true);
  }

  const taken = startDemoPortal({ port: Number(port), log: () => undefined });
  await expect(taken).rejects.toThrow(`Port ${port} on 127.0.0.1 is already in use`);
  await expect(taken).rejects.toThrow('TERNAVO_PREVIEW_PORT');
});

test('a phone on the network reaches it at a bind address; the controls stay with this machine', async () => {
  const { isLoopbackAddress } = await import('../../demo-portal/server.mjs');
  const { readBindAddress, networkUrls } = await import('../../demo-portal/run.mjs');

  expect(readBindAddress({})).toBe('127.0.0.1');
  expect(readBindAddress({ TERNAVO_PREVIEW_BIND: ' 192.168.1.20 ' })).toBe('192.168.1.20');
  expect(readBindAddress({ TERNAVO_PREVIEW_BIND: '0.0.0.0' })).toBe('0.0.0.0');
  // A name would be looked up: what the portal is exposed on must be what was written.
  for (const refused of ['my-mac.local', 'localhost', '192.168.1', '0.0.0.0:8719']) {
    expect(() => readBindAddress({ TERNAVO_PREVIEW_BIND: refused })).toThrow(
      /TERNAVO_PREVIEW_BIND must be an IP address/,
    );
  }
  expect(networkUrls('192.168.1.20', 8719)).toEqual(['http://192.168.1.20:8719']);
  expect(networkUrls('0.0.0.0', 8719).every((url) => !url.includes('127.0.0.1'))).toBe(true);

  // The peers the /__demo controls answer: this machine's own connections, adb reverse's included.
  for (const [address, answered] of [
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.31', false],
    ['::ffff:192.168.1.31', false],
    ['fe80::1', false],
    [undefined, false],
  ] as const) {
    expect([address, isLoopbackAddress(address)]).toEqual([address, answered]);
  }
});

/** A control request with the given Host and Origin headers, sent as a browser would send it. */
function controlRequest(
  path: string,
  headers: { host: string; origin?: string },
  body?: string,
): Promise<number> {
  const { hostname, port } = new URL(portal.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { hostname, port, path, method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

test('the controls answer requests to the portal itself only: its Host, and its Origin if any', async () => {
  const own = new URL(portal.url).host;
  const otherPort = `127.0.0.1:${Number(new URL(portal.url).port) + 1}`;
  for (const [label, headers, status] of [
    ['a test client (no Origin)', { host: own }, 204],
    ['the portal’s own page', { host: own, origin: `http://${own}` }, 204],
    ['a page of another site', { host: own, origin: 'https://attacker.example' }, 403],
    ['a sandboxed or file page', { host: own, origin: 'null' }, 403],
    ['another port of this machine', { host: own, origin: `http://${otherPort}` }, 403],
    [
      'a name of another site pointing here',
      { host: `attacker.example:${new URL(portal.url).port}` },
      403,
    ],
    ['a name the portal was not opened at', { host: `localhost:${new URL(portal.url).port}` }, 403],
  ] as const) {
    expect([label, await controlRequest('/__demo/reset', headers, '')]).toEqual([label, status]);
  }

  // A refused request changes nothing.
  const attacker = { host: own, origin: 'https://attacker.example' };
  expect(await controlRequest('/__demo/documents/HD-001/mode', attacker, '404')).toBe(403);
  expect(await (await fetch(`${portal.url}/__demo/documents/HD-001/mode`)).text()).toBe('ok');
});

test('the controls know the portal’s address from where it listens', async () => {
  const { controlHosts } = await import('../../demo-portal/control.mjs');
  for (const [address, family, hosts] of [
    ['127.0.0.1', 'IPv4', ['127.0.0.1:8719']],
    ['192.168.1.20', 'IPv4', ['192.168.1.20:8719']],
    ['::1', 'IPv6', ['[::1]:8719']],
    // On every interface: reached from this machine, where the controls answer, at loopback.
    ['0.0.0.0', 'IPv4', ['127.0.0.1:8719', '[::1]:8719']],
    ['::', 'IPv6', ['127.0.0.1:8719', '[::1]:8719']],
  ] as const) {
    expect(controlHosts({ address, family, port: 8719 })).toEqual(hosts);
  }
});
