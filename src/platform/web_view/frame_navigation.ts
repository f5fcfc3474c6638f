/**
 * The decisions behind the browser preview's portal frame, kept apart from the DOM glue so they
 * can be tested on their own: which navigations the page "attempts" (and so go to the navigation
 * handler), which of them the frame loads, and how a finished load is reported.
 */
import { isWebScheme } from '../../shared/url/url_text';
import type { NavigationDecision } from './types';

/** What a frame navigation looks like from its `navigate` event. */
export interface FrameNavigation {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly sameDocument: boolean;
  /** True when the shell itself started it (loadUrl, reload, an already decided window.open). */
  readonly fromShell: boolean;
}

/**
 * Whether the page attempts this navigation. Like the phones' web views, the handler is not asked
 * about reloads, history traversals, the shell's own loads, or changes within the same document.
 */
export function isAttemptedNavigation(navigation: FrameNavigation): boolean {
  if (navigation.fromShell || navigation.sameDocument) return false;
  return navigation.navigationType === 'push' || navigation.navigationType === 'replace';
}

/**
 * Whether the frame loads `url` on the handler's `decision`: web pages it was told to load only. A
 * cancel (the router took the link) drops the navigation, and tel:, mailto: and the like are never
 * loaded in the frame, because a browser tab has no system app to hand them to.
 */
export function loadsInFrame(url: string, decision: NavigationDecision): boolean {
  return decision.kind === 'load' && isWebScheme(url);
}

/**
 * Whether a link is a `javascript:` link: a phone web view runs it in the page without asking the
 * navigation handler, and so does the frame, in the page's own window.
 */
export function runsAsPageScript(href: string): boolean {
  return /^[\t\n\r ]*javascript:/i.test(href);
}

/**
 * Whether a link or form target would leave the portal frame: a new window, or the app page
 * itself through `_top` / `_parent`. `nestedFrameNames` are the named frames inside the page,
 * which keep their own navigations.
 */
export function targetLeavesFrame(target: string, nestedFrameNames: readonly string[]): boolean {
  const name = target.trim();
  if (name === '' || name.toLowerCase() === '_self') return false;
  return !nestedFrameNames.includes(name);
}

/** How the end of a load is reported, from what the shell can see of the frame's document. */
export type LoadOutcome =
  | { readonly kind: 'loaded' }
  | { readonly kind: 'http-error'; readonly status: number }
  | { readonly kind: 'network-error' }
  /** A page of another origin: its document is closed to the shell, which assumes it loaded. */
  | { readonly kind: 'opaque' };

export function loadOutcome(frame: {
  readonly documentReadable: boolean;
  /** Whether the URL the frame was sent to is of the app's own origin. */
  readonly expectedSameOrigin: boolean;
  /** The navigation entry's `responseStatus`; 0 when there was no HTTP response (about:blank). */
  readonly responseStatus: number;
}): LoadOutcome {
  if (!frame.documentReadable) {
    // A page of our own origin that cannot be read is the browser's error page.
    return frame.expectedSameOrigin ? { kind: 'network-error' } : { kind: 'opaque' };
  }
  if (frame.responseStatus >= 400) return { kind: 'http-error', status: frame.responseStatus };
  return { kind: 'loaded' };
}

/** What a second request for the page, made without the frame, tells of a load it showed none of. */
export type PageProbe =
  | { readonly kind: 'unreachable' }
  /** `finalUrl`: where the answer came from after redirects; null when another origin's answer. */
  | { readonly kind: 'answered'; readonly finalUrl: string | null };

export type UnreadableLoad =
  | LoadOutcome
  /** The server sent the frame on to `url`, a page of our origin the frame could not show. */
  | { readonly kind: 'redirected'; readonly url: string };

/**
 * How a load that left no readable document in the frame is reported. The browser shows its own
 * error page for a page it could not get, and a page of another origin is closed to the shell
 * either way; the probe tells them apart. A server redirect to a page of our origin that the
 * frame cannot show (a document: a sandboxed frame shows no PDF) is a navigation to that page, as
 * the phones' web views ask about redirects.
 */
export function unreadableLoadOutcome(
  requestedUrl: string,
  expectedSameOrigin: boolean,
  probe: PageProbe,
): UnreadableLoad {
  if (probe.kind === 'unreachable') return { kind: 'network-error' };
  // Another origin's page, or sent on to one: it answered, and the frame shows it.
  if (!expectedSameOrigin || probe.finalUrl === null) return { kind: 'opaque' };
  if (probe.finalUrl !== requestedUrl) return { kind: 'redirected', url: probe.finalUrl };
  return { kind: 'network-error' };
}

/** A console call's arguments as one text, as a web view's console message shows them. */
export function consoleText(args: readonly unknown[]): string {
  return args.map(argumentText).join(' ');
}

/** An uncaught error or rejection, written as a browser console writes it. */
export function uncaughtText(
  uncaught: { readonly error: unknown; readonly message: string } | { readonly reason: unknown },
): string {
  if ('reason' in uncaught) return `Uncaught (in promise) ${argumentText(uncaught.reason)}`;
  const { error, message } = uncaught;
  return error === undefined || error === null ? message : `Uncaught ${argumentText(error)}`;
}

function argumentText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || isForeignError(value)) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Errors thrown in the frame come from its own realm, where `instanceof Error` does not hold. */
function isForeignError(value: unknown): boolean {
  return Object.prototype.toString.call(value) === '[object Error]';
}
