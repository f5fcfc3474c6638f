// @ts-check
/**
 * Serves the app's web build: files from the build folder, and its index page for every other
 * route so that the single-page app can route on the client.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { appMissingPage } from './pages.mjs';
import { decodeSegment } from './paths.mjs';

/**
 * @typedef {import('node:http').IncomingMessage} IncomingMessage
 * @typedef {import('node:http').ServerResponse} ServerResponse
 */

/** @type {Readonly<Record<string, string>>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

/**
 * @param {string} filePath
 * @returns {string}
 */
export function contentTypeOf(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Streams one file. The build changes under a running preview, so browsers revalidate every time.
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {string} filePath
 * @param {number} size
 */
export async function sendFile(req, res, filePath, size) {
  res.writeHead(200, {
    'Content-Type': contentTypeOf(filePath),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(filePath), res);
}

/**
 * @param {string} filePath
 * @returns {Promise<number | null>} the size of a regular file, null when there is none
 */
export async function fileSize(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info.size : null;
  } catch {
    return null;
  }
}

/**
 * The file inside `appDir` that a URL path names, or null when it would leave the folder or names
 * a hidden file (build stamps and the like are not the app's).
 * @param {string} appDir absolute
 * @param {string} pathname
 * @returns {string | null}
 */
export function appFilePath(appDir, pathname) {
  const segments = pathname.split('/').filter(Boolean).map(decodeSegment);
  if (segments.some((segment) => segment.startsWith('.') || /[\\/\0]/.test(segment))) return null;
  const filePath = path.resolve(appDir, ...segments);
  return filePath.startsWith(appDir + path.sep) ? filePath : null;
}

/**
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {{ appDir: string, pathname: string }} options
 */
export async function serveApp(req, res, { appDir, pathname }) {
  const filePath = appFilePath(appDir, pathname);
  const size = filePath ? await fileSize(filePath) : null;
  if (filePath && size !== null) {
    await sendFile(req, res, filePath, size);
    return;
  }
  // A missing script or image must not come back as the index page: the browser would report a
  // syntax error instead of the missing file.
  if (path.extname(pathname) !== '') {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(`Not found: ${pathname}\n`);
    return;
  }
  const indexPath = path.join(appDir, 'index.html');
  const indexSize = await fileSize(indexPath);
  if (indexSize === null) {
    const { status, html } = appMissingPage();
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : html);
    return;
  }
  await sendFile(req, res, indexPath, indexSize);
}
