/**
 * The browser preview keeps the newest debug log lines (`KEPT_LOG_LINES`), in order, in
 * `window.__ternavoDebugLog`, so that end-to-end tests (and a person at the devtools console) can
 * read the log back without it growing for as long as the tab stays open.
 *
 * End-to-end tests may shorten the stalled-download time-out by setting
 * `window.__ternavoDownloadStallMs`, and lower the document size cap by setting
 * `window.__ternavoDocumentSizeCapBytes`, before the app starts; without them both are the full
 * ones, as on the phones. The documents module takes them only where they are lower.
 */
import { onDebugLog } from '../../shared/log/debug_log';
import { appendToTail } from '../../shared/log/log_tail';
import type { LoweredDownloadLimits } from './types';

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

export function loweredDownloadLimits(): LoweredDownloadLimits {
  return {
    stallTimeoutMs: positiveOrNone(window.__ternavoDownloadStallMs),
    maxBytes: positiveOrNone(window.__ternavoDocumentSizeCapBytes),
  };
}

function positiveOrNone(fromTest: unknown): number | undefined {
  return typeof fromTest === 'number' && Number.isFinite(fromTest) && fromTest > 0
    ? fromTest
    : undefined;
}
