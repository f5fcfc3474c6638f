/**
 * What the phones' web view does with a navigation request once the portal screen's handler has
 * seen it. Pure, so the rules can be tested without the library: the adapter only carries them out.
 */
import { isWebScheme } from '../../shared/url/url_text';
import type { NavigationDecision } from './types';

/** A navigation request as react-native-webview reports it to `onShouldStartLoadWithRequest`. */
export interface NavigationRequest {
  readonly url: string;
  /**
   * Whether the request is for the top document. iOS reports it; on Android the library's patched
   * `RNCWebViewClient` reports `WebResourceRequest.isForMainFrame()`. Unknown counts as a sub-frame,
   * so that nothing leaves the app on a guess.
   */
  readonly isTopFrame: boolean | undefined;
  /** iOS: false for a request aimed at a new window (`target=_blank`, `window.open`). */
  readonly hasTargetFrame: boolean | undefined;
  /**
   * Whether a user gesture (a tap) started the request: Android's `WebResourceRequest.hasGesture()`
   * (the patched client reports it), on iOS `iosHasGesture`. Unknown counts as none, so that no
   * page opens another app on its own.
   */
  readonly hasGesture: boolean | undefined;
  /**
   * Android: the patched client has already cancelled the request (a document or a non-web URL,
   * decided without waiting for JavaScript) and only reports it; it never loads.
   */
  readonly cancelledNatively: boolean;
}

/**
 * How long a tap still counts for the navigations that follow it: a script's `location.href` in
 * the tap's own handler, and the redirects of the page the tap opened (a payment page handing the
 * customer over to a bank's or an e-wallet's app after a round trip or two to its server).
 */
export const TAP_FOLLOW_MS = 10_000;

/** Whether a navigation at `now` still follows the customer's last tap in the page. */
function followsTap(lastTapAt: number | null, now: number): boolean {
  return lastTapAt !== null && now - lastTapAt >= 0 && now - lastTapAt <= TAP_FOLLOW_MS;
}

/**
 * A request's gesture on iOS: a tapped link ("click"), or any navigation within `TAP_FOLLOW_MS` of
 * the customer's last tap or key press in the page (`lastTapAt`, from the page-signals script,
 * page_signals.ts); WebKit reports both of those as "other", as it does a page's own navigation.
 */
export function iosHasGesture(
  navigationType: string | undefined,
  lastTapAt: number | null,
  now: number,
): boolean {
  return navigationType === 'click' || followsTap(lastTapAt, now);
}

/**
 * A request's gesture on Android: `WebResourceRequest.hasGesture()`, which Chromium keeps for the
 * tap's server redirects but not for a script of the page the tap opened; that one counts within
 * `TAP_FOLLOW_MS` of the tap, as on iOS.
 */
export function androidHasGesture(
  hasGesture: boolean | undefined,
  lastTapAt: number | null,
  now: number,
): boolean {
  return hasGesture === true || followsTap(lastTapAt, now);
}

/**
 * The library's `onShouldStartLoadWithRequest` event as a request: Android's patched client adds
 * `hasGesture` and `cancelledNatively`; iOS sends `navigationType` and `hasTargetFrame`.
 */
export function navigationRequest(
  event: {
    readonly url: string;
    readonly isTopFrame?: unknown;
    readonly navigationType?: string;
    readonly hasTargetFrame?: boolean;
    readonly hasGesture?: boolean;
    readonly cancelledNatively?: boolean;
  },
  os: string,
  lastTapAt: number | null,
  now: number,
): NavigationRequest {
  return {
    url: event.url,
    isTopFrame: typeof event.isTopFrame === 'boolean' ? event.isTopFrame : undefined,
    hasTargetFrame: event.hasTargetFrame,
    hasGesture:
      os === 'ios'
        ? iosHasGesture(event.navigationType, lastTapAt, now)
        : androidHasGesture(event.hasGesture, lastTapAt, now),
    cancelledNatively: os === 'android' && event.cancelledNatively === true,
  };
}

export type NavigationOutcome =
  /** The web view loads it. */
  | { readonly kind: 'load' }
  /** The handler answered cancel (it opened the link in the document viewer): not loaded. */
  | { readonly kind: 'routed' }
  /** A top-frame link for another app (tel:, mailto:, sms:, intent:, app schemes): the system opens it. */
  | { readonly kind: 'external'; readonly url: string }
  /** A sub-frame (an ad, an embedded widget) tried to open another app: cancelled. */
  | { readonly kind: 'sub-frame-external'; readonly url: string }
  /** The top page tried to open another app without a tap (on load, from a timer): cancelled. */
  | { readonly kind: 'no-gesture-external'; readonly url: string }
  /** A web URL the native side cancelled that the handler did not route: it stays cancelled. */
  | { readonly kind: 'cancelled-natively'; readonly url: string };

/** Carries out the handler's `decision` for `request`, handing links for other apps over. */
export function navigationOutcome(
  request: NavigationRequest,
  decision: NavigationDecision,
): NavigationOutcome {
  if (decision.kind === 'cancel') return { kind: 'routed' };
  if (isWebScheme(request.url)) {
    return request.cancelledNatively
      ? { kind: 'cancelled-natively', url: request.url }
      : { kind: 'load' };
  }
  if (request.isTopFrame !== true) return { kind: 'sub-frame-external', url: request.url };
  return request.hasGesture === true
    ? { kind: 'external', url: request.url }
    : { kind: 'no-gesture-external', url: request.url };
}

/** Whether the library answers `onShouldStartLoadWithRequest` with "load". */
export function loadsInWebView(outcome: NavigationOutcome): boolean {
  return outcome.kind === 'load';
}

/**
 * iOS asks twice about a link aimed at a new window: first WebKit, without a target frame; then,
 * once that was allowed, the library loads the same request into the web view itself
 * (`createWebViewWithConfiguration`) and WebKit asks again. The second ask is the library's own
 * doing, already decided: it is let through without reaching the handler a second time.
 */
export class NewWindowRequests {
  #allowed: string | null = null;

  /** Whether this request is the library's reload of the new-window request allowed just before. */
  isLibraryReload(request: NavigationRequest): boolean {
    const pending = this.#allowed;
    if (pending === null || request.hasTargetFrame !== true) return false;
    this.#allowed = null;
    return pending === request.url;
  }

  /**
   * Whether a load start for `url` belongs to the allowed new-window request whose reload is
   * still to come: iOS reports a start for it at once, and again for the reload, which is the
   * load that really happens.
   */
  awaitsLibraryReload(url: string | null): boolean {
    return url !== null && this.#allowed === url;
  }

  /** Remembers a request the web view was told to load. */
  noteDecision(request: NavigationRequest, outcome: NavigationOutcome): void {
    if (request.hasTargetFrame === false && loadsInWebView(outcome)) this.#allowed = request.url;
  }
}
