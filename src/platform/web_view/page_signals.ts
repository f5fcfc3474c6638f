/**
 * What the phones' web view cannot tell the shell by itself, told from inside the page: a script
 * run before each top page's own posts, through the library's bridge,
 * - that a new document has started (iOS relays no commit of a navigation: `didCommitNavigation`
 *   sends nothing);
 * - that the customer tapped or typed (iOS reports a gesture only as a link's navigation type
 *   "click", not for a script's `location.href = 'tel:…'` in a click handler, nor for the
 *   redirects that follow a tap).
 * Tagged, as the console bridge's posts are, so other messages are ignored. A tap counts for opening
 * other apps, so its post carries a key the page cannot read: the script keeps it in its closure,
 * with the functions it posts through taken before any of the page's own scripts ran, and reports
 * only trusted input events (not the page's `dispatchEvent`).
 */
export const PAGE_SIGNALS_TAG = 'ternavo.page';

export type PageSignal =
  /** A new top document has started: the load shows something. */
  | { readonly kind: 'document' }
  /** The customer tapped or pressed a key in the top page. */
  | { readonly kind: 'activation' };

/**
 * This run's key. The page's scripts run in the web view's engine and cannot see the app's
 * JavaScript runtime or its random numbers; the key only has to be unguessable from there.
 */
export const PAGE_SIGNALS_KEY = Array.from({ length: 4 }, () =>
  Math.floor(Math.random() * 2 ** 32).toString(36),
).join('');

/** What the script posts when a new top document starts. */
export const PAGE_DOCUMENT_SIGNAL = JSON.stringify({ tag: PAGE_SIGNALS_TAG, kind: 'document' });

/** What the script posts for a tap, with the key it was given. */
export function activationSignal(key: string): string {
  return JSON.stringify({ tag: PAGE_SIGNALS_TAG, kind: 'activation', key });
}

/** The script, with `key` as the key of its tap posts. */
export function pageSignalsScript(key: string): string {
  return `(function () {
  if (window.__ternavoPageSignals || !window.ReactNativeWebView || window !== window.top) return;
  window.__ternavoPageSignals = true;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var bridge = window.ReactNativeWebView;
  var post = bridge.postMessage;
  // iOS: the library's postMessage looks its handler up at each call; take the handler itself.
  var handlers = window.webkit && window.webkit.messageHandlers;
  var handler = handlers && handlers.ReactNativeWebView;
  if (handler) {
    bridge = handler;
    post = handler.postMessage;
  }
  function signal(message) {
    try {
      apply(post, bridge, [apply(stringify, JSON, [message])]);
    } catch (e) {}
  }
  function tapped(event) {
    if (event.isTrusted) signal({ tag: '${PAGE_SIGNALS_TAG}', kind: 'activation', key: ${JSON.stringify(key)} });
  }
  window.addEventListener('click', tapped, true);
  window.addEventListener('keydown', tapped, true);
  signal({ tag: '${PAGE_SIGNALS_TAG}', kind: 'document' });
})();
`;
}

/** The signal a post carries, or null for any other message (a tap without `key` included). */
export function parsePageSignal(data: string, key: string): PageSignal | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const fields = parsed as Record<string, unknown>;
  if (fields.tag !== PAGE_SIGNALS_TAG) return null;
  if (fields.kind === 'document') return { kind: 'document' };
  if (fields.kind === 'activation' && fields.key === key) return { kind: 'activation' };
  return null;
}
