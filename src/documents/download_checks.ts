import { parse } from 'fast-uri';

import type { DownloadOptions, DownloadResult } from '../platform/document_files/types';
import { DocumentTooLarge, NotAPdfDocument } from '../platform/document_files/download_failures';
import { answerFailure, DocumentDownloadFailed, isSuccessStatus } from './failure_cause';

/** Only web links are fetched: any other scheme could read local files through the client. */
export function checkDownloadLink(link: string): void {
  const uri = parse(link);
  const scheme = uri.scheme?.toLowerCase();
  if (uri.error || (scheme !== 'http' && scheme !== 'https') || !uri.host) {
    throw new Error(`Invalid document URI: ${link}`);
  }
}

/**
 * A finished body becomes the document only under a 2xx status, within the size cap and with the
 * PDF header in its first bytes: an error page or a login page never takes the document's name.
 */
export function checkArrival(arrived: DownloadResult, limits: DownloadOptions): void {
  const failureCause = answerFailure(arrived, limits.maxBytes);
  if (failureCause !== null) {
    throw new DocumentDownloadFailed(failureCause, arrivalRefusal(arrived, limits));
  }
}

/** The debug log's account of a refused answer: its status, its size, or what came instead. */
function arrivalRefusal(arrived: DownloadResult, limits: DownloadOptions): Error {
  if (!isSuccessStatus(arrived.status)) return new Error(`HTTP status ${arrived.status}`);
  // The adapters cancel a body over the cap; this holds whatever a platform let through.
  if (arrived.size > limits.maxBytes) return new DocumentTooLarge(limits.maxBytes, null);
  return new NotAPdfDocument(arrived);
}
