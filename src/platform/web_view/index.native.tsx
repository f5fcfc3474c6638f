import { forwardRef, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  findNodeHandle,
  Linking,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import type * as NativeComponentModule from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { TernavoNative } from '@/modules/ternavo-native';
import { portalSettings } from '../../shared/config/app_settings';
import { debugLog, issueWithoutWaiting } from '../../shared/log/debug_log';
import { cssColor } from '../../shared/theme/app_theme';
import { LoadErrorView } from '../../shared/ui/load_error_view';
import { openExternalLink, planExternalLink, type ExternalLinkSystem } from './external_links';
import { geolocationGuardScript } from './geolocation_guard';
import { LOAD_STALL_MESSAGE, LoadWatchdog } from './load_watchdog';
import { nativeWebViewProps } from './native_web_view_props';
import { navigationHandle } from './navigation_handle';
import {
  iosHasGesture,
  loadsInWebView,
  navigationOutcome,
  NewWindowRequests,
  type NavigationRequest,
} from './navigation_requests';
import type { PortalWebViewProps, WebViewHandle } from './types';
import { CONSOLE_BRIDGE_SCRIPT, parseConsoleBridgeMessage } from './console_bridge';

// The module the library's own "react-native" entry (src/) renders: a second copy (lib/) would
// register the RNCWebView view config twice, which React Native rejects at start-up. Its types
// come from lib/: an import would have TypeScript check src/ itself, whose deep imports of React
// Native have no types from React Native 0.88 on.
const { default: RNCWebViewNativeComponent, Commands: NativeWebViewCommands } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-webview/src/RNCWebViewNativeComponent') as typeof NativeComponentModule;

type NativeWebViewInstance = ComponentRef<typeof RNCWebViewNativeComponent>;
type NativeWebViewComponentProps = React.ComponentProps<typeof RNCWebViewNativeComponent>;

// The library declares its class's extra props as `undefined` by default, which leaves the
// component no props at all in JSX: name them as none.
const PortalNativeWebView = WebView<object>;

/**
 * react-native-webview's own native component, handed back to it through `nativeConfig` (its
 * extension point) so the shell holds the native view: its tag for script evaluation, and the
 * `loadUrl` command the library does not expose.
 */
function createNativeViewCapture() {
  let instance: NativeWebViewInstance | null = null;
  const component = forwardRef<NativeWebViewInstance, NativeWebViewComponentProps>(
    function CapturedNativeWebView(props, ref) {
      return (
        <RNCWebViewNativeComponent
          {...props}
          ref={(view) => {
            instance = view;
            if (typeof ref === 'function') ref(view);
            else if (ref) ref.current = view;
          }}
        />
      );
    },
  );
  // The wrapper passes the ref through, so the library drives the same native view.
  return {
    component: component as unknown as typeof RNCWebViewNativeComponent,
    instance: () => instance,
  };
}

/**
 * The portal web view on Android and iOS: react-native-webview, with pull-to-refresh around it on
 * Android (a React Native RefreshControl) and inside it on iOS (the library's native one).
 *
 * The library's events are not the screen's one for one (read from its Android and iOS sources):
 * - Android sends `loadingStart` from `doUpdateVisitedHistory` only (nothing from
 *   `onPageStarted`): each one is a load start and a history update of the top document.
 * - iOS sends `loadingStart` for a top-frame navigation once it was allowed; `loadingFinish` at
 *   `didFinishNavigation`, and also from its history shim (pushState, replaceState, popstate) with a
 *   `navigationType`, which is a history update and no load stop.
 * - Android sends `loadingFinish` just before `loadingError` for a failed page.
 */
export function PortalWebView({
  initialUrl,
  options,
  pullToRefreshController,
  events,
  focusTargetRef,
}: PortalWebViewProps) {
  const webViewRef = useRef<ComponentRef<typeof PortalNativeWebView>>(null);
  /** The top document shown: what a refresh loads again. */
  const shownUrl = useRef<string | null>(null);
  /** The URL of the last top-frame load that started: what "Thử lại" loads again on iOS. */
  const startedUrl = useRef<string | null>(null);
  const canGoBack = useRef(false);
  const [newWindows] = useState(() => new NewWindowRequests());
  const [nativeView] = useState(createNativeViewCapture);
  const [source] = useState(() => ({ uri: initialUrl }));
  const [refreshing, setRefreshing] = useState(pullToRefreshController.isRefreshing);
  const [atTop, setAtTop] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  /** The URL of a load the watchdog gave up: what "Thử lại" loads again. */
  const stalledUrl = useRef<string | null>(null);
  const watchdog = useRef<LoadWatchdog | null>(null);

  const handle = useMemo<WebViewHandle>(
    () => ({
      async clearCache() {
        // Android: WebView.clearCache(true) empties the HTTP cache only. iOS: `true` would also
        // wipe local and session storage (the customer's login), so only the memory caches.
        webViewRef.current?.clearCache?.(Platform.OS === 'android');
      },
      async reload() {
        webViewRef.current?.reload();
      },
      async getUrl() {
        return shownUrl.current;
      },
      async loadUrl({ url }) {
        const view = nativeView.instance();
        if (view) NativeWebViewCommands.loadUrl(view, url);
      },
      async stopLoading() {
        webViewRef.current?.stopLoading();
      },
      async evaluateJavascript(source, worldName) {
        const view = nativeView.instance();
        const tag = view ? (findNodeHandle(view) ?? null) : null;
        if (tag === null) throw new Error('The web view is not mounted');
        return TernavoNative.evaluateJavascript(tag, source, worldName);
      },
      canGoBack: () => canGoBack.current,
      async goBack() {
        webViewRef.current?.goBack();
      },
    }),
    [nativeView],
  );

  useEffect(() => pullToRefreshController.subscribe(setRefreshing), [pullToRefreshController]);
  // The initial request is watched from the start: Android reports its start only on commit.
  useEffect(() => {
    const watching = new LoadWatchdog((url) => {
      webViewRef.current?.stopLoading();
      stalledUrl.current = url;
      events.onLoadError(handle, url, STALL_ERROR_CODE, LOAD_STALL_MESSAGE);
      setLoadFailed(true);
    });
    watchdog.current = watching;
    watching.started(initialUrl);
    return () => watching.ended();
    // Created once, with the first build's handlers, as the web view itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Watches a top-frame load that leaves the page shown (a fragment change does not). */
  const watchLoad = (url: string | null) => {
    if (url !== null && isSameDocument(url, shownUrl.current)) return;
    watchdog.current?.started(url);
  };
  useEffect(() => {
    events.onWebViewCreated(handle);
    // The web view is created once, with the first build's handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks the screen's handler, then carries out what its answer means for this request. */
  const decide = (request: NavigationRequest): boolean => {
    if (newWindows.isLibraryReload(request)) return true;
    const decision = events.shouldOverrideUrlLoading(navigationHandle(handle), request.url || null);
    const outcome = navigationOutcome(request, decision);
    newWindows.noteDecision(request, outcome);
    // Android reports a load's start only once it commits: the allowed request starts the watch.
    if (Platform.OS === 'android' && loadsInWebView(outcome) && request.isTopFrame === true) {
      watchLoad(request.url);
    }
    if (outcome.kind === 'external') {
      issueWithoutWaiting(openExternalLink(planExternalLink(outcome.url, Platform.OS), SYSTEM));
    } else if (outcome.kind === 'sub-frame-external') {
      debugLog(`Cancelled a sub-frame's link to another app, url: ${outcome.url}`);
    } else if (outcome.kind === 'no-gesture-external') {
      debugLog(`Cancelled a link to another app opened without a tap, url: ${outcome.url}`);
    } else if (outcome.kind === 'cancelled-natively') {
      debugLog(`The web view cancelled a navigation the app did not route, url: ${outcome.url}`);
    }
    return loadsInWebView(outcome);
  };

  const retry = () => {
    setLoadFailed(false);
    const view = nativeView.instance();
    const stalled = stalledUrl.current;
    if (stalled !== null && view) {
      // The given-up load never showed a page: reloading would load the one before it.
      stalledUrl.current = null;
      watchdog.current?.started(stalled);
      NativeWebViewCommands.loadUrl(view, stalled);
      return;
    }
    // iOS reloads the page shown before the failed load; the failed one must be loaded again.
    if (Platform.OS === 'ios' && view && startedUrl.current) {
      NativeWebViewCommands.loadUrl(view, startedUrl.current);
    } else {
      webViewRef.current?.reload();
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
      // iOS reports an allowed top-frame navigation's start; Android a history update.
      if (Platform.OS === 'ios') watchLoad(url);
      startedUrl.current = url;
      canGoBack.current = nativeEvent.canGoBack;
      stalledUrl.current = null;
      setLoadFailed(false);
      events.onLoadStart(handle, url);
      if (Platform.OS === 'android') {
        shownUrl.current = url;
        events.onUpdateVisitedHistory(handle, url, false);
      }
    },
    onLoad: ({ nativeEvent }) => {
      const url = nativeEvent.url || null;
      shownUrl.current = url;
      canGoBack.current = nativeEvent.canGoBack;
      if (Platform.OS === 'ios') {
        events.onUpdateVisitedHistory(handle, url, false);
        // The history shim's report of pushState and the like: the page itself did not load.
        if (nativeEvent.navigationType) return;
      }
      watchdog.current?.ended();
      issueWithoutWaiting(events.onLoadStop(handle, url));
    },
    onError: (event) => {
      // The library's own English error overlay gives way to the app's.
      event.preventDefault();
      watchdog.current?.ended();
      const { nativeEvent } = event;
      events.onLoadError(
        handle,
        nativeEvent.url || null,
        nativeEvent.code,
        nativeEvent.description,
      );
      setLoadFailed(true);
    },
    onHttpError: ({ nativeEvent }) => {
      events.onLoadError(
        handle,
        nativeEvent.url || null,
        nativeEvent.statusCode,
        nativeEvent.description,
      );
    },
    onLoadProgress: ({ nativeEvent }) => {
      const progress = Math.round(nativeEvent.progress * 100);
      watchdog.current?.progressed(progress);
      events.onProgressChanged(handle, progress);
    },
    onShouldStartLoadWithRequest: (request) => {
      // Android's patched client adds `hasGesture` and `cancelledNatively` to the library's event.
      const extra = request as {
        hasTargetFrame?: boolean;
        hasGesture?: boolean;
        cancelledNatively?: boolean;
      };
      return decide({
        url: request.url,
        isTopFrame: request.isTopFrame as boolean | undefined,
        hasTargetFrame: extra.hasTargetFrame,
        hasGesture:
          Platform.OS === 'ios' ? iosHasGesture(request.navigationType) : extra.hasGesture,
        cancelledNatively: Platform.OS === 'android' && extra.cancelledNatively === true,
      });
    },
    onMessage: ({ nativeEvent }) => {
      const message = parseConsoleBridgeMessage(nativeEvent.data);
      if (message) events.onConsoleMessage(handle, message);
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

  const errorView = loadFailed && <LoadErrorView onRetry={retry} />;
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
  return (
    <View style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            enabled={pullToRefreshController.settings.enabled && atTop}
            onRefresh={() => pullToRefreshController.beginRefreshing()}
            colors={[indicatorColor]}
            tintColor={indicatorColor}
          />
        }
      >
        <PortalNativeWebView ref={webViewRef} style={styles.fill} {...webViewProps} />
      </ScrollView>
      {errorView}
    </View>
  );
}

/**
 * Scripts run before each page's own. iOS runs them in every frame, for the location guard; the
 * console bridge stays with the top page there, as it does on Android, because the library gives
 * `window.ReactNativeWebView` to the main frame only.
 */
function beforeContentScripts(os: string): WebViewProps {
  if (os !== 'ios') return { injectedJavaScriptBeforeContentLoaded: CONSOLE_BRIDGE_SCRIPT };
  return {
    injectedJavaScriptBeforeContentLoaded: `${geolocationGuardScript(portalSettings())}${CONSOLE_BRIDGE_SCRIPT}`,
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
  };
}

/** The platform's own "timed out" code: Android's `ERROR_TIMEOUT`, iOS's `NSURLErrorTimedOut`. */
const STALL_ERROR_CODE = Platform.OS === 'android' ? -8 : -1001;

/** Whether `url` only changes the fragment of the page shown (no load follows). */
function isSameDocument(url: string, shown: string | null): boolean {
  if (shown === null || !url.includes('#')) return false;
  return url.split('#')[0] === shown.split('#')[0];
}

/** The system calls that take links for other apps. */
const SYSTEM: ExternalLinkSystem = {
  openIntentLink: (uri) => TernavoNative.openIntentLink(uri),
  openURL: (url) => Linking.openURL(url),
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
