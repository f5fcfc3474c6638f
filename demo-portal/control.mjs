// @ts-check
/**
 * Test control under /__demo/: browser tests read and set each document key's mode, and restore
 * the defaults between tests.
 *
 *   GET  /__demo/documents/<key>/mode   → the mode, as text
 *   POST /__demo/documents/<key>/mode   body one of DOCUMENT_MODES (ok, 404, stall…) → the new mode
 *   POST /__demo/reset                  → every key back to its default
 *
 * Only requests that name the portal's own address (Host) and, when they say where they come
 * from (Origin), the portal's own origin are answered; others get 403. A page of any other site
 * open in the developer's browser can send such requests to 127.0.0.1 (and, through a name of
 * its own that points there, with its own Host).
 */
import { Buffer } from 'node:buffer';

import { DOCUMENT_MODES, isDocumentMode } from './documents.mjs';
import { decodeSegment } from './paths.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 * @typedef {import('./documents.mjs').DocumentModes} DocumentModes
 */

// A mode is a few bytes; anything much larger is not a mode and is not buffered.
const MAX_BODY_BYTES = 1024;

/**
 * The Host values (host:port, lower case) that name the portal listening at `address`. A portal
 * on every interface is reached from this machine, the only place the controls answer, at the
 * loopback addresses.
 * @param {import('node:net').AddressInfo} address
 * @returns {string[]}
 */
export function controlHosts(address) {
  const { port } = address;
  if (address.address === '0.0.0.0' || address.address === '::') {
    return [`127.0.0.1:${port}`, `[::1]:${port}`];
  }
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return [`${host}:${port}`.toLowerCase()];
}

/**
 * Whether a request names the portal itself: its Host is one of `hosts`, and its Origin, when
 * it has one, is the portal's origin at that host.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {readonly string[]} hosts
 * @returns {boolean}
 */
export function isOwnControlRequest(headers, hosts) {
  const host = headers.host?.toLowerCase();
  if (host === undefined || !hosts.includes(host)) return false;
  return headers.origin === undefined || headers.origin.toLowerCase() === `http://${host}`;
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {URL} url
 * @param {DocumentModes} modes
 * @param {readonly string[]} hosts what `controlHosts` gave for the portal's address
 * @returns {Promise<void>}
 */
export async function handleControl(req, res, url, modes, hosts) {
  if (!isOwnControlRequest(req.headers, hosts)) {
    sendText(res, 403, 'The demo controls answer requests to the portal itself only\n');
    return;
  }
  const modePath = /^\/__demo\/documents\/([^/]+)\/mode$/.exec(url.pathname);
  if (modePath) {
    const key = decodeSegment(modePath[1] ?? '');
    if (req.method === 'GET' || req.method === 'HEAD') {
      sendText(res, 200, modes.get(key));
      return;
    }
    if (req.method === 'POST') {
      const body = await readSmallBody(req);
      const mode = body?.trim() ?? '';
      if (!isDocumentMode(mode)) {
        sendText(res, 400, `mode must be one of ${DOCUMENT_MODES.join('|')}\n`);
        return;
      }
      modes.set(key, mode);
      sendText(res, 200, mode);
      return;
    }
    sendText(res, 405, 'use GET or POST\n', { Allow: 'GET, HEAD, POST' });
    return;
  }
  if (url.pathname === '/__demo/reset') {
    if (req.method !== 'POST') {
      sendText(res, 405, 'use POST\n', { Allow: 'POST' });
      return;
    }
    modes.reset();
    res.writeHead(204).end();
    return;
  }
  sendText(res, 404, `no such control: ${url.pathname}\n`);
}

/**
 * @param {IncomingMessage} req
 * @returns {Promise<string | null>} the body as UTF-8, or null when it is too large
 */
async function readSmallBody(req) {
  /** @type {Buffer[]} */
  const chunks = [];
  let length = 0;
  for await (const chunk of req) {
    length += chunk.length;
    if (length <= MAX_BODY_BYTES) chunks.push(chunk);
  }
  return length <= MAX_BODY_BYTES ? Buffer.concat(chunks).toString('utf8') : null;
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} text
 * @param {Record<string, string>} [headers]
 */
function sendText(res, status, text, headers = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}
