/**
 * The portal web view's settings, by key, in three groups. Each platform receives the
 * cross-platform group and its own group. `undefined` means "not set": the web view's default.
 * docs/web-view-settings.md tells how every key maps onto the web view component.
 */
export const crossPlatformWebViewSettings = {
  useShouldOverrideUrlLoading: true,
  useOnLoadResource: false,
  useOnDownloadStart: false,
  clearCache: false,
  userAgent: '',
  applicationNameForUserAgent: '',
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: false,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  resourceCustomSchemes: [] as readonly string[],
  contentBlockers: [] as readonly unknown[],
  preferredContentMode: 0, // RECOMMENDED
  useShouldInterceptAjaxRequest: false,
  useShouldInterceptFetchRequest: false,
  incognito: false,
  cacheEnabled: true,
  transparentBackground: false,
  disableVerticalScroll: false,
  disableHorizontalScroll: false,
  disableContextMenu: false,
  supportZoom: true,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
} as const;

export const androidWebViewSettings = {
  textZoom: 100,
  clearSessionCache: false,
  builtInZoomControls: true,
  displayZoomControls: false,
  databaseEnabled: true,
  domStorageEnabled: true,
  useWideViewPort: true,
  safeBrowsingEnabled: true,
  mixedContentMode: undefined,
  allowContentAccess: true,
  allowFileAccess: true,
  appCachePath: undefined,
  blockNetworkImage: false,
  blockNetworkLoads: false,
  cacheMode: -1, // LOAD_DEFAULT
  cursiveFontFamily: 'cursive',
  defaultFixedFontSize: 16,
  defaultFontSize: 16,
  defaultTextEncodingName: 'UTF-8',
  disabledActionModeMenuItems: undefined,
  fantasyFontFamily: 'fantasy',
  fixedFontFamily: 'monospace',
  forceDark: 0, // FORCE_DARK_OFF
  geolocationEnabled: true,
  layoutAlgorithm: undefined,
  loadWithOverviewMode: true,
  loadsImagesAutomatically: true,
  minimumLogicalFontSize: 8,
  initialScale: 0,
  needInitialFocus: true,
  offscreenPreRaster: false,
  sansSerifFontFamily: 'sans-serif',
  serifFontFamily: 'sans-serif',
  standardFontFamily: 'sans-serif',
  saveFormData: true,
  thirdPartyCookiesEnabled: true,
  hardwareAcceleration: true,
  supportMultipleWindows: false,
  useHybridComposition: true,
  regexToCancelSubFramesLoading: undefined,
  useShouldInterceptRequest: false,
  useOnRenderProcessGone: false,
  overScrollMode: 1, // OVER_SCROLL_IF_CONTENT_SCROLLS
  networkAvailable: undefined,
  scrollBarStyle: 0, // SCROLLBARS_INSIDE_OVERLAY
  verticalScrollbarPosition: 0, // SCROLLBAR_POSITION_DEFAULT
  scrollBarDefaultDelayBeforeFade: undefined,
  scrollbarFadingEnabled: true,
  scrollBarFadeDuration: undefined,
  rendererPriorityPolicy: undefined,
  disableDefaultErrorPage: false,
  verticalScrollbarThumbColor: undefined,
  verticalScrollbarTrackColor: undefined,
  horizontalScrollbarThumbColor: undefined,
  horizontalScrollbarTrackColor: undefined,
} as const;

export const iosWebViewSettings = {
  disallowOverScroll: false,
  enableViewportScale: false,
  suppressesIncrementalRendering: false,
  allowsAirPlayForMediaPlayback: true,
  allowsBackForwardNavigationGestures: true,
  allowsLinkPreview: true,
  ignoresViewportScaleLimits: false,
  allowsInlineMediaPlayback: true,
  allowsPictureInPictureMediaPlayback: true,
  isFraudulentWebsiteWarningEnabled: true,
  selectionGranularity: 0, // DYNAMIC
  dataDetectorTypes: ['NONE'] as readonly string[],
  sharedCookiesEnabled: false,
  automaticallyAdjustsScrollIndicatorInsets: false,
  accessibilityIgnoresInvertColors: false,
  decelerationRate: 'NORMAL',
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  scrollsToTop: true,
  isPagingEnabled: false,
  maximumZoomScale: 1.0,
  minimumZoomScale: 1.0,
  contentInsetAdjustmentBehavior: 2, // NEVER
  isDirectionalLockEnabled: false,
  mediaType: undefined,
  pageZoom: 1.0,
  limitsNavigationsToAppBoundDomains: false,
  useOnNavigationResponse: false,
  applePayAPIEnabled: false,
  allowingReadAccessTo: undefined,
  disableLongPressContextMenuOnLinks: false,
  disableInputAccessoryView: false,
} as const;

export interface WebViewOptions {
  readonly crossPlatform: typeof crossPlatformWebViewSettings;
  readonly android: typeof androidWebViewSettings;
  readonly ios: typeof iosWebViewSettings;
}

export function makeWebViewOptions(): WebViewOptions {
  return {
    crossPlatform: crossPlatformWebViewSettings,
    android: androidWebViewSettings,
    ios: iosWebViewSettings,
  };
}
