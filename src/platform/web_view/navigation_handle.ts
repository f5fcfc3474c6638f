import type { WebViewHandle } from './types';

/**
 * The handle the navigation handler gets with a navigation to decide. Its `stopLoading` concerns
 * that navigation, which the handler's answer already cancels or lets load: stopping the web view
 * there would stop what the page shown is still loading, beneath the document viewer. Every other
 * command is the web view's own.
 */
export function navigationHandle(webView: WebViewHandle): WebViewHandle {
  return {
    clearCache: () => webView.clearCache(),
    reload: () => webView.reload(),
    getUrl: () => webView.getUrl(),
    loadUrl: (request) => webView.loadUrl(request),
    stopLoading: async () => {},
    evaluateJavascript: (source, worldName) => webView.evaluateJavascript(source, worldName),
    canGoBack: () => webView.canGoBack(),
    goBack: () => webView.goBack(),
  };
}
