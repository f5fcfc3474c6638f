/**
 * The download event of the patched react-native-webview, as its Android native side sends it:
 * RNCWebViewManagerImpl.kt's DownloadListener sends one TopFileDownloadEvent ("topFileDownload",
 * data `{ downloadUrl }`) for each download the page offers, and does nothing else: no system
 * download manager, no cookie, no file, no toast. iOS sends its own only when JavaScript asked for
 * it (`hasOnFileDownload`). Use beside tests/unit/fakes/native_web_view.ts, which fakes the rest.
 */
import { act, screen } from '@testing-library/react-native';

function nativeView() {
  return screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
}

/** Whether JavaScript asked the native view for download events. */
export function listensForDownloads(): boolean {
  return typeof nativeView().props.onFileDownload === 'function';
}

/** The page offers a download at `downloadUrl` (Android). */
export function offerDownload(downloadUrl: string): void {
  const onFileDownload = nativeView().props.onFileDownload as
    ((event: { nativeEvent: { downloadUrl: string } }) => void) | undefined;
  if (!onFileDownload) throw new Error('The native view has no onFileDownload');
  act(() => onFileDownload({ nativeEvent: { downloadUrl } }));
}
