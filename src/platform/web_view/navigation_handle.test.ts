import { fakeWebViewHandle } from '@/tests/unit/fakes/fake_web_view_handle';
import { navigationHandle } from './navigation_handle';
import type { WebViewHandle } from './types';

describe('navigationHandle', () => {
  it('leaves the web view’s load alone on stopLoading', async () => {
    const webView = fakeWebViewHandle();
    await navigationHandle(webView).stopLoading();
    expect(webView.stopLoading).not.toHaveBeenCalled();
  });

  it.each<[keyof WebViewHandle, unknown[]]>([
    ['clearCache', []],
    ['reload', []],
    ['getUrl', []],
    ['loadUrl', [{ url: 'https://portal.example.vn/mobile/hop-dong' }]],
    ['evaluateJavascript', ['document.title', 'app_info']],
    ['canGoBack', []],
    ['goBack', []],
  ])('passes %s on to the web view with its arguments and result', (command, args) => {
    const webView = fakeWebViewHandle();
    const result = Symbol(command);
    (webView[command] as jest.Mock).mockReturnValue(result);
    const call = navigationHandle(webView)[command] as (...given: unknown[]) => unknown;
    expect(call(...args)).toBe(result);
    expect((webView[command] as jest.Mock).mock.calls).toEqual([args]);
  });
});
