/**
 * How the shell loads a URL in the phones' web view, through what each platform's native side
 * implements (react-native-webview 14.0.1):
 * - Android: the `loadUrl` command (`RNCWebViewManagerImpl.receiveCommand` → `WebView.loadUrl`).
 * - iOS: `loadUrl:` is an empty method in `RNCWebView.mm`. A changed `source` prop is loaded
 *   instead: `setSource` visits a source unequal to the one before (`isEqualToDictionary:`), and
 *   `visitSource` loads its URL unless the web view shows it already; the URL shown is loaded again
 *   with the `reload` command (`RNCWebViewImpl.reload`).
 * Both commands go to the native view directly: the library's own `reload()` would put it into
 * its loading state, whose default view covers the page in white until the load ends.
 */

/** The `source` prop of the web view: a plain GET of `uri`. */
export interface WebViewSource {
  readonly uri: string;
  /**
   * "GET", which the request has anyway: set or left out in turn, so that iOS sees a new source
   * for the URL it was last given (a failed load of it, with another page still shown).
   */
  readonly method?: 'GET';
}

export type TopFrameLoad =
  | { readonly kind: 'load-url-command'; readonly url: string }
  | { readonly kind: 'reload-command' }
  | { readonly kind: 'new-source'; readonly source: WebViewSource };

export function topFrameLoad(
  os: string,
  url: string,
  web: { readonly shownUrl: string | null; readonly source: WebViewSource },
): TopFrameLoad {
  if (os !== 'ios') return { kind: 'load-url-command', url };
  if (url === web.shownUrl) return { kind: 'reload-command' };
  if (url !== web.source.uri) return { kind: 'new-source', source: { uri: url } };
  return {
    kind: 'new-source',
    source: web.source.method ? { uri: url } : { uri: url, method: 'GET' },
  };
}
