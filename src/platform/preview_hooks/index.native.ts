import { DOCUMENT_SIZE_CAP_BYTES, DOWNLOAD_STALL_TIMEOUT_MS } from './download_limits';

/** On the phones there is nothing for a test to hook into: the debug log goes to logcat/Xcode. */
export function installPreviewHooks(): void {}

/** The phones always give up on a stalled download after the full time-out. */
export function downloadStallTimeoutMs(): number {
  return DOWNLOAD_STALL_TIMEOUT_MS;
}

/** The phones always keep to the full size cap. */
export function documentSizeCapBytes(): number {
  return DOCUMENT_SIZE_CAP_BYTES;
}
