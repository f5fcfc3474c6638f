import type { ViewEntity } from '../entities/view_entity';
import type { DocumentFiles, DownloadOptions } from '../platform/document_files/types';
import type { Documents } from './documents_context';
import { documentEntity, type DocumentOpening } from './document_opening';
import { downloadDocument } from './download';

/**
 * The documents over one files adapter and one set of limits. A download started at a tap waits
 * under its link for the viewer opened for it: viewers open in the order of their taps, so the
 * viewer of a link takes the oldest download waiting for it, and two taps on one link make two
 * downloads, one for each viewer.
 */
export class DocumentsService implements Documents {
  readonly #opened = new Map<string, Promise<ViewEntity>[]>();

  constructor(
    readonly files: DocumentFiles,
    readonly limits: DownloadOptions,
  ) {}

  /** The files adapter's own start-up; the viewer's code is its screen's to get ready. */
  prepare(): void {
    this.files.prepare?.();
  }

  open(opening: DocumentOpening): void {
    const download = this.download(documentEntity(opening));
    // Logged by the download; the viewer that takes it over shows the failure.
    download.catch(() => {});
    const waiting = this.#opened.get(opening.link);
    if (waiting) waiting.push(download);
    else this.#opened.set(opening.link, [download]);
  }

  takeOpened(link: string): Promise<ViewEntity> | null {
    const waiting = this.#opened.get(link);
    const oldest = waiting?.shift() ?? null;
    if (waiting?.length === 0) this.#opened.delete(link);
    return oldest;
  }

  download(entity: ViewEntity): Promise<ViewEntity> {
    return downloadDocument(entity, this.files, this.limits);
  }
}
