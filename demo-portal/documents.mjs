// @ts-check
/**
 * Document answers of the demo portal. Every request whose target contains one of the app's three
 * document patterns gets a PDF, or the failure its document key is set to, so that browser tests
 * can drive the app's failure paths deterministically.
 */
import { Buffer } from 'node:buffer';

import { bufferBody, createSamplePdf, paddedPdf } from './pdf_files.mjs';
import { documentErrorPage, LOGIN_PATH, loginPage } from './pages.mjs';
import { decodeSegment } from './paths.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {import('./pdf_files.mjs').Body} Body
 * @typedef {'certificate' | 'requestForm' | 'fileViewer'} DocumentKind
 * @typedef {'ok' | '404' | '500' | 'empty' | 'slow' | 'break' | 'login' | 'login-redirect' | 'html-as-pdf' | 'stall' | 'corrupt' | 'oversize' | 'endless'} DocumentMode
 */

/** Tested in this order, like the app does: the first pattern found decides the kind. */
export const DOCUMENT_PATTERNS = /** @type {const} */ ([
  ['/xem-giay-chung-nhan', 'certificate'],
  ['/xem-giay-yeu-cau-bao-hiem', 'requestForm'],
  ['/shared/file/viewer', 'fileViewer'],
]);

/** @type {readonly DocumentMode[]} */
export const DOCUMENT_MODES = [
  'ok',
  '404',
  '500',
  'empty',
  'slow',
  'break',
  'login',
  'login-redirect',
  'html-as-pdf',
  'stall',
  'corrupt',
  'oversize',
  'endless',
];

/** @type {Readonly<Record<string, DocumentMode>>} */
const DEFAULT_MODES = {
  hong: '404',
  rong: 'empty',
  cham: 'slow',
  dut: 'break',
  // A portal whose session has ended answers with its login page, with status 200.
  'het-phien': 'login',
  // Or it sends the request on to its login route, which answers with the login page.
  'chuyen-dang-nhap': 'login-redirect',
  'loi-may-chu': '500',
  'html-pdf': 'html-as-pdf',
  // Headers, then nothing: the connection stays open until the client gives up.
  treo: 'stall',
  // The PDF header, then bytes no PDF reader can make a document of.
  'hong-pdf': 'corrupt',
  // Declares a body far over the app's size cap.
  'qua-lon': 'oversize',
  // A PDF header, then filler for ever.
  'vo-tan': 'endless',
};

/** What the oversize mode declares: 1 GiB, far over the app's 100 MiB cap. */
const OVERSIZE_BYTES = 1024 * 1024 * 1024;
const ENDLESS_CHUNK = Buffer.alloc(64 * 1024, '% filler\n', 'latin1');

export const SLOW_DELAY_MS = 3000;

const MIB = 1024 * 1024;
const MAX_SIZE_MIB = 200;

/** @type {Readonly<Record<DocumentKind, { title: string, heading: string, file: string }>>} */
const SAMPLES = {
  certificate: {
    title: 'Giấy chứng nhận bảo hiểm',
    heading: 'Giấy chứng nhận bảo hiểm',
    file: 'giay-chung-nhan.pdf',
  },
  requestForm: {
    title: 'Giấy yêu cầu bảo hiểm',
    heading: 'Giấy yêu cầu bảo hiểm',
    file: 'giay-yeu-cau-bao-hiem.pdf',
  },
  fileViewer: {
    title: 'Điều khoản bảo hiểm',
    heading: 'Điều khoản bảo hiểm',
    file: 'dieu-khoan.pdf',
  },
};

/**
 * @param {string} target the raw request target (path and query), searched like the app searches
 * @returns {DocumentKind | null}
 */
export function documentKindOf(target) {
  return DOCUMENT_PATTERNS.find(([pattern]) => target.includes(pattern))?.[1] ?? null;
}

/**
 * The key a document's mode is stored under: its `doc` query parameter, otherwise the last
 * segment of its path (so `/xem-giay-chung-nhan/hong` works as well as `?doc=hong`).
 * @param {URL} url
 * @returns {string}
 */
export function documentKeyOf(url) {
  const fromQuery = url.searchParams.get('doc');
  if (fromQuery) return fromQuery.normalize('NFC');
  const segment = url.pathname.split('/').filter(Boolean).pop() ?? '';
  return decodeSegment(segment);
}

/**
 * @param {string} text
 * @returns {text is DocumentMode}
 */
export function isDocumentMode(text) {
  return /** @type {readonly string[]} */ (DOCUMENT_MODES).includes(text);
}

/** The mode of every document key: the defaults, overridden by what tests have set. */
export class DocumentModes {
  /** @type {Map<string, DocumentMode>} */
  #overrides = new Map();

  /**
   * @param {string} key
   * @returns {DocumentMode}
   */
  get(key) {
    return this.#overrides.get(key) ?? DEFAULT_MODES[key] ?? 'ok';
  }

  /**
   * @param {string} key
   * @param {DocumentMode} mode
   */
  set(key, mode) {
    this.#overrides.set(key, mode);
  }

  reset() {
    this.#overrides.clear();
  }
}

/**
 * The `size` parameter ("1mb", "20mb", "100mb"…) in bytes; null without one, NaN when invalid.
 * @param {URL} url
 * @returns {number | null}
 */
export function requestedSize(url) {
  const text = url.searchParams.get('size');
  if (text === null) return null;
  const match = /^(\d{1,3})mb$/i.exec(text.trim());
  const mib = match ? Number(match[1]) : NaN;
  return mib >= 1 && mib <= MAX_SIZE_MIB ? mib * MIB : NaN;
}

/** The sample PDFs, made once; padded variants are laid out on first use and then reused. */
export class DocumentLibrary {
  /** @type {Map<string, Body>} */
  #bodies = new Map();

  /** @param {Readonly<Record<DocumentKind, Buffer>>} samples */
  constructor(samples) {
    this.samples = samples;
  }

  static async create() {
    /** @type {Partial<Record<DocumentKind, Buffer>>} */
    const samples = {};
    for (const [kind, sample] of /** @type {[DocumentKind, typeof SAMPLES[DocumentKind]][]} */ (
      Object.entries(SAMPLES)
    )) {
      samples[kind] = await createSamplePdf({
        title: sample.title,
        heading: sample.heading,
        lines: ['Ternavo Online', 'Tài liệu mẫu của cổng khách hàng', `Tệp: ${sample.file}`],
      });
    }
    return new DocumentLibrary(/** @type {Record<DocumentKind, Buffer>} */ (samples));
  }

  /**
   * @param {DocumentKind} kind
   * @param {number | null} sizeBytes
   * @returns {Body}
   */
  body(kind, sizeBytes) {
    const cacheKey = `${kind}:${sizeBytes ?? 'sample'}`;
    let body = this.#bodies.get(cacheKey);
    if (!body) {
      const sample = this.samples[kind];
      body = sizeBytes === null ? bufferBody(sample) : paddedPdf(sample, sizeBytes);
      this.#bodies.set(cacheKey, body);
    }
    return body;
  }
}

/**
 * Answers one document request in the mode set for its key.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {{ library: DocumentLibrary, kind: DocumentKind, url: URL, mode: DocumentMode, slowMs?: number }} options
 * @returns {Promise<void>}
 */
export async function sendDocument(req, res, { library, kind, url, mode, slowMs = SLOW_DELAY_MS }) {
  if (mode === '404' || mode === '500') {
    const html = documentErrorPage(mode === '404' ? 404 : 500);
    res.writeHead(mode === '404' ? 404 : 500, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(html),
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : html);
    return;
  }

  if (mode === 'login-redirect') {
    // The way back is percent-encoded, so the login page's own target holds no document pattern.
    res.writeHead(302, {
      Location: `${LOGIN_PATH}?tiep=${encodeURIComponent(req.url ?? '/')}`,
      'Cache-Control': 'no-store',
    });
    res.end();
    return;
  }

  if (mode === 'login' || mode === 'html-as-pdf') {
    const html = loginPage();
    res.writeHead(200, {
      'Content-Type': mode === 'login' ? 'text/html; charset=utf-8' : 'application/pdf',
      'Content-Length': Buffer.byteLength(html),
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : html);
    return;
  }

  if (mode === 'corrupt') {
    const body = Buffer.from(
      '%PDF-1.7\nThis file was cut off before its first object.\n',
      'latin1',
    );
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }

  if (mode === 'oversize' || mode === 'endless') {
    await sendUnboundedPdf(req, res, mode);
    return;
  }

  const sizeBytes = requestedSize(url);
  if (Number.isNaN(sizeBytes)) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`size must be between 1mb and ${MAX_SIZE_MIB}mb, e.g. size=20mb\n`);
    return;
  }
  const body = mode === 'empty' ? bufferBody(Buffer.alloc(0)) : library.body(kind, sizeBytes);
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    'Content-Length': body.length,
    'Content-Disposition': `inline; filename="${SAMPLES[kind].file}"`,
    // Modes change between requests in tests; a cached copy would hide the change.
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }

  if (mode === 'stall') {
    res.flushHeaders();
    await untilClosedOr(res, () => {});
    return;
  }
  if (mode === 'slow') {
    res.flushHeaders();
    await delayUnlessClosed(res, slowMs);
  }
  if (mode === 'break') {
    // Half the promised bytes, then a dead connection: the client sees a body cut short.
    const sent = await writeBody(res, body, Math.floor(body.length / 2));
    if (sent) res.socket?.destroy();
    return;
  }
  if (await writeBody(res, body, body.length)) res.end();
}

/**
 * A PDF header and then more than any client should store: `oversize` declares 1 GiB and then
 * holds the connection (a client that reads the declared length refuses it at once, one that
 * waits sees a stall), `endless` sends no length and filler until the client goes away.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {'oversize' | 'endless'} mode
 * @returns {Promise<void>}
 */
async function sendUnboundedPdf(req, res, mode) {
  res.writeHead(200, {
    'Content-Type': 'application/pdf',
    ...(mode === 'oversize' ? { 'Content-Length': OVERSIZE_BYTES } : {}),
    'Cache-Control': 'no-store',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  res.write('%PDF-1.7\n');
  if (mode === 'oversize') {
    await untilClosedOr(res, () => {});
    return;
  }
  while (!res.destroyed) {
    if (res.write(ENDLESS_CHUNK)) await new Promise((resolve) => setImmediate(resolve));
    else await untilClosedOr(res, (done) => res.once('drain', done));
  }
}

/**
 * Writes up to `limit` bytes of `body`, waiting for the socket to drain; the last write is awaited
 * until it has been handed to the operating system. False when the client went away.
 * @param {ServerResponse} res
 * @param {Body} body
 * @param {number} limit
 * @returns {Promise<boolean>}
 */
async function writeBody(res, body, limit) {
  let remaining = limit;
  for (const chunk of body.chunks()) {
    if (remaining <= 0) break;
    if (res.destroyed) return false;
    const part = chunk.length > remaining ? chunk.subarray(0, remaining) : chunk;
    remaining -= part.length;
    if (remaining <= 0) {
      await untilClosedOr(res, (done) => res.write(part, () => done()));
    } else if (!res.write(part)) {
      await untilClosedOr(res, (done) => res.once('drain', done));
    }
  }
  return !res.destroyed;
}

/**
 * @param {ServerResponse} res
 * @param {number} ms
 */
function delayUnlessClosed(res, ms) {
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  return untilClosedOr(res, (done) => {
    timer = setTimeout(done, ms);
  }).finally(() => clearTimeout(timer));
}

/**
 * Resolves when `start`'s callback is called or the response closes, whichever comes first.
 * @param {ServerResponse} res
 * @param {(done: () => void) => void} start
 * @returns {Promise<void>}
 */
function untilClosedOr(res, start) {
  return new Promise((resolve) => {
    if (res.closed) {
      resolve();
      return;
    }
    const finish = () => {
      res.off('close', finish);
      resolve();
    };
    res.once('close', finish);
    start(finish);
  });
}
