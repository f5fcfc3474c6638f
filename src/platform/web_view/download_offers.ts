import type { WebViewProps } from 'react-native-webview';

import { debugLog } from '../../shared/log/debug_log';
import { loggableUrl } from '../../shared/url/loggable_url';

/** The line logged for each download the page offered and the app did not take. */
export function downloadNotTakenLine(url: string): string {
  return `Download not taken: ${loggableUrl(url)}`;
}

/**
 * The app takes no download itself: documents reach the viewer through their routes, anything
 * else the portal offers (an attachment, an export, an image) is only logged, so a portal team can
 * see it. On Android the patched library reports such an offer instead of handing it to the
 * system download manager. iOS and the preview keep what their web views do by themselves: on iOS
 * a handler would make the library cancel the answer and hand it over, so there is none.
 */
export function downloadOfferProps(os: string): Pick<WebViewProps, 'onFileDownload'> {
  if (os !== 'android') return {};
  return {
    onFileDownload: ({ nativeEvent }) => debugLog(downloadNotTakenLine(nativeEvent.downloadUrl)),
  };
}
