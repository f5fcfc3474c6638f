/** On the phones there is nothing for a test to hook into: the debug log goes to logcat/Xcode. */
export function installPreviewHooks(): void {}
