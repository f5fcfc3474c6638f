import { forwardRef, useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  findNodeHandle,
  Linking,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
} from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';
import RNCWebViewNativeComponent, {
  Commands as NativeWebViewCommands,
} from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { TernavoNative } from '../../modules/ternavo-native';
import { issueWithoutWaiting } from '../shared/log/debug_log';
import { isWebScheme } from '../shared/url/url_text';
import { cssColor } from '../shared/theme/app_theme';
import { nativeWebViewProps } from './native_web_view_props';
import type { PortalWebViewProps, WebViewHandle } from './web_view_types';
import { CONSOLE_BRIDGE_SCRIPT, parseConsoleBridgeMessage } from './web_view_console_bridge';

type NativeWebViewInstance = ComponentRef<typeof RNCWebViewNativeComponent>;
type NativeWebViewComponentProps = React.ComponentProps<typeof RNCWebViewNativeComponent>;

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

/** The portal web view on Android and iOS: react-native-webview with pull-to-refresh around it. */
export function PortalWebView({
  initialUrl,
  options,
  pullToRefreshController,
  events,
  focusTargetRef,
}: PortalWebViewProps) {
  const webViewRef = useRef<WebView>(null);
  const currentUrl = useRef<string | null>(null);
  const canGoBack = useRef(false);
  const [nativeView] = useState(createNativeViewCapture);
  const [source] = useState(() => ({ uri: initialUrl }));
  const [refreshing, setRefreshing] = useState(pullToRefreshController.isRefreshing);
  const [atTop, setAtTop] = useState(true);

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
        return currentUrl.current;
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
        const tag = view ? findNodeHandle(view) : null;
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
  useEffect(() => {
    events.onWebViewCreated(handle);
    // The web view is created once, with the first build's handlers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const track = (url: string | undefined, back: boolean) => {
    currentUrl.current = url || null;
    canGoBack.current = back;
  };

  const indicatorColor = cssColor(pullToRefreshController.settings.color);
  const webViewProps: WebViewProps = {
    ...nativeWebViewProps(options, Platform.OS),
    source,
    nativeConfig: { component: nativeView.component },
    // Every URL must reach the navigation handler, whatever its scheme.
    originWhitelist: ['*'],
    injectedJavaScriptBeforeContentLoaded: CONSOLE_BRIDGE_SCRIPT,
    onLoadStart: ({ nativeEvent }) => {
      track(nativeEvent.url, nativeEvent.canGoBack);
      events.onLoadStart(handle, nativeEvent.url || null);
    },
    onLoad: ({ nativeEvent }) => {
      track(nativeEvent.url, nativeEvent.canGoBack);
      issueWithoutWaiting(events.onLoadStop(handle, nativeEvent.url || null));
    },
    onError: ({ nativeEvent }) => {
      events.onLoadError(
        handle,
        nativeEvent.url || null,
        nativeEvent.code,
        nativeEvent.description,
      );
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
      events.onProgressChanged(handle, Math.round(nativeEvent.progress * 100));
    },
    onNavigationStateChange: (state) => {
      const changed = state.url !== currentUrl.current;
      track(state.url, state.canGoBack);
      if (changed) events.onUpdateVisitedHistory(handle, state.url || null, false);
    },
    onShouldStartLoadWithRequest: (request) => {
      events.shouldOverrideUrlLoading(handle, request.url || null);
      if (request.url && !isWebScheme(request.url)) {
        // tel:, mailto:, intent: and the like belong to the system, not to an error page.
        issueWithoutWaiting(Linking.openURL(request.url));
        return false;
      }
      return true;
    },
    onMessage: ({ nativeEvent }) => {
      const message = parseConsoleBridgeMessage(nativeEvent.data);
      if (message) events.onConsoleMessage(handle, message);
    },
    onScroll: ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0),
  };

  // The native web view is what takes the screen reader's focus when the portal shows again.
  useEffect(() => {
    if (!focusTargetRef) return;
    focusTargetRef.current = nativeView.instance();
    return () => {
      focusTargetRef.current = null;
    };
  }, [focusTargetRef, nativeView]);

  return (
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
      <WebView ref={webViewRef} style={styles.fill} {...webViewProps} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
