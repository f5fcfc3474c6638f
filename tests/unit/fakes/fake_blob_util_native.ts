/**
 * The native side of react-native-blob-util, in memory: the library's own JavaScript runs on top
 * of it unchanged (a test unmocks the package and serves this as the `ReactNativeBlobUtil` turbo
 * module), so the adapter sees the calls, callbacks and events in the order the library makes
 * them. Files are byte arrays by path; each answer is sent as state event, body chunks with
 * progress events, then the completion callback, as the Android and iOS request classes do.
 * Progress reports carry the bytes so far and the `Content-Length` as total when the answer has
 * one; without one they report 0 bytes of -1 until the body ends, as both platforms do.
 */
import { DeviceEventEmitter } from 'react-native';

export type NativeAnswer =
  | {
      readonly kind: 'response';
      readonly status: number;
      readonly headers?: Readonly<Record<string, string>>;
      readonly chunks: readonly string[];
      /** A pause before each chunk, in (fake) milliseconds. */
      readonly gapMs?: number;
    }
  | { readonly kind: 'no-network' }
  /** Headers and some chunks, then nothing more until the request is cancelled. */
  | {
      readonly kind: 'stall';
      readonly headers?: Readonly<Record<string, string>>;
      readonly chunks: readonly string[];
    }
  /** Headers, then `chunk` after every pause, for ever, until the request is cancelled. */
  | {
      readonly kind: 'endless';
      readonly headers?: Readonly<Record<string, string>>;
      readonly chunk: string;
      readonly gapMs: number;
    };

type Callback = (...args: unknown[]) => void;

export interface NativeRequest {
  readonly options: Readonly<Record<string, unknown>>;
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

const bytesOf = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));
const textOf = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const pdfAnswer = (): NativeAnswer => ({
  kind: 'response',
  status: 200,
  headers: { 'Content-Type': 'application/pdf' },
  chunks: ['%PDF-1.7 ', 'document'],
});

export class FakeBlobUtilNative {
  readonly constants: Record<string, string | undefined> = {
    DocumentDir: '/data/user/0/vn.ternavo.online/files',
    CacheDir: '/data/user/0/vn.ternavo.online/cache',
  };
  readonly files = new Map<string, Uint8Array>();
  readonly requests: NativeRequest[] = [];
  /** Every native call by name, in order (fs and network). */
  readonly calls: string[] = [];
  readonly cancelled: string[] = [];
  readonly excludedFromBackup: string[] = [];
  answer: (url: string) => NativeAnswer = pdfAnswer;

  /** Back to an empty file system and PDF answers. */
  reset(): void {
    this.files.clear();
    this.requests.length = 0;
    this.calls.length = 0;
    this.cancelled.length = 0;
    this.excludedFromBackup.length = 0;
    this.constants.DocumentDir = '/data/user/0/vn.ternavo.online/files';
    this.answer = pdfAnswer;
  }
  readonly #progress = new Set<string>();
  readonly #cancels = new Map<string, () => void>();

  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes && textOf(bytes);
  }

  /** The turbo module object the library resolves. */
  readonly module = {
    getConstants: () => this.constants,
    addListener: () => undefined,
    removeListeners: () => undefined,

    fetchBlob: (
      options: Record<string, unknown>,
      taskId: string,
      method: string,
      url: string,
      headers: Record<string, string>,
      _body: string,
      callback: Callback,
    ) => {
      this.calls.push('fetchBlob');
      this.requests.push({ options, method, url, headers });
      void this.#serve(options, taskId, url, callback);
    },
    fetchBlobForm: () => {
      throw new Error('the app sends no forms');
    },
    enableProgressReport: (taskId: string) => {
      this.calls.push('enableProgressReport');
      this.#progress.add(taskId);
    },
    cancelRequest: (taskId: string, callback: Callback) => {
      this.calls.push('cancelRequest');
      this.cancelled.push(taskId);
      this.#cancels.get(taskId)?.();
      callback(null, taskId);
    },

    stat: (path: string, callback: Callback) => {
      this.calls.push('stat');
      const bytes = this.files.get(path);
      if (!bytes) callback(`failed to stat path \`${path}\` because it does not exist`);
      else callback(null, { path, size: String(bytes.length), type: 'file', lastModified: '0' });
    },
    exists: (path: string, callback: Callback) => {
      this.calls.push('exists');
      callback(this.files.has(path), false);
    },
    unlink: (path: string, callback: Callback) => {
      this.calls.push('unlink');
      if (!this.files.delete(path)) callback(`Failed to unlink '${path}'`);
      else callback(null);
    },
    mv: (from: string, to: string, callback: Callback) => {
      this.calls.push('mv');
      const bytes = this.files.get(from);
      if (!bytes) return callback(`Source file at path \`${from}\` does not exist`);
      // iOS refuses an existing target.
      if (this.files.has(to)) return callback(`Destination file at path \`${to}\` already exists`);
      this.files.delete(from);
      this.files.set(to, bytes);
      callback(null, true);
    },
    ls: async (directory: string) => {
      this.calls.push('ls');
      return [...this.files.keys()]
        .filter((path) => path.startsWith(`${directory}/`))
        .map((path) => path.slice(directory.length + 1));
    },
    slice: async (src: string, dest: string, start: number, end: number) => {
      this.calls.push(`slice ${start}-${end}`);
      const bytes = this.files.get(src);
      if (!bytes) throw new Error(`No such file '${src}'`);
      this.files.set(dest, bytes.slice(start, end));
      return dest;
    },
    readFile: async (path: string, encoding: string) => {
      this.calls.push(`readFile ${encoding}`);
      const bytes = this.files.get(path);
      if (!bytes) throw new Error(`No such file '${path}'`);
      if (encoding !== 'base64') throw new Error('the fake reads base64 only');
      return Buffer.from(bytes).toString('base64');
    },
    excludeFromBackupKey: async (url: string) => {
      this.calls.push('excludeFromBackupKey');
      this.excludedFromBackup.push(url);
      return [];
    },
  };

  async #serve(
    options: Record<string, unknown>,
    taskId: string,
    url: string,
    callback: Callback,
  ): Promise<void> {
    const answer = this.answer(url);
    await tick();
    if (answer.kind === 'no-network') {
      callback('Unable to resolve host "portal.example.vn": No address associated with hostname');
      return;
    }
    const path = String(options.path);
    const status = answer.kind === 'response' ? answer.status : 200;
    const headers = answer.headers ?? {};
    const info = { taskId, state: '2', headers, status, respType: 'blob', timeout: false };
    const declared = Object.entries(headers).find(([name]) => /^content-length$/i.test(name));
    const total = declared ? Number(declared[1]) : -1;
    this.files.set(path, new Uint8Array(0));
    DeviceEventEmitter.emit('ReactNativeBlobUtilState', info);
    let written = 0;
    const append = (chunk: string) => {
      const before = this.files.get(path) ?? new Uint8Array(0);
      this.files.set(path, new Uint8Array([...before, ...bytesOf(chunk)]));
      written += chunk.length;
      if (this.#progress.has(taskId)) {
        const report = { taskId, written: total >= 0 ? written : 0, total };
        DeviceEventEmitter.emit('ReactNativeBlobUtilProgress', report);
      }
    };
    if (answer.kind === 'endless') {
      // The native side keeps writing until the cancel reaches it.
      while (!this.cancelled.includes(taskId)) {
        await new Promise<void>((resolve) => setTimeout(resolve, answer.gapMs));
        if (!this.cancelled.includes(taskId)) append(answer.chunk);
      }
      callback('Canceled');
      return;
    }
    const gapMs = answer.kind === 'response' ? (answer.gapMs ?? 0) : 0;
    for (const chunk of answer.chunks) {
      await new Promise<void>((resolve) => setTimeout(resolve, gapMs));
      if (this.cancelled.includes(taskId)) {
        callback('Canceled');
        return;
      }
      append(chunk);
    }
    if (answer.kind === 'stall') {
      // Android's file downloads have no read time-out: only a cancel ends the wait.
      await new Promise<void>((resolve) => this.#cancels.set(taskId, resolve));
      callback('Canceled');
      return;
    }
    callback(null, 'path', path, info);
  }
}

/** The one native side a test file's library finds (see `turboModuleRegistryWithBlobUtil`). */
export const blobUtilNative = new FakeBlobUtilNative();

/**
 * React Native's TurboModule registry, answering `blobUtilNative` for react-native-blob-util's
 * module. Use as:
 *
 *   jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
 *     jest.requireActual('@/tests/unit/fakes/fake_blob_util_native').turboModuleRegistryWithBlobUtil());
 */
export function turboModuleRegistryWithBlobUtil() {
  const registry = jest.requireActual<{ get(name: string): unknown }>(
    'react-native/Libraries/TurboModule/TurboModuleRegistry',
  );
  return {
    ...registry,
    get: (name: string) =>
      name === 'ReactNativeBlobUtil' ? blobUtilNative.module : registry.get(name),
  };
}
