import type { ViewEntity } from '../entities/view_entity';
import { Listeners } from '../shared/store/listeners';
import type { Documents } from './documents_context';
import {
  canRetry,
  failureCauseOf,
  NOT_A_PDF,
  type DownloadFailureCause,
  type RetryableCause,
} from './failure_cause';

/** A download of the viewer's document that failed, and why. */
export interface DocumentFailure<Cause extends DownloadFailureCause = DownloadFailureCause> {
  readonly cause: Cause;
  /** How many downloads of the document this viewer has made, the failed one included. */
  readonly tries: number;
}

/** What a viewer's download needs of the documents. */
export type DownloadSource = Pick<Documents, 'takeOpened' | 'download'>;

/** Where a viewer's document is. */
export type DocumentBody =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly failure: DocumentFailure }
  /** A fresh download after a failure it may mend; the failure is still what is known. */
  | { readonly kind: 'retrying'; readonly failure: DocumentFailure<RetryableCause> }
  /** `download` tells the files of successive downloads apart: each gets a fresh view. */
  | { readonly kind: 'showing'; readonly filePath: string; readonly download: number };

const WAITING: DocumentBody = { kind: 'waiting' };

/**
 * The download of one viewer's document: started once, retried after a failure, read through
 * `subscribe` and `getSnapshot` (each change is a new snapshot). The viewer's entity is filled
 * from whichever download completed last.
 */
export class DocumentDownload {
  #body: DocumentBody = WAITING;
  /** Counts the downloads started: each completed one is shown as a fresh view of its file. */
  #downloads = 0;
  readonly #listeners = new Listeners();

  constructor(
    readonly entity: ViewEntity,
    private readonly documents: DownloadSource,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this.#listeners.subscribe(listener);

  readonly getSnapshot = (): DocumentBody => this.#body;

  /** Starts the download, once: the one started at the tap for this link, if one waits. */
  start(): void {
    if (this.#downloads > 0) return;
    this.#download(this.documents.takeOpened(this.entity.link));
  }

  /**
   * A fresh download of the same document after a failure that a download may mend (not after a
   * login page or a document over the cap), while the failure stays what is shown.
   */
  retry(): void {
    const body = this.#body;
    if (body.kind !== 'failed' || !isRetryable(body.failure)) return;
    this.#set({ kind: 'retrying', failure: body.failure });
    this.#download(null);
  }

  /** The stored file could not be read: a failure like a failed download, with the same retry. */
  fileUnreadable(): void {
    this.#fail(NOT_A_PDF);
  }

  #download(early: Promise<ViewEntity> | null): void {
    this.#downloads += 1;
    const download = this.#downloads;
    const running = early ?? this.documents.download(this.entity);
    running.then(
      (stored) => {
        this.entity.fileName = stored.fileName;
        this.entity.filePath = stored.filePath;
        this.#set({ kind: 'showing', filePath: this.entity.filePath, download });
      },
      (failure: unknown) => {
        // Already logged by the download; the viewer says why.
        this.#fail(failureCauseOf(failure));
      },
    );
  }

  #fail(cause: DownloadFailureCause): void {
    this.#set({ kind: 'failed', failure: { cause, tries: this.#downloads } });
  }

  #set(body: DocumentBody): void {
    this.#body = body;
    this.#listeners.notify();
  }
}

function isRetryable(failure: DocumentFailure): failure is DocumentFailure<RetryableCause> {
  return canRetry(failure.cause);
}
