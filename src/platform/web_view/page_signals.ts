/**
 * What the phones' web view cannot tell the shell by itself, told from inside the page: a script
 * run before each top page's own posts, through the library's `window.ReactNativeWebView`, that a
 * new document has started (iOS relays no commit of a navigation: `didCommitNavigation` sends
 * nothing). Tagged, as the console bridge's posts are, so other messages are ignored.
 */
export const PAGE_SIGNALS_TAG = 'ternavo.page';

export type PageSignal =
  /** A new top document has started: the load shows something. */
  { readonly kind: 'document' };

/** What the script posts when a new top document starts. */
export const PAGE_DOCUMENT_SIGNAL = JSON.stringify({ tag: PAGE_SIGNALS_TAG, kind: 'document' });

export const PAGE_SIGNALS_SCRIPT = `(function () {
  if (window.__ternavoPageSignals || !window.ReactNativeWebView || window !== window.top) return;
  window.__ternavoPageSignals = true;
  var bridge = window.ReactNativeWebView;
  var postMessage = bridge.postMessage;
  function signal(kind) {
    try {
      postMessage.call(bridge, JSON.stringify({ tag: '${PAGE_SIGNALS_TAG}', kind: kind }));
    } catch (e) {}
  }
  signal('document');
})();
`;

/** The signal a post carries, or null for any other message. */
export function parsePageSignal(data: string): PageSignal | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { tag, kind } = parsed as Record<string, unknown>;
  if (tag !== PAGE_SIGNALS_TAG) return null;
  return kind === 'document' ? { kind } : null;
}
