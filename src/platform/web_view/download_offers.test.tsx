/**
 * Downloads the portal offers that are no document: the native side reports each (Android's
 * patched listener; iOS's library, for an answer WebKit cannot show) and the app logs one line,
 * taking and storing nothing. The library's real `WebView` runs over its faked native side.
 */
import { render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { FakeIosWebView, fakeNativeWebView } from '@/tests/unit/fakes/native_web_view';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { WebViewRenderState } from '../../controllers/home_controller';
import { ViewEntity } from '../../entities/view_entity';
import { downloadNotTakenLine } from './native_web_view_props';
import { PortalWebView } from './index.native';

// Jest hoists these calls above the imports, so the library is already unmocked when
// `./index.native` loads it. The factories fetch the fakes with `requireActual` because a hoisted
// factory cannot use the imported bindings.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () =>
  jest.requireActual('@/tests/unit/fakes/native_web_view').fakeNativeComponentModule(),
);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () =>
  jest.requireActual('@/tests/unit/fakes/native_web_view').fakeNativeModule(),
);

const log = captureDebugLog();
const HOME = 'https://portal.example.vn/mobile/home';

/**
 * Mounts the adapter on the real screen state and brings it to a loaded home page. The native fake
 * is looked up after `render`, since it stands for the view that rendering mounts.
 */
function renderPortal() {
  const openDocument = jest.fn<void, [ViewEntity]>();
  const state = new WebViewRenderState(new ViewEntity({ link: HOME, title: 'Ternavo Online' }), {
    portal: { scheme: 'https', host: 'portal.example.vn', port: null },
    os: Platform.OS,
    openDocument,
  });
  state.initState();
  render(
    <PortalWebView
      initialUrl={HOME}
      options={state.webViewOptions}
      pullToRefreshController={state.pullToRefreshController}
      events={state.events}
    />,
    { createNodeMock: () => ({ nativeView: true }) },
  );
  const native = fakeNativeWebView(Platform.OS);
  if (native instanceof FakeIosWebView) native.navigate(HOME, { navigationType: 'other' });
  else native.load(HOME);
  // Clearing comes after the home load, so the zero-call checks below cover the download alone. It
  // forgets recorded calls but keeps implementations, so an `openURL` spy set up earlier still
  // resolves.
  jest.clearAllMocks();
  return { native, openDocument };
}

describe('a download the page offers', () => {
  // Each row gives the offered address and its loggable form: the query, the fragment and the data
  // payload are cut, so none of them may reach the log.
  it.each<[string, string]>([
    [
      'https://portal.example.vn/export/hop-dong.csv?token=secret',
      'https://portal.example.vn/export/hop-dong.csv',
    ],
    ['https://cdn.example.com/anh.png#secret', 'https://cdn.example.com/anh.png'],
    ['data:text/csv;base64,c2VjcmV0', 'data:text/csv'],
  ])('%s: one line, nothing taken or stored', (url, logged) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { native, openDocument } = renderPortal();
    // Rendering has already written lines, so the ones before this length are left out.
    const before = log.length;
    expect(native.download(url)).toBe('load');

    // The other lines are the handler's and the load's, as for any link.
    const downloadLines = log.slice(before).filter((line) => line.startsWith('Download'));
    expect(downloadLines).toEqual([`Download not taken: ${logged}`]);
    expect(downloadNotTakenLine(url)).toBe(`Download not taken: ${logged}`);
    expect(openDocument).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(ReactNativeBlobUtil.fetch).not.toHaveBeenCalled();
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
    // Taking the download over through one of the fake's native commands would fail here.
    for (const command of Object.values(native.commands)) expect(command).not.toHaveBeenCalled();
  });
});
