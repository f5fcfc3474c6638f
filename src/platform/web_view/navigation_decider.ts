/**
 * The phones' answer to the library's `onShouldStartLoadWithRequest`: asks the screen's handler,
 * then carries out what its answer means for the request (navigation_requests.ts has the rules).
 */
import { debugLog, issueWithoutWaiting } from '../../shared/log/debug_log';
import { openExternalLink, planExternalLink, type ExternalLinkSystem } from './external_links';
import { navigationHandle } from './navigation_handle';
import {
  loadsInWebView,
  navigationOutcome,
  type NewWindowRequests,
  type NavigationOutcome,
  type NavigationRequest,
} from './navigation_requests';
import type { WebViewEvents, WebViewHandle } from './types';

export interface NavigationDeciderParts {
  readonly os: string;
  readonly handle: WebViewHandle;
  readonly shouldOverrideUrlLoading: WebViewEvents['shouldOverrideUrlLoading'];
  readonly system: ExternalLinkSystem;
  /** iOS asks twice about a link aimed at a new window; shared with the load events. */
  readonly newWindows: NewWindowRequests;
  /** An allowed top-frame request that Android reports only once it commits. */
  readonly onTopFrameRequest: (url: string) => void;
}

/** Whether the library lets `request` load. */
export function decideNavigation(
  request: NavigationRequest,
  parts: NavigationDeciderParts,
): boolean {
  const { newWindows } = parts;
  if (newWindows.isLibraryReload(request)) return true;
  const decision = parts.shouldOverrideUrlLoading(
    navigationHandle(parts.handle),
    request.url || null,
  );
  const outcome = navigationOutcome(request, decision);
  newWindows.noteDecision(request, outcome);
  if (parts.os === 'android' && loadsInWebView(outcome) && request.isTopFrame === true) {
    parts.onTopFrameRequest(request.url);
  }
  carryOut(outcome, parts);
  return loadsInWebView(outcome);
}

function carryOut(outcome: NavigationOutcome, parts: NavigationDeciderParts): void {
  switch (outcome.kind) {
    case 'external':
      issueWithoutWaiting(openExternalLink(planExternalLink(outcome.url, parts.os), parts.system));
      return;
    case 'sub-frame-external':
      debugLog(`Cancelled a sub-frame's link to another app, url: ${outcome.url}`);
      return;
    case 'no-gesture-external':
      debugLog(`Cancelled a link to another app opened without a tap, url: ${outcome.url}`);
      return;
    case 'cancelled-natively':
      debugLog(`The web view cancelled a navigation the app did not route, url: ${outcome.url}`);
      return;
    default:
      return;
  }
}
