// @ts-check
/**
 * The demo portal and the app's browser preview, served from one origin on the loopback
 * interface, so that the app can show the portal in a same-origin frame.
 *
 * Use startDemoPortal() from code, or run `node demo-portal/run.mjs`; the port comes from
 * TERNAVO_PREVIEW_PORT, default 8719, and the address it listens on from TERNAVO_PREVIEW_BIND,
 * default 127.0.0.1 (a phone on the same network needs the machine's network address).
 */
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { controlHosts, handleControl } from './control.mjs';
import {
  DocumentLibrary,
  DocumentModes,
  documentKeyOf,
  documentKindOf,
  sendDocument,
} from './documents.mjs';
import { portalPage } from './pages.mjs';
import { appFilePath, fileSize, sendFile, serveApp } from './static_files.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {{ port?: number, host?: string, appDir?: string, log?: (line: string) => void }} DemoPortalOptions
 * @typedef {{ readonly url: string, close(): Promise<void> }} DemoPortal
 * @typedef {{ appDir: string, library: DocumentLibrary, modes: DocumentModes, hosts: string[] }} Context
 */

export const DEFAULT_PORT = 8719;
export const PORT_SETTING = 'TERNAVO_PREVIEW_PORT';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The app's web PDF view loads its pdf.js worker from the same origin, and under /pdfjs/ the
// viewer's stylesheet and the data pdf.js reads while drawing, all from the one pdfjs-dist.
const PDF_WORKER_PATH = createRequire(import.meta.url).resolve(
  'pdfjs-dist/build/pdf.worker.min.mjs',
);
const PDFJS_ROOT = path.dirname(path.dirname(PDF_WORKER_PATH));
const PDFJS_PREFIX = '/pdfjs/';
/** A portal page whose server accepts the request and never answers (the load watchdog's case). */
const SILENT_PAGE_PATH = '/mobile/khong-phan-hoi';
const PDFJS_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'web'];
/** A portal page whose server sends the client on to a document (302), as a portal's links may. */
export const REDIRECT_TO_DOCUMENT = {
  path: '/mobile/hop-dong/HD-012/giay-chung-nhan',
  location: '/mobile/hop-dong/xem-giay-chung-nhan?id=HD-012',
};

/**
 * Starts the server; resolves once it is listening.
 * @param {DemoPortalOptions} [options] `appDir` is relative to the project root unless absolute;
 *   port 0 picks a free port.
 * @returns {Promise<DemoPortal>}
 */
export async function startDemoPortal({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  appDir = 'dist',
  log = (line) => console.log(line),
} = {}) {
  /** @type {Context} */
  const context = {
    appDir: path.resolve(PROJECT_ROOT, appDir),
    library: await DocumentLibrary.create(),
    modes: new DocumentModes(),
    hosts: [],
  };
  const server = http.createServer((req, res) => {
    res.once('close', () => log(requestLine(req, res)));
    handle(req, res, context).catch((error) => {
      // The client hung up mid-answer: its request line is logged already, nothing failed here.
      if (res.destroyed) return;
      log(`${req.method} ${req.url} failed: ${error instanceof Error ? error.stack : error}`);
      if (res.headersSent) {
        res.destroy();
      } else {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal error\n');
      }
    });
  });
  await listen(server, port, host);

  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  context.hosts = controlHosts(address);
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  /** @type {Promise<void> | null} */
  let closing = null;
  return {
    url: `http://${urlHost}:${address.port}`,
    close() {
      closing ??= new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive and slow-document connections would otherwise hold close() open.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/**
 * Whether a connection comes from this machine. The /__demo controls let any caller change the
 * portal's answers, so they answer such connections only, whatever address the portal listens on.
 * @param {string | undefined} address the peer's address as the socket reports it
 * @returns {boolean}
 */
export function isLoopbackAddress(address) {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

/**
 * Resolves when nothing listens on `port` of `host` yet; rejects with the port-in-use message
 * otherwise. The preview asks before it builds, which takes a while and is wasted on a busy port.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<void>}
 */
export async function ensurePortFree(port, host) {
  const probe = http.createServer();
  await listen(probe, port, host);
  await new Promise((resolve) => probe.close(resolve));
}

/**
 * @param {http.Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<void>}
 */
function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    /** @param {NodeJS.ErrnoException} error */
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error.code === 'EADDRINUSE' ? portInUseError(port, host) : error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve();
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/**
 * @param {number} port
 * @param {string} host
 */
function portInUseError(port, host) {
  const other = port < 65535 ? port + 1 : DEFAULT_PORT;
  return Object.assign(
    new Error(
      `Port ${port} on ${host} is already in use (is another preview running?). ` +
        `Stop that server, or choose another port with ${PORT_SETTING}, ` +
        `e.g. ${PORT_SETTING}=${other} npm run preview`,
    ),
    { code: 'EADDRINUSE' },
  );
}

/**
 * One log line per request: method, request target, status.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 */
function requestLine(req, res) {
  return `${req.method} ${req.url} ${res.statusCode}`;
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {Context} context
 * @returns {Promise<void>}
 */
async function handle(req, res, { appDir, library, modes, hosts }) {
  const target = req.url ?? '';
  if (!target.startsWith('/')) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
    return;
  }
  // Prefixing keeps a target such as "//host/x" a path instead of a host.
  const url = new URL(`http://demo-portal.invalid${target}`);

  if (url.pathname.startsWith('/__demo/')) {
    if (!isLoopbackAddress(req.socket.remoteAddress)) {
      res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The demo controls answer this machine only\n');
      return;
    }
    await handleControl(req, res, url, modes, hosts);
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Method not allowed\n');
    return;
  }

  const kind = documentKindOf(target);
  if (kind) {
    await sendDocument(req, res, { library, kind, url, mode: modes.get(documentKeyOf(url)) });
    return;
  }
  if (url.pathname === '/pdf.worker.min.mjs') {
    const size = await fileSize(PDF_WORKER_PATH);
    if (size === null) throw new Error(`pdf.js worker missing at ${PDF_WORKER_PATH}`);
    await sendFile(req, res, PDF_WORKER_PATH, size);
    return;
  }
  if (url.pathname.startsWith(PDFJS_PREFIX)) {
    await sendPdfJsFile(req, res, url.pathname.slice(PDFJS_PREFIX.length));
    return;
  }
  if (url.pathname === REDIRECT_TO_DOCUMENT.path) {
    res.writeHead(302, { Location: REDIRECT_TO_DOCUMENT.location, 'Cache-Control': 'no-store' });
    res.end();
    return;
  }
  if (url.pathname === SILENT_PAGE_PATH) {
    // Accepted and never answered: the connection stays open until the client goes away.
    req.on('close', () => res.destroy());
    return;
  }
  const page = portalPage(url.pathname);
  if (page) {
    res.writeHead(page.status, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(page.html),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : page.html);
    return;
  }
  await serveApp(req, res, { appDir, pathname: url.pathname });
}

/**
 * One file of pdf.js's data folders or of its viewer's stylesheet and images; nothing else of
 * the package.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} relative the path below /pdfjs/
 */
async function sendPdfJsFile(req, res, relative) {
  const folder = relative.split('/')[0] ?? '';
  const filePath = PDFJS_FOLDERS.includes(folder) ? appFilePath(PDFJS_ROOT, `/${relative}`) : null;
  const size = filePath && !filePath.endsWith('.map') ? await fileSize(filePath) : null;
  if (!filePath || size === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`Not found: ${PDFJS_PREFIX}${relative}\n`);
    return;
  }
  await sendFile(req, res, filePath, size);
}
