/**
 * The browser preview keeps the newest debug log lines (`KEPT_LOG_LINES`), in order, in
 * `window.__ternavoDebugLog`, so that end-to-end tests (and a person at the devtools console) can
 * read the log back without it growing for as long as the tab stays open.
 *
 * End-to-end tests may shorten the stalled-download time-out by setting
 * `window.__ternavoDownloadStallMs`, and lower the document size cap by setting
 * `window.__ternavoDocumentSizeCapBytes`, before the app starts; without them both are the full
 * ones, as on the phones.
 */
import { onDebugLog } from '../../shared/log/debug_log';
import { appendToTail } from '../../shared/log/log_tail';
import { DOCUMENT_SIZE_CAP_BYTES, DOWNLOAD_STALL_TIMEOUT_MS } from './download_limits';

declare global {
  interface Window {
    __ternavoDebugLog?: string[];
    __ternavoDownloadStallMs?: unknown;
    __ternavoDocumentSizeCapBytes?: unknown;
  }
}

let installed = false;

export function installPreviewHooks(): void {
  if (installed) return;
  installed = true;
  const lines: string[] = (window.__ternavoDebugLog ??= []);
  onDebugLog((line) => appendToTail(lines, line));
}

export function downloadStallTimeoutMs(): number {
  return positiveOr(window.__ternavoDownloadStallMs, DOWNLOAD_STALL_TIMEOUT_MS);
}

/** A test may only lower the cap: a hook cannot let the preview store more than a phone would. */
export function documentSizeCapBytes(): number {
  return Math.min(
    positiveOr(window.__ternavoDocumentSizeCapBytes, DOCUMENT_SIZE_CAP_BYTES),
    DOCUMENT_SIZE_CAP_BYTES,
  );
}

function positiveOr(fromTest: unknown, fallback: number): number {
  return typeof fromTest === 'number' && Number.isFinite(fromTest) && fromTest > 0
    ? fromTest
    : fallback;
}
