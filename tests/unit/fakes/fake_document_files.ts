import type {
  DocumentFiles,
  DownloadOptions,
  DownloadResult,
} from '@/src/platform/document_files/types';
import { DocumentTooLarge, DownloadStalled } from '@/src/shared/pdf/download_failures';

/** What the fake network and storage do with one download. */
export type FakeAnswer =
  | {
      readonly kind: 'response';
      readonly status: number;
      readonly body: string;
      /** application/pdf unless given. */
      readonly contentType?: string | null;
    }
  | { readonly kind: 'no-network' }
  /** Nothing more arrives after part of the body, until the adapter's watchdog gives up. */
  | { readonly kind: 'stalled'; readonly partialBody: string }
  /** The connection breaks after part of the body. */
  | { readonly kind: 'broken-body'; readonly partialBody: string }
  /** Storage refuses more bytes after part of the body. */
  | { readonly kind: 'write-failure'; readonly partialBody: string }
  /** An answer declaring more than the cap, refused by its headers as the adapters do. */
  | { readonly kind: 'over-cap'; readonly declaredBytes: number };

export const DOCS = '/data/user/0/vn.ternavo.online/files';

// A turn of the event loop without a timer's 1 ms floor: a body of 2000 bytes is 500 chunks.
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * An in-memory documents directory and network. Bodies arrive in chunks with a pause after each,
 * and a replacement removes the target, pauses, then renames (failing when the target exists,
 * as iOS does), so overlapping downloads really interleave. A file removed or replaced while a
 * download writes it is gone as on a real file system: the rest of the body goes to the open
 * file only, and the path stays empty.
 */
export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  readonly downloads: {
    readonly url: string;
    readonly path: string;
    readonly stallMs: number;
    readonly maxBytes: number;
  }[] = [];
  readonly excludedFromBackup: string[] = [];
  directory: string | null = DOCS;
  answer: (url: string, call: number) => FakeAnswer = () => ({
    kind: 'response',
    status: 200,
    body: '%PDF-1.7 document',
  });
  #gate: Promise<void> | null = null;
  #working = 0;
  /** The download writing each path, by its number; a removed path has none. */
  readonly #writers = new Map<string, number>();

  /** Whether an operation is still under way (a download parked by `hold()` does not count). */
  get busy(): boolean {
    return this.#working > 0;
  }

  /**
   * Until no operation is under way (a download parked by `hold()` does not count), looking again
   * every `pollMs`, however long a loaded machine takes.
   */
  async idle(pollMs = 0): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, pollMs));
    while (this.busy);
  }

  async #work<T>(operation: () => Promise<T>): Promise<T> {
    this.#working += 1;
    try {
      return await operation();
    } finally {
      this.#working -= 1;
    }
  }

  /** Holds every download before its body arrives, until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.#gate = new Promise((resolve) => (release = resolve));
    return () => {
      this.#gate = null;
      release();
    };
  }

  documentsDirectory(): Promise<string> {
    return this.#work(() => this.#documentsDirectory());
  }

  async #documentsDirectory(): Promise<string> {
    await tick();
    if (this.directory === null) throw new Error('Unable to get application documents directory');
    return this.directory;
  }

  downloadToFile(url: string, path: string, options: DownloadOptions): Promise<DownloadResult> {
    return this.#work(() => this.#downloadToFile(url, path, options));
  }

  async #downloadToFile(
    url: string,
    path: string,
    { stallTimeoutMs, maxBytes }: DownloadOptions,
  ): Promise<DownloadResult> {
    // Like a platform that lets a body over the cap through: the caller must refuse it itself.
    this.downloads.push({ url, path, stallMs: stallTimeoutMs, maxBytes });
    const answer = this.answer(url, this.downloads.length);
    await tick();
    if (answer.kind === 'no-network') {
      throw new Error('Unable to resolve host: No address associated with hostname');
    }
    if (answer.kind === 'over-cap') throw new DocumentTooLarge(maxBytes, answer.declaredBytes);
    const writer = this.downloads.length;
    this.files.set(path, '');
    this.#writers.set(path, writer);
    let stored = '';
    try {
      if (this.#gate) {
        // Parked until released: not busy meanwhile.
        this.#working -= 1;
        await this.#gate;
        this.#working += 1;
      }
      const body = answer.kind === 'response' ? answer.body : answer.partialBody;
      for (const chunk of body.match(/.{1,4}/gs) ?? []) {
        stored += chunk;
        if (this.#writers.get(path) === writer) this.files.set(path, stored);
        await tick();
      }
    } finally {
      if (this.#writers.get(path) === writer) this.#writers.delete(path);
    }
    if (answer.kind === 'broken-body') throw new Error('Download interrupted.');
    if (answer.kind === 'write-failure') throw new Error('ENOSPC: no space left on device');
    if (answer.kind === 'stalled') throw new DownloadStalled(stallTimeoutMs);
    return {
      status: answer.status,
      contentType: answer.contentType === undefined ? 'application/pdf' : answer.contentType,
      size: stored.length,
      head: Uint8Array.from(stored.slice(0, 1024), (char) => char.charCodeAt(0)),
    };
  }

  replaceFile(from: string, to: string): Promise<void> {
    return this.#work(() => this.#replaceFile(from, to));
  }

  async #replaceFile(from: string, to: string): Promise<void> {
    const content = this.files.get(from);
    if (content === undefined) throw new Error(`Source file at path \`${from}\` does not exist`);
    this.files.delete(to);
    this.#writers.delete(to);
    await tick();
    if (this.files.has(to)) throw new Error(`mv: a file exists at ${to}`);
    this.files.delete(from);
    this.#writers.delete(from);
    this.files.set(to, content);
  }

  removeFile(path: string): Promise<void> {
    return this.#work(() => this.#removeFile(path));
  }

  async #removeFile(path: string): Promise<void> {
    // As react-native-blob-util's fs calls answer a path that is not text.
    if (typeof path !== 'string') throw new TypeError('Missing argument "path" ');
    await tick();
    this.files.delete(path);
    this.#writers.delete(path);
  }

  listFiles(directory: string): Promise<string[]> {
    return this.#work(() => this.#listFiles(directory));
  }

  async #listFiles(directory: string): Promise<string[]> {
    await tick();
    return [...this.files.keys()]
      .filter((path) => path.startsWith(`${directory}/`))
      .map((path) => path.slice(directory.length + 1));
  }

  excludeFromBackup(path: string): Promise<void> {
    return this.#work(() => this.#excludeFromBackup(path));
  }

  async #excludeFromBackup(path: string): Promise<void> {
    await tick();
    this.excludedFromBackup.push(path);
  }

  /** The stored files, sorted by path. */
  snapshot(): Record<string, string> {
    return Object.fromEntries([...this.files].sort(([a], [b]) => a.localeCompare(b)));
  }
}
