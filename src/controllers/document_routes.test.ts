import { captureDebugLog } from '../../tests/unit/support/debug_log_capture';
import { ViewEntity } from '../entities/view_entity';
import { fakeWebViewHandle } from '../../tests/unit/fakes/fake_web_view_handle';
import { findDocumentRoute } from './document_routes';
import { WebViewRenderState } from './home_controller';

const log = captureDebugLog();

const HOME = 'https://portal.example.vn/mobile/home';
const CERTIFICATE = 'Giấy chứng nhận bảo hiểm';
const REQUEST_FORM = 'Giấy yêu cầu bảo hiểm';
const FILE_VIEWER = '';

function portalScreen(homeLink = HOME) {
  const openDocument = jest.fn<void, [ViewEntity]>();
  const state = new WebViewRenderState(new ViewEntity({ link: homeLink }), {
    portal: { scheme: 'https', host: 'portal.example.vn', port: null },
    os: 'android',
    openDocument,
  });
  state.initState();
  return { state, openDocument };
}

describe('navigations the portal attempts', () => {
  // [label, URL as the web view reports it, URL text, title of the opened document or null]
  it.each<[string, string, string, string | null]>([
    ['the home link', HOME, HOME, null],
    [
      'the home link, spelled differently',
      'HTTPS://Portal.Example.VN:443/mobile/./home',
      HOME,
      null,
    ],
    ['the home link with a slash', `${HOME}/`, `${HOME}/`, null],
    ['the home link with a query', `${HOME}?tab=1`, `${HOME}?tab=1`, null],
    [
      'the home link with a certificate pattern in its query',
      `${HOME}?next=/xem-giay-chung-nhan`,
      `${HOME}?next=/xem-giay-chung-nhan`,
      CERTIFICATE,
    ],
    [
      'a certificate',
      'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1',
      'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1',
      CERTIFICATE,
    ],
    [
      'a request form',
      'https://portal.example.vn/mobile/xem-giay-yeu-cau-bao-hiem/42',
      'https://portal.example.vn/mobile/xem-giay-yeu-cau-bao-hiem/42',
      REQUEST_FORM,
    ],
    [
      'a file-viewer document',
      'https://portal.example.vn/shared/file/viewer?file=dieu-khoan.pdf',
      'https://portal.example.vn/shared/file/viewer?file=dieu-khoan.pdf',
      FILE_VIEWER,
    ],
    [
      'certificate and request-form patterns: the certificate wins',
      'https://portal.example.vn/xem-giay-yeu-cau-bao-hiem/xem-giay-chung-nhan',
      'https://portal.example.vn/xem-giay-yeu-cau-bao-hiem/xem-giay-chung-nhan',
      CERTIFICATE,
    ],
    [
      'request-form and file-viewer patterns: the request form wins',
      'https://portal.example.vn/shared/file/viewer/xem-giay-yeu-cau-bao-hiem',
      'https://portal.example.vn/shared/file/viewer/xem-giay-yeu-cau-bao-hiem',
      REQUEST_FORM,
    ],
    [
      'a pattern in the fragment only',
      'https://portal.example.vn/mobile/hop-dong#/shared/file/viewer',
      'https://portal.example.vn/mobile/hop-dong#/shared/file/viewer',
      FILE_VIEWER,
    ],
    [
      'a pattern with encoded slashes',
      'https://portal.example.vn/login?return=%2fxem-giay-chung-nhan',
      'https://portal.example.vn/login?return=%2Fxem-giay-chung-nhan',
      null,
    ],
    [
      'a pattern spelled with encoded unreserved letters',
      'https://portal.example.vn/%78em-giay-chung-nhan',
      'https://portal.example.vn/xem-giay-chung-nhan',
      CERTIFICATE,
    ],
    [
      'a pattern reached through dot segments',
      'https://portal.example.vn/a/../xem-giay-chung-nhan',
      'https://portal.example.vn/xem-giay-chung-nhan',
      CERTIFICATE,
    ],
    [
      'a pattern in upper case',
      'https://portal.example.vn/XEM-GIAY-CHUNG-NHAN',
      'https://portal.example.vn/XEM-GIAY-CHUNG-NHAN',
      null,
    ],
    [
      'a pattern followed by more letters',
      'https://portal.example.vn/xem-giay-chung-nhan-dien-tu',
      'https://portal.example.vn/xem-giay-chung-nhan-dien-tu',
      CERTIFICATE,
    ],
    [
      'a pattern on another host over http',
      'http://files.example.com:80/xem-giay-chung-nhan',
      'http://files.example.com/xem-giay-chung-nhan',
      CERTIFICATE,
    ],
    [
      'an ordinary portal page',
      'https://portal.example.vn/mobile/hop-dong',
      'https://portal.example.vn/mobile/hop-dong',
      null,
    ],
    ['another site', 'https://www.example.com/', 'https://www.example.com/', null],
  ])('%s', (_label, url, text, title) => {
    const { state, openDocument } = portalScreen();
    const handle = fakeWebViewHandle();
    const order: string[] = [];
    handle.stopLoading.mockImplementation(async () => void order.push('stopLoading'));
    openDocument.mockImplementation(() => void order.push('push'));

    const answer = state.events.shouldOverrideUrlLoading(handle, url);

    expect(log).toEqual([`shouldOverrideUrlLoading url: ${text}`]);
    if (title === null) {
      expect(answer).toEqual({ kind: 'load' });
      expect(order).toEqual([]);
      return;
    }
    expect(answer).toEqual({ kind: 'cancel', reason: 'routed-to-viewer', url: text });
    expect(order).toEqual(['stopLoading', 'push']);
    const entity = openDocument.mock.calls[0]?.[0];
    expect(entity).toBeInstanceOf(ViewEntity);
    expect([entity?.link, entity?.title, entity?.description]).toEqual([text, title, title]);
    expect([entity?.filePath, entity?.fileName]).toEqual(['', '']);
  });

  it('opens one page per routed navigation, each with its own entity', () => {
    const { state, openDocument } = portalScreen();
    const handle = fakeWebViewHandle();
    state.events.shouldOverrideUrlLoading(
      handle,
      'https://portal.example.vn/xem-giay-chung-nhan?id=1',
    );
    state.events.shouldOverrideUrlLoading(
      handle,
      'https://portal.example.vn/xem-giay-chung-nhan?id=1',
    );
    const [first, second] = openDocument.mock.calls.map(([entity]) => entity);
    expect(openDocument).toHaveBeenCalledTimes(2);
    expect(first).not.toBe(second);
  });

  it('routes even when stopping the load fails, and logs that failure', async () => {
    const { state, openDocument } = portalScreen();
    const handle = fakeWebViewHandle();
    handle.stopLoading.mockRejectedValue(new Error('web view gone'));
    state.events.shouldOverrideUrlLoading(handle, 'https://portal.example.vn/xem-giay-chung-nhan');
    expect(openDocument).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual([
      'shouldOverrideUrlLoading url: https://portal.example.vn/xem-giay-chung-nhan',
      'Error: web view gone',
    ]);
  });
});

describe('findDocumentRoute', () => {
  it('never routes the home link itself, even one that contains a pattern', () => {
    const home = 'https://portal.example.vn/xem-giay-chung-nhan';
    expect(findDocumentRoute(home, home)).toBeNull();
    expect(findDocumentRoute(`${home}#x`, home)?.title).toBe(CERTIFICATE);
  });

  it('compares the home link exactly, letter case included', () => {
    const home = 'https://portal.example.vn/Mobile/xem-giay-chung-nhan';
    expect(findDocumentRoute(home.replace('Mobile', 'mobile'), home)?.title).toBe(CERTIFICATE);
  });
});
