import { useFocusEffect, useNavigation } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import { BackHandler, Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDocuments } from '../documents/documents_context';
import { ViewEntity } from '../entities/view_entity';
import type { FocusTarget } from '../platform/accessibility/types';
import { useKeyboardState } from '../platform/keyboard';
import { PortalWebView } from '../platform/web_view';
import type {
  ConsoleMessage,
  NavigationDecision,
  WebViewEvents,
  WebViewHandle,
} from '../platform/web_view/types';
import { portalSettings, type PortalSettings } from '../shared/config/app_settings';
import { AppInfo } from '../shared/enum/app_info';
import { debugLog, issueWithoutWaiting } from '../shared/log/debug_log';
import { textForm } from '../shared/text/text_form';
import { cssColor, PORTAL_RED } from '../shared/theme/app_theme';
import { isPortalOrigin, urlText } from '../shared/url/url_text';
import { buildDeviceInfoStatement, DEVICE_INFO_SCRIPT_WORLD } from './device_info_statement';
import { findDocumentRoute, type DocumentRoute } from './document_routes';
import { useFocusOnReturn } from './focus_on_return';
import { portalPadding } from './portal_padding';
import {
  PullToRefreshController,
  type PullToRefreshSettings,
} from '../platform/web_view/pull_to_refresh_controller';
import type { RootStackNavigation } from './routes';
import { makeWebViewOptions, type WebViewOptions } from '../platform/web_view/web_view_options';

export const PULL_TO_REFRESH_SETTINGS: PullToRefreshSettings = { enabled: true, color: 0xff2196f3 };

/**
 * What `changeView` decides for a navigation: the web view's answer, which for a document link
 * also carries the route to the viewer, for the screen to push.
 */
export type PortalDecision =
  | Extract<NavigationDecision, { kind: 'load' }>
  | (Extract<NavigationDecision, { kind: 'cancel' }> & { readonly route: DocumentRoute });

const LOAD = { kind: 'load' } as const;

/** What the portal screen needs from around it; tests hand in fakes. */
export interface PortalScreenContext {
  readonly portal: PortalSettings;
  readonly os: string;
  /** Pushes the document viewer for the entity above the portal screen. */
  openDocument(entity: ViewEntity): void;
  /** Called once, when the first page has finished loading: the time for work held back. */
  readonly onPortalShown?: () => void;
  /** A press has started on a document link (where the web view reports presses). */
  readonly onDocumentLinkPressStart?: () => void;
}

/** The portal screen's state: the web view's handle, settings, events and refresh indicator. */
export class WebViewRenderState {
  webViewController: WebViewHandle | null = null;
  readonly webViewOptions: WebViewOptions = makeWebViewOptions();
  #pullToRefreshController: PullToRefreshController | null = null;
  #shown = false;

  constructor(
    readonly viewEntity: ViewEntity,
    private readonly context: PortalScreenContext,
  ) {}

  /** Runs once before the first build. */
  initState(): void {
    this.#pullToRefreshController = new PullToRefreshController(PULL_TO_REFRESH_SETTINGS, () =>
      this.#onRefresh(),
    );
  }

  get pullToRefreshController(): PullToRefreshController {
    if (!this.#pullToRefreshController)
      throw new Error('pullToRefreshController read before initState');
    return this.#pullToRefreshController;
  }

  readonly events: WebViewEvents = {
    onWebViewCreated: (handle) => {
      this.webViewController = handle;
      this.pullToRefreshController.attachToWebView();
      issueWithoutWaiting(handle.clearCache());
    },
    onLoadStart: (_handle, url) => {
      debugLog(`onLoadStart url: ${textForm(url)}`);
      debugLog(textForm(AppInfo.deviceId));
    },
    onLoadStop: async (handle, url) => {
      debugLog(`onLoadStop url: ${textForm(url)}`);
      if (!this.#shown) {
        this.#shown = true;
        this.context.onPortalShown?.();
      }
      issueWithoutWaiting(this.pullToRefreshController.endRefreshing());
      if (isPortalOrigin(url, this.context.portal)) await this.addDeviceInfoToHead(handle);
    },
    onLoadError: (_handle, url) => {
      debugLog(`onLoadError url: ${textForm(url)}`);
      issueWithoutWaiting(this.pullToRefreshController.endRefreshing());
    },
    onProgressChanged: (_handle, progress) => {
      if (progress === 100) issueWithoutWaiting(this.pullToRefreshController.endRefreshing());
    },
    shouldOverrideUrlLoading: (handle, url): NavigationDecision => {
      // Without a URL there is nothing to route; the navigation proceeds as the web view decides.
      const text = url === null ? null : urlText(url);
      debugLog(`shouldOverrideUrlLoading url: ${textForm(text)}`);
      if (text === null) return LOAD;
      const decision = this.changeView(text, handle);
      if (decision.kind === 'load') return decision;
      // The route goes to the stack, the rest of the answer to the web view.
      const { route, ...answer } = decision;
      this.context.openDocument(
        new ViewEntity({ link: answer.url, title: route.title, description: route.description }),
      );
      return answer;
    },
    onConsoleMessage: (_handle, message: ConsoleMessage) => {
      debugLog(message.message);
    },
    onUpdateVisitedHistory: (_handle, url) => {
      debugLog(`onUpdateVisitedHistory url: ${textForm(url)}`);
    },
    onLinkPressStart: (_handle, url) => {
      if (findDocumentRoute(url, this.viewEntity.link)) this.context.onDocumentLinkPressStart?.();
    },
  };

  /**
   * Answers cancel for document links, with the route to the native viewer, so the web view drops
   * the navigation and the screen opens the viewer; every other navigation loads in the web view.
   */
  changeView(url: string, controller: WebViewHandle): PortalDecision {
    const route = findDocumentRoute(url, this.viewEntity.link);
    if (!route) return LOAD;
    // The handle is this navigation's: stopping it stops what the cancel drops, not the page shown.
    issueWithoutWaiting(controller.stopLoading());
    return { kind: 'cancel', reason: 'routed-to-viewer', url, route };
  }

  /**
   * Writes the device values into the loaded page's head as meta tags; the statement itself
   * checks that the page it reaches is still the portal's.
   */
  async addDeviceInfoToHead(controller: WebViewHandle): Promise<void> {
    const statement = buildDeviceInfoStatement(
      { deviceId: AppInfo.deviceId, fcmToken: AppInfo.fcmToken, deviceInfo: AppInfo.deviceInfo },
      this.context.os,
      this.context.portal,
    );
    await controller.evaluateJavascript(statement, DEVICE_INFO_SCRIPT_WORLD);
  }

  #onRefresh(): void {
    const controller = this.webViewController;
    if (!controller) return;
    if (this.context.os === 'android') {
      issueWithoutWaiting(controller.reload());
    } else if (this.context.os === 'ios') {
      // A fresh load of the current URL rather than a reload.
      issueWithoutWaiting(async () => {
        const url = await controller.getUrl();
        if (url === null) return this.pullToRefreshController.endRefreshing();
        issueWithoutWaiting(controller.loadUrl({ url }));
      });
    }
  }
}

/**
 * The portal screen: the web view over the portal's red, at the bottom of the stack. The viewer is
 * got ready once the first page has loaded and when a press starts on a document link, and a
 * document's download starts just before its viewer is pushed.
 */
export function HomeController({ viewEntity }: { readonly viewEntity: ViewEntity }) {
  const navigation = useNavigation<RootStackNavigation>();
  const documents = useDocuments();
  const [state] = useState(() => {
    const created = new WebViewRenderState(viewEntity, {
      portal: portalSettings(),
      os: Platform.OS,
      openDocument: (entity) => {
        // Plain data for the route; its download waits under its link for the viewer.
        const opening = { link: entity.link, title: entity.title, description: entity.description };
        documents.open(opening);
        // Built as a transition: React yields while it builds the viewer, so the download's
        // first steps (started just above) are not held up behind the whole screen.
        startTransition(() => navigation.push('Pdf', opening));
      },
      onPortalShown: () => documents.prepare('idle'),
      onDocumentLinkPressStart: () => documents.prepare('now'),
    });
    created.initState();
    return created;
  });

  // Android's back button walks back through the portal's history before leaving the app.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const controller = state.webViewController;
        if (!controller?.canGoBack()) return false;
        issueWithoutWaiting(controller.goBack());
        return true;
      });
      return () => subscription.remove();
    }, [state]),
  );

  // Back from the viewer, the portal takes the focus again: its web view where the platform has
  // one to focus, otherwise the screen (the browser's main landmark).
  const screenRef = useRef<ComponentRef<typeof View>>(null);
  const webViewFocusRef = useRef<FocusTarget>(null);
  useFocusOnReturn(useCallback(() => webViewFocusRef.current ?? screenRef.current, []));

  // The portal screen has no header, and the phones draw the app edge to edge: the portal keeps
  // clear of the status bar, the notch and the home indicator, whose areas show the portal's red,
  // and on Android of the keyboard.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardState();
  // White status-bar content over the red (the viewer's purple bar takes it too). Set once,
  // through the module's own call: the StatusBar component would queue its updates on timers.
  useEffect(() => {
    StatusBar.setBarStyle('light-content');
  }, []);
  const insetPadding = portalPadding(Platform.OS, insets, keyboard);

  return (
    <View
      ref={screenRef}
      style={[styles.screen, insetPadding]}
      testID="portal-screen"
      role="main"
      tabIndex={-1}
    >
      <PortalWebView
        initialUrl={viewEntity.link}
        options={state.webViewOptions}
        pullToRefreshController={state.pullToRefreshController}
        events={state.events}
        focusTargetRef={webViewFocusRef}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: cssColor(PORTAL_RED) },
});
