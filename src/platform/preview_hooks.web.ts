/**
 * The browser preview keeps every debug log line, in order, in `window.__ternavoDebugLog`, so
 * that end-to-end tests (and a person at the devtools console) can read the log as a whole.
 *
 * End-to-end tests may shorten the stalled-download time-out by setting
 * `window.__ternavoDownloadStallMs` before the app starts; without it the time-out is the full
 * one, as on the phones.
 */
import { onDebugLog } from '../shared/log/debug_log';
import { DOWNLOAD_STALL_TIMEOUT_MS } from './download_timeouts';

declare global {
  interface Window {
    __ternavoDebugLog?: string[];
    __ternavoDownloadStallMs?: unknown;
  }
}

let installed = false;

export function installPreviewHooks(): void {
  if (installed) return;
  installed = true;
  const lines: string[] = (window.__ternavoDebugLog ??= []);
  onDebugLog((line) => lines.push(line));
}

export function downloadStallTimeoutMs(): number {
  const fromTest = window.__ternavoDownloadStallMs;
  return typeof fromTest === 'number' && Number.isFinite(fromTest) && fromTest > 0
    ? fromTest
    : DOWNLOAD_STALL_TIMEOUT_MS;
}
