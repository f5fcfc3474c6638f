/**
 * The portal web view's cache is emptied once, when the web view is created, through what each
 * platform implements: react-native-webview's `clearCache` command on Android, the local module
 * on iOS, where the library's command is an empty method (`apple/RNCWebView.mm`, `clearCache:`).
 * The library's own JavaScript runs; only its native side is faked.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TernavoNative } from '@/modules/ternavo-native';
import { WebViewRenderState } from '../../controllers/home_controller';
import { ViewEntity } from '../../entities/view_entity';
import { PortalWebView } from './index.native';

jest.unmock('react-native-webview');
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('@/tests/unit/fakes/native_web_view').fakeNativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('@/tests/unit/fakes/native_web_view').fakeNativeModule(),
);

const HOME = 'https://portal.example.vn/mobile/home';

/** Per platform: the library command's calls, and how often the local module is asked. */
const EXPECTED = {
  // WebView.clearCache(true): the HTTP cache, memory and disk; cookies and web storage stay.
  android: { libraryCalls: [[expect.anything(), true]], moduleCalls: 0 },
  ios: { libraryCalls: [], moduleCalls: 1 },
}[Platform.OS as 'android' | 'ios'];

it('empties the caches once, at creation, through what the platform implements', () => {
  const state = new WebViewRenderState(new ViewEntity({ link: HOME, title: 'Ternavo Online' }), {
    portal: { scheme: 'https', host: 'portal.example.vn', port: null },
    os: Platform.OS,
    openDocument: jest.fn(),
  });
  state.initState();
  const portal = () => (
    <PortalWebView
      initialUrl={HOME}
      options={state.webViewOptions}
      pullToRefreshController={state.pullToRefreshController}
      events={state.events}
    />
  );
  // The native view's instance, as the library's ref and the native commands receive it.
  const { rerender } = render(portal(), { createNodeMock: () => ({ nativeView: true }) });
  rerender(portal());

  const { Commands } = jest.requireMock<{ Commands: { clearCache: jest.Mock } }>(
    'react-native-webview/src/RNCWebViewNativeComponent',
  );
  expect(Commands.clearCache.mock.calls).toEqual(EXPECTED.libraryCalls);
  expect(TernavoNative.clearWebViewCache).toHaveBeenCalledTimes(EXPECTED.moduleCalls);
});
