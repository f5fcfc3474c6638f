/**
 * Documents in the browser preview: `fetch` streamed into the origin's private file system, in a
 * "documents" folder, under paths written like the phones' ("/documents/pdf_….pdf"). Where the
 * browser can, the body is written from a worker (opfs_download_worker.web.ts).
 */
import { StallWatchdog } from '../../shared/async/stall_watchdog';
import { declaredContentLength } from './content_length';
import { DocumentTooLarge, DownloadStalled } from './download_failures';
import { PDF_HEADER_WINDOW } from './pdf_signature';
import {
  canDownloadInWorker,
  downloadInWorker,
  startDownloadWorker,
  type WorkerDownload,
} from './opfs_download_worker.web';
import type { DocumentFiles, DownloadResult } from './types';
import { isNotFound, opfsFile, opfsFolder } from './opfs.web';
import { parseOpfsPath } from './opfs_path';

const DOCUMENTS_FOLDER = 'documents';

export const documentFiles: DocumentFiles = {
  async documentsDirectory() {
    await opfsFolder([DOCUMENTS_FOLDER], { create: true });
    return `/${DOCUMENTS_FOLDER}`;
  },

  async downloadToFile(url, path, { stallTimeoutMs, maxBytes }) {
    if (await canDownloadInWorker()) {
      return downloadInWorkerWithWatchdog(url, path, stallTimeoutMs, maxBytes);
    }
    const abort = new AbortController();
    const watchdog = new StallWatchdog(stallTimeoutMs, () => abort.abort());
    try {
      // A plain GET: no cookies or login of the portal's, the browser's own redirects and caching.
      const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
      watchdog.feed();
      const declared = declaredContentLength(response.headers.get('content-length'));
      if (declared !== null && declared > maxBytes) {
        abort.abort();
        throw new DocumentTooLarge(maxBytes, declared);
      }
      const { file } = await opfsFile(path, { create: true });
      // The writable starts empty and is committed to the file only when it closes, after the
      // last byte; a body that breaks off (or is aborted) aborts it, and the file keeps what it
      // held before.
      const writable = await file.createWritable();
      const body = new BodyWatch(watchdog, maxBytes);
      if (response.body) await response.body.pipeThrough(body.stream).pipeTo(writable);
      else await writable.close();
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        size: body.size,
        head: body.head,
      };
    } catch (failure) {
      throw watchdog.fired ? new DownloadStalled(stallTimeoutMs) : failure;
    } finally {
      watchdog.stop();
    }
  },

  async replaceFile(from, to) {
    const { file: source } = await opfsFile(from, { create: false });
    const target = parseOpfsPath(to);
    const folder = await opfsFolder(target.folders, { create: true });
    if (typeof source.move === 'function') {
      // Chromium replaces an existing file of that name in one step.
      await source.move(folder, target.name);
      return;
    }
    // Elsewhere: copy through a writable, which replaces the target only once it is complete.
    const copy = await (await folder.getFileHandle(target.name, { create: true })).createWritable();
    await (await source.getFile()).stream().pipeTo(copy);
    await documentFiles.removeFile(from);
  },

  async removeFile(path) {
    const { folders, name } = parseOpfsPath(path);
    try {
      await (await opfsFolder(folders, { create: false })).removeEntry(name);
    } catch (failure) {
      if (!isNotFound(failure)) throw failure;
    }
  },

  async listFiles(directory) {
    const { folders, name: last } = parseOpfsPath(directory);
    const folder = await opfsFolder([...folders, last], { create: true });
    const names: string[] = [];
    const entries = (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, handle] of entries) if (handle.kind === 'file') names.push(name);
    return names;
  },

  // A browser's private storage is no device backup.
  async excludeFromBackup() {},

  prepare: startDownloadWorker,
};

/**
 * The download written from a worker through a synchronous access handle (about twice as fast
 * as a writable stream on an on-disk profile), with the same watchdog: the worker reports the
 * headers and every chunk, and a stall aborts it. The worker keeps to the size cap itself, so no
 * byte past it is written. A failed download leaves a partial file, which the caller removes, as
 * it does the staging file of any failed download.
 */
async function downloadInWorkerWithWatchdog(
  url: string,
  path: string,
  stallTimeoutMs: number,
  maxBytes: number,
): Promise<DownloadResult> {
  let download: WorkerDownload | null = null;
  const watchdog = new StallWatchdog(stallTimeoutMs, () =>
    download?.abort(new DownloadStalled(stallTimeoutMs)),
  );
  let contentType: string | null = null;
  try {
    download = downloadInWorker(url, parseOpfsPath(path), PDF_HEADER_WINDOW, maxBytes, {
      onResponse: ({ headers }) => {
        watchdog.feed();
        contentType = headers.get('content-type');
      },
      onChunk: () => watchdog.feed(),
    });
    const end = await download.done;
    return { status: end.status, contentType, size: end.bytes, head: end.head };
  } finally {
    watchdog.stop();
  }
}

/**
 * Passes the body through while it counts its bytes, keeps its first ones and feeds the watchdog;
 * a chunk that would take the body past the cap fails the stream, which cancels the body and
 * aborts the writable.
 */
class BodyWatch {
  size = 0;
  #head = new Uint8Array(PDF_HEADER_WINDOW);
  #headLength = 0;
  readonly stream: TransformStream<Uint8Array, Uint8Array>;

  constructor(watchdog: StallWatchdog, maxBytes: number) {
    this.stream = new TransformStream({
      transform: (chunk, controller) => {
        watchdog.feed();
        if (this.size + chunk.byteLength > maxBytes) throw new DocumentTooLarge(maxBytes, null);
        this.size += chunk.byteLength;
        const room = PDF_HEADER_WINDOW - this.#headLength;
        if (room > 0) {
          const taken = chunk.subarray(0, room);
          this.#head.set(taken, this.#headLength);
          this.#headLength += taken.byteLength;
        }
        controller.enqueue(chunk);
      },
    });
  }

  get head(): Uint8Array {
    return this.#head.slice(0, this.#headLength);
  }
}
