import type { LoweredDownloadLimits } from './types';

/** On the phones there is nothing for a test to hook into: the debug log goes to logcat/Xcode. */
export function installPreviewHooks(): void {}

/** The phones always keep to their full download limits. */
export function loweredDownloadLimits(): LoweredDownloadLimits {
  return {};
}
