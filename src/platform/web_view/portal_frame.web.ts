/**
 * The browser preview's portal web view: a same-origin iframe whose documents the shell hooks
 * one by one, so that the portal screen gets the same events and commands as from the phones'
 * web views.
 *
 * Navigation decisions. The portal screen's handler is synchronous, so the frame asks it inside
 * the frame's `navigate` event, while the navigation can still be cancelled. On `load` the
 * navigation goes on untouched (POST bodies, history handling and referrer stay the browser's
 * own); on `cancel` (the router took the link to the document viewer) it is cancelled, so the
 * portal page stays loaded underneath. Links and forms aimed at another window (`_blank`, `_top`,
 * …) and `window.open` are kept in the frame, as on a phone web view without multiple windows;
 * javascript: links run in the page as on a phone; tel:, mailto: and other non-web links go to the
 * handler and are then dropped: a browser tab has no dialer to hand them to.
 */
import { issueWithoutWaiting } from '../../shared/log/debug_log';
import { isWebScheme } from '../../shared/url/url_text';
import { CONSOLE_METHOD_LEVELS } from './console_levels';
import {
  consoleText,
  isAttemptedNavigation,
  loadOutcome,
  loadsInFrame,
  runsAsPageScript,
  targetLeavesFrame,
  uncaughtText,
  unreadableLoadOutcome,
  type PageProbe,
  type UnreadableLoad,
} from './frame_navigation';
import { LOAD_STALL_MESSAGE, LoadWatchdog } from './load_watchdog';
import { navigationHandle } from './navigation_handle';
import type { WebViewEvents, WebViewHandle } from './types';

type FrameWindow = Window & typeof globalThis;

/** Marks the shell's own navigations (loadUrl, decided window.open), which skip the handler. */
const SHELL_NAVIGATION = Object.freeze({ by: 'ternavo-shell' });

/** A browser reports no error code for a failed page load; this is the phones' "unknown error". */
const NETWORK_ERROR_CODE = -1;

/**
 * The new document exists right after the old one's pagehide, before the parser has run its
 * first script, so the frame is polled without timer clamping for a short while, then gently.
 */
const TIGHT_POLL_MS = 100;
const SLOW_POLL_MS = 20;
const GIVE_UP_POLL_MS = 10_000;

export class PortalFrame {
  readonly handle: WebViewHandle;
  readonly #iframe: HTMLIFrameElement;
  readonly #events: WebViewEvents;
  /** The document whose events are being reported. */
  #current: Document | null = null;
  /** The last document seen in the frame, hooked or not; a different one is a new page. */
  #last: Document | null;
  /** Where the frame was last sent: the URL of a page the shell cannot read. */
  #expectedUrl: string | null = null;
  /** Each polling run has its own number; starting a new run ends the one before. */
  #pollRun = 0;
  #pollStart = 0;
  readonly #tightPoll = new MessageChannel();
  #disposed = false;
  readonly #watchdog = new LoadWatchdog((url) => this.#onStall(url));
  /** The URL of a load the watchdog gave up: what a retry loads again. */
  #stalledUrl: string | null = null;
  /** The last readable page the frame left: shown again when a redirect was routed away. */
  #leftUrl: string | null = null;
  /** Each load without a readable page is one number; only the latest one is reported. */
  #unreadableLoad = 0;
  /** A server redirect the frame could not show, handed on once the page it left is back. */
  #pendingRedirect: { readonly url: string; readonly from: string | null } | null = null;

  readonly #onFailedChange: (failed: boolean) => void;

  /** `onFailedChange` hears whether the page shown is a failed load (no page could be had). */
  constructor(
    iframe: HTMLIFrameElement,
    events: WebViewEvents,
    onFailedChange: (failed: boolean) => void = () => {},
  ) {
    this.#iframe = iframe;
    this.#events = events;
    this.#onFailedChange = onFailedChange;
    this.#last = iframe.contentDocument;
    this.#tightPoll.port1.onmessage = (message: MessageEvent<number>) => this.#poll(message.data);
    iframe.addEventListener('load', this.#onFrameElementLoad);
    this.handle = this.#makeHandle();
  }

  /** The initial request: a plain GET of `url`. */
  open(url: string): void {
    this.#expectedUrl = url;
    this.#watchdog.started(url);
    // The frame's initial blank document is unloaded like any other when the portal arrives.
    this.#iframe.contentWindow?.addEventListener('pagehide', () => this.#startPolling(true));
    this.#iframe.src = url;
  }

  /** "Thử lại": loads again the page that failed, or that never answered. */
  retry(): void {
    const stalled = this.#stalledUrl;
    this.#stalledUrl = null;
    if (stalled !== null) this.#navigateFrame(stalled);
    else issueWithoutWaiting(this.handle.reload());
  }

  dispose(): void {
    this.#disposed = true;
    this.#watchdog.ended();
    this.#current = null;
    this.#iframe.removeEventListener('load', this.#onFrameElementLoad);
    this.#tightPoll.port1.close();
  }

  #makeHandle(): WebViewHandle {
    return {
      // The browser's HTTP cache belongs to the browser, not to the page: nothing to empty.
      clearCache: async () => {},
      reload: async () => {
        this.#watchdog.started(this.#current?.URL ?? this.#expectedUrl);
        const win = this.#readableWindow();
        if (win) win.location.reload();
        else if (this.#expectedUrl) this.#iframe.src = this.#expectedUrl;
      },
      getUrl: async () => this.#current?.URL ?? this.#expectedUrl,
      loadUrl: async ({ url }) => this.#navigateFrame(url),
      stopLoading: async () => {
        this.#readableWindow()?.stop();
      },
      evaluateJavascript: async (source) => {
        const win = this.#readableWindow();
        if (!win)
          throw new Error('The frame shows a page of another origin; no script can run in it.');
        // A browser page has no script worlds of its own. The frame's own Function constructor
        // gives a fresh function scope in the page's realm: a direct eval there keeps the
        // script's declarations inside that scope instead of on the page's global object.
        const run = new win.Function('return eval(arguments[0]);') as (source: string) => unknown;
        return run.call(win, source);
      },
      canGoBack: () => this.#current?.defaultView?.navigation.canGoBack ?? false,
      goBack: async () => {
        this.#current?.defaultView?.history.back();
      },
    };
  }

  /** Asks the handler about a navigation the page attempts; true when the frame may load it. */
  #decide(url: string): boolean {
    const decision = this.#events.shouldOverrideUrlLoading(navigationHandle(this.handle), url);
    return loadsInFrame(url, decision);
  }

  #navigateFrame(url: string): void {
    this.#expectedUrl = url;
    this.#watchdog.started(url);
    const win = this.#readableWindow();
    if (!win) {
      this.#iframe.src = url;
      this.#startPolling(false);
      return;
    }
    const result = win.navigation.navigate(url, { info: SHELL_NAVIGATION });
    // Interrupted navigations reject these; the load events already tell what happened.
    result.committed?.catch(() => {});
    result.finished?.catch(() => {});
  }

  #readableWindow(): FrameWindow | null {
    return (this.#iframe.contentDocument?.defaultView as FrameWindow | null | undefined) ?? null;
  }

  /** A load gave no sign of life for too long: stopped, reported, the error view shown. */
  #onStall(url: string | null): void {
    if (this.#disposed) return;
    this.#stalledUrl = url;
    try {
      // Cancels the frame's pending navigation; the page shown before it stays underneath.
      this.#iframe.contentWindow?.stop();
    } catch {
      // A page of another origin: its window cannot be stopped from here.
    }
    this.#events.onLoadError(this.handle, url, NETWORK_ERROR_CODE, LOAD_STALL_MESSAGE);
    this.#onFailedChange(true);
  }

  // ---- Finding each new document as early as possible ----

  /**
   * Looks for a new document in the frame: without pause right after a pagehide, when it is
   * imminent, otherwise every few milliseconds. Polling without pause at other times would hold
   * up the frame's own loading tasks.
   */
  #startPolling(imminent: boolean): void {
    if (this.#disposed) return;
    this.#pollStart = imminent ? performance.now() : -Infinity;
    this.#poll(++this.#pollRun);
  }

  #poll(run: number): void {
    if (this.#disposed || run !== this.#pollRun) return;
    const doc = this.#iframe.contentDocument;
    if (doc && doc !== this.#last) {
      this.#attach(doc);
      return;
    }
    const elapsed = performance.now() - this.#pollStart;
    if (elapsed < TIGHT_POLL_MS) {
      this.#tightPoll.port2.postMessage(run);
    } else if (elapsed < GIVE_UP_POLL_MS || doc === null) {
      // A page of another origin may lead back to one of ours at any time.
      setTimeout(() => this.#poll(run), SLOW_POLL_MS);
    }
  }

  /** The frame element's load: the fallback for pages the polling did not see, or cannot read. */
  readonly #onFrameElementLoad = (): void => {
    if (this.#disposed) return;
    const doc = this.#iframe.contentDocument;
    if (doc) {
      if (doc !== this.#last) this.#attach(doc);
      return;
    }
    this.#current = null;
    this.#last = null;
    this.#watchdog.ended();
    const url = this.#expectedUrl;
    this.#events.onLoadStart(this.handle, url);
    // The page a redirect left did not come back: the redirect goes with it.
    this.#pendingRedirect = null;
    const load = ++this.#unreadableLoad;
    void unreadableOutcome(url).then((outcome) => {
      // A later load, or a readable page, has the frame now: it reports itself.
      if (this.#disposed || load !== this.#unreadableLoad || this.#iframe.contentDocument) return;
      this.#reportUnreadable(url, outcome);
    });
    this.#startPolling(false);
  };

  #reportUnreadable(url: string | null, outcome: UnreadableLoad): void {
    if (outcome.kind === 'redirected') {
      if (this.#leftUrl === null) {
        this.#redirected(outcome.url, url);
        return;
      }
      // The browser's page for it holds a history entry of its own: the page the frame left
      // takes that entry back before the handler opens anything above it, as a phone's web view
      // keeps its page under a redirect it cancelled.
      this.#pendingRedirect = { url: outcome.url, from: url };
      this.#replaceFrameWith(this.#leftUrl);
      return;
    }
    this.#reportLoadEnd(url, outcome.kind === 'network-error');
  }

  /** A server redirect goes to the handler like any navigation the page attempts. */
  #redirected(url: string, from: string | null): void {
    // The router took it to the viewer; otherwise it is a page the frame could not show.
    if (this.#decide(url)) this.#reportLoadEnd(from, true);
  }

  #reportLoadEnd(url: string | null, failed: boolean): void {
    this.#onFailedChange(failed);
    if (failed) {
      this.#events.onLoadError(
        this.handle,
        url,
        NETWORK_ERROR_CODE,
        'The page could not be loaded',
      );
    } else {
      this.#events.onProgressChanged(this.handle, 100);
      issueWithoutWaiting(this.#events.onLoadStop(this.handle, url));
    }
  }

  /** Loads `url` in place of the browser's page in the frame, whose window is not ours. */
  #replaceFrameWith(url: string): void {
    this.#expectedUrl = url;
    this.#watchdog.started(url);
    this.#iframe.contentWindow?.location.replace(url);
    // Its document comes soon: hooked before its first script runs.
    this.#startPolling(true);
  }

  // ---- One document's hooks and events ----

  #attach(doc: Document): void {
    const win = doc.defaultView as FrameWindow | null;
    this.#pollRun += 1; // found: whatever polling runs is over
    this.#last = doc;
    if (!win) return;
    this.#current = doc;
    const live = () => this.#current === doc && !this.#disposed;

    win.navigation.addEventListener('navigate', (event) => {
      if (!live()) return;
      const url = event.destination.url;
      const attempted = isAttemptedNavigation({
        navigationType: event.navigationType,
        sameDocument: event.destination.sameDocument,
        fromShell: event.info === SHELL_NAVIGATION,
      });
      if (!attempted || this.#decide(url)) {
        // A download (a link with the download attribute) leaves the page shown: no load to watch.
        if (!event.destination.sameDocument && event.downloadRequest === null) {
          this.#expectedUrl = url;
          if (event.info !== SHELL_NAVIGATION) this.#watchdog.started(url);
        }
      } else if (event.cancelable) {
        event.preventDefault();
      }
    });
    win.navigation.addEventListener('currententrychange', () => {
      if (live()) this.#events.onUpdateVisitedHistory(this.handle, doc.URL, false);
    });
    // Capture, so that a page's own handlers cannot let a link escape the frame unseen.
    win.addEventListener('click', (event) => live() && this.#onClick(win, event), true);
    win.addEventListener('submit', (event) => live() && this.#onSubmit(win, event), true);
    win.addEventListener('pointerdown', (event) => live() && this.#onPointerDown(event), {
      capture: true,
      passive: true,
    });
    this.#keepWindowOpenInFrame(win, live);
    this.#wrapConsole(win, live);
    win.addEventListener('error', (event) => {
      if (live())
        this.#events.onConsoleMessage(this.handle, {
          message: uncaughtText(event),
          level: 'error',
        });
    });
    win.addEventListener('unhandledrejection', (event) => {
      if (live())
        this.#events.onConsoleMessage(this.handle, {
          message: uncaughtText(event),
          level: 'error',
        });
    });
    win.addEventListener('pagehide', () => {
      if (!live()) return;
      this.#leftUrl = doc.URL;
      this.#current = null;
      this.#startPolling(true);
    });

    const url = doc.URL;
    this.#expectedUrl = url;
    this.#stalledUrl = null;
    // The new page shows: an image or script that never answers leaves it as it is.
    this.#watchdog.ended();
    this.#onFailedChange(false);
    this.#events.onLoadStart(this.handle, url);
    this.#events.onProgressChanged(this.handle, 10);
    this.#events.onUpdateVisitedHistory(this.handle, url, navigationEntry(win)?.type === 'reload');
    if (doc.readyState === 'complete') this.#reportLoaded(win, live);
    else win.addEventListener('load', () => this.#reportLoaded(win, live), { once: true });
    const redirect = this.#pendingRedirect;
    this.#pendingRedirect = null;
    if (redirect) this.#redirected(redirect.url, redirect.from);
  }

  #reportLoaded(win: FrameWindow, live: () => boolean): void {
    if (!live()) return;
    this.#watchdog.ended();
    const url = win.document.URL;
    const outcome = loadOutcome({
      documentReadable: true,
      expectedSameOrigin: true,
      responseStatus: navigationEntry(win)?.responseStatus ?? 0,
    });
    if (outcome.kind === 'http-error') {
      this.#events.onLoadError(this.handle, url, outcome.status, `HTTP status ${outcome.status}`);
    }
    this.#events.onProgressChanged(this.handle, 100);
    issueWithoutWaiting(this.#events.onLoadStop(this.handle, url));
  }

  #onClick(win: FrameWindow, event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null | undefined;
    // An SVG link's href is no string; such links are left to the browser.
    if (!link || event.button !== 0 || typeof link.href !== 'string') return;
    if (!isWebScheme(link.href) && !runsAsPageScript(link.href)) {
      event.preventDefault();
      this.#decide(link.href);
      return;
    }
    const target = link.getAttribute('target') ?? baseTarget(win.document);
    // The browser reads the target after the click's dispatch, so the link follows in the frame
    // and its navigate event comes to the handler like any other; a javascript: link runs there.
    if (targetLeavesFrame(target, nestedFrameNames(win.document))) retarget(link, 'target');
  }

  #onPointerDown(event: PointerEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null | undefined;
    if (!link || !event.isPrimary || typeof link.href !== 'string' || !isWebScheme(link.href))
      return;
    this.#events.onLinkPressStart?.(this.handle, link.href);
  }

  #onSubmit(win: FrameWindow, event: SubmitEvent): void {
    const form = event.target as HTMLFormElement;
    const submitter = event.submitter;
    const target =
      submitter?.getAttribute('formtarget') ??
      form.getAttribute('target') ??
      baseTarget(win.document);
    if (!targetLeavesFrame(target, nestedFrameNames(win.document))) return;
    retarget(form, 'target');
    if (submitter?.hasAttribute('formtarget')) retarget(submitter, 'formtarget');
  }

  #keepWindowOpenInFrame(win: FrameWindow, live: () => boolean): void {
    const originalOpen = win.open.bind(win);
    win.open = (url?: string | URL, target?: string, features?: string) => {
      if (!live()) return null;
      if (target !== undefined && !targetLeavesFrame(target, nestedFrameNames(win.document))) {
        return originalOpen(url, target, features);
      }
      const text = url === undefined ? '' : String(url);
      if (text === '') return null;
      const href = new win.URL(text, win.document.baseURI).href;
      if (this.#decide(href)) this.#navigateFrame(href);
      // No window was opened: the page loads in this frame, as on a phone.
      return null;
    };
  }

  #wrapConsole(win: FrameWindow, live: () => boolean): void {
    for (const [method, level] of Object.entries(CONSOLE_METHOD_LEVELS)) {
      const name = method as keyof typeof CONSOLE_METHOD_LEVELS;
      const original = win.console[name];
      win.console[name] = (...args: unknown[]) => {
        if (live())
          this.#events.onConsoleMessage(this.handle, { message: consoleText(args), level });
        original.apply(win.console, args);
      };
    }
  }
}

/**
 * How a load that left no readable page in the frame ended. The page is asked for once more,
 * without the frame (no-cors: another origin's answer stays closed): a request that fails is a
 * page that failed, where the frame now shows the browser's own error page.
 */
async function unreadableOutcome(url: string | null): Promise<UnreadableLoad> {
  if (url === null) return { kind: 'opaque' };
  let probe: PageProbe;
  try {
    const response = await fetch(url, { mode: 'no-cors' });
    // Only whether and where it answered matters: a document's body is not fetched.
    response.body?.cancel().catch(() => {});
    probe = { kind: 'answered', finalUrl: response.type === 'opaque' ? null : response.url };
  } catch {
    probe = { kind: 'unreachable' };
  }
  return unreadableLoadOutcome(url, isAppOrigin(url), probe);
}

function isAppOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function navigationEntry(win: FrameWindow): PerformanceNavigationTiming | undefined {
  return win.performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function nestedFrameNames(doc: Document): string[] {
  return Array.from(
    doc.querySelectorAll('iframe[name], frame[name], object[name]'),
    (element) => element.getAttribute('name') ?? '',
  );
}

/** Points an element at the frame for this one activation, then puts its attribute back. */
function retarget(element: Element, attribute: 'target' | 'formtarget'): void {
  const original = element.getAttribute(attribute);
  element.setAttribute(attribute, '_self');
  setTimeout(() => {
    if (original === null) element.removeAttribute(attribute);
    else element.setAttribute(attribute, original);
  }, 0);
}
