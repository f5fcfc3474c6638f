/**
 * react-native-webview's native side, faked below the library: its native component, commands
 * module and module of lock answers. Tests render the library's real `WebView` (its JavaScript,
 * `useWebViewLogic` included) and drive it with the native events in the order that the
 * library's Android (`RNCWebViewClient`, `RNCWebChromeClient`) and iOS (`RNCWebViewImpl.m`)
 * sources send them (read in 14.0.1; the same order as 13.16).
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

type ReactTestInstance = ReturnType<typeof screen.UNSAFE_getByType>;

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

type CommandName = (typeof NATIVE_COMMANDS)[number];

/** The stand-in for `src/RNCWebViewNativeComponent`: a host component and recorded commands. */
export function fakeNativeComponentModule() {
  const commands = Object.fromEntries(NATIVE_COMMANDS.map((name) => [name, jest.fn()]));
  return { __esModule: true, default: 'RNCWebView', Commands: commands };
}

/**
 * The stand-in for `src/NativeRNCWebViewModule`, which takes the answers to the locks: its whole
 * spec since 14.0 (`isFileUploadSupported` is answered in JavaScript now).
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

interface PageState {
  url: string;
  canGoBack: boolean;
}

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
  protected page: PageState = { url: '', canGoBack: false };

  get lockAnswers(): jest.Mock<void, [boolean, number]> {
    return nativeModules().lockAnswers;
  }

  get commands(): Record<CommandName, jest.Mock> {
    return nativeModules().commands;
  }

  protected view(): ReactTestInstance {
    return screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
  }

  protected fire(handler: string, nativeEvent: object): void {
    const callback = this.view().props[handler] as ((event: object) => void) | undefined;
    if (typeof callback !== 'function') throw new Error(`The native view has no ${handler}`);
    act(() => callback(syntheticEvent(nativeEvent)));
  }

  protected baseEvent(url = this.page.url) {
    return {
      url,
      title: '',
      loading: false,
      canGoBack: this.page.canGoBack,
      canGoForward: false,
    };
  }

  /** Reads the lock answer that the library's JavaScript gave for `lock`. */
  protected answerFor(lock: number): Answer {
    const call = nativeModules().lockAnswers.mock.calls.find(([, id]) => id === lock);
    if (!call) throw new Error(`The library did not answer lock ${lock}`);
    return call[0] ? 'load' : 'cancel';
  }

  progress(progress: number): void {
    this.fire('onLoadingProgress', { ...this.baseEvent(), progress });
  }
}

/**
 * Android (`RNCWebViewClient`): `shouldOverrideUrlLoading` dispatches the request through the
 * messaging module with a lock and blocks for the answer; it is not called for the first load,
 * `loadUrl`, reloads or POSTs. `loadingStart` comes from `doUpdateVisitedHistory`,
 * `loadingFinish` from `onPageFinished`; `onReceivedError` sends `loadingFinish`, then
 * `loadingError`. Console-bridge posts come through the messaging module as well.
 */
export class FakeAndroidWebView extends FakeNativeWebViewBase {
  /**
   * The page asks to navigate; the event carries `isTopFrame` and `hasGesture` (our patch of the
   * library). Documents and non-web URLs are cancelled by the patched client itself
   * (`TernavoNavigationRules`, run on the JVM by scripts/native/check_navigation_rules.mjs) and
   * only reported, as the library's lock-free event; the rest waits on a lock for JavaScript.
   */
  ask(
    url: string,
    { isTopFrame = true, hasGesture = true }: { isTopFrame?: boolean; hasGesture?: boolean } = {},
  ): Answer {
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

  /** A page load with no decision asked: the first load, loadUrl, reload, POST. */
  load(url: string): void {
    this.page = { url, canGoBack: this.page.url !== '' };
    this.fire('onLoadingStart', this.baseEvent());
    this.progress(1);
    this.fire('onLoadingFinish', this.baseEvent());
  }

  /** A link the page follows: asked, and loaded when the answer is "load". */
  navigate(url: string, options: { isTopFrame?: boolean; hasGesture?: boolean } = {}): Answer {
    const answer = this.ask(url, options);
    if (answer === 'load' && options.isTopFrame !== false) this.load(url);
    return answer;
  }

  /** A same-document history change (pushState): `doUpdateVisitedHistory` alone. */
  pushState(url: string): void {
    this.page = { url, canGoBack: true };
    this.fire('onLoadingStart', this.baseEvent());
  }

  /** The main-frame load of `url` fails (`onReceivedError`). */
  fail(url: string, code: number, description: string): void {
    this.page = { ...this.page, url };
    this.fire('onLoadingStart', this.baseEvent());
    this.fire('onLoadingFinish', this.baseEvent());
    this.fire('onLoadingError', { ...this.baseEvent(), code, description });
  }

  postMessage(data: string): void {
    this.direct('onMessage', { ...this.baseEvent(), data });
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

/**
 * iOS (`RNCWebViewImpl.m`): `decidePolicyForNavigationAction` sends every navigation (the first
 * load, reloads, POSTs and frames included) with a lock and waits; once allowed, a top-frame one
 * gets `loadingStart`. A request without a target frame (`target=_blank`) that is allowed is
 * loaded again by `createWebViewWithConfiguration`, which WebKit asks about once more.
 * `loadingFinish` comes at `didFinishNavigation` and from the history shim (with a
 * `navigationType`); `loadingError` at `didFailProvisionalNavigation`, with the URL still shown.
 */
export class FakeIosWebView extends FakeNativeWebViewBase {
  ask(
    url: string,
    {
      isTopFrame = true,
      hasTargetFrame = true,
      navigationType = 'click',
    }: { isTopFrame?: boolean; hasTargetFrame?: boolean; navigationType?: string } = {},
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
      this.fire('onLoadingStart', { ...this.baseEvent(), url, navigationType });
    }
    return answer;
  }

  /**
   * A navigation from start to end: asked, then (when allowed) loaded. Returns every answer the
   * library gave, the new-window reload's included.
   */
  navigate(
    url: string,
    options: { isTopFrame?: boolean; hasTargetFrame?: boolean; navigationType?: string } = {},
  ): Answer[] {
    const answer = this.ask(url, options);
    if (answer === 'cancel' || options.isTopFrame === false) return [answer];
    if (options.hasTargetFrame === false) {
      // createWebViewWithConfiguration: [webView loadRequest:navigationAction.request]
      return [answer, ...this.navigate(url, { navigationType: 'other' })];
    }
    this.page = { url, canGoBack: this.page.url !== '' };
    this.progress(1);
    this.fire('onLoadingFinish', this.baseEvent());
    return [answer];
  }

  /** The history shim: pushState and replaceState post 'other', popstate 'backforward'. */
  pushState(url: string): void {
    this.page = { url, canGoBack: true };
    this.fire('onLoadingFinish', { ...this.baseEvent(), navigationType: 'other' });
  }

  /** A top-frame navigation to `url` is allowed, then fails before anything is shown. */
  fail(url: string, code: number, description: string): void {
    this.ask(url);
    this.fire('onLoadingError', {
      ...this.baseEvent(),
      didFailProvisionalNavigation: true,
      domain: 'NSURLErrorDomain',
      code,
      description,
    });
  }

  postMessage(data: string): void {
    this.fire('onMessage', { ...this.baseEvent(), data });
  }
}

export type FakeNativeWebView = FakeAndroidWebView | FakeIosWebView;

export function fakeNativeWebView(os: string): FakeNativeWebView {
  return os === 'android' ? new FakeAndroidWebView() : new FakeIosWebView();
}

/** What the patched client's `TernavoNavigationRules` cancels with the build's resources. */
function cancelledByNativeRules(url: string): boolean {
  return !isWebScheme(url) || findDocumentRoute(url, homeLink()) !== null;
}
