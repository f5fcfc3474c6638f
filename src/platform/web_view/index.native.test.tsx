/**
 * The phones' portal web view against react-native-webview's own JavaScript: the library's real
 * `WebView` and `useWebViewLogic` run, and only its native side is faked, sending events in the
 * order the library's Android and iOS sources send them (tests/unit/fakes/native_web_view.ts).
 * The screen's real state handles the events, so the log lines are the app's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Linking, Platform, RefreshControl, ScrollView } from 'react-native';

import { TernavoNative } from '@/modules/ternavo-native';
import {
  fakeNativeWebView,
  FakeIosWebView,
  type Answer,
  type FakeNativeWebView,
} from '@/tests/unit/fakes/native_web_view';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { renderOnceBeforeTests } from '@/tests/unit/support/load_before_tests';
import { WebViewRenderState } from '../../controllers/home_controller';
import { ViewEntity } from '../../entities/view_entity';
import { AppInfo } from '../../shared/enum/app_info';
import { PortalWebView } from './index.native';
import { CONSOLE_BRIDGE_TAG } from './console_bridge';
import { LOAD_STALL_TIMEOUT_MS } from './load_watchdog';
import { TAP_FOLLOW_MS } from './navigation_requests';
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
const REPORT = 'https://portal.example.vn/mobile/tai-ve/bang-phi.xlsx';
const os = Platform.OS;

/** Every event the screen receives, in order, as [event, url or value]. */
function recordingEvents(inner: WebViewEvents) {
  // Each recorded event is pushed before it is passed on, so the list keeps the order of arrival
  // even for events raised inside a handler. The comma expression then returns the inner handler's
  // result, which matters for `shouldOverrideUrlLoading`: without it the adapter would get no
  // decision. Creation is passed on unrecorded.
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
  // A given `handler` replaces just the navigation answer; the other events still reach the
  // screen's state, so its log lines and controllers keep working.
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
  // With `homeAnswers` false the first request stays pending, which the watchdog and first-page
  // failure cases need.
  native.start(HOME, { answers: homeAnswers });
  // The array is emptied in place because the recording closures hold this very array; a new one
  // would stay empty. Clearing after the home load lets the tests compare whole lists instead of
  // searching for their own events.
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
  // `AppInfo` holds static state that outlives a test, so it gets the same values before each one.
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
    // The quotes belong to the match: `geolocationGuardScript` writes the origin in with
    // `JSON.stringify`, so this finds the guard's argument and not some bare address.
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
    // The history update has a different place on each platform: Android sends it right after the
    // start, before progress 100, while iOS sends it between progress 100 and the stop. The full
    // list is compared, so a duplicate event fails too.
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
    // No `shouldOverrideUrlLoading` is expected in either list: a change within the document is
    // not put to the handler.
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

  it('takes a page as loaded once, at its own finish, past its router rewriting the URL', () => {
    const { native, calls } = renderPortal();
    // The URL is rewritten twice, once between commit and finish and once after the finish. The
    // single stop must carry the address current at the finish, `?tab=1`, and the later
    // `/chi-tiet` must not add another.
    const routed = `${CONTRACTS}?tab=1`;
    expect(native.ask(CONTRACTS)).toBe('load');
    native.commit(CONTRACTS);
    // While the page loads (iOS: the shim's report says `loading`), and once it has loaded.
    native.pushState(routed);
    native.finish();
    native.pushState(`${CONTRACTS}/chi-tiet`);
    expect(calls.filter(([event]) => event === 'onLoadStop')).toEqual([['onLoadStop', routed]]);
  });

  it('cancels a routed link in the library, after the handler logged it and opened the viewer', () => {
    const { native, calls, openDocument } = renderPortal();
    const answers = native.navigate(CERTIFICATE);
    // `flat` lets a single answer and a list of answers be compared alike, as iOS returns a list
    // here.
    expect([answers].flat()).toEqual(['cancel']);
    expect(log).toEqual([`shouldOverrideUrlLoading url: ${CERTIFICATE}`]);
    expect(openDocument).toHaveBeenCalledTimes(1);
    expect(openDocument.mock.calls[0]?.[0].link).toBe(CERTIFICATE);
    // No load of the document starts, and no stop reaches the page shown beneath.
    expect(calls).toEqual([['shouldOverrideUrlLoading', CERTIFICATE]]);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
  });

  it('pull-to-refresh after a document was opened refreshes the portal page shown', async () => {
    const { native, state, calls } = renderPortal();
    native.navigate(CONTRACTS);
    native.navigate(CERTIFICATE);
    calls.length = 0;
    // The refresh is not awaited directly, so a zero timeout yields one turn of the event loop
    // inside `act`, letting the refresh reach the web view before `settle` completes the load.
    await act(async () => {
      state.pullToRefreshController.beginRefreshing();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    native.settle();
    // The stop names the contracts page: the cancelled certificate link must not have become the
    // address that a refresh loads.
    expect(calls).toContainEqual(['onLoadStop', CONTRACTS]);
    expect(calls.filter(([event]) => event === 'onLoadStop')).toHaveLength(1);
  });

  it.each<[string, (state: WebViewRenderState, handle: WebViewHandle) => Promise<void>]>([
    ['the handle’s reload', (_state, handle) => handle.reload()],
    [
      'pull-to-refresh',
      async (state) => {
        state.pullToRefreshController.beginRefreshing();
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    ],
    [
      '"Thử lại"',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
      },
    ],
  ])('keeps the page in sight while %s loads it again', async (label, reloadBy) => {
    const { native, state, handle, calls } = renderPortal();
    native.navigate(CONTRACTS);
    // The retry button exists only in the error view, so this row needs a failed load first. The
    // row is recognised by its label, so a changed label must be changed here as well.
    if (label === '"Thử lại"') native.fail(`${HOME}#lien-he`, -2, 'net::ERR_NAME_NOT_RESOLVED');
    calls.length = 0;
    await act(() => reloadBy(state, handle));
    // The library's loading view (a white sheet with a spinner) stays away while the page loads.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The spinner check has to come before this line: once the load has settled, its absence would
    // prove nothing.
    native.settle();
    expect(calls.filter(([event]) => event === 'onLoadStop')).toHaveLength(1);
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

  it.each<[string, boolean, number, boolean]>([
    ['at the page’s top, where nothing takes the drag', true, 0, true],
    ['in a list scrolled down, a dialog or a map', false, 0, false],
    ['with the page scrolled down', true, 120, false],
  ])('arms Android’s pull-to-refresh for a touch %s', (_label, pullable, scrollY, armed) => {
    const { native } = renderPortal();
    // iOS has no `RefreshControl` to arm, so the rows apply to Android alone.
    if (native instanceof FakeIosWebView) return;
    const view = screen.UNSAFE_getByType('RNCWebView' as unknown as React.ComponentType);
    // The scroll offset is fed in before the touch, as arming needs both: the page at offset 0 and
    // a touch that nothing inside the page takes. The third row has a pullable touch at offset 120
    // and stays disarmed.
    act(() => view.props.onScroll?.({ nativeEvent: { contentOffset: { x: 0, y: scrollY } } }));
    native.touch(pullable);
    const [refreshControl] = screen.UNSAFE_queryAllByType(RefreshControl);
    expect(refreshControl?.props.enabled).toBe(armed);
    // Right around the web view: no scroll view of its own in between.
    expect(refreshControl?.findAllByType(ScrollView)).toHaveLength(0);
  });

  it.each<[string, NavigationDecision['kind'], boolean]>([
    ['answers cancel without stopping the load', 'cancel', false],
    ['stops the load on its handle but answers load', 'load', true],
  ])('acts on the answer alone when the handler %s', async (_label, answer, stops) => {
    const { native } = renderPortal({
      handler: (handle, url) => {
        // The stop is issued in the middle of the decision and not awaited, because the answer has
        // to be returned at once.
        if (stops) issueWithoutWaiting(handle.stopLoading());
        return decision(answer, url ?? '');
      },
    });
    expect(native.ask(CONTRACTS)).toBe(answer);
    // The empty `act` lets pending promise callbacks run; a stop sent late would otherwise slip
    // past the check below.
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
    // Only an `intent:` link on Android goes to the local module; on iOS the same link goes to
    // `Linking` like the others, as `planExternalLink` decides by platform and scheme.
    const viaIntent = kind === 'intent' && os === 'android';
    expect(openIntentLink.mock.calls).toEqual(viaIntent ? [[url]] : []);
    expect(openURL.mock.calls).toEqual(viaIntent ? [] : [[url]]);

    // The same link is asked again from a sub-frame, so calls and lines of the first half must go;
    // the `openURL` spy keeps its resolved value.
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
      // Each platform marks a request without a tap in its own way: iOS by the navigation type
      // `other`, Android by a false gesture flag.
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

  describe('links to other apps after the customer’s tap, on fake timers', () => {
    // Fake time makes the limit after a tap exact and spares the wait; the real timers come back
    // afterwards so that other tests' zero timeouts still fire.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const PAY = 'https://cong-thanh-toan.example.vn/thanh-toan?don=7';
    const BANK_APP = 'bankapp://pay?don=7';
    /** A request the page's script makes, as each platform reports it. */
    const scripted = (native: FakeNativeWebView, url: string, gesture: boolean) =>
      native instanceof FakeIosWebView
        ? native.ask(url, { navigationType: 'other' })
        : native.ask(url, { hasGesture: gesture });

    it.each<[string, (native: FakeNativeWebView) => Answer, boolean]>([
      [
        'a hotline button that sets location.href in its click handler',
        // Chromium gives the handler's navigation the tap's gesture; WebKit calls it "other".
        (native) => (native.tap(), scripted(native, 'tel:19001234', true)),
        true,
      ],
      [
        'a payment page that hands over to the bank’s app once it has loaded',
        (native) => {
          // A tap still counts across a page load: the payment page opens the bank's app 3 s after
          // it with no gesture of its own, and the link goes through.
          native.tap();
          native.navigate(PAY);
          act(() => jest.advanceTimersByTime(3_000));
          return scripted(native, BANK_APP, false);
        },
        true,
      ],
      [
        'a page that opens an app long after the last tap',
        (native) => {
          native.tap();
          // One millisecond beyond `TAP_FOLLOW_MS` the tap no longer covers the request, so the
          // link is refused as if there had been no tap.
          act(() => jest.advanceTimersByTime(TAP_FOLLOW_MS + 1));
          return scripted(native, BANK_APP, false);
        },
        false,
      ],
      [
        'a page that opens an app with no tap at all',
        (native) => scripted(native, BANK_APP, false),
        false,
      ],
    ])('%s', (label, follow, opens) => {
      const { native } = renderPortal();
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      // The web view is told to cancel in all four rows; whether the link was opened shows only in
      // the `openURL` calls and the log line.
      expect(follow(native)).toBe('cancel');
      expect(openURL.mock.calls.length).toBe(opens ? 1 : 0);
      if (!opens)
        expect(
          log.some((line) =>
            line.startsWith('Cancelled a link to another app opened without a tap'),
          ),
        ).toBe(true);
    });
  });

  it('has Android cancel documents and non-web URLs without waiting for a JavaScript answer', () => {
    const { native, openDocument } = renderPortal();
    if (native instanceof FakeIosWebView) return;
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(native.ask(CERTIFICATE)).toBe('cancel');
    expect(native.ask('tel:0123456789')).toBe('cancel');
    // Reported without a lock: nothing for the library to answer, nothing replayed.
    expect(native.lockAnswers).not.toHaveBeenCalled();
    expect(native.commands.loadUrl).not.toHaveBeenCalled();
    // Cancelling natively must not skip the handler: the viewer still opens once and the phone
    // link still reaches `Linking`.
    expect(openDocument).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:0123456789');
  });

  it('lets sub-frames load web pages', () => {
    const { native } = renderPortal();
    expect(native.ask('https://ads.example.com/frame', { isTopFrame: false })).toBe('load');
  });

  it.each<[string, string, boolean]>([
    ['a followed link', CONTRACTS, true],
    ['the first page', HOME, false],
  ])(
    'shows the Vietnamese error view while %s fails, until "Thử lại" loads it again',
    (_label, url, asked) => {
      // `asked` also says which load fails: when false, the first page itself is left unanswered
      // and then fails without the handler having been asked.
      const { native, calls } = renderPortal({ homeAnswers: asked });
      if (native instanceof FakeIosWebView) {
        native.fail(url, -1009, 'The Internet connection appears to be offline.', { asked });
      } else native.fail(url, -2, 'net::ERR_INTERNET_DISCONNECTED', { asked });
      // Android's own error page has committed by now: the app's view stays over it.
      expect(screen.getByText('Không tải được trang.')).toBeTruthy();
      expect(screen.getByText('Vui lòng kiểm tra kết nối mạng rồi thử lại.')).toBeTruthy();
      // This is the text of the library's own error view, which must not show in place of the
      // app's or beneath it.
      expect(screen.queryByText('Error loading page')).toBeNull();
      // iOS reports the page still shown: the one before, or none.
      const shownBefore = asked ? HOME : null;
      expect(calls).toContainEqual(['onLoadError', os === 'android' ? url : shownBefore]);

      calls.length = 0;
      // Retrying has to load the address that failed. On iOS that differs from the URL in the
      // error event, which is the page shown before or null, so the failed address cannot be taken
      // from that event.
      fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
      native.settle();
      expect(screen.queryByTestId('load-error-view')).toBeNull();
      expect(native.shownUrl).toBe(url);
      expect(calls).toContainEqual(['onLoadStop', url]);
    },
  );

  it('turns bridged console calls into console messages and ignores other messages', () => {
    const { native, calls } = renderPortal();
    native.postMessage(
      JSON.stringify({ tag: CONSOLE_BRIDGE_TAG, level: 'warning', message: 'Cẩn thận' }),
    );
    // A different tag and a text that is not JSON are both dropped silently: one console message
    // and one log line remain.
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
    // Android: the HTTP cache; iOS: the library's command is empty, the local module clears.
    expect(native.commands.clearCache.mock.calls).toEqual(
      os === 'android' ? [[expect.anything(), true]] : [],
    );
  });
});

describe('iOS links aimed at a new window', () => {
  const onIos = os === 'ios' ? it : it.skip;

  onIos('a document link with target=_blank opens one viewer', () => {
    const { native, openDocument } = renderPortal();
    // `hasTargetFrame: false` is how the fake expresses a link for a new window. One `cancel` in
    // the list means the request was not put forward a second time, unlike the allowed link in the
    // next case.
    const answers = native.navigate(CERTIFICATE, { hasTargetFrame: false });
    expect(answers).toEqual(['cancel']);
    expect(openDocument).toHaveBeenCalledTimes(1);
    expect(log.filter((line) => line.startsWith('shouldOverrideUrlLoading'))).toHaveLength(1);
  });

  onIos('an ordinary link with target=_blank is asked once and loads in the web view', () => {
    const { native, calls } = renderPortal();
    const answers = native.navigate(CONTRACTS, { hasTargetFrame: false });
    // The native side asks twice, once for the new window and once for the library's own load of
    // the same request. The handler is recorded once below, so the second question is answered
    // from the first decision.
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
  // The fake clock has to be installed before the view is rendered, or the watchdog would set its
  // timer on the real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Time moves inside `act` because an expired watch updates React state and brings up the error
  // view.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('gives up a load without progress for 30 s: stopped, logged, "Thử lại" loads it again', () => {
    const { native, calls } = renderPortal();
    // The server accepts the connection and never answers: the request is allowed, then nothing.
    expect(native.ask(CONTRACTS)).toBe('load');
    native.progress(0.1);
    // With the limit of 30 s this stops at 29,999 ms: no error view yet. The repeated 0.1 does not
    // restart the count, so 1 ms more completes the 30 s.
    wait(LOAD_STALL_TIMEOUT_MS - 1);
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    native.progress(0.1); // the same progress again is no progress
    wait(1);

    expect(native.commands.stopLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(calls).toContainEqual(['onLoadError', CONTRACTS]);
    expect(log).toContain(`onLoadError url: ${CONTRACTS}`);

    calls.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    native.settle();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
    // The given-up load is loaded again, not the page shown before it.
    expect(native.shownUrl).toBe(CONTRACTS);
    expect(calls).toContainEqual(['onLoadStop', CONTRACTS]);
  });

  it('waits afresh on each progress and ends with the load', () => {
    const { native } = renderPortal();
    native.ask(CONTRACTS);
    // Each wait ends 1 ms short of the limit and a higher progress then restarts it. With the wait
    // after the loop that makes 4 × 29,999 ms, about 120 s, without giving up.
    for (const progress of [0.1, 0.4, 0.8]) {
      wait(LOAD_STALL_TIMEOUT_MS - 1);
      native.progress(progress);
    }
    wait(LOAD_STALL_TIMEOUT_MS - 1);
    // The load completes here, and ten full limits later nothing has fired, so a finished load
    // must leave no running watch behind.
    native.navigate(CONTRACTS);
    wait(10 * LOAD_STALL_TIMEOUT_MS);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('ends the watch at progress 100, as for a link that became a download', () => {
    const { native } = renderPortal();
    native.ask(CONTRACTS);
    // Progress arrives as a fraction here: 1 is the 100 the events report. No finish follows, so
    // the end of the watch rests on the progress alone.
    native.progress(1);
    wait(2 * LOAD_STALL_TIMEOUT_MS);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
  });

  it('leaves a document link and a fragment change alone', () => {
    const { native } = renderPortal();
    // Neither request starts a page load: the certificate is cancelled for the viewer and the
    // fragment stays within the home page. A watch started by either would have nothing to end it.
    native.ask(CERTIFICATE);
    native.ask(`${HOME}#muc-2`);
    wait(2 * LOAD_STALL_TIMEOUT_MS);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it.each<[string, (native: FakeNativeWebView) => void]>([
    [
      'a page that shows while an image holds its load at 90 %',
      (native) => {
        // After the commit the page is in sight, so progress held at 0.9 must not bring the error
        // view over it; the row ends without a finish.
        native.ask(CONTRACTS);
        native.commit(CONTRACTS);
        native.progress(0.9);
      },
    ],
    ['a link whose answer is a file', (native) => native.download(REPORT)],
    [
      'the first page, shown with a script that never answers',
      (native) => {
        native.commit(HOME);
        native.progress(0.5);
      },
    ],
  ])('leaves %s alone', (label, act) => {
    // The label decides whether home is answered: rows starting with `the first page` need that
    // request still open, so renaming a row can change its setup.
    const { native } = renderPortal({ homeAnswers: !label.startsWith('the first page') });
    // `act` is the row's own step here and hides the testing library's function of that name;
    // `wait`, defined outside, still uses the library's.
    act(native);
    wait(10 * LOAD_STALL_TIMEOUT_MS);
    expect(native.commands.stopLoading).not.toHaveBeenCalled();
    expect(screen.queryByTestId('load-error-view')).toBeNull();
  });

  it('watches the initial request, which Android reports only once it commits', () => {
    // No request is put to the handler and no event comes at all, so the watch has to start with
    // the mounting itself; a watch begun by the first event would miss a first page that does not
    // answer.
    renderPortal({ homeAnswers: false });
    wait(LOAD_STALL_TIMEOUT_MS);
    expect(screen.getByText('Không tải được trang.')).toBeTruthy();
    expect(log).toContain(`onLoadError url: ${HOME}`);
  });
});
