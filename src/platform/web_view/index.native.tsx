import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  findNodeHandle,
  Linking,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import { TernavoNative } from '@/modules/ternavo-native';
import { portalSettings } from '../../shared/config/app_settings';
import { debugLog } from '../../shared/log/debug_log';
import { cssColor } from '../../shared/theme/app_theme';
import { LoadErrorView } from '../../shared/ui/load_error_view';
import { CONSOLE_BRIDGE_SCRIPT, parseConsoleBridgeMessage } from './console_bridge';
import type { ExternalLinkSystem } from './external_links';
import { geolocationGuardScript } from './geolocation_guard';
import {
  androidSteps,
  iosSteps,
  toScreen,
  type IosLoadUnderWay,
  type LibraryEvent,
  type WebViewStep,
} from './library_events';
import { LOAD_STALL_MESSAGE } from './load_watchdog';
import { createNativeViewCapture, NativeWebViewCommands } from './native_view_capture';
import { downloadNotTakenLine, nativeWebViewProps } from './native_web_view_props';
import { PAGE_SIGNALS_KEY, pageSignalsScript, parsePageSignal } from './page_signals';
import { topFrameLoad, type WebViewSource } from './top_frame_loads';
import { decideNavigation } from './navigation_decider';
import { navigationRequest, NewWindowRequests } from './navigation_requests';
import type { PortalWebViewProps, WebViewHandle } from './types';
import { useLoadRecovery } from './use_load_recovery';

// The library declares its class's extra props as `undefined` by default, which leaves the
// component no props at all in JSX: name them as none.
const PortalNativeWebView = WebView<object>;

/**
 * The portal web view on Android and iOS: react-native-webview, with pull-to-refresh around it on
 * Android (a React Native RefreshControl) and inside it on iOS (the library's native one). The
 * library's events become the screen's in library_events.ts; the load recovery (watchdog, error
 * view, "Thử lại") is load_recovery.ts.
 */
export function PortalWebView({
  initialUrl,
  options,
  pullToRefreshController,
  events,
  focusTargetRef,
}: PortalWebViewProps) {
  const webViewRef = useRef<ComponentRef<typeof PortalNativeWebView>>(null);
  const canGoBack = useRef(false);
  /** iOS: the top-frame load under way, which tells its finish from a history shim's report. */
  const iosLoad = useRef<IosLoadUnderWay | null>(null);
  /** When the customer last tapped in the page: other apps may open shortly after. */
  const lastTapAt = useRef<number | null>(null);
  const [newWindows] = useState(() => new NewWindowRequests());
  const [nativeView] = useState(createNativeViewCapture);
  const [source, setSource] = useState<WebViewSource>(() => ({ uri: initialUrl }));
  /** The source last rendered: what iOS compares a new one with. */
  const sourceShown = useRef(source);
  const [refreshing, setRefreshing] = useState(pullToRefreshController.isRefreshing);
  const [atTop, setAtTop] = useState(true);
  /** Whether the last touch began where nothing in the page takes a downward drag itself. */
  const [touchMayPull, setTouchMayPull] = useState(true);

  /**
   * The native reload, past the library's `reload()`: that one would put the library into its
   * loading state, whose default view covers the page in white until progress reaches 1.
   */
  const reloadCommand = () => {
    const view = nativeView.instance();
    if (view) NativeWebViewCommands.reload(view);
  };
  /** Loads `url` in the top frame through what the platform implements (top_frame_loads.ts). */
  const loadTopFrame = (url: string) => {
    const view = nativeView.instance();
    const load = topFrameLoad(Platform.OS, url, {
      shownUrl: recovery.shownUrl,
      source: sourceShown.current,
    });
    if (load.kind === 'new-source') {
      sourceShown.current = load.source;
      setSource(load.source);
    } else if (load.kind === 'reload-command') reloadCommand();
    else if (view && load.kind === 'load-url-command') NativeWebViewCommands.loadUrl(view, url);
  };
  const { recovery, failed } = useLoadRecovery(initialUrl, {
    stopLoading: () => webViewRef.current?.stopLoading(),
    reportGiveUp: (url) => events.onLoadError(handle, url, STALL_ERROR_CODE, LOAD_STALL_MESSAGE),
    loadAgain: (url) => loadTopFrame(url),
    reloadShown: () => reloadCommand(),
  });

  const handle = useMemo<WebViewHandle>(
    () => ({
      async clearCache() {
        // The library's command is empty on iOS: the local module empties WebKit's caches there.
        // Both keep cookies and web storage (the customer's login).
        if (Platform.OS === 'ios') return TernavoNative.clearWebViewCache();
        // Android: WebView.clearCache(true) empties the HTTP cache, memory and disk.
        webViewRef.current?.clearCache?.(true);
      },
      async reload() {
        reloadCommand();
      },
      async getUrl() {
        return recovery.shownUrl;
      },
      async loadUrl({ url }) {
        loadTopFrame(url);
      },
      async stopLoading() {
        webViewRef.current?.stopLoading();
      },
      async evaluateJavascript(script, worldName) {
        const view = nativeView.instance();
        const tag = view ? (findNodeHandle(view) ?? null) : null;
        if (tag === null) throw new Error('The web view is not mounted');
        return TernavoNative.evaluateJavascript(tag, script, worldName);
      },
      canGoBack: () => canGoBack.current,
      async goBack() {
        webViewRef.current?.goBack();
      },
    }),
    // The handle is the web view's, made once with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [nativeView, recovery],
  );

  useEffect(() => pullToRefreshController.subscribe(setRefreshing), [pullToRefreshController]);
  useEffect(() => {
    events.onWebViewCreated(handle);
    // The web view is created once, with the first build's handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Carries out what one of the library's events means, in order. */
  const deliver = (event: LibraryEvent) => {
    let steps: readonly WebViewStep[];
    if (Platform.OS === 'ios')
      ({ steps, underWay: iosLoad.current } = iosSteps(event, iosLoad.current));
    else steps = androidSteps(event);
    for (const step of steps) {
      recovery.hear(step);
      if (step.kind === 'shown') canGoBack.current = step.canGoBack;
      toScreen(step, events, handle);
    }
  };

  const indicatorColor = cssColor(pullToRefreshController.settings.color);
  const webViewProps: WebViewProps = {
    ...nativeWebViewProps(options, Platform.OS),
    source,
    nativeConfig: { component: nativeView.component },
    // Every URL must reach the navigation handler, whatever its scheme.
    originWhitelist: ['*'],
    ...beforeContentScripts(Platform.OS),
    onLoadStart: ({ nativeEvent }) => {
      const url = nativeEvent.url || null;
      if (newWindows.awaitsLibraryReload(url)) return;
      deliver({ kind: 'loadStart', url, canGoBack: nativeEvent.canGoBack });
    },
    onLoad: ({ nativeEvent }) => {
      deliver({
        kind: 'load',
        url: nativeEvent.url || null,
        canGoBack: nativeEvent.canGoBack,
        loading: nativeEvent.loading,
        navigationType: nativeEvent.navigationType,
      });
    },
    onError: (event) => {
      // The library's own English error overlay gives way to the app's.
      event.preventDefault();
      const { nativeEvent } = event;
      deliver({
        kind: 'error',
        url: nativeEvent.url || null,
        code: nativeEvent.code,
        description: nativeEvent.description,
      });
    },
    onHttpError: ({ nativeEvent }) => {
      deliver({
        kind: 'httpError',
        url: nativeEvent.url || null,
        statusCode: nativeEvent.statusCode,
        description: nativeEvent.description,
      });
    },
    onLoadProgress: ({ nativeEvent }) => {
      deliver({ kind: 'progress', progress: nativeEvent.progress });
    },
    onShouldStartLoadWithRequest: (request) =>
      decideNavigation(navigationRequest(request, Platform.OS, lastTapAt.current, Date.now()), {
        os: Platform.OS,
        handle,
        shouldOverrideUrlLoading: (decided, url) => events.shouldOverrideUrlLoading(decided, url),
        system: SYSTEM,
        newWindows,
        onTopFrameRequest: (url) => recovery.requested(url),
      }),
    onMessage: ({ nativeEvent }) => {
      const message = parseConsoleBridgeMessage(nativeEvent.data);
      if (message) events.onConsoleMessage(handle, message);
      const signal = message ? null : parsePageSignal(nativeEvent.data, PAGE_SIGNALS_KEY);
      if (signal?.kind === 'document') deliver({ kind: 'pageDocument' });
      else if (signal?.kind === 'activation') lastTapAt.current = Date.now();
      else if (signal?.kind === 'touch') setTouchMayPull(signal.pullable);
    },
    // A link whose answer is a file loads no page, and the app takes no download itself
    // (useOnDownloadStart false): Android's patched listener only reports the offer, and iOS's
    // library cancels an answer WebKit could not show anyway. One line tells a portal team.
    onFileDownload: ({ nativeEvent }) => {
      const url = nativeEvent.downloadUrl || null;
      if (url !== null) debugLog(downloadNotTakenLine(url));
      deliver({ kind: 'fileDownload', url });
    },
    onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      setAtTop(nativeEvent.contentOffset.y <= 0),
  };

  // The native web view is what takes the screen reader's focus when the portal shows again.
  useEffect(() => {
    if (!focusTargetRef) return;
    focusTargetRef.current = nativeView.instance();
    return () => {
      focusTargetRef.current = null;
    };
  }, [focusTargetRef, nativeView]);

  const errorView = failed && <LoadErrorView onRetry={() => recovery.retry()} />;
  if (Platform.OS === 'ios') {
    // WKWebView's own scroll view takes the drag on iOS: the library's native pull-to-refresh,
    // which reloads the page the web view shows (the portal's: documents never load in it).
    return (
      <View style={styles.fill}>
        <PortalNativeWebView
          ref={webViewRef}
          style={styles.fill}
          {...webViewProps}
          pullToRefreshEnabled={pullToRefreshController.settings.enabled}
        />
        {errorView}
      </View>
    );
  }
  // Android: the RefreshControl right around the web view, armed only while the page is at its
  // top and the touch began where nothing in the page takes the drag (page_signals.ts).
  return (
    <View style={styles.fill}>
      <RefreshControl
        style={styles.fill}
        refreshing={refreshing}
        enabled={pullToRefreshController.settings.enabled && atTop && touchMayPull}
        onRefresh={() => pullToRefreshController.beginRefreshing()}
        colors={[indicatorColor]}
        tintColor={indicatorColor}
      >
        <PortalNativeWebView ref={webViewRef} style={styles.fill} {...webViewProps} />
      </RefreshControl>
      {errorView}
    </View>
  );
}

/**
 * Scripts run before each page's own. iOS runs them in every frame, for the location guard; the
 * page signals and the console bridge stay with the top page there, as they do on Android, because
 * the library gives `window.ReactNativeWebView` to the main frame only.
 */
function beforeContentScripts(os: string): WebViewProps {
  const topPage = `${pageSignalsScript(PAGE_SIGNALS_KEY)}${CONSOLE_BRIDGE_SCRIPT}`;
  if (os !== 'ios') return { injectedJavaScriptBeforeContentLoaded: topPage };
  return {
    injectedJavaScriptBeforeContentLoaded: `${geolocationGuardScript(portalSettings())}${topPage}`,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
  };
}

/** The platform's own "timed out" code: Android's `ERROR_TIMEOUT`, iOS's `NSURLErrorTimedOut`. */
const STALL_ERROR_CODE = Platform.OS === 'android' ? -8 : -1001;

/** The system calls that take links for other apps. */
const SYSTEM: ExternalLinkSystem = {
  openIntentLink: (uri) => TernavoNative.openIntentLink(uri),
  openURL: (url) => Linking.openURL(url),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
