import { documentFiles } from '../platform/document_files';
import type { DownloadOptions } from '../platform/document_files/types';
import { loweredDownloadLimits } from '../platform/preview_hooks';
import { DocumentsService } from './documents_service';
import { downloadLimits } from './download_limits';

/** The limits of the app's downloads: the phones', or a preview test's lower ones. */
export function appDownloadLimits(): DownloadOptions {
  return downloadLimits(loweredDownloadLimits());
}

/** The app's documents: the platform's files, within the app's limits. */
export function createAppDocuments(): DocumentsService {
  return new DocumentsService(documentFiles, appDownloadLimits());
}
