/*
 * Tests the phones' portal web view from both of its sides. Downwards, it reads the props given to
 * the element with the test id `portal-web-view` and calls them as the native view would. Upwards,
 * it checks what arrives at the mocked `WebViewEvents`. The handle passed to `onWebViewCreated`
 * links the two: it comes first in the event calls checked here, and its commands end in the
 * `mockCommands` of the mocked react-native-webview.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { PullToRefreshController } from '../controllers/pull_to_refresh_controller';
import { makeWebViewOptions } from '../controllers/web_view_options';
import { PortalWebView } from './portal_web_view.native';
import { CONSOLE_BRIDGE_TAG } from './web_view_console_bridge';
import type { WebViewEvents, WebViewHandle } from './web_view_types';

/**
 * These are the same mock functions the handle's commands end up calling, which is how a test sees
 * that `goBack` or `clearCache` reached the native view.
 */
const { mockCommands } = jest.requireMock<{ mockCommands: Record<string, jest.Mock> }>(
  'react-native-webview',
);

function fakeEvents(): jest.Mocked<WebViewEvents> {
  // The handler allows every URL by default, so when a link is still not loaded, the web view
  // itself decided that.
  return {
    onWebViewCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn().mockResolvedValue(undefined),
    onLoadError: jest.fn(),
    onProgressChanged: jest.fn(),
    shouldOverrideUrlLoading: jest.fn().mockReturnValue('allow'),
    onConsoleMessage: jest.fn(),
    onPermissionRequest: jest.fn(),
    onUpdateVisitedHistory: jest.fn(),
  };
}

/**
 * Builds the event object of a page load; the tests vary the URL and `canGoBack`, and the other
 * fields are fixed filler.
 */
const page = (url: string, canGoBack = false) => ({
  nativeEvent: {
    url,
    canGoBack,
    loading: false,
    title: '',
    canGoForward: false,
    lockIdentifier: 0,
  },
});

function renderWebView() {
  const events = fakeEvents();
  const refresh = new PullToRefreshController({ enabled: true, color: 0xff2196f3 }, jest.fn());
  render(
    <PortalWebView
      initialUrl="https://portal.example.vn/mobile/home"
      options={makeWebViewOptions()}
      pullToRefreshController={refresh}
      events={events}
    />,
  );
  // Read through a function, so handlers called after a state change are the current ones.
  const props = () => screen.getByTestId('portal-web-view').props;
  // The view must have reported itself by the time `render` returns, otherwise the handle is
  // undefined; the first test checks that it did so exactly once.
  const handle = events.onWebViewCreated.mock.calls[0]?.[0] as WebViewHandle;
  return { events, props, handle };
}

// `mockCommands` belongs to the module and is shared by the tests, so counts such as "called once"
// hold only if earlier calls are cleared.
beforeEach(() => jest.clearAllMocks());

describe('the phones’ portal web view', () => {
  it('is created once with the initial request, every URL reaching the handler', () => {
    const { events, props } = renderWebView();
    expect(events.onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(props().source).toEqual({ uri: 'https://portal.example.vn/mobile/home' });
    // react-native-webview passes URLs outside the whitelist to the system without asking the app.
    // Its default covers only http and https, so `tel:` or `intent:` links would skip the handler.
    expect(props().originWhitelist).toEqual(['*']);
  });

  it.each<[string, boolean, boolean]>([
    ['https://portal.example.vn/mobile/hop-dong', true, false],
    ['tel:0123456789', false, true],
    ['mailto:hotro@example.vn', false, true],
    ['intent://scan#Intent;scheme=zxing;end', false, true],
  ])('%s: asks the handler, loads %p, hands to the system %p', (url, loads, external) => {
    // Replaces the system call so that no other app is opened, and resolves as a successful
    // hand-over does.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { events, props, handle } = renderWebView();
    // False tells the native view not to load the URL. For `tel:0123456789` the handler answers
    // "allow", yet the result is false and the link goes to `openURL`.
    expect(props().onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(events.shouldOverrideUrlLoading).toHaveBeenCalledWith(handle, url);
    expect(openURL).toHaveBeenCalledTimes(external ? 1 : 0);
  });

  it('reports page events with the URL, progress in percent and history changes once', () => {
    const { events, props, handle } = renderWebView();
    act(() => {
      props().onLoadStart(page('https://portal.example.vn/a'));
      props().onLoadProgress({ nativeEvent: { progress: 0.5 } });
      props().onNavigationStateChange({ url: 'https://portal.example.vn/b', canGoBack: true });
      // The same state a second time must add no second history entry. The loads of `/a` and `/b`
      // add none either, so the list below holds one call.
      props().onNavigationStateChange({ url: 'https://portal.example.vn/b', canGoBack: true });
      props().onLoad(page('https://portal.example.vn/b', true));
      props().onHttpError({
        nativeEvent: {
          url: 'https://portal.example.vn/c',
          statusCode: 404,
          description: 'Not Found',
        },
      });
      // An error without a URL is reported with null in its place. For the HTTP error above, the
      // status 404 takes the position of the error code.
      props().onError({ nativeEvent: { url: '', code: -2, description: 'net::ERR_NAME' } });
    });
    expect(events.onLoadStart).toHaveBeenCalledWith(handle, 'https://portal.example.vn/a');
    expect(events.onProgressChanged).toHaveBeenCalledWith(handle, 50);
    expect(events.onUpdateVisitedHistory.mock.calls).toEqual([
      [handle, 'https://portal.example.vn/b', false],
    ]);
    expect(events.onLoadStop).toHaveBeenCalledWith(handle, 'https://portal.example.vn/b');
    expect(events.onLoadError.mock.calls).toEqual([
      [handle, 'https://portal.example.vn/c', 404, 'Not Found'],
      [handle, null, -2, 'net::ERR_NAME'],
    ]);
  });

  it('turns bridged console calls into console messages and ignores other messages', () => {
    const { events, props, handle } = renderWebView();
    const message = (data: string) => props().onMessage({ nativeEvent: { data } });
    act(() => {
      // Three kinds of message: one with the bridge's tag, valid JSON with a foreign tag, and text
      // that is not JSON. Only the first may come through, and the last must not throw.
      message(JSON.stringify({ tag: CONSOLE_BRIDGE_TAG, level: 'warning', message: 'Cẩn thận' }));
      message(JSON.stringify({ tag: 'portal', level: 'log', message: 'not the bridge' }));
      message('plain text');
    });
    expect(events.onConsoleMessage.mock.calls).toEqual([
      [handle, { level: 'warning', message: 'Cẩn thận' }],
    ]);
  });

  it('tracks the current URL and history for getUrl and the back button', async () => {
    const { props, handle } = renderWebView();
    // Null until a page starts loading, even though the view already has its initial URL.
    expect(await handle.getUrl()).toBeNull();
    act(() => props().onLoadStart(page('https://portal.example.vn/mobile/hop-dong', true)));
    expect(await handle.getUrl()).toBe('https://portal.example.vn/mobile/hop-dong');
    // The answer comes from the `canGoBack` flag of the last page event, so the back button can
    // ask without waiting.
    expect(handle.canGoBack()).toBe(true);
    await handle.goBack();
    await handle.reload();
    await handle.stopLoading();
    expect(mockCommands.goBack).toHaveBeenCalledTimes(1);
    expect(mockCommands.reload).toHaveBeenCalledTimes(1);
    expect(mockCommands.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('clears only what leaves the customer logged in', async () => {
    const { handle } = renderWebView();
    await handle.clearCache();
    // Android: the HTTP cache; iOS: the library's "disk" variant would wipe web storage too.
    expect(mockCommands.clearCache).toHaveBeenCalledWith(Platform.OS === 'android');
  });
});
