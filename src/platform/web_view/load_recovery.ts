/**
 * The portal web view's load recovery, apart from React and the library: which top-frame load the
 * watchdog watches, when the load-error view shows and hides, and what "Thử lại" loads again.
 * It hears the steps the platform's events translate into (library_events.ts).
 */
import { LoadWatchdog } from './load_watchdog';
import type { WebViewStep } from './library_events';

/** What the recovery has the web view do. */
export interface LoadRecoveryActions {
  /** Stops the load the watchdog gave up. */
  stopLoading(): void;
  /** Reports the given-up load of `url` as a load error. */
  reportGiveUp(url: string | null): void;
  /** Loads `url` again as a fresh top-frame load. */
  loadAgain(url: string): void;
  /** Loads the page shown again. */
  reloadShown(): void;
  /** The load-error view shows (true) or hides. */
  showFailure(shown: boolean): void;
}

/** A load that showed nothing: what "Thử lại" loads again. */
interface Failure {
  /** Null when the failed URL is unknown: the page shown is reloaded. */
  readonly url: string | null;
  /** Whether the watchdog gave it up (it never reached the web view's own error handling). */
  readonly givenUp: boolean;
  /** Android: the web view's own error page is still to commit for `url`; it is no new page. */
  readonly errorPageToCommit: boolean;
}

export class LoadRecovery {
  readonly #actions: LoadRecoveryActions;
  readonly #watchdog: LoadWatchdog;
  #shownUrl: string | null = null;
  #startedUrl: string | null = null;
  #failure: Failure | null = null;

  constructor(actions: LoadRecoveryActions) {
    this.#actions = actions;
    this.#watchdog = new LoadWatchdog((url) => {
      actions.stopLoading();
      this.#fail({ url, givenUp: true, errorPageToCommit: false });
      actions.reportGiveUp(url);
    });
  }

  /** The URL of the top document shown, as the last event reported it. */
  get shownUrl(): string | null {
    return this.#shownUrl;
  }

  /**
   * A top-frame load of `url` was asked for and will go ahead (the initial request, an allowed
   * navigation Android reports only once it commits): watched, unless it only changes the
   * fragment of the page shown.
   */
  requested(url: string | null): void {
    if (url !== null && isSameDocument(url, this.#shownUrl)) return;
    this.#watchdog.started(url);
  }

  hear(step: WebViewStep): void {
    switch (step.kind) {
      case 'shown':
        this.#shownUrl = step.url;
        return;
      case 'load-started':
        this.requested(step.url);
        this.#startedUrl = step.url;
        this.#clear();
        return;
      case 'committed':
        // What commits shows something: a page that then hangs on an image is no failed load.
        this.#watchdog.ended();
        this.#startedUrl = step.url;
        if (this.#failure?.errorPageToCommit && step.url === this.#failure.url) {
          // The failed load's error page: the error view stays over it.
          this.#failure = { ...this.#failure, errorPageToCommit: false };
        } else this.#clear();
        return;
      case 'onProgressChanged':
        this.#watchdog.progressed(step.progress);
        return;
      case 'document-shown':
      case 'download':
      case 'load-finished':
        this.#watchdog.ended();
        return;
      case 'load-failed':
        this.#watchdog.ended();
        this.#fail({
          url: step.url ?? this.#startedUrl,
          givenUp: false,
          errorPageToCommit: step.errorPageFollows,
        });
        return;
      default:
        return;
    }
  }

  /** "Thử lại": loads the failed page again. */
  retry(): void {
    const failure = this.#failure;
    this.#clear();
    if (failure?.givenUp && failure.url !== null) {
      // The given-up load never showed a page: reloading would load the one before it.
      this.#watchdog.started(failure.url);
      this.#actions.loadAgain(failure.url);
    } else if (failure?.url != null && failure.url !== this.#shownUrl) {
      this.#actions.loadAgain(failure.url);
    } else {
      this.#actions.reloadShown();
    }
  }

  /** The web view is gone: nothing to watch. */
  dispose(): void {
    this.#watchdog.ended();
  }

  #fail(failure: Failure): void {
    this.#failure = failure;
    this.#actions.showFailure(true);
  }

  #clear(): void {
    if (this.#failure === null) return;
    this.#failure = null;
    this.#actions.showFailure(false);
  }
}

/** Whether `url` only changes the fragment of the page shown (no load follows). */
function isSameDocument(url: string, shown: string | null): boolean {
  if (shown === null || !url.includes('#')) return false;
  return url.split('#')[0] === shown.split('#')[0];
}
