import type { DownloadResult } from '../platform/document_files/types';
import { DocumentTooLarge, DownloadStalled } from '../platform/document_files/download_failures';
import { isHtmlAnswer } from '../platform/document_files/html_signature';
import { holdsPdfHeader } from '../platform/document_files/pdf_signature';

/** Why a document could not be had, where downloading it again may work. */
export type RetryableCause =
  /** No connection to the portal, or one that broke while the body arrived. */
  | { readonly kind: 'no-connection' }
  /** Nothing arrived for the stall time-out, and the download was cancelled. */
  | { readonly kind: 'stalled' }
  /** The portal has nothing at the link (404, 410). */
  | { readonly kind: 'not-found' }
  /** Any other answer outside 2xx. */
  | { readonly kind: 'server-error'; readonly status: number }
  /** An empty body, one without the PDF header, or a file the PDF view could not read. */
  | { readonly kind: 'not-a-pdf' }
  /** The phone's side: the documents directory, the move into place, the link itself. */
  | { readonly kind: 'local-failure' };

/** Why a document could not be had, where the same download can only fail the same way. */
export type FinalCause =
  /**
   * The portal's login page came instead of the document (a web page under a 2xx status, also
   * at the end of a redirect), or the portal asked for a login (401): the session has ended.
   * The request carries no login of its own, so only a fresh link from the portal helps.
   */
  | { readonly kind: 'login-page' }
  /** Over the size cap, declared or arriving. */
  | { readonly kind: 'too-large'; readonly capBytes: number };

export type DownloadFailureCause = RetryableCause | FinalCause;

const FINAL_KINDS: ReadonlySet<DownloadFailureCause['kind']> = new Set(['login-page', 'too-large']);

export const NO_CONNECTION: RetryableCause = { kind: 'no-connection' };
export const NOT_A_PDF: RetryableCause = { kind: 'not-a-pdf' };
export const LOCAL_FAILURE: RetryableCause = { kind: 'local-failure' };
const STALLED: RetryableCause = { kind: 'stalled' };
const NOT_FOUND: RetryableCause = { kind: 'not-found' };
const LOGIN_PAGE: FinalCause = { kind: 'login-page' };

/** Whether "Thử lại" is offered: a fresh download can end otherwise. */
export function canRetry(cause: DownloadFailureCause): cause is RetryableCause {
  return !FINAL_KINDS.has(cause.kind);
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** What is wrong with an answer that arrived in full; null when it is a document. */
export function answerFailure(
  answer: DownloadResult,
  maxBytes: number,
): DownloadFailureCause | null {
  if (!isSuccessStatus(answer.status)) return statusFailure(answer.status);
  if (answer.size > maxBytes) return { kind: 'too-large', capBytes: maxBytes };
  if (answer.size === 0) return NOT_A_PDF;
  if (holdsPdfHeader(answer.head)) return null;
  return isHtmlAnswer(answer.contentType, answer.head) ? LOGIN_PAGE : NOT_A_PDF;
}

function statusFailure(status: number): DownloadFailureCause {
  // Below 100 there is no HTTP status: no answer came.
  if (status < 100) return NO_CONNECTION;
  if (status === 401) return LOGIN_PAGE;
  if (status === 404 || status === 410) return NOT_FOUND;
  return { kind: 'server-error', status };
}

/**
 * Why the platform's download itself failed: the watchdog and the size cap say so with their own
 * failures; anything else is the network's (name resolution, connection, TLS, a body cut off).
 */
export function transferFailure(failure: unknown): DownloadFailureCause {
  if (failure instanceof DownloadStalled) return STALLED;
  if (failure instanceof DocumentTooLarge) return { kind: 'too-large', capBytes: failure.capBytes };
  return NO_CONNECTION;
}

/**
 * A failed download: why, for the customer (`failureCause`), and the failure as it happened
 * (`cause`, whose text the debug log has). The message is that failure's.
 */
export class DocumentDownloadFailed extends Error {
  override name = 'DocumentDownloadFailed';

  constructor(
    readonly failureCause: DownloadFailureCause,
    failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure), { cause: failure });
  }
}

/** The cause of whatever a document download rejected with. */
export function failureCauseOf(failure: unknown): DownloadFailureCause {
  return failure instanceof DocumentDownloadFailed ? failure.failureCause : LOCAL_FAILURE;
}
