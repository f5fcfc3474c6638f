// @ts-check
/**
 * Test control under /__demo/: browser tests read and set each document key's mode, and restore
 * the defaults between tests.
 *
 *   GET  /__demo/documents/<key>/mode   → the mode, as text
 *   POST /__demo/documents/<key>/mode   body one of DOCUMENT_MODES (ok, 404, stall…) → the new mode
 *   POST /__demo/reset                  → every key back to its default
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
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {URL} url
 * @param {DocumentModes} modes
 * @returns {Promise<void>}
 */
export async function handleControl(req, res, url, modes) {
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
