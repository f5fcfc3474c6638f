import type { WebViewProps } from 'react-native-webview';

import { loggableUrl } from '../../shared/url/url_text';
import type { WebViewOptions } from './web_view_options';

/**
 * The portal web view's settings expressed as react-native-webview props. Keys the library has
 * no prop for keep the platform's default; docs/web-view-settings.md lists each one and why.
 */
export function nativeWebViewProps(options: WebViewOptions, os: string): WebViewProps {
  const common = options.crossPlatform;
  const shared: WebViewProps = {
    javaScriptEnabled: common.javaScriptEnabled,
    javaScriptCanOpenWindowsAutomatically: common.javaScriptCanOpenWindowsAutomatically,
    mediaPlaybackRequiresUserAction: common.mediaPlaybackRequiresUserGesture,
    showsVerticalScrollIndicator: common.verticalScrollBarEnabled,
    showsHorizontalScrollIndicator: common.horizontalScrollBarEnabled,
    incognito: common.incognito,
    cacheEnabled: common.cacheEnabled,
    scrollEnabled: !(common.disableVerticalScroll || common.disableHorizontalScroll),
    allowFileAccessFromFileURLs: common.allowFileAccessFromFileURLs,
    allowUniversalAccessFromFileURLs: common.allowUniversalAccessFromFileURLs,
    // An empty user agent (or application name) means "none of our own": leave the default.
    userAgent: common.userAgent || undefined,
    applicationNameForUserAgent: common.applicationNameForUserAgent || undefined,
  };
  if (os === 'android') {
    const android = options.android;
    return {
      ...shared,
      textZoom: android.textZoom,
      setBuiltInZoomControls: common.supportZoom && android.builtInZoomControls,
      setDisplayZoomControls: android.displayZoomControls,
      domStorageEnabled: android.domStorageEnabled,
      // useWideViewPort + loadWithOverviewMode are what scalesPageToFit switches on.
      scalesPageToFit: android.useWideViewPort && android.loadWithOverviewMode,
      mixedContentMode: android.mixedContentMode,
      allowFileAccess: android.allowFileAccess,
      cacheMode: 'LOAD_DEFAULT',
      forceDarkOn: android.forceDark !== 0,
      geolocationEnabled: android.geolocationEnabled,
      saveFormDataDisabled: !android.saveFormData,
      thirdPartyCookiesEnabled: android.thirdPartyCookiesEnabled,
      setSupportMultipleWindows: android.supportMultipleWindows,
      overScrollMode: 'content',
    };
  }
  const ios = options.ios;
  return {
    ...shared,
    contentMode: 'recommended',
    bounces: !ios.disallowOverScroll,
    allowsAirPlayForMediaPlayback: ios.allowsAirPlayForMediaPlayback,
    allowsBackForwardNavigationGestures: ios.allowsBackForwardNavigationGestures,
    allowsLinkPreview: ios.allowsLinkPreview,
    allowsInlineMediaPlayback: ios.allowsInlineMediaPlayback,
    allowsPictureInPictureMediaPlayback: ios.allowsPictureInPictureMediaPlayback,
    fraudulentWebsiteWarningEnabled: ios.isFraudulentWebsiteWarningEnabled,
    dataDetectorTypes: 'none',
    sharedCookiesEnabled: ios.sharedCookiesEnabled,
    automaticallyAdjustsScrollIndicatorInsets: ios.automaticallyAdjustsScrollIndicatorInsets,
    accessibilityIgnoresInvertColors: ios.accessibilityIgnoresInvertColors,
    decelerationRate: 'normal',
    pagingEnabled: ios.isPagingEnabled,
    contentInsetAdjustmentBehavior: 'never',
    directionalLockEnabled: ios.isDirectionalLockEnabled,
    limitsNavigationsToAppBoundDomains: ios.limitsNavigationsToAppBoundDomains,
    enableApplePay: ios.applePayAPIEnabled,
    hideKeyboardAccessoryView: ios.disableInputAccessoryView,
    // Web pages' camera and microphone: decided by the patched library (portal origin only),
    // whatever `mediaCapturePermissionGrantType` says; see docs/web-permissions.md.
  };
}

/** The line logged for each download the page offered and the app did not take. */
export function downloadNotTakenLine(url: string): string {
  return `Download not taken: ${loggableUrl(url)}`;
}
