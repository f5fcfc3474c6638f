/**
 * react-native-webview's page events translated into the portal screen's, per platform. The
 * library's events are not the screen's one for one (read from its Android and iOS sources):
 * - Android sends `loadingStart` from `doUpdateVisitedHistory` only (nothing from
 *   `onPageStarted`): each one is the commit of a top document, or a same-document history change;
 *   and `loadingFinish` just before `loadingError` for a failed page.
 * - iOS sends `loadingStart` for a top-frame navigation once it was allowed, before anything shows;
 *   `loadingFinish` at `didFinishNavigation`, and also from its history shim (pushState and
 *   replaceState post "other", popstate "backforward"), which is a history update and no load
 *   stop. `RNCWebView.mm` turns a missing navigation type into "other", so a real finish and a
 *   pushState look alike but for the state around them: a real finish ends a top-frame load under
 *   way, and WebKit reports `loading` false at it, while a report during a page's own load (a
 *   router rewriting the URL at its start) says true. A fragment link is asked and started, but
 *   ends only with popstate's report for its URL: no `didFinishNavigation` follows.
 * Pure: the adapter carries the steps out in order, the screen's through `toScreen`, and hands iOS
 * back the load under way that the last event left.
 */

import { issueWithoutWaiting } from '../../shared/log/debug_log';
import type { WebViewEvents, WebViewHandle } from './types';

/** A page event as the library's `WebView` hands it to its props. URLs are null when absent. */
export type LibraryEvent =
  | { readonly kind: 'loadStart'; readonly url: string | null; readonly canGoBack: boolean }
  | {
      readonly kind: 'load';
      readonly url: string | null;
      readonly canGoBack: boolean;
      /** Whether the web view was loading when it sent the event (`WKWebView.loading` on iOS). */
      readonly loading: boolean;
      /** iOS: "other" for a real finish and for pushState, "backforward" for popstate. */
      readonly navigationType?: string;
    }
  | {
      readonly kind: 'error';
      readonly url: string | null;
      readonly code: number;
      readonly description: string;
    }
  | {
      readonly kind: 'httpError';
      readonly url: string | null;
      readonly statusCode: number;
      readonly description: string;
    }
  /** Progress from 0 to 1. */
  | { readonly kind: 'progress'; readonly progress: number }
  /** The page-signals script reports a new top document (page_signals.ts). */
  | { readonly kind: 'pageDocument' }
  /** iOS: a navigation's response is a file (`onFileDownload`); no page follows. */
  | { readonly kind: 'fileDownload'; readonly url: string | null };

/** What one library event means, in the order it is carried out. */
export type WebViewStep =
  /** The screen's events. */
  | { readonly kind: 'onLoadStart'; readonly url: string | null }
  | { readonly kind: 'onUpdateVisitedHistory'; readonly url: string | null }
  | { readonly kind: 'onLoadStop'; readonly url: string | null }
  | {
      readonly kind: 'onLoadError';
      readonly url: string | null;
      readonly code: number;
      readonly message: string;
    }
  /** Progress from 0 to 100. */
  | { readonly kind: 'onProgressChanged'; readonly progress: number }
  /** The top document now shown (what a refresh loads again) and its history. */
  | { readonly kind: 'shown'; readonly url: string | null; readonly canGoBack: boolean }
  /** A top-frame load begins, before anything of it shows (iOS). */
  | { readonly kind: 'load-started'; readonly url: string | null }
  /** A top document committed (Android), or a history change reported the same way. */
  | { readonly kind: 'committed'; readonly url: string | null }
  /** The load under way shows its document (iOS): it is no longer a load that shows nothing. */
  | { readonly kind: 'document-shown' }
  /** The navigation under way became a download: no page follows. */
  | { readonly kind: 'download' }
  /** The top-frame load finished. */
  | { readonly kind: 'load-finished' }
  /**
   * No page could be had. `url`: the page that failed, or null when the platform reports the page
   * still shown instead (iOS), so the last load started is the one that failed.
   * `errorPageFollows`: the web view's own error page commits for the failed URL next (Android),
   * which is no new page.
   */
  | {
      readonly kind: 'load-failed';
      readonly url: string | null;
      readonly errorPageFollows: boolean;
    };

export function androidSteps(event: LibraryEvent): readonly WebViewStep[] {
  switch (event.kind) {
    case 'loadStart':
      return [
        { kind: 'committed', url: event.url },
        { kind: 'onLoadStart', url: event.url },
        { kind: 'shown', url: event.url, canGoBack: event.canGoBack },
        { kind: 'onUpdateVisitedHistory', url: event.url },
      ];
    case 'load':
      return [
        { kind: 'shown', url: event.url, canGoBack: event.canGoBack },
        { kind: 'load-finished' },
        { kind: 'onLoadStop', url: event.url },
      ];
    case 'pageDocument':
      // The commit itself is reported: doUpdateVisitedHistory's loadingStart.
      return [];
    default:
      return sharedSteps(event, {
        url: event.kind === 'error' ? event.url : null,
        errorPageFollows: true,
      });
  }
}

/** iOS: the top-frame load allowed and started (`loadingStart`) that has not ended yet. */
export interface IosLoadUnderWay {
  readonly url: string | null;
}

export interface IosTranslation {
  readonly steps: readonly WebViewStep[];
  /** The load under way after the event, for the next one; null when none. */
  readonly underWay: IosLoadUnderWay | null;
}

export function iosSteps(event: LibraryEvent, underWay: IosLoadUnderWay | null): IosTranslation {
  switch (event.kind) {
    case 'loadStart':
      return {
        steps: [
          { kind: 'load-started', url: event.url },
          { kind: 'onLoadStart', url: event.url },
        ],
        underWay: { url: event.url },
      };
    case 'load': {
      const history: WebViewStep[] = [
        { kind: 'shown', url: event.url, canGoBack: event.canGoBack },
        { kind: 'onUpdateVisitedHistory', url: event.url },
      ];
      if ((event.navigationType ?? 'other') !== 'other') {
        // Popstate's report: a fragment link or a same-document history step, which ends the
        // load started for its URL.
        return { steps: history, underWay: underWay?.url === event.url ? null : underWay };
      }
      // pushState or replaceState: no load is under way, or the page is still loading.
      if (underWay === null || event.loading) return { steps: history, underWay };
      return {
        steps: [...history, { kind: 'load-finished' }, { kind: 'onLoadStop', url: event.url }],
        underWay: null,
      };
    }
    case 'pageDocument':
      return { steps: [{ kind: 'document-shown' }], underWay };
    case 'error':
    case 'fileDownload':
      return { steps: sharedSteps(event, IOS_FAILURE), underWay: null };
    default:
      return { steps: sharedSteps(event, IOS_FAILURE), underWay };
  }
}

/** iOS reports the page still shown with a failure: the last load started is the one that failed. */
const IOS_FAILURE = { url: null, errorPageFollows: false } as const;

function sharedSteps(
  event: Exclude<LibraryEvent, { kind: 'loadStart' | 'load' | 'pageDocument' }>,
  failure: { readonly url: string | null; readonly errorPageFollows: boolean },
): readonly WebViewStep[] {
  switch (event.kind) {
    case 'error':
      return [
        { kind: 'onLoadError', url: event.url, code: event.code, message: event.description },
        { kind: 'load-failed', ...failure },
      ];
    case 'httpError':
      // The server's own page follows and stays: no error view.
      return [
        {
          kind: 'onLoadError',
          url: event.url,
          code: event.statusCode,
          message: event.description,
        },
      ];
    case 'progress':
      return [{ kind: 'onProgressChanged', progress: Math.round(event.progress * 100) }];
    case 'fileDownload':
      return [{ kind: 'download' }];
  }
}

/** Hands a step meant for the screen to its event handler. */
export function toScreen(step: WebViewStep, events: WebViewEvents, handle: WebViewHandle): void {
  switch (step.kind) {
    case 'onLoadStart':
      events.onLoadStart(handle, step.url);
      return;
    case 'onUpdateVisitedHistory':
      events.onUpdateVisitedHistory(handle, step.url, false);
      return;
    case 'onLoadStop':
      issueWithoutWaiting(events.onLoadStop(handle, step.url));
      return;
    case 'onLoadError':
      events.onLoadError(handle, step.url, step.code, step.message);
      return;
    case 'onProgressChanged':
      events.onProgressChanged(handle, step.progress);
      return;
    default:
      return;
  }
}
