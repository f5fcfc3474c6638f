/**
 * The browser preview keeps every debug log line, in order, in `window.__ternavoDebugLog`, so
 * that end-to-end tests (and a person at the devtools console) can read the log as a whole.
 */
import { onDebugLog } from '../shared/log/debug_log';

declare global {
  interface Window {
    __ternavoDebugLog?: string[];
  }
}

let installed = false;

export function installPreviewHooks(): void {
  if (installed) return;
  installed = true;
  const lines: string[] = (window.__ternavoDebugLog ??= []);
  onDebugLog((line) => lines.push(line));
}
