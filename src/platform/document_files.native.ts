import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { StallWatchdog } from '../shared/async/stall_watchdog';
import { DownloadStalled } from '../shared/pdf/download_failures';
import { PDF_HEADER_WINDOW } from '../shared/pdf/pdf_signature';
import type { DocumentFiles } from './document_files_types';

/** How often the native side may report progress while bytes arrive. */
const PROGRESS_INTERVAL_MS = 250;

/** Documents on Android and iOS: react-native-blob-util's HTTP client and file system. */
export const documentFiles: DocumentFiles = {
  async documentsDirectory() {
    const directory = ReactNativeBlobUtil.fs.dirs.DocumentDir;
    if (!directory) throw new Error('Unable to get application documents directory');
    return directory;
  },

  async downloadToFile(url, path, { stallTimeoutMs }) {
    // With `path` the native side streams the body into the file as it arrives (nothing is held
    // in memory) and answers once the file is complete and closed. `withoutCookies` (our patch of
    // the library) keeps Android's shared client from sending the web view's cookies, and both
    // platforms from storing the answer's.
    const task = ReactNativeBlobUtil.config({ path, withoutCookies: true }).fetch('GET', url);
    // Android reads file downloads without a read time-out: only this watchdog ends a stall.
    const watchdog = new StallWatchdog(stallTimeoutMs, () => task.cancel());
    // Every report is a sign of life: for a body of unknown length Android reports 0 bytes.
    task.progress({ interval: PROGRESS_INTERVAL_MS }, () => watchdog.feed());
    let response;
    try {
      response = await task;
    } catch (failure) {
      throw watchdog.fired ? new DownloadStalled(stallTimeoutMs) : failure;
    } finally {
      watchdog.stop();
    }
    const info = response.info();
    const { size } = await ReactNativeBlobUtil.fs.stat(path);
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
