/**
 * The portal web view as the screens see it, whatever renders it: react-native-webview on the
 * phones, a same-origin iframe in the browser preview.
 */
import type { ComponentType, RefObject } from 'react';

import type { WebViewOptions } from './web_view_options';
import type { PullToRefreshController } from './pull_to_refresh_controller';
import type { FocusTarget } from '../accessibility/types';
import type { ConsoleLevel } from './console_levels';

/** Commands on the created web view. Every command is asynchronous. */
export interface WebViewHandle {
  clearCache(): Promise<void>;
  reload(): Promise<void>;
  /** The URL of the current page, or null. */
  getUrl(): Promise<string | null>;
  loadUrl(request: { readonly url: string }): Promise<void>;
  stopLoading(): Promise<void>;
  /** Runs a script in the named script world; resolves once the web view reports it finished. */
  evaluateJavascript(source: string, worldName: string): Promise<unknown>;
  canGoBack(): boolean;
  goBack(): Promise<void>;
}

export interface ConsoleMessage {
  readonly message: string;
  readonly level: ConsoleLevel;
}

/**
 * The screen's answer to a navigation the page attempts: what the web view does with it. Links for
 * other apps (tel:, mailto:, intent:) the web view hands over itself, from what it knows of the
 * request, whenever the answer is `load`.
 */
export type NavigationDecision =
  /** The web view carries on with the navigation. */
  | { readonly kind: 'load' }
  /**
   * The router opened `url` in the document viewer: the web view drops the navigation, and the
   * page shown stays as it is beneath the viewer.
   */
  | { readonly kind: 'cancel'; readonly reason: 'routed-to-viewer'; readonly url: string };

/** The events the screen handles. URLs are null when absent or unparsable. */
export interface WebViewEvents {
  onWebViewCreated(handle: WebViewHandle): void;
  onLoadStart(handle: WebViewHandle, url: string | null): void;
  onLoadStop(handle: WebViewHandle, url: string | null): Promise<void>;
  onLoadError(handle: WebViewHandle, url: string | null, code: number, message: string): void;
  onProgressChanged(handle: WebViewHandle, progress: number): void;
  /**
   * Called before every navigation the page attempts; synchronous, so routing happens first, and
   * the web view acts on the answer alone. `handle` belongs to this navigation: its `stopLoading`
   * concerns the navigation being decided, which the answer itself cancels or lets load, so it
   * leaves the page shown alone (see `navigationHandle`).
   */
  shouldOverrideUrlLoading(handle: WebViewHandle, url: string | null): NavigationDecision;
  onConsoleMessage(handle: WebViewHandle, message: ConsoleMessage): void;
  onUpdateVisitedHistory(handle: WebViewHandle, url: string | null, isReload: boolean): void;
  /**
   * A press has started on a link, before it is released and followed: time to get ready for
   * what it opens. Only the browser preview reports it; the phones' web views have no such event.
   */
  onLinkPressStart?(handle: WebViewHandle, url: string): void;
}

export interface PortalWebViewProps {
  /** The initial request: a plain GET of this URL. */
  readonly initialUrl: string;
  readonly options: WebViewOptions;
  readonly pullToRefreshController: PullToRefreshController;
  readonly events: WebViewEvents;
  /** Filled with the native web view, for the screen reader's focus, where there is one. */
  readonly focusTargetRef?: RefObject<FocusTarget | null>;
}

/** What both twins of the web view facility export. */
export interface WebViewFacility {
  readonly PortalWebView: ComponentType<PortalWebViewProps>;
}
