import type { WebViewHandle } from '@/src/platform/web_view/types';

/** A web view handle whose commands all succeed; `getUrl` answers `url`. */
export function fakeWebViewHandle(url: string | null = null): jest.Mocked<WebViewHandle> {
  return {
    clearCache: jest.fn().mockResolvedValue(undefined),
    reload: jest.fn().mockResolvedValue(undefined),
    getUrl: jest.fn().mockResolvedValue(url),
    loadUrl: jest.fn().mockResolvedValue(undefined),
    stopLoading: jest.fn().mockResolvedValue(undefined),
    evaluateJavascript: jest.fn().mockResolvedValue(null),
    canGoBack: jest.fn().mockReturnValue(false),
    goBack: jest.fn().mockResolvedValue(undefined),
  };
}
