/**
 * Streams a response body into a file of the origin's private file system from a dedicated
 * worker, through a synchronous access handle. Chromium's writable streams (`createWritable`)
 * write into a swap file and copy it into place when closed: on an on-disk profile that took
 * about twice as long as an access handle, which writes the file in place and exists only in
 * dedicated workers: a window's `FileSystemFileHandle` has no `createSyncAccessHandle`, so only the
 * worker can tell whether the browser offers it, which it says first thing. The one worker is
 * started on first use (or by `startDownloadWorker`) and kept while it can write.
 *
 * The worker reports the response's status and headers as soon as they arrive, then each chunk
 * written, then the end; the page can abort a download at any point. It keeps to a size cap of
 * its own accord: an answer declaring more is refused before the file is opened, and a body that
 * would grow past it is cancelled before the chunk that would take it there is written.
 */
import { DocumentTooLarge } from './download_failures';
import type { OpfsLocation } from './opfs_path';

/** What the page learns about one download, in order. */
export interface DownloadListener {
  onResponse(response: { readonly status: number; readonly headers: Headers }): void;
  onChunk(bytesSoFar: number): void;
}

export interface DownloadEnd {
  readonly status: number;
  /** How many bytes the file holds. */
  readonly bytes: number;
  /** The body's first bytes, as many as asked for (all of a shorter body). */
  readonly head: Uint8Array;
}

export interface WorkerDownload {
  /**
   * Resolves once the body is written, flushed and the file closed; rejects on any failure, and
   * only once the worker has let go of the file (so that it can be removed).
   */
  readonly done: Promise<DownloadEnd>;
  /** Stops the request and the writing; `done` then rejects with `reason`. */
  abort(reason: Error): void;
}

type ToWorker =
  | {
      kind: 'start';
      id: number;
      url: string;
      folders: readonly string[];
      name: string;
      headBytes: number;
      maxBytes: number;
    }
  | { kind: 'abort'; id: number };

type FromWorker =
  /** The worker's first message: whether it can write through synchronous access handles. */
  | { kind: 'ready'; syncAccess: boolean }
  | { kind: 'response'; id: number; status: number; headers: [string, string][] }
  | { kind: 'chunk'; id: number; bytes: number }
  | { kind: 'done'; id: number; status: number; bytes: number; head: Uint8Array }
  | { kind: 'failed'; id: number; name: string; message: string }
  /** Over the cap: by the declared length (refused before the body), or null (cancelled). */
  | { kind: 'too-large'; id: number; declared: number | null };

// Plain JavaScript, run as the worker's whole script: no bundler reaches it.
const WORKER_SOURCE = `'use strict';
self.postMessage({
  kind: 'ready',
  syncAccess: typeof FileSystemFileHandle === 'function'
    && 'createSyncAccessHandle' in FileSystemFileHandle.prototype,
});
const controllers = new Map();
self.onmessage = ({ data }) => {
  if (data.kind === 'abort') { controllers.get(data.id)?.abort(); return; }
  const controller = new AbortController();
  controllers.set(data.id, controller);
  download(data, controller.signal).then(
    (end) => self.postMessage({ kind: 'done', id: data.id, ...end }),
    (failure) => self.postMessage(failure instanceof TooLarge
      ? { kind: 'too-large', id: data.id, declared: failure.declared }
      : {
          kind: 'failed', id: data.id,
          name: failure && failure.name ? String(failure.name) : 'Error',
          message: failure && failure.message !== undefined ? String(failure.message) : String(failure),
        }),
  ).finally(() => controllers.delete(data.id));
};
class TooLarge { constructor(declared) { this.declared = declared; } }
async function download({ id, url, folders, name, headBytes, maxBytes }, signal) {
  const response = await fetch(url, { credentials: 'omit', signal });
  self.postMessage({ kind: 'response', id, status: response.status, headers: [...response.headers] });
  // One plain decimal number, as declaredContentLength reads it; anything else counts as unknown.
  const length = /^\\s*(\\d+)\\s*$/.exec(response.headers.get('content-length') || '');
  if (length && Number(length[1]) > maxBytes) {
    await response.body?.cancel();
    throw new TooLarge(Number(length[1]));
  }
  let folder = await navigator.storage.getDirectory();
  for (const part of folders) folder = await folder.getDirectoryHandle(part, { create: true });
  const handle = await folder.getFileHandle(name, { create: true });
  const access = await handle.createSyncAccessHandle();
  const head = new Uint8Array(headBytes);
  let at = 0;
  try {
    access.truncate(0);
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (at + value.byteLength > maxBytes) {
          await reader.cancel();
          throw new TooLarge(null);
        }
        if (at < headBytes) head.set(value.subarray(0, headBytes - at), at);
        let written = 0;
        while (written < value.byteLength) written += access.write(value.subarray(written), { at: at + written });
        at += written;
        self.postMessage({ kind: 'chunk', id, bytes: at });
      }
    }
    access.flush();
  } finally {
    access.close();
  }
  return { status: response.status, bytes: at, head: head.slice(0, Math.min(at, headBytes)) };
}
`;

interface StartedWorker {
  readonly worker: Worker;
  /** Whether the worker can write files: its first message, false if it broke before that. */
  readonly canWrite: Promise<boolean>;
}

let started: StartedWorker | null = null;
/** Set once a worker has said it cannot write: this browser then writes from the page. */
let workerCannotWrite = false;
let nextId = 1;
const listeners = new Map<
  number,
  {
    listener: DownloadListener;
    resolve: (end: DownloadEnd) => void;
    reject: (failure: Error) => void;
    abortReason: Error | null;
    maxBytes: number;
  }
>();

/**
 * Whether this browser can write files from a worker (Chromium, Firefox and Safari can), as the
 * worker itself answers; starts the worker when it is not running yet.
 */
export async function canDownloadInWorker(): Promise<boolean> {
  if (typeof Worker !== 'function' || workerCannotWrite) return false;
  const { worker, canWrite } = ensureWorker();
  if (await canWrite) return true;
  if (started?.worker === worker) {
    // A worker that cannot write is of no use; one that broke is started afresh next time.
    started = null;
    worker.terminate();
  }
  return false;
}

/** Starts the worker ahead of the first download, so that a tap does not wait for it. */
export function startDownloadWorker(): void {
  void canDownloadInWorker();
}

/**
 * One plain GET of `url` (no cookies) streamed into the file at `target`, created or truncated;
 * the first `headBytes` of the body come back with the end. More than `maxBytes` fails with
 * DocumentTooLarge.
 */
export function downloadInWorker(
  url: string,
  target: OpfsLocation,
  headBytes: number,
  maxBytes: number,
  listener: DownloadListener,
): WorkerDownload {
  const port = ensureWorker().worker;
  const id = nextId++;
  const done = new Promise<DownloadEnd>((resolve, reject) => {
    listeners.set(id, { listener, resolve, reject, abortReason: null, maxBytes });
  });
  post(port, {
    kind: 'start',
    id,
    url,
    folders: target.folders,
    name: target.name,
    headBytes,
    maxBytes,
  });
  return {
    done,
    abort(reason) {
      const entry = listeners.get(id);
      if (!entry || entry.abortReason) return;
      entry.abortReason = reason;
      post(port, { kind: 'abort', id });
    },
  };
}

function ensureWorker(): StartedWorker {
  if (started) return started;
  const source = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(source);
  let answer: (canWrite: boolean) => void = () => {};
  const canWrite = new Promise<boolean>((resolve) => (answer = resolve));
  worker.onmessage = ({ data }: MessageEvent<FromWorker>) => {
    if (data.kind === 'ready') {
      if (!data.syncAccess) workerCannotWrite = true;
      answer(data.syncAccess);
      return;
    }
    const entry = listeners.get(data.id);
    if (!entry) return;
    switch (data.kind) {
      case 'response':
        if (!entry.abortReason) {
          entry.listener.onResponse({ status: data.status, headers: new Headers(data.headers) });
        }
        return;
      case 'chunk':
        if (!entry.abortReason) entry.listener.onChunk(data.bytes);
        return;
      case 'done':
        listeners.delete(data.id);
        if (entry.abortReason) entry.reject(entry.abortReason);
        else entry.resolve({ status: data.status, bytes: data.bytes, head: data.head });
        return;
      case 'too-large':
        listeners.delete(data.id);
        entry.reject(entry.abortReason ?? new DocumentTooLarge(entry.maxBytes, data.declared));
        return;
      case 'failed':
        listeners.delete(data.id);
        entry.reject(
          entry.abortReason ?? Object.assign(new Error(data.message), { name: data.name }),
        );
        return;
    }
  };
  worker.onerror = (event) => {
    // The worker itself broke: every download it held fails, and the next one starts afresh.
    event.preventDefault();
    answer(false);
    if (started?.worker === worker) started = null;
    worker.terminate();
    const failure = new Error(event.message || 'The download worker failed.');
    for (const entry of listeners.values()) entry.reject(entry.abortReason ?? failure);
    listeners.clear();
  };
  started = { worker, canWrite };
  return started;
}

function post(target: Worker, message: ToWorker): void {
  target.postMessage(message);
}
