/**
 * What the phones' web view cannot tell the shell by itself, told from inside the page: a script
 * run before each top page's own posts, through the library's bridge,
 * - that a new document has started (iOS relays no commit of a navigation: `didCommitNavigation`
 *   sends nothing);
 * - that the customer tapped or typed (iOS reports a gesture only as a link's navigation type
 *   "click", not for a script's `location.href = 'tel:…'` in a click handler, nor for the
 *   redirects that follow a tap);
 * - whether a touch began where a downward drag may pull the page to refresh: Android's
 *   pull-to-refresh sees only the web view, whose page is at its top while an inner scroll area,
 *   a dialog or a map under the finger would take the drag itself.
 * Tagged, as the console bridge's posts are, so other messages are ignored. A tap counts for opening
 * other apps, so its post carries a key the page cannot read: the script keeps it in its closure,
 * with the functions it posts through taken before any of the page's own scripts ran, and reports
 * only trusted input events (not the page's `dispatchEvent`).
 */
import { taggedPost } from './console_bridge';

export const PAGE_SIGNALS_TAG = 'ternavo.page';

export type PageSignal =
  /** A new top document has started: the load shows something. */
  | { readonly kind: 'document' }
  /** The customer tapped or pressed a key in the top page. */
  | { readonly kind: 'activation' }
  /** A touch began; `pullable`: nothing under it can scroll up or takes the drag itself. */
  | { readonly kind: 'touch'; readonly pullable: boolean };

/**
 * This run's key. The page's scripts run in the web view's engine and cannot see the app's
 * JavaScript runtime or its random numbers; the key only has to be unguessable from there.
 */
export const PAGE_SIGNALS_KEY = Array.from({ length: 4 }, () =>
  Math.floor(Math.random() * 2 ** 32).toString(36),
).join('');

/** What the script posts when a new top document starts. */
export const PAGE_DOCUMENT_SIGNAL = JSON.stringify({ tag: PAGE_SIGNALS_TAG, kind: 'document' });

/** What the script posts when a touch begins. */
export function touchSignal(pullable: boolean): string {
  return JSON.stringify({ tag: PAGE_SIGNALS_TAG, kind: 'touch', pullable });
}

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
  // Whether a drag down from this element may pull the page: not inside anything scrolled down, a
  // fixed layer (dialogs, sheets), a modal dialog, an area that keeps its scrolling to itself, or
  // one that takes vertical drags itself (a map's touch-action).
  function mayPull(element) {
    var page = document.scrollingElement || document.documentElement;
    if (page.scrollTop > 0) return false;
    for (var node = element; node && node.nodeType === 1; node = node.parentElement) {
      if (node !== page && node.scrollTop > 0) return false;
      var style = getComputedStyle(node);
      if (style.position === 'fixed') return false;
      var action = style.touchAction;
      if (action !== 'auto' && action !== 'manipulation' && !/pan-(y|up|down)/.test(action)) return false;
      var own = style.overscrollBehaviorY;
      if (node !== page && (own === 'contain' || own === 'none') && node.scrollHeight > node.clientHeight) return false;
      try {
        if (node.matches('dialog:modal')) return false;
      } catch (e) {}
    }
    return true;
  }
  window.addEventListener('touchstart', function (event) {
    if (!event.isTrusted) return;
    var target = event.target;
    signal({ tag: '${PAGE_SIGNALS_TAG}', kind: 'touch', pullable: mayPull(target && target.nodeType === 1 ? target : target && target.parentElement) });
  }, { capture: true, passive: true });
  signal({ tag: '${PAGE_SIGNALS_TAG}', kind: 'document' });
})();
`;
}

/** The signal a post carries, or null for any other message (a tap without `key` included). */
export function parsePageSignal(data: string, key: string): PageSignal | null {
  const fields = taggedPost(data, PAGE_SIGNALS_TAG);
  if (!fields) return null;
  if (fields.kind === 'document') return { kind: 'document' };
  if (fields.kind === 'activation' && fields.key === key) return { kind: 'activation' };
  if (fields.kind === 'touch' && typeof fields.pullable === 'boolean') {
    return { kind: 'touch', pullable: fields.pullable };
  }
  return null;
}
