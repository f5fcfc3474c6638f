/**
 * react-native-webview's native side, faked below the library: its native component, commands
 * module and module of lock answers. Tests render the library's real `WebView` (its JavaScript,
 * `useWebViewLogic` included) and drive it with the native events in the order that the library's
 * Android and iOS sources send them (read in 14.0.1, with patches/react-native-webview+14.0.1.patch
 * applied), and where the library only relays the engine (Android's WebViewClient and
 * WebChromeClient callbacks, WebKit's WKNavigationDelegate), in the engine's order. Each sequence
 * names the native function it copies.
 *
 * The commands the library's JavaScript sends are carried out as the platform's native method does
 * (`RNCWebViewManagerImpl.receiveCommand` on Android, the command methods of `RNCWebView.mm` on
 * iOS): an empty native method does nothing here either (tests/unit/native_web_view_commands.test.ts
 * holds the two lists against the installed sources). Native commands run on the UI thread after
 * the JavaScript that sent them: `settle()` runs those sent so far and, on iOS, applies a changed
 * `source` prop as `RNCWebView.mm` `updateProps` does.
 *
 * Use in a test file:
 *   jest.unmock('react-native-webview');
 *   jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
 *     jest.requireActual('<this file>').fakeNativeComponentModule());
 *   jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
 *     jest.requireActual('<this file>').fakeNativeModule());
 */
import { act, screen } from '@testing-library/react-native';

import { findDocumentRoute } from '../../../src/controllers/document_routes';
import { homeLink } from '../../../src/shared/config/app_settings';
import { isWebScheme } from '../../../src/shared/url/url_text';
import {
  activationSignal,
  PAGE_DOCUMENT_SIGNAL,
  PAGE_SIGNALS_KEY,
  touchSignal,
} from '../../../src/platform/web_view/page_signals';

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

/** The library's codegen'd command list (`supportedCommands` in src/RNCWebViewNativeComponent.ts). */
export const NATIVE_COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

export type CommandName = (typeof NATIVE_COMMANDS)[number];

/** A command as the platform's native method carries it out; `null` for an empty method. */
type NativeCommand = ((args: readonly unknown[]) => void) | null;

/** The web view the commands reach: one per test, the last one made. */
let current: FakeNativeWebViewBase | null = null;

/** The stand-in for `src/RNCWebViewNativeComponent`: a host component and its commands. */
export function fakeNativeComponentModule() {
  const commands = Object.fromEntries(
    NATIVE_COMMANDS.map((name) => [
      name,
      jest.fn((_view: unknown, ...args: unknown[]) => current?.queueCommand(name, args)),
    ]),
  );
  return { __esModule: true, default: 'RNCWebView', Commands: commands };
}

/**
 * The stand-in for `src/NativeRNCWebViewModule`, which takes the answers to the locks: its whole
 * interface since 14.0 (`isFileUploadSupported` is answered in JavaScript now).
 */
export function fakeNativeModule() {
  return {
    __esModule: true,
    default: { shouldStartLoadWithLockIdentifier: jest.fn() },
  };
}

interface NativeModules {
  commands: Record<CommandName, jest.Mock>;
  lockAnswers: jest.Mock<void, [boolean, number]>;
}

function nativeModules(): NativeModules {
  const component = jest.requireMock<{ Commands: Record<CommandName, jest.Mock> }>(
    'react-native-webview/src/RNCWebViewNativeComponent',
  );
  const module = jest.requireMock<{ default: { shouldStartLoadWithLockIdentifier: jest.Mock } }>(
    'react-native-webview/src/NativeRNCWebViewModule',
  );
  return {
    commands: component.Commands,
    lockAnswers: module.default.shouldStartLoadWithLockIdentifier,
  };
}

/** What the library's JavaScript answered for one navigation request. */
export type Answer = 'load' | 'cancel';

let nextLock = 1;

/** Synthetic event as React Native hands it to a host component's handler. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

abstract class FakeNativeWebViewBase {
  /** The committed document's URL (`WebView.getUrl()`, `WKWebView.URL`); '' before any. */
  protected url = '';
  /** The session history behind the committed document. */
  protected readonly history: string[] = [];
  /** iOS `WKWebView.loading`: a top-frame load is under way (Android's events say false here). */
  protected loading = false;
  readonly #queued: (() => void)[] = [];
  /** Whether a `clearCache` reached a native method that empties the cache. */
  cacheCleared = false;

  protected abstract readonly nativeCommands: Readonly<Record<CommandName, NativeCommand>>;

  constructor() {
    current = this;
  }

  /** The commands this platform's native side carries out (the rest are empty methods). */
  implementedCommands(): CommandName[] {
    return NATIVE_COMMANDS.filter((name) => this.nativeCommands[name] !== null);
  }

  queueCommand(name: CommandName, args: readonly unknown[]): void {
    const command = this.nativeCommands[name];
    if (command) this.#queued.push(() => command(args));
  }

  /** The UI thread runs what JavaScript sent it so far, in order. */
  settle(): void {
    for (let work = this.#queued.shift(); work; work = this.#queued.shift()) work();
  }

  get lockAnswers(): jest.Mock<void, [boolean, number]> {
    return nativeModules().lockAnswers;
  }

  get commands(): Record<CommandName, jest.Mock> {
    return nativeModules().commands;
  }

  /** The URL of the document shown, as the engine holds it. */
  get shownUrl(): string {
    return this.url;
  }

  protected view(): ReactTestInstance {
    return screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
  }

  protected fire(handler: string, nativeEvent: object): void {
    const callback = this.view().props[handler] as ((event: object) => void) | undefined;
    if (typeof callback !== 'function') throw new Error(`The native view has no ${handler}`);
    act(() => callback(syntheticEvent(nativeEvent)));
  }

  protected baseEvent(url = this.url) {
    return {
      url,
      title: '',
      loading: this.loading,
      canGoBack: this.history.length > 0,
      canGoForward: false,
    };
  }

  /** Reads the lock answer that the library's JavaScript gave for `lock`. */
  protected answerFor(lock: number): Answer {
    const call = nativeModules().lockAnswers.mock.calls.find(([, id]) => id === lock);
    if (!call) throw new Error(`The library did not answer lock ${lock}`);
    return call[0] ? 'load' : 'cancel';
  }

  /** The document of `url` replaces the one shown in the session history. */
  protected commitDocument(url: string): void {
    if (this.url !== '') this.history.push(this.url);
    this.url = url;
  }

  /**
   * Android `RNCWebChromeClient.onProgressChanged` / iOS `observeValueForKeyPath:` on
   * `estimatedProgress`: the load's progress, 0 to 1.
   */
  progress(progress: number): void {
    this.fire('onLoadingProgress', { ...this.baseEvent(), progress });
  }

  /** The page posts a message (`window.ReactNativeWebView.postMessage`). */
  abstract postMessage(data: string): void;

  /**
   * A new document starts: the user scripts run before the page's own, and the app's page-signals
   * script posts that the document is there (tests/browser/page_signals.test.ts runs it).
   */
  protected documentStarted(): void {
    this.postMessage(PAGE_DOCUMENT_SIGNAL);
  }

  /** A touch begins in the page: the page-signals script's touchstart listener posts. */
  touch(pullable: boolean): void {
    this.postMessage(touchSignal(pullable));
  }

  /** The customer taps in the page: the page-signals script's trusted click listener posts. */
  tap(): void {
    this.postMessage(activationSignal(PAGE_SIGNALS_KEY));
  }
}

interface AndroidRequest {
  readonly isTopFrame?: boolean;
  readonly hasGesture?: boolean;
}

/**
 * Android (`RNCWebViewClient`, `RNCWebChromeClient`, over Chromium's WebView): the page's
 * navigations reach `shouldOverrideUrlLoading`, which dispatches the request with a lock and blocks
 * for the answer; it is not called for the first load, `loadUrl`, reloads, back and forward, or
 * POSTs. `onPageStarted` sends nothing; `loadingStart` comes from `doUpdateVisitedHistory` once the
 * document commits, `loadingFinish` from `onPageFinished`.
 */
export class FakeAndroidWebView extends FakeNativeWebViewBase {
  /** `RNCWebViewManagerImpl.receiveCommand`: every command is carried out. */
  protected readonly nativeCommands: Readonly<Record<CommandName, NativeCommand>> = {
    goBack: () => this.goBackInHistory(),
    goForward: () => {},
    reload: () => this.load(this.url),
    stopLoading: () => {},
    injectJavaScript: () => {},
    requestFocus: () => {},
    postMessage: () => {},
    loadUrl: ([url]) => this.load(String(url)),
    clearFormData: () => {},
    clearCache: () => {
      this.cacheCleared = true;
    },
    clearHistory: () => {
      this.history.length = 0;
    },
  };

  /**
   * The first load: `RNCWebViewManagerImpl.setSource` calls `WebView.loadUrl`, which is not asked
   * about. `answers` false: the server accepts the connection and never answers.
   */
  start(url: string, { answers = true }: { answers?: boolean } = {}): void {
    if (answers) this.load(url);
  }

  /**
   * The page asks to navigate (`RNCWebViewClient.shouldOverrideUrlLoading`); the event carries
   * `isTopFrame` and `hasGesture` (the patch). Documents and non-web URLs are cancelled by the
   * patched client itself (`TernavoNavigationRules`, run on the JVM by
   * device-free/native/check_navigation_rules.mjs) and only reported, as the library's lock-free event;
   * the rest waits on a lock for JavaScript.
   */
  ask(url: string, { isTopFrame = true, hasGesture = true }: AndroidRequest = {}): Answer {
    if (cancelledByNativeRules(url)) {
      const loads = nativeModules().commands.loadUrl.mock.calls.length;
      this.fire('onShouldStartLoadWithRequest', {
        ...this.baseEvent(url),
        isTopFrame,
        hasGesture,
        cancelledNatively: true,
      });
      // The library's JavaScript would replay an allowed lock-free request with `loadUrl`.
      return nativeModules().commands.loadUrl.mock.calls.length > loads ? 'load' : 'cancel';
    }
    const lock = nextLock++;
    this.direct('onShouldStartLoadWithRequest', {
      ...this.baseEvent(url),
      lockIdentifier: lock,
      isTopFrame,
      hasGesture,
    });
    return this.answerFor(lock);
  }

  /**
   * A top-frame load that is not asked about (the first load, `loadUrl`, reload): Chromium's
   * `onPageStarted` (nothing sent), the commit (`doUpdateVisitedHistory` → `loadingStart`),
   * progress, `onPageFinished` → `loadingFinish`.
   */
  load(url: string): void {
    this.commit(url);
    this.progress(1);
    this.finish();
  }

  /** The document of `url` commits: `doUpdateVisitedHistory` → `loadingStart`. */
  commit(url: string): void {
    this.commitDocument(url);
    this.documentStarted();
    this.fire('onLoadingStart', this.baseEvent());
  }

  /** `onPageFinished` → `loadingFinish` (`emitFinishEvent`). */
  finish(): void {
    this.fire('onLoadingFinish', this.baseEvent());
  }

  /** A link the page follows: asked, and loaded when the answer is "load". */
  navigate(url: string, request: AndroidRequest = {}): Answer {
    const answer = this.ask(url, request);
    if (answer === 'load' && request.isTopFrame !== false) this.load(url);
    return answer;
  }

  /**
   * A server redirect of an allowed navigation: WebView asks about the new URL too, the request
   * keeping the tap's gesture (`WebResourceRequest.hasGesture()`), and loads it when allowed.
   */
  redirect(from: string, to: string, request: AndroidRequest = {}): Answer[] {
    const first = this.ask(from, request);
    if (first === 'cancel') return [first];
    return [first, this.navigate(to, request)];
  }

  /** A same-document history change (pushState): `doUpdateVisitedHistory` alone. */
  pushState(url: string): void {
    this.commitDocument(url);
    this.fire('onLoadingStart', this.baseEvent());
  }

  /**
   * A link to a fragment of the page shown: asked, then `doUpdateVisitedHistory` and Chromium's
   * `onPageFinished` for the same-document navigation (no new document, no user scripts).
   */
  fragment(url: string): void {
    if (this.ask(url) === 'cancel') return;
    this.commitDocument(url);
    this.fire('onLoadingStart', this.baseEvent());
    this.fire('onLoadingFinish', this.baseEvent());
  }

  /**
   * The main-frame load of `url` fails (no network, unknown host), asked about first unless the app
   * started it: `RNCWebViewClient.onReceivedError` sends `loadingFinish`, then `loadingError`;
   * `onPageFinished` then sends nothing (`mLastLoadFailed`), and the WebView's error page commits
   * for the failed URL: `doUpdateVisitedHistory` → `loadingStart`.
   */
  fail(
    url: string,
    code: number,
    description: string,
    { asked = true }: { asked?: boolean } = {},
  ): void {
    if (asked && this.ask(url) === 'cancel') return;
    this.fire('onLoadingFinish', this.baseEvent(url));
    this.fire('onLoadingError', { ...this.baseEvent(url), code, description });
    this.commitDocument(url);
    this.fire('onLoadingStart', this.baseEvent());
  }

  /**
   * The server answers the main frame with an error status: `onReceivedHttpError` → `httpError`
   * at the response, then its page commits and finishes as any other.
   */
  httpError(url: string, statusCode: number, description: string): void {
    if (this.ask(url) === 'cancel') return;
    this.fire('onHttpError', { ...this.baseEvent(url), statusCode, description });
    this.load(url);
  }

  /**
   * A link whose response is a file: asked, then the download listener takes it. The patched
   * `RNCWebViewManagerImpl.kt` (`createViewInstance`'s `setDownloadListener`) only sends a
   * `TopFileDownloadEvent` (`topFileDownload`, data `downloadUrl`, the library's `onFileDownload`
   * on the new architecture's `RNCWebViewManager.java`); nothing commits, and the WebView reports
   * the stopped load as full progress.
   */
  download(url: string): Answer {
    const answer = this.ask(url);
    if (answer === 'load') {
      this.fire('onFileDownload', { downloadUrl: url });
      this.progress(1);
    }
    return answer;
  }

  /**
   * `window.open` or `target=_blank`: with multiple windows off (`setSupportMultipleWindows`
   * false) the WebView follows it in the same view, asking first, as any link.
   */
  openWindow(url: string): Answer[] {
    return [this.navigate(url)];
  }

  postMessage(data: string): void {
    this.direct('onMessage', { ...this.baseEvent(), data });
  }

  /** `WebView.goBack`: not asked; the previous entry commits and finishes. */
  private goBackInHistory(): void {
    const previous = this.history.pop();
    if (previous === undefined) return;
    this.url = previous;
    this.documentStarted();
    this.fire('onLoadingStart', this.baseEvent());
    this.fire('onLoadingFinish', this.baseEvent());
  }

  /** What `dispatchDirect…` does: calls the JS module with the view's messaging module name. */
  private direct(method: 'onShouldStartLoadWithRequest' | 'onMessage', nativeEvent: object) {
    const { default: BatchedBridge } = jest.requireActual<{
      default: { getCallableModule(name: string): Record<string, (event: object) => void> };
    }>('react-native/Libraries/BatchedBridge/BatchedBridge');
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
    const messagingModuleName = this.view().props.messagingModuleName as string;
    act(() => messaging[method]?.({ nativeEvent, messagingModuleName }));
  }
}

interface IosRequest {
  readonly isTopFrame?: boolean;
  readonly hasTargetFrame?: boolean;
  readonly navigationType?: string;
}

/**
 * iOS (`RNCWebViewImpl.m` over WKWebView): `decidePolicyForNavigationAction` sends every navigation
 * (the first load, reloads, POSTs and frames included) with a lock and waits; once allowed, a
 * top-frame one gets `loadingStart`. `loadingFinish` comes at `didFinishNavigation` and from the
 * history shim, both with navigation type "other" once `RNCWebView.mm` made them codegen structs
 * (popstate's report says "backforward"); `loadingError` at `didFailProvisionalNavigation`, with
 * the URL still shown.
 */
export class FakeIosWebView extends FakeNativeWebViewBase {
  /** The `source` last applied (`RNCWebViewImpl.setSource`), as `updateProps` builds it. */
  #source: Record<string, unknown> | null = null;

  /**
   * The command methods of `RNCWebView.mm`: `loadUrl:`, `clearFormData`, `clearCache:` and
   * `clearHistory` are empty ("android only").
   */
  protected readonly nativeCommands: Readonly<Record<CommandName, NativeCommand>> = {
    goBack: () => this.goBackInHistory(),
    goForward: () => {},
    reload: () => this.reloadPage(),
    stopLoading: () => {},
    injectJavaScript: () => {},
    requestFocus: () => {},
    postMessage: () => {},
    loadUrl: null,
    clearFormData: null,
    clearCache: null,
    clearHistory: null,
  };

  /**
   * The first load: `updateProps` hands the `source` to `setSource`, whose `visitSource` loads it
   * (`loadRequest:`), asked about as navigation type "other". `answers` false: the request is
   * allowed and starts, and the server never answers.
   */
  start(_url: string, { answers = true }: { answers?: boolean } = {}): void {
    const source = this.sourceProp();
    this.#source = source;
    const url = String(source.uri);
    if (answers) this.navigate(url, { navigationType: 'other' });
    else this.ask(url, { navigationType: 'other' });
  }

  /**
   * Also applies the `source` prop rendered since: `setSource` visits a source unequal to the one
   * before (`isEqualToDictionary:`), and `visitSource` loads its URL unless the web view shows it.
   */
  override settle(): void {
    super.settle();
    const source = this.sourceProp();
    if (this.#source !== null && sameSource(this.#source, source)) return;
    this.#source = source;
    const url = String(source.uri);
    if (url !== this.url) this.navigate(url, { navigationType: 'other' });
  }

  ask(
    url: string,
    { isTopFrame = true, hasTargetFrame = true, navigationType = 'click' }: IosRequest = {},
  ): Answer {
    const lock = nextLock++;
    this.fire('onShouldStartLoadWithRequest', {
      ...this.baseEvent(),
      url,
      navigationType,
      isTopFrame,
      hasTargetFrame,
      lockIdentifier: lock,
      ...(isTopFrame ? { mainDocumentURL: url } : {}),
    });
    const answer = this.answerFor(lock);
    if (answer === 'load' && isTopFrame) {
      // The allowed navigation's provisional load makes `WKWebView.loading` true.
      this.loading = true;
      this.fire('onLoadingStart', { ...this.baseEvent(), url, navigationType });
    }
    return answer;
  }

  /**
   * A navigation from start to end: asked, then (when allowed) the document commits (WebKit's
   * `didCommitNavigation`, which the library does not relay; the user scripts run), progress, and
   * `didFinishNavigation` → `loadingFinish`. A request without a target frame (`target=_blank`)
   * that is allowed is loaded again by `createWebViewWithConfiguration`, which WebKit asks about
   * once more. Returns every answer the library gave.
   */
  navigate(url: string, request: IosRequest = {}): Answer[] {
    const answer = this.ask(url, request);
    if (answer === 'cancel' || request.isTopFrame === false) return [answer];
    if (request.hasTargetFrame === false) {
      // createWebViewWithConfiguration: [webView loadRequest:navigationAction.request]
      return [answer, ...this.navigate(url, { navigationType: 'other' })];
    }
    this.commit(url);
    this.progress(1);
    this.finish();
    return [answer];
  }

  /** The document of `url` commits (`didCommitNavigation`: nothing sent; the user scripts run). */
  commit(url: string): void {
    this.commitDocument(url);
    this.documentStarted();
  }

  /** `didFinishNavigation` → `loadingFinish`, with no navigation type of its own. */
  finish(): void {
    this.loading = false;
    this.fireLoadingFinish(this.baseEvent());
  }

  /**
   * `RNCWebView.mm`'s `onLoadingFinish` block: the dictionary becomes the codegen struct, whose
   * `stringToOnLoadingFinishNavigationTypeEnum` makes a missing or unknown type "other".
   */
  private fireLoadingFinish(dictionary: { navigationType?: string } & object): void {
    const known = ['click', 'formsubmit', 'backforward', 'reload', 'formresubmit'];
    const { navigationType = '' } = dictionary;
    this.fire('onLoadingFinish', {
      lockIdentifier: 0,
      mainDocumentURL: '',
      ...dictionary,
      navigationType: known.includes(navigationType) ? navigationType : 'other',
    });
  }

  /**
   * A server redirect: WebKit asks `decidePolicyForNavigationAction` again for the new request, of
   * the same navigation type, and the allowed one starts and loads.
   */
  redirect(from: string, to: string, request: IosRequest = {}): Answer[] {
    const first = this.ask(from, request);
    if (first === 'cancel') return [first];
    return [first, ...this.navigate(to, request)];
  }

  /**
   * The history shim (`html5HistoryAPIShimSource`): pushState and replaceState post 'other', which
   * `didReceiveScriptMessage:` sends as a load finish with the web view's `loading` of the moment
   * (true while the page's own load runs, as when a router rewrites the URL at its start).
   */
  pushState(url: string): void {
    this.commitDocument(url);
    this.fireLoadingFinish({ ...this.baseEvent(), navigationType: 'other' });
  }

  /**
   * A link to a fragment of the page shown: asked and started, then no new document and no
   * `didFinishNavigation`; the page's `popstate` reaches the history shim ('backforward').
   */
  fragment(url: string): void {
    if (this.ask(url) === 'cancel') return;
    // A same-document navigation: no provisional load, so `WKWebView.loading` stays false.
    this.loading = false;
    this.commitDocument(url);
    this.fireLoadingFinish({ ...this.baseEvent(), navigationType: 'backforward' });
  }

  /**
   * A top-frame navigation to `url` is allowed (or, `asked` false, has already started), then fails
   * before anything is shown: `didFailProvisionalNavigation` → `loadingError`, with the URL still
   * shown.
   */
  fail(
    url: string,
    code: number,
    description: string,
    { asked = true, ...request }: IosRequest & { asked?: boolean } = {},
  ): void {
    if (asked && this.ask(url, request) === 'cancel') return;
    this.loading = false;
    this.fire('onLoadingError', {
      ...this.baseEvent(),
      didFailProvisionalNavigation: true,
      domain: 'NSURLErrorDomain',
      code,
      description,
    });
  }

  /**
   * `decidePolicyForNavigationResponse`: a main-frame status of 400 or more sends `httpError`, and
   * the server's page commits and finishes.
   */
  httpError(url: string, statusCode: number): void {
    if (this.ask(url) === 'cancel') return;
    this.fire('onHttpError', { ...this.baseEvent(), url, statusCode });
    this.commit(url);
    this.progress(1);
    this.finish();
  }

  /**
   * A link whose response is a file (`Content-Disposition: attachment`, or a type WebKit cannot
   * show): `decidePolicyForNavigationResponse` sends `fileDownload` when the prop is set and
   * cancels; WebKit's "Frame load interrupted" (102) that follows is dropped by
   * `didFailProvisionalNavigation`. Without the prop the response is allowed and WebKit fails the
   * load the same way: nothing more is sent.
   */
  download(url: string): Answer {
    const answer = this.ask(url);
    if (answer === 'load') {
      // The cancelled response ends the load.
      this.loading = false;
      if (typeof this.view().props.onFileDownload === 'function') {
        this.fire('onFileDownload', { ...this.baseEvent(), downloadUrl: url });
      }
    }
    return answer;
  }

  /** `window.open` or `target=_blank`: asked without a target frame, then loaded again. */
  openWindow(url: string): Answer[] {
    return this.navigate(url, { hasTargetFrame: false });
  }

  postMessage(data: string): void {
    this.fire('onMessage', { ...this.baseEvent(), data });
  }

  /**
   * `RNCWebViewImpl.reload`: with nothing shown yet (the first load failed) the source is loaded
   * (`loadRequest:`), else `[_webView reload]`, asked about as navigation type "reload".
   */
  private reloadPage(): void {
    if (this.url === '') this.navigate(String(this.sourceProp().uri), { navigationType: 'other' });
    else this.navigate(this.url, { navigationType: 'reload' });
  }

  /** `[_webView goBack]`: asked about as "backforward", then the entry loads. */
  private goBackInHistory(): void {
    const previous = this.history.at(-1);
    if (previous === undefined) return;
    if (this.ask(previous, { navigationType: 'backforward' }) === 'cancel') return;
    this.history.pop();
    this.url = previous;
    this.documentStarted();
    this.finish();
  }

  private sourceProp(): Record<string, unknown> {
    return this.view().props.newSource as Record<string, unknown>;
  }
}

/** `isEqualToDictionary:` over the keys `updateProps` copies into the source. */
function sameSource(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = ['uri', 'method', 'body', 'html', 'baseUrl'];
  return keys.every((key) => (a[key] ?? '') === (b[key] ?? ''));
}

export type FakeNativeWebView = FakeAndroidWebView | FakeIosWebView;

export function fakeNativeWebView(os: string): FakeNativeWebView {
  return os === 'android' ? new FakeAndroidWebView() : new FakeIosWebView();
}

/** What the patched client's `TernavoNavigationRules` cancels with the build's resources. */
function cancelledByNativeRules(url: string): boolean {
  return !isWebScheme(url) || findDocumentRoute(url, homeLink()) !== null;
}
