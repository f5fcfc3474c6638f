/**
 * The phones' portal web view against react-native-webview's own JavaScript: the library's real
 * `WebView` and `useWebViewLogic` run, and only its native side is faked, sending events in the
 * order the library's Android and iOS sources send them (tests/unit/fakes/native_web_view.ts).
 * The screen's real state handles the events, so the log lines are the app's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Platform, RefreshControl } from 'react-native';

import { TernavoNative } from '@/modules/ternavo-native';
import { fakeNativeWebView, FakeIosWebView } from '@/tests/unit/fakes/native_web_view';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { renderOnceBeforeTests } from '@/tests/unit/support/load_before_tests';
import { WebViewRenderState } from '../../controllers/home_controller';
import { ViewEntity } from '../../entities/view_entity';
import { AppInfo } from '../../shared/enum/app_info';
import { PortalWebView } from './index.native';
import { CONSOLE_BRIDGE_TAG } from './console_bridge';
import { LOAD_STALL_TIMEOUT_MS } from './load_watchdog';
import { decision } from '@/tests/unit/support/navigation_decision';
import { issueWithoutWaiting } from '../../shared/log/debug_log';
import type { NavigationDecision, WebViewEvents, WebViewHandle } from './types';

jest.unmock('react-native-webview');
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('@/tests/unit/fakes/native_web_view').fakeNativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('@/tests/unit/fakes/native_web_view').fakeNativeModule(),
);

const log = captureDebugLog();
/** Forgets the lines so far: each check reads what one step wrote. */
const clearLog = () => (log as string[]).splice(0);

const HOME = 'https://portal.example.vn/mobile/home';
const CONTRACTS = 'https://portal.example.vn/mobile/hop-dong';
const CERTIFICATE = 'https://portal.example.vn/xem-giay-chung-nhan?id=7';
const os = Platform.OS;

/** Every event the screen receives, in order, as [event, url or value]. */
function recordingEvents(inner: WebViewEvents) {
  const calls: [string, unknown][] = [];
  const events: WebViewEvents = {
    onWebViewCreated: (handle) => inner.onWebViewCreated(handle),
    onLoadStart: (handle, url) => (
      calls.push(['onLoadStart', url]),
      inner.onLoadStart(handle, url)
    ),
    onLoadStop: (handle, url) => (calls.push(['onLoadStop', url]), inner.onLoadStop(handle, url)),
    onLoadError: (handle, url, code, message) => (
      calls.push(['onLoadError', url]),
      inner.onLoadError(handle, url, code, message)
    ),
    onProgressChanged: (handle, progress) => (
      calls.push(['onProgressChanged', progress]),
      inner.onProgressChanged(handle, progress)
    ),
    shouldOverrideUrlLoading: (handle, url) => (
      calls.push(['shouldOverrideUrlLoading', url]),
      inner.shouldOverrideUrlLoading(handle, url)
    ),
    onConsoleMessage: (handle, message) => (
      calls.push(['onConsoleMessage', message.message]),
      inner.onConsoleMessage(handle, message)
    ),
    onUpdateVisitedHistory: (handle, url, isReload) => (
      calls.push(['onUpdateVisitedHistory', url]),
      inner.onUpdateVisitedHistory(handle, url, isReload)
    ),
  };
  return { events, calls };
}

/**
 * The portal screen's state with the adapter under it, the first page (home) loaded. `handler`,
 * when given, answers navigations in place of the screen's own.
 */
function renderPortal({
  homeAnswers = true,
  handler,
}: { homeAnswers?: boolean; handler?: WebViewEvents['shouldOverrideUrlLoading'] } = {}) {
  const openDocument = jest.fn<void, [ViewEntity]>();
  const state = new WebViewRenderState(new ViewEntity({ link: HOME, title: 'Ternavo Online' }), {
    portal: { scheme: 'https', host: 'portal.example.vn', port: null },
    os,
    openDocument,
  });
  state.initState();
  const { events, calls } = recordingEvents(
    handler ? { ...state.events, shouldOverrideUrlLoading: handler } : state.events,
  );
  render(
    <PortalWebView
      initialUrl={HOME}
      options={state.webViewOptions}
      pullToRefreshController={state.pullToRefreshController}
      events={events}
    />,
    // The native view's instance, as the library's ref and the native commands receive it.
    { createNodeMock: () => ({ nativeView: true }) },
  );
  const native = fakeNativeWebView(os);
  if (!homeAnswers) {
    // iOS asks about the initial request and reports its start; Android says nothing yet.
    if (native instanceof FakeIosWebView) native.ask(HOME, { navigationType: 'other' });
  } else if (native instanceof FakeIosWebView) native.navigate(HOME, { navigationType: 'other' });
  else native.load(HOME);
  calls.length = 0;
  clearLog();
  jest.clearAllMocks();
  const handle = state.webViewController as WebViewHandle;
  return { state, native, calls, openDocument, handle };
}

// The portal, and its error view over a failed load.
renderOnceBeforeTests(() =>
  renderPortal().native.fail(CONTRACTS, -2, 'net::ERR_INTERNET_DISCONNECTED'),
);

beforeEach(() => {
  AppInfo.deviceId = 'a1b2c3';
  AppInfo.fcmToken = null;
  AppInfo.deviceInfo = new Map();
});

describe('the phones’ portal web view, driven by the library’s own event code', () => {
  it('is created once with the initial request, every scheme reaching the handler', () => {
    const { native } = renderPortal();
    const view = screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
    expect(view.props.newSource).toEqual({ uri: HOME });
    // The library hands nothing to Linking itself: everything goes through the handler first.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    native.ask('tel:0123456789');
    expect(log).toContain('shouldOverrideUrlLoading url: tel:0123456789');
    expect(openURL).toHaveBeenCalledWith('tel:0123456789');
  });

  it('runs the console bridge before each page, and the iOS location guard in every frame', () => {
    renderPortal();
    const view = screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
    const script = view.props.injectedJavaScriptBeforeContentLoaded as string;
    expect(script).toContain(CONSOLE_BRIDGE_TAG);
    expect(script.includes('Geolocation.prototype')).toBe(os === 'ios');
    expect(script.includes('"https://portal.example.vn"')).toBe(os === 'ios');
    // Android keeps the native default, the main frame only.
    expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(
      os === 'ios' ? false : undefined,
    );
  });

  it('reports a followed link as the platform sends it, history update included', () => {
    const { native, calls } = renderPortal();
    native.navigate(CONTRACTS);
    const start = [
      ['shouldOverrideUrlLoading', CONTRACTS],
      ['onLoadStart', CONTRACTS],
    ];
    const end = [
      ['onProgressChanged', 100],
      ['onLoadStop', CONTRACTS],
    ];
    expect(calls).toEqual(
      os === 'android'
        ? [...start, ['onUpdateVisitedHistory', CONTRACTS], ...end]
        : [...start, end[0], ['onUpdateVisitedHistory', CONTRACTS], end[1]],
    );
    expect(log).toContain(`onUpdateVisitedHistory url: ${CONTRACTS}`);
  });

  it('reports a same-document history change (pushState) as a history update', () => {
    const { native, calls } = renderPortal();
    const url = `${HOME}#/hop-dong`;
    native.pushState(url);
    // Android reports it through the only event it has for history, the load start.
    expect(calls).toEqual(
      os === 'android'
        ? [
            ['onLoadStart', url],
            ['onUpdateVisitedHistory', url],
          ]
        : [['onUpdateVisitedHistory', url]],
    );
  });

  it('cancels a routed link in the library, after the handler logged it and opened the viewer', () => {
    const { native, calls, openDocument } = renderPortal();
    const answers = native.navigate(CERTIFICATE);
    expect([answers].flat()).toEqual(['cancel']);
    expect(log).toEqual([`shouldOverrideUrlLoading url: ${CERTIFICATE}`]);
    expect(openDocument).toHaveBeenCalledTimes(1);
    expect(openDocument.mock.calls[0]?.[0].link).toBe(CERTIFICATE);
    // No load of the document starts, and no stop reaches the page shown beneath.
    expect(calls).toEqual([['shouldOverrideUrlLoading', CERTIFICATE]]);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
  });

  it('pull-to-refresh after a document was opened refreshes the portal page shown', async () => {
    const { native, state } = renderPortal();
    native.navigate(CONTRACTS);
    native.navigate(CERTIFICATE);
    await act(async () => {
      state.pullToRefreshController.beginRefreshing();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    if (os === 'android') {
      expect(native.commands.reload).toHaveBeenCalledTimes(1);
    } else {
      expect(native.commands.loadUrl.mock.calls).toEqual([[expect.anything(), CONTRACTS]]);
    }
  });

  it('pulls to refresh natively on iOS and through a RefreshControl around it on Android', () => {
    renderPortal();
    const view = screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
    const refreshControls = screen.UNSAFE_queryAllByType(RefreshControl);
    if (os === 'ios') {
      expect(view.props.pullToRefreshEnabled).toBe(true);
      expect(refreshControls).toHaveLength(0);
    } else {
      expect(view.props.pullToRefreshEnabled).toBeUndefined();
      expect(refreshControls).toHaveLength(1);
    }
  });

  it.each<[string, NavigationDecision['kind'], boolean]>([
    ['answers cancel without stopping the load', 'cancel', false],
    ['stops the load on its handle but answers load', 'load', true],
  ])('acts on the answer alone when the handler %s', async (_label, answer, stops) => {
    const { native } = renderPortal({
      handler: (handle, url) => {
        if (stops) issueWithoutWaiting(handle.stopLoading());
        return decision(answer, url ?? '');
      },
    });
    expect(native.ask(CONTRACTS)).toBe(answer);
    await act(async () => {});
    // The stop concerned the navigation decided, never the page shown.
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
  });

  it('stops the current load when stopLoading comes outside a navigation decision', async () => {
    const { native, handle } = renderPortal();
    await handle.stopLoading();
    expect(native.commands.stopLoading).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['tel:0123456789', 'system'],
    ['mailto:hotro@example.vn', 'system'],
    ['sms:0123456789', 'system'],
    ['bankapp://pay?id=1', 'system'],
    ['intent://pay#Intent;scheme=bankapp;package=vn.bank.app;end', 'intent'],
  ])('hands a top-frame %s to the system, and cancels it from a sub-frame', (url, kind) => {
    const { native } = renderPortal();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const openIntentLink = jest.mocked(TernavoNative.openIntentLink);

    expect(native.ask(url, { isTopFrame: true })).toBe('cancel');
    const viaIntent = kind === 'intent' && os === 'android';
    expect(openIntentLink.mock.calls).toEqual(viaIntent ? [[url]] : []);
    expect(openURL.mock.calls).toEqual(viaIntent ? [] : [[url]]);

    jest.clearAllMocks();
    clearLog();
    expect(native.ask(url, { isTopFrame: false })).toBe('cancel');
    expect(openURL).not.toHaveBeenCalled();
    expect(openIntentLink).not.toHaveBeenCalled();
    expect(log).toEqual([
      `shouldOverrideUrlLoading url: ${url}`,
      `Cancelled a sub-frame's link to another app, url: ${url}`,
    ]);
  });

  it.each(['tel:0123456789', 'intent://pay#Intent;scheme=bankapp;end', 'bankapp://pay?id=1'])(
    'cancels and logs a top-frame %s that no tap started',
    (url) => {
      const { native } = renderPortal();
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      const noTap =
        native instanceof FakeIosWebView
          ? native.ask(url, { navigationType: 'other' })
          : native.ask(url, { hasGesture: false });
      expect(noTap).toBe('cancel');
      expect(openURL).not.toHaveBeenCalled();
      expect(TernavoNative.openIntentLink).not.toHaveBeenCalled();
      expect(log).toEqual([
        `shouldOverrideUrlLoading url: ${url}`,
        `Cancelled a link to another app opened without a tap, url: ${url}`,
      ]);
    },
  );

  it('has Android cancel documents and non-web URLs without waiting for a JavaScript answer', () => {
    const { native, openDocument } = renderPortal();
    if (native instanceof FakeIosWebView) return;
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(native.ask(CERTIFICATE)).toBe('cancel');
    expect(native.ask('tel:0123456789')).toBe('cancel');
    // Reported without a lock: nothing for the library to answer, nothing replayed.
    expect(native.lockAnswers).not.toHaveBeenCalled();
    expect(native.commands.loadUrl).not.toHaveBeenCalled();
    expect(openDocument).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0123456789');
  });

  it('lets sub-frames load web pages', () => {
    const { native } = renderPortal();
    expect(native.ask('https://ads.example.com/frame', { isTopFrame: false })).toBe('load');
  });

  it('shows the Vietnamese error view for a failed load, and "Thử lại" loads it again', () => {
    const { native, calls } = renderPortal();
    native.fail(CONTRACTS, -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(screen.getByText('Vui lòng kiểm tra kết nối mạng rồi thử lại.')).toBeTruthy();
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(calls).toContainEqual(['onLoadError', os === 'android' ? CONTRACTS : HOME]);
    expect(log).toContain(`onLoadError url: ${os === 'android' ? CONTRACTS : HOME}`);

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    if (os === 'android') {
      expect(native.commands.reload).toHaveBeenCalledTimes(1);
    } else {
      expect(native.commands.loadUrl.mock.calls).toEqual([[expect.anything(), CONTRACTS]]);
    }
  });

  it('turns bridged console calls into console messages and ignores other messages', () => {
    const { native, calls } = renderPortal();
    native.postMessage(
      JSON.stringify({ tag: CONSOLE_BRIDGE_TAG, level: 'warning', message: 'Cẩn thận' }),
    );
    native.postMessage(JSON.stringify({ tag: 'portal', level: 'log', message: 'not the bridge' }));
    native.postMessage('plain text');
    expect(calls).toEqual([['onConsoleMessage', 'Cẩn thận']]);
    expect(log).toEqual(['Cẩn thận']);
  });

  it('maps the commands onto the library’s, clearing only what keeps the login', async () => {
    const { native, handle } = renderPortal();
    native.navigate(CONTRACTS);
    expect(handle.canGoBack()).toBe(true);
    expect(await handle.getUrl()).toBe(CONTRACTS);
    await act(async () => {
      await handle.goBack();
      await handle.reload();
      await handle.clearCache();
    });
    expect(native.commands.goBack).toHaveBeenCalledTimes(1);
    expect(native.commands.reload).toHaveBeenCalledTimes(1);
    // Android: the HTTP cache; iOS: the library's "disk" variant would wipe web storage too.
    expect(native.commands.clearCache).toHaveBeenCalledWith(expect.anything(), os === 'android');
  });
});

describe('iOS links aimed at a new window', () => {
  const onIos = os === 'ios' ? it : it.skip;

  onIos('a document link with target=_blank opens one viewer', () => {
    const { native, openDocument } = renderPortal();
    const answers = native.navigate(CERTIFICATE, { hasTargetFrame: false });
    expect(answers).toEqual(['cancel']);
    expect(openDocument).toHaveBeenCalledTimes(1);
    expect(log.filter((line) => line.startsWith('shouldOverrideUrlLoading'))).toHaveLength(1);
  });

  onIos('an ordinary link with target=_blank is asked once and loads in the web view', () => {
    const { native, calls } = renderPortal();
    const answers = native.navigate(CONTRACTS, { hasTargetFrame: false });
    expect(answers).toEqual(['load', 'load']);
    expect(calls).toEqual([
      ['shouldOverrideUrlLoading', CONTRACTS],
      // One load: the start iOS reports before the library's reload of the request is not one.
      ['onLoadStart', CONTRACTS],
      ['onProgressChanged', 100],
      ['onUpdateVisitedHistory', CONTRACTS],
      ['onLoadStop', CONTRACTS],
    ]);
  });
});

describe('the load watchdog, on fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('gives up a load without progress for 30 s: stopped, logged, "Thử lại" loads it again', () => {
    const { native, calls } = renderPortal();
    // The server accepts the connection and never answers: the request is allowed, then nothing.
    expect(native.ask(CONTRACTS)).toBe('load');
    native.progress(0.1);
    wait(LOAD_STALL_TIMEOUT_MS - 1);
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    native.progress(0.1); // the same progress again is no progress
    wait(1);

    expect(native.commands.stopLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(calls).toContainEqual(['onLoadError', CONTRACTS]);
    expect(log).toContain(`onLoadError url: ${CONTRACTS}`);

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    expect(native.commands.loadUrl.mock.calls).toEqual([[expect.anything(), CONTRACTS]]);
    expect(native.commands.reload).not.toHaveBeenCalled();
  });

  it('waits afresh on each progress and ends with the load', () => {
    const { native } = renderPortal();
    native.ask(CONTRACTS);
    for (const progress of [0.1, 0.4, 0.8]) {
      wait(LOAD_STALL_TIMEOUT_MS - 1);
      native.progress(progress);
    }
    wait(LOAD_STALL_TIMEOUT_MS - 1);
    native.navigate(CONTRACTS);
    wait(10 * LOAD_STALL_TIMEOUT_MS);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('ends the watch at progress 100, as for a link that became a download', () => {
    const { native } = renderPortal();
    native.ask(CONTRACTS);
    native.progress(1);
    wait(2 * LOAD_STALL_TIMEOUT_MS);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
  });

  it('leaves a document link and a fragment change alone', () => {
    const { native } = renderPortal();
    native.ask(CERTIFICATE);
    native.ask(`${HOME}#muc-2`);
    wait(2 * LOAD_STALL_TIMEOUT_MS);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('watches the initial request, which Android reports only once it commits', () => {
    renderPortal({ homeAnswers: false });
    wait(LOAD_STALL_TIMEOUT_MS);
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(log).toContain(`onLoadError url: ${HOME}`);
  });
});
