import type { ViewEntity } from '../../entities/view_entity';
import { documentFiles } from '../../platform/document_files';
import type { DocumentFiles } from '../../platform/document_files/types';
import { downloadDocument } from './download';
import type { DocumentOpening } from './document_opening';
import { takeEarlyDownload } from './early_downloads';

/** Where a viewer's document is. */
export type DocumentBody =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  /** `download` tells the files of successive downloads apart: each gets a fresh view. */
  | { readonly kind: 'showing'; readonly filePath: string; readonly download: number };

const WAITING: DocumentBody = { kind: 'waiting' };
const FAILED: DocumentBody = { kind: 'failed' };

/**
 * The download of one viewer's document: started once, retried after a failure, read through
 * `subscribe` and `getSnapshot` (each change is a new snapshot). The viewer's entity is filled
 * from whichever download completed last.
 */
export class DocumentDownload {
  #body: DocumentBody = WAITING;
  /** Counts the downloads started: each completed one is shown as a fresh view of its file. */
  #downloads = 0;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly entity: ViewEntity,
    private readonly opening: DocumentOpening,
    private readonly files: DocumentFiles = documentFiles,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): DocumentBody => this.#body;

  /** Starts the download, once: the one started at the tap for this opening, if there is one. */
  start(): void {
    if (this.#downloads > 0) return;
    this.#download(takeEarlyDownload(this.opening));
  }

  /** A fresh download of the same document after a failed download or an unreadable file. */
  retry(): void {
    if (this.#body.kind !== 'failed') return;
    this.#set(WAITING);
    this.#download(null);
  }

  /** The stored file could not be read: a failure like a failed download, with the same retry. */
  fileUnreadable(): void {
    this.#set(FAILED);
  }

  #download(early: Promise<ViewEntity> | null): void {
    this.#downloads += 1;
    const download = this.#downloads;
    const running = early ?? downloadDocument(this.entity, this.files);
    running.then(
      (stored) => {
        this.entity.fileName = stored.fileName;
        this.entity.filePath = stored.filePath;
        this.#set({ kind: 'showing', filePath: this.entity.filePath, download });
      },
      () => {
        // Already logged by the download; the viewer offers a retry.
        this.#set(FAILED);
      },
    );
  }

  #set(body: DocumentBody): void {
    this.#body = body;
    for (const listener of this.#listeners) listener();
  }
}
