/** The mark on the browser's app bar; the phones draw their own focus indicators. */
export const APP_BAR_MARK = 'appBar';

export function installAppBarFocusRing(): void {}
