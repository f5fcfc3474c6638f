import { Platform } from 'react-native';
import ReactNativeBlobUtil, {
  type FetchBlobResponse,
  type StatefulPromise,
} from 'react-native-blob-util';

import { StallWatchdog } from '../../shared/async/stall_watchdog';
import { declaredContentLength } from './content_length';
import { DocumentTooLarge, DownloadStalled } from './download_failures';
import { PDF_HEADER_WINDOW } from './pdf_signature';
import type { DocumentFiles } from './types';

/** How often the native side may report progress while bytes arrive. */
const PROGRESS_INTERVAL_MS = 250;

/**
 * The task as the library's JavaScript builds it: besides the typed methods it carries its id and
 * `stateChange`, which hands over the response's status and headers before the body is read.
 */
type DownloadTask = StatefulPromise<FetchBlobResponse> & {
  readonly taskId: string;
  stateChange(
    listener: (info: {
      readonly taskId?: string;
      readonly headers?: Record<string, string>;
    }) => void,
  ): unknown;
};

/** Documents on Android and iOS: react-native-blob-util's HTTP client and file system. */
export const documentFiles: DocumentFiles = {
  async documentsDirectory() {
    const directory = ReactNativeBlobUtil.fs.dirs.DocumentDir;
    if (!directory) throw new Error('Unable to get application documents directory');
    return directory;
  },

  async downloadToFile(url, path, { stallTimeoutMs, maxBytes }) {
    // With `path` the native side streams the body into the file as it arrives (nothing is held
    // in memory) and answers once the file is complete and closed. `withoutCookies` (our patch of
    // the library) keeps Android's shared client from sending the web view's cookies, and both
    // platforms from storing the answer's.
    const task = ReactNativeBlobUtil.config({ path, withoutCookies: true }).fetch(
      'GET',
      url,
    ) as DownloadTask;
    // Android reads file downloads without a read time-out: only this watchdog ends a stall.
    const watchdog = new StallWatchdog(stallTimeoutMs, () => task.cancel());
    const cap = new SizeCap(task, path, maxBytes);
    task.stateChange((info) => {
      // The library hands every task's state events to every task's listener.
      if (info.taskId === task.taskId)
        cap.checkDeclared(headerValue(info.headers, 'content-length'));
    });
    // Every report is a sign of life. A body of unknown length is reported as 0 bytes on both
    // platforms until it ends, so then the file itself tells how much has arrived.
    task.progress({ interval: PROGRESS_INTERVAL_MS }, (received, total) => {
      watchdog.feed();
      if (total >= 0) cap.checkReceived(received);
      else cap.checkFile();
    });
    let response;
    try {
      response = await task;
    } catch (failure) {
      throw cap.exceeded ?? (watchdog.fired ? new DownloadStalled(stallTimeoutMs) : failure);
    } finally {
      watchdog.stop();
    }
    const info = response.info();
    const { size } = await ReactNativeBlobUtil.fs.stat(path);
    // Between two checks a body may have grown past the cap and ended: it is refused all the same.
    if (Number(size) > maxBytes) throw new DocumentTooLarge(maxBytes, null);
    return {
      status: info.status,
      contentType: headerValue(info.headers, 'content-type'),
      size: Number(size),
      head: size > 0 ? await readHead(path) : new Uint8Array(0),
    };
  },

  async replaceFile(from, to) {
    // `mv` fails on iOS when the target exists (Android deletes it itself): make room first.
    // Callers serialise replacements of one target, so nothing lands in between.
    if (await ReactNativeBlobUtil.fs.exists(to)) await ReactNativeBlobUtil.fs.unlink(to);
    await ReactNativeBlobUtil.fs.mv(from, to);
  },

  async removeFile(path) {
    // Android's unlink fails for a missing file.
    if (await ReactNativeBlobUtil.fs.exists(path)) await ReactNativeBlobUtil.fs.unlink(path);
  },

  listFiles(directory) {
    return ReactNativeBlobUtil.fs.ls(directory);
  },

  async excludeFromBackup(path) {
    // iOS backs up the documents directory unless a file says otherwise; Android's backup rules
    // leave the directory out at build time (and its native side never answers this call).
    if (Platform.OS === 'ios') await ReactNativeBlobUtil.ios.excludeFromBackupKey(path);
  },
};

/**
 * Cancels a download once its answer declares more than `maxBytes` or its file grows past them.
 * The state and progress events arrive while the native side keeps writing, so the file may hold
 * a little more than the cap when the cancel lands; it is a temporary file, removed on failure.
 */
class SizeCap {
  #exceeded: DocumentTooLarge | null = null;
  #statRunning = false;

  constructor(
    private readonly task: DownloadTask,
    private readonly path: string,
    private readonly maxBytes: number,
  ) {}

  /** The failure the download was cancelled for; null while within the cap. */
  get exceeded(): DocumentTooLarge | null {
    return this.#exceeded;
  }

  checkDeclared(contentLength: string | null): void {
    const declared = declaredContentLength(contentLength);
    if (declared !== null && declared > this.maxBytes) {
      this.#cancel(new DocumentTooLarge(this.maxBytes, declared));
    }
  }

  checkReceived(received: number): void {
    if (received > this.maxBytes) this.#cancel(new DocumentTooLarge(this.maxBytes, null));
  }

  /** One look at the file's size at a time; reports that come meanwhile are skipped. */
  checkFile(): void {
    if (this.#statRunning || this.#exceeded) return;
    this.#statRunning = true;
    ReactNativeBlobUtil.fs
      .stat(this.path)
      .then(
        ({ size }) => this.checkReceived(Number(size)),
        // Not written yet, or already gone with the finished download: nothing to check.
        () => {},
      )
      .finally(() => {
        this.#statRunning = false;
      });
  }

  #cancel(failure: DocumentTooLarge): void {
    if (this.#exceeded) return;
    this.#exceeded = failure;
    this.task.cancel();
  }
}

/**
 * The first bytes of a stored file, without reading the rest: the library reads files only
 * whole, so the bytes are first sliced into a small file of their own beside it.
 */
async function readHead(path: string): Promise<Uint8Array> {
  const headPath = `${path.replace(/\.part$/, '')}.head.part`;
  try {
    await ReactNativeBlobUtil.fs.slice(path, headPath, 0, PDF_HEADER_WINDOW);
    const base64: string = await ReactNativeBlobUtil.fs.readFile(headPath, 'base64');
    const binary = ReactNativeBlobUtil.base64.decode(base64);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } finally {
    if (await ReactNativeBlobUtil.fs.exists(headPath))
      await ReactNativeBlobUtil.fs.unlink(headPath);
  }
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found ? String(found[1]) : null;
}
