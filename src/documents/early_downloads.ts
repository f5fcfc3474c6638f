import type { ViewEntity } from '../entities/view_entity';
import { documentFiles } from '../platform/document_files';
import type { DocumentFiles } from '../platform/document_files/types';
import { downloadDocument } from './download';
import { documentEntity, type DocumentOpening } from './document_opening';

/**
 * Downloads started as a viewer was being opened, each waiting for its viewer to take it. Each
 * opening is its own object, handed to the viewer as it is, so two taps on one link make two
 * openings and each viewer takes its own; an opening the viewer gets as a copy (a restored
 * navigation state) finds nothing and its viewer downloads for itself.
 */
const earlyDownloads = new WeakMap<DocumentOpening, Promise<ViewEntity>>();

/**
 * Starts the download of the document a viewer is about to open for, at the tap, so that it does
 * not wait for the screen to be built. The viewer opened with this opening takes it over instead
 * of starting its own; a retry starts a fresh one as before.
 */
export function startDocumentDownload(
  opening: DocumentOpening,
  files: DocumentFiles = documentFiles,
): void {
  if (earlyDownloads.has(opening)) return;
  const download = downloadDocument(documentEntity(opening), files);
  // Logged by the download; the viewer that takes it over shows the failure.
  download.catch(() => {});
  earlyDownloads.set(opening, download);
}

/** The download started for this opening, once: a second call finds none. */
export function takeEarlyDownload(opening: DocumentOpening): Promise<ViewEntity> | null {
  const download = earlyDownloads.get(opening) ?? null;
  earlyDownloads.delete(opening);
  return download;
}
