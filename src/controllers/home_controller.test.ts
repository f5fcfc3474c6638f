import { captureDebugLog } from '../../tests/unit/support/debug_log_capture';
import { ViewEntity } from '../entities/view_entity';
import type { WebViewHandle } from '../platform/web_view/types';
import { fakeWebViewHandle } from '../../tests/unit/fakes/fake_web_view_handle';
import type { PortalSettings } from '../shared/config/app_settings';
import { AppInfo } from '../shared/enum/app_info';
import { integer } from '../shared/types/device_value';
import { WebViewRenderState } from './home_controller';

const log = captureDebugLog();

const portal: PortalSettings = { scheme: 'https', host: 'portal.example.vn', port: null };
const HOME = 'https://portal.example.vn/mobile/home';

function makeState(os = 'android') {
  const openDocument = jest.fn<void, [ViewEntity]>();
  const state = new WebViewRenderState(new ViewEntity({ link: HOME, title: 'Ternavo Online' }), {
    portal,
    os,
    openDocument,
  });
  state.initState();
  return { state, openDocument };
}

beforeEach(() => {
  AppInfo.deviceId = 'a1b2c3';
  AppInfo.fcmToken = 'secret-token';
  AppInfo.deviceInfo = new Map([['version.sdkInt', integer(34)]]);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('page events', () => {
  it('logs a load start with the URL, then the device identifier, never the token', () => {
    const { state } = makeState();
    state.events.onLoadStart(fakeWebViewHandle(HOME), HOME);
    state.events.onLoadStart(fakeWebViewHandle(HOME), null);
    expect(log).toEqual([`onLoadStart url: ${HOME}`, 'a1b2c3', 'onLoadStart url: null', 'a1b2c3']);
    expect(log.join('\n')).not.toContain('secret-token');
  });

  it('logs load errors by URL only, history changes and bare console messages', () => {
    const { state } = makeState();
    const handle = fakeWebViewHandle(HOME);
    state.events.onLoadError(handle, 'https://portal.example.vn/x', -2, 'net::ERR_NAME');
    state.events.onUpdateVisitedHistory(handle, 'https://portal.example.vn/y', true);
    state.events.onConsoleMessage(handle, { message: 'Cổng đã sẵn sàng', level: 'error' });
    expect(log).toEqual([
      'onLoadError url: https://portal.example.vn/x',
      'onUpdateVisitedHistory url: https://portal.example.vn/y',
      'Cổng đã sẵn sàng',
    ]);
  });

  it('stores the created web view and clears its cache without waiting', () => {
    const { state } = makeState();
    const handle = fakeWebViewHandle(HOME);
    state.events.onWebViewCreated(handle);
    expect(state.webViewController).toBe(handle);
    expect(handle.clearCache).toHaveBeenCalledTimes(1);
  });

  it('sends a failed cache clearing to the debug log', async () => {
    const { state } = makeState();
    const handle = fakeWebViewHandle(HOME);
    handle.clearCache.mockRejectedValue(new Error('cache busy'));
    state.events.onWebViewCreated(handle);
    await flush();
    expect(log).toEqual(['Error: cache busy']);
  });
});

describe('device tags at load stop', () => {
  it.each<[string, string | null, number]>([
    ['a portal page', 'https://portal.example.vn/mobile/hop-dong', 1],
    ['a portal page on the explicit default port', 'https://portal.example.vn:443/a', 1],
    ['the portal host over http', 'http://portal.example.vn/mobile/home', 0],
    ['the portal host over http on the https port', 'http://portal.example.vn:443/', 0],
    ['another port', 'https://portal.example.vn:8443/mobile/home', 0],
    ['another host', 'https://example.com/', 0],
    ['a look-alike host', 'https://portal.example.vn.evil.vn/', 0],
    ['a portal URL that does not parse', 'https://portal.example.vn/mobile/home?q=%zz', 0],
    ['a URL without a scheme', '//portal.example.vn/mobile/home', 0],
    ['a blank page, without a host', 'about:blank', 0],
    ['a data page, without a host', 'data:text/html,<p>portal.example.vn</p>', 0],
    ['an absent URL', null, 0],
  ])('%s (%p) gets %p set(s) of tags', async (_label, url, evaluations) => {
    const { state } = makeState();
    const handle = fakeWebViewHandle(HOME);
    await state.events.onLoadStop(handle, url);
    expect(log[0]).toBe(`onLoadStop url: ${url ?? 'null'}`);
    expect(handle.evaluateJavascript).toHaveBeenCalledTimes(evaluations);
  });

  it('evaluates the statement built from the current globals in the app_info world, each time', async () => {
    const { state } = makeState('android');
    const handle = fakeWebViewHandle(HOME);
    await state.events.onLoadStop(handle, HOME);
    AppInfo.fcmToken = 'refreshed-token';
    await state.events.onLoadStop(handle, HOME);
    const [first, second] = handle.evaluateJavascript.mock.calls;
    expect(first?.[1]).toBe('app_info');
    // Guarded by the portal's origin from the screen's settings.
    expect(first?.[0]).toMatch(
      /^if \(window\.top\.document\.location\.origin === 'https:\/\/portal\.example\.vn'\) window\.top\.document\.head\.insertAdjacentHTML\('beforeend', '/,
    );
    expect(first?.[0]).toContain('name="fcmToken" content="secret-token"');
    expect(second?.[0]).toContain('name="fcmToken" content="refreshed-token"');
  });

  it('tells once that the portal is shown, at the first load stop, before the tags', async () => {
    const onPortalShown = jest.fn();
    const state = new WebViewRenderState(new ViewEntity({ link: HOME, title: 'Ternavo Online' }), {
      portal,
      os: 'android',
      openDocument: jest.fn(),
      onPortalShown,
    });
    state.initState();
    const handle = fakeWebViewHandle(HOME);
    state.events.onLoadStart(handle, HOME);
    expect(onPortalShown).not.toHaveBeenCalled();
    handle.evaluateJavascript.mockImplementation(async () => {
      expect(onPortalShown).toHaveBeenCalledTimes(1);
    });
    await state.events.onLoadStop(handle, HOME);
    await state.events.onLoadStop(handle, 'https://portal.example.vn/mobile/hop-dong');
    expect(onPortalShown).toHaveBeenCalledTimes(1);
    expect(handle.evaluateJavascript).toHaveBeenCalledTimes(2);
  });

  it.each<[string, string, number]>([
    ['a certificate link', 'https://portal.example.vn/mobile/hop-dong/xem-giay-chung-nhan?id=1', 1],
    ['a file-viewer link', 'https://portal.example.vn/shared/file/viewer?file=a.pdf', 1],
    ['an ordinary portal link', 'https://portal.example.vn/mobile/hop-dong', 0],
    ['the home link itself', HOME, 0],
  ])('a press starting on %s gets the viewer ready %p time(s)', (_label, url, times) => {
    const onDocumentLinkPressStart = jest.fn();
    const state = new WebViewRenderState(new ViewEntity({ link: HOME, title: 'Ternavo Online' }), {
      portal,
      os: 'android',
      openDocument: jest.fn(),
      onDocumentLinkPressStart,
    });
    state.events.onLinkPressStart?.(fakeWebViewHandle(HOME), url);
    expect(onDocumentLinkPressStart).toHaveBeenCalledTimes(times);
    expect(log).toEqual([]);
  });

  it('lets a failed evaluation end the load-stop handler', async () => {
    const { state } = makeState();
    const handle = fakeWebViewHandle(HOME);
    handle.evaluateJavascript.mockRejectedValue(new Error('no head'));
    await expect(state.events.onLoadStop(handle, HOME)).rejects.toThrow('no head');
  });
});

describe('navigation decisions', () => {
  it('logs the normalised URL, routes a document link and answers cancel', () => {
    const { state, openDocument } = makeState();
    const handle = fakeWebViewHandle(HOME);
    const order: string[] = [];
    handle.stopLoading.mockImplementation(async () => void order.push('stopLoading'));
    openDocument.mockImplementation(() => void order.push('push'));

    const decision = state.events.shouldOverrideUrlLoading(
      handle,
      'HTTPS://Portal.Example.VN:443/mobile/./xem-giay-chung-nhan?id=1',
    );

    const url = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
    expect(decision).toEqual({ kind: 'cancel', reason: 'routed-to-viewer', url });
    expect(log).toEqual([`shouldOverrideUrlLoading url: ${url}`]);
    expect(order).toEqual(['stopLoading', 'push']);
    const entity = openDocument.mock.calls[0]?.[0];
    expect(entity?.link).toBe(url);
    expect(entity?.title).toBe('Giấy chứng nhận bảo hiểm');
  });

  it('lets ordinary pages and a navigation without URL through untouched', () => {
    const { state, openDocument } = makeState();
    const handle = fakeWebViewHandle(HOME);
    expect(
      state.events.shouldOverrideUrlLoading(handle, 'https://portal.example.vn/mobile/hop-dong'),
    ).toEqual({ kind: 'load' });
    expect(state.events.shouldOverrideUrlLoading(handle, null)).toEqual({ kind: 'load' });
    expect(log[1]).toBe('shouldOverrideUrlLoading url: null');
    expect(handle.stopLoading).not.toHaveBeenCalled();
    expect(openDocument).not.toHaveBeenCalled();
  });
});

describe('pull to refresh', () => {
  it('reloads on Android', () => {
    const { state } = makeState('android');
    const handle = fakeWebViewHandle(HOME);
    state.events.onWebViewCreated(handle);
    state.pullToRefreshController.beginRefreshing();
    expect(handle.reload).toHaveBeenCalledTimes(1);
    expect(handle.loadUrl).not.toHaveBeenCalled();
  });

  it('loads the current URL afresh on iOS', async () => {
    const { state } = makeState('ios');
    const handle = fakeWebViewHandle('https://portal.example.vn/mobile/hop-dong');
    state.events.onWebViewCreated(handle);
    state.pullToRefreshController.beginRefreshing();
    await flush();
    expect(handle.reload).not.toHaveBeenCalled();
    expect(handle.loadUrl).toHaveBeenCalledWith({
      url: 'https://portal.example.vn/mobile/hop-dong',
    });
  });

  it('does nothing before the web view exists, and the indicator stays', async () => {
    const { state } = makeState('android');
    state.pullToRefreshController.beginRefreshing();
    await state.pullToRefreshController.endRefreshing();
    expect(state.pullToRefreshController.isRefreshing).toBe(true);
  });

  it.each<[string, (state: WebViewRenderState, handle: WebViewHandle) => unknown, boolean]>([
    ['progress 100', (s, h) => s.events.onProgressChanged(h, 100), false],
    ['progress 99', (s, h) => s.events.onProgressChanged(h, 99), true],
    ['a load stop', (s, h) => s.events.onLoadStop(h, 'https://example.com/'), false],
    ['a load error', (s, h) => s.events.onLoadError(h, HOME, -6, 'refused'), false],
  ])('after %s the indicator is showing: %p', async (_label, event, stillRefreshing) => {
    const { state } = makeState('android');
    const handle = fakeWebViewHandle(HOME);
    state.events.onWebViewCreated(handle);
    state.pullToRefreshController.beginRefreshing();
    await event(state, handle);
    await flush();
    expect(state.pullToRefreshController.isRefreshing).toBe(stillRefreshing);
  });

  it('cannot be read before the state is initialised', () => {
    const state = new WebViewRenderState(new ViewEntity({ link: HOME }), {
      portal,
      os: 'android',
      openDocument: jest.fn(),
    });
    expect(() => state.pullToRefreshController).toThrow('before initState');
  });
});
