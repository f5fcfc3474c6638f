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
   * Whether a user gesture (a tap on a link) started the request: Android's
   * `WebResourceRequest.hasGesture()` (the patched client reports it), iOS's `navigationType`
   * "click". Unknown counts as none, so that no page opens another app on its own.
   */
  readonly hasGesture: boolean | undefined;
  /**
   * Android: the patched client has already cancelled the request (a document or a non-web URL,
   * decided without waiting for JavaScript) and only reports it; it never loads.
   */
  readonly cancelledNatively: boolean;
}

/** A request's gesture as iOS reports it: only a tap on a link counts. */
export function iosHasGesture(navigationType: string | undefined): boolean {
  return navigationType === 'click';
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
