import { captureDebugLog } from '../../tests/unit/support/debug_log_capture';
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  DOCS,
  FakeDocumentFiles,
  type FakeAnswer,
} from '../../tests/unit/fakes/fake_document_files';
import { renderOnceBeforeTests } from '../../tests/unit/support/load_before_tests';
import { MainApp } from '../main';
import { PdfView } from '../platform/pdf_view';
import type { PdfViewController } from '../platform/pdf_view/types';
import type { ShareOutcome, ShareRequest } from '../platform/share/types';
import { APP_COLOR_SCHEME, navigationTheme } from '../shared/theme/app_theme';
import { DocumentDownload } from '../shared/documents/download_store';
import { LINK_COPIED_NOTE_MS, PDFViewRenderState, PdfController } from './pdf_controller';
import { RetryButton } from '../shared/ui/retry_button';
import { LoadErrorView } from '../shared/ui/load_error_view';
import type { RootStackParamList } from './routes';

const log = captureDebugLog();

let mockFiles = new FakeDocumentFiles();
const mockShareSheet = jest.fn<Promise<ShareOutcome>, [ShareRequest]>();
jest.mock('../platform/document_files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('../platform/share', () => ({
  shareSheet: (request: ShareRequest) => mockShareSheet(request),
}));

const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const FILE = `${DOCS}/pdf_7dc79419a1adc197e7a2082308855e76.pdf`;
const CERTIFICATE = 'Giấy chứng nhận bảo hiểm';

beforeEach(() => {
  mockFiles = new FakeDocumentFiles();
  mockShareSheet.mockReset().mockResolvedValue({ kind: 'sheet', completed: true });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's stack and theme with a stand-in portal screen, and the viewer pushed for a document. */
async function openViewer(opening: RootStackParamList['Pdf']) {
  render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} theme={navigationTheme(APP_COLOR_SCHEME)}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" options={{ headerShown: false }}>
            {() => <View testID="portal-stand-in" />}
          </Stack.Screen>
          <Stack.Screen name="Pdf" component={PdfController} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => navigationRef.dispatch(StackActions.push('Pdf', opening)));
}

/** Lets the fake network and storage run to their end, and the screen catch up. */
async function settle() {
  await act(() => mockFiles.idle(20));
}

function appBar() {
  const headers = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  );
  const top = headers[headers.length - 1];
  if (!top) throw new Error('no app bar');
  return top.props as { title: string; color: string; titleColor: string; backgroundColor: string };
}

const pdf = () => screen.getByTestId('react-native-pdf');
const certificate = (title = CERTIFICATE): RootStackParamList['Pdf'] => ({
  link: LINK,
  title,
  description: title,
});

// The app with its portal, and the viewer over a download that never ends (nothing of it runs
// on into the tests).
renderOnceBeforeTests(() => render(<MainApp />));
renderOnceBeforeTests(async () => {
  mockFiles.hold();
  await openViewer(certificate());
});

describe('the viewer screen', () => {
  it('has a back control named "Quay lại" that returns to the portal', async () => {
    await openViewer(certificate());
    // Its download ends here, not in the middle of the next test's log.
    await waitFor(() => expect(pdf()).toBeTruthy());
    const back = screen.getByLabelText('Quay lại');

    // The control presses on the next frame.
    fireEvent.press(back);
    await settle();

    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(screen.queryByTestId('pdf-screen')).toBeNull();
  });

  it('shows the title and "Chia sẻ" at once over an empty body, then the document at page 0', async () => {
    const release = mockFiles.hold();
    await openViewer(certificate());

    expect(appBar()).toMatchObject({ title: CERTIFICATE, color: '#FFFFFF', titleColor: '#FFFFFF' });
    expect(screen.getByText('Chia sẻ')).toBeTruthy();
    expect(screen.getByTestId('pdf-screen').props.style).toMatchObject({
      backgroundColor: '#B3241C',
    });
    // Nothing to see: only the regions for a later failure and later notes, still empty.
    const status = screen.getByTestId('link-copied-status');
    const bodyChildren: readonly (string | { props: object })[] =
      screen.getByTestId('pdf-screen').children;
    expect(bodyChildren.map((child) => (typeof child === 'string' ? child : child.props))).toEqual([
      { body: null, onRetry: expect.any(Function) },
      { visible: false },
    ]);
    expect(status.children).toHaveLength(0);
    expect(screen.getByTestId('download-failure-alert').children).toHaveLength(0);
    expect(log).toEqual(['Start download file from internet!']);

    release();
    await settle();

    expect(pdf().props.source).toEqual({ uri: `file://${FILE}` });
    expect(pdf().props.page).toBe(1);
    expect(screen.UNSAFE_getByType(PdfView).props.defaultPage).toBe(0);
    expect(log).toEqual(['Start download file from internet!', 'Download files', FILE]);
  });

  it('shows the document kind whole in the bar: up to two lines (iOS also shrinks), one heading', async () => {
    await openViewer(certificate());
    await waitFor(() => expect(pdf()).toBeTruthy());

    const headings = screen.getAllByRole('heading');
    expect(headings.map((heading) => heading.props.children)).toEqual([CERTIFICATE]);
    const { numberOfLines, adjustsFontSizeToFit, minimumFontScale } = headings[0]!.props;
    expect({ numberOfLines, adjustsFontSizeToFit, minimumFontScale }).toEqual(
      Platform.OS === 'ios'
        ? { numberOfLines: 2, adjustsFontSizeToFit: true, minimumFontScale: 0.75 }
        : { numberOfLines: 2, adjustsFontSizeToFit: undefined, minimumFontScale: undefined },
    );
  });

  it('shows a failed download with a retry that downloads the same document afresh', async () => {
    mockFiles.answer = (_url, call) =>
      call === 1
        ? { kind: 'response', status: 404, body: '<html>Không tìm thấy</html>' }
        : { kind: 'response', status: 200, body: '%PDF-1.7' };
    await openViewer(certificate());
    await settle();

    expect(screen.getByText('Không tải được tài liệu.')).toBeTruthy();
    expect(screen.queryByTestId('react-native-pdf')).toBeNull();
    fireEvent.press(screen.getByText('Chia sẻ'));
    expect(mockShareSheet).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Thử lại'));
    expect(screen.getByText('Đang thử lại…')).toBeTruthy();
    await settle();

    expect(pdf().props.source).toEqual({ uri: `file://${FILE}` });
    expect(screen.queryByText('Không tải được tài liệu.')).toBeNull();
    expect(mockFiles.downloads.map((download) => download.url)).toEqual([LINK, LINK]);
    expect(log).toEqual([
      'Start download file from internet!',
      'Error: HTTP status 404',
      'Start download file from internet!',
      'Download files',
      FILE,
    ]);
  });

  it('shows a file the view cannot read like a failed download, and retries afresh', async () => {
    await openViewer(certificate());
    await settle();
    const before = log.length;

    act(() => pdf().props.onError(new Error('Load pdf failed')));

    expect(log.slice(before)).toEqual(['Error: Load pdf failed']);
    expect(screen.getByText('Không tải được tài liệu.')).toBeTruthy();
    expect(
      screen.getByText('Tệp nhận được không phải là tài liệu PDF đọc được.', { exact: false }),
    ).toBeTruthy();
    expect(screen.queryByTestId('react-native-pdf')).toBeNull();

    fireEvent.press(screen.getByText('Thử lại'));
    // The earlier file is not shown again while the fresh download runs.
    expect(screen.queryByTestId('react-native-pdf')).toBeNull();
    await settle();

    expect(pdf().props.source).toEqual({ uri: `file://${FILE}` });
    expect(mockFiles.downloads).toHaveLength(2);
  });

  it('offers the one retry button of every failure screen, the portal’s too', async () => {
    mockFiles.answer = () => ({ kind: 'response', status: 404, body: '<html></html>' });
    await openViewer(certificate());
    await settle();
    expect(screen.UNSAFE_getAllByType(RetryButton)).toHaveLength(1);
    expect(screen.getByTestId('retry-button')).toBe(
      screen.getByRole('button', { name: 'Thử lại' }),
    );

    screen.unmount();
    render(<LoadErrorView onRetry={() => {}} />);
    expect(screen.UNSAFE_getAllByType(RetryButton)).toHaveLength(1);
  });

  it('logs page changes and hands the page back as the default page, without a jump', async () => {
    await openViewer(certificate());
    await settle();

    // react-native-pdf counts from 1: its page 4 is page 3 here.
    act(() => pdf().props.onPageChanged(4, 10));

    expect(log.slice(-1)).toEqual(['page change: 3/10']);
    expect(screen.UNSAFE_getByType(PdfView).props.defaultPage).toBe(3);
    expect(pdf().props.page).toBe(1);
  });

  it.each<[string, (view: ReturnType<typeof pdf>) => void, string]>([
    ['a link without URI', (view) => view.props.onPressLink(undefined), 'goto uri: null'],
    [
      'a link',
      (view) => view.props.onPressLink('https://ternavo.vn/'),
      'goto uri: https://ternavo.vn/',
    ],
    [
      'a page error',
      () => screen.UNSAFE_getByType(PdfView).props.onPageError(2, new Error('broken page')),
      '2: Error: broken page',
    ],
  ])('logs %s and keeps showing the document', async (_label, event, line) => {
    await openViewer(certificate());
    await settle();
    const before = log.length;

    act(() => event(pdf()));

    expect(log.slice(before)).toEqual([line]);
    expect(pdf()).toBeTruthy();
  });

  it('still stores the file and fills the entity when closed before the download ends', async () => {
    const release = mockFiles.hold();
    const started = jest.spyOn(DocumentDownload.prototype, 'start');
    await openViewer(certificate());
    const entity = (started.mock.contexts[0] as DocumentDownload).entity;
    await act(async () => navigationRef.goBack());
    expect(screen.queryByTestId('pdf-screen')).toBeNull();

    release();
    await settle();

    expect([entity.fileName, entity.filePath]).toEqual([FILE.slice(DOCS.length + 1), FILE]);
    expect(mockFiles.snapshot()).toEqual({ [FILE]: '%PDF-1.7 document' });
  });
});

describe('a failed download', () => {
  const FAILED = 'Không tải được tài liệu.';
  /** The failure message's lines, as shown. */
  const lines = () =>
    screen
      .getByTestId('download-failure-message')
      .findAll((node: { type: unknown }) => node.type === 'Text')
      .map((text: { props: { children?: unknown } }) => String(text.props.children));

  it.each<[string, FakeAnswer, string, boolean]>([
    [
      'no network',
      { kind: 'no-network' },
      'Không kết nối được với cổng khách hàng, hoặc kết nối bị ngắt khi đang tải. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
      true,
    ],
    [
      'a stall',
      { kind: 'stalled', partialBody: '%PDF-1.7 half' },
      'Tài liệu tải quá lâu mà không nhận thêm được dữ liệu. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
      true,
    ],
    [
      'the portal’s login page',
      { kind: 'response', status: 200, body: '<!doctype html>', contentType: 'text/html' },
      'Phiên đăng nhập đã hết hạn nên cổng khách hàng gửi trang đăng nhập thay cho tài liệu. Vui lòng đóng trình xem để quay lại cổng, đăng nhập lại rồi mở lại tài liệu.',
      false,
    ],
    [
      'a document over the cap',
      { kind: 'over-cap', declaredBytes: 2 ** 30 },
      'Tài liệu lớn hơn 100 MB, vượt quá giới hạn ứng dụng có thể tải nên không mở được trong ứng dụng. Vui lòng liên hệ tổng đài để được hỗ trợ.',
      false,
    ],
    [
      'a body that is no PDF',
      { kind: 'response', status: 200, body: 'plain', contentType: 'text/plain' },
      'Tệp nhận được không phải là tài liệu PDF đọc được. Vui lòng thử lại; nếu vẫn không được, hãy liên hệ tổng đài.',
      true,
    ],
    [
      'a 404',
      { kind: 'response', status: 404, body: '<html>Không tìm thấy</html>' },
      'Cổng khách hàng không tìm thấy tài liệu này. Vui lòng thử lại sau; nếu vẫn không được, hãy đóng trình xem và mở lại tài liệu từ cổng.',
      true,
    ],
    [
      'a server error',
      { kind: 'response', status: 503, body: 'Bận' },
      'Máy chủ của cổng khách hàng báo lỗi (mã 503). Vui lòng thử lại sau ít phút.',
      true,
    ],
  ])('after %s says what happened and what to do', async (_label, answer, advice, retry) => {
    mockFiles.answer = () => answer;
    await openViewer(certificate());
    await settle();

    expect(lines()).toEqual([FAILED, advice]);
    expect(screen.queryAllByRole('button', { name: 'Thử lại' })).toHaveLength(retry ? 1 : 0);
    // One screen: the message (and its button) alone, the app bar above it still working.
    expect(screen.queryByTestId('react-native-pdf')).toBeNull();
    fireEvent.press(screen.getByText('Chia sẻ'));
    expect(mockShareSheet).toHaveBeenCalledTimes(1);
  });

  it('keeps the message through a retry that fails again, and then says it was tried again', async () => {
    mockFiles.answer = () => ({ kind: 'response', status: 503, body: 'Bận' });
    await openViewer(certificate());
    await settle();
    const first = lines();

    const release = mockFiles.hold();
    fireEvent.press(screen.getByText('Thử lại'));
    // Nothing vanishes while the retry runs: the message stays, the button says it is retrying.
    expect(lines()).toEqual(first);
    expect(screen.getByRole('button', { name: 'Đang thử lại…' })).toBeTruthy();
    fireEvent.press(screen.getByText('Đang thử lại…'));
    release();
    await settle();

    expect(lines()).toEqual([...first, 'Đã thử tải 2 lần nhưng vẫn chưa được.']);
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(mockFiles.downloads).toHaveLength(2);
  });
});

describe('"Chia sẻ"', () => {
  it.each<[string, string]>([
    ['a certificate', CERTIFICATE],
    ['a file-viewer document without a title', ''],
  ])('shares %s while the download still runs', async (_label, title) => {
    mockFiles.hold();
    await openViewer(certificate(title));

    expect(appBar().title).toBe(title);
    fireEvent.press(screen.getByText('Chia sẻ'));

    expect(mockShareSheet.mock.calls).toEqual([
      [{ title, text: title, linkUrl: LINK, chooserTitle: 'Chọn kiểu chia sẻ' }],
    ]);
  });

  it('sends a failing sheet to the debug log; the button keeps working', async () => {
    mockShareSheet.mockRejectedValue(new Error('No activity found to handle Intent'));
    mockFiles.hold();
    await openViewer(certificate());

    fireEvent.press(screen.getByText('Chia sẻ'));
    await act(async () => {});

    expect(log.slice(-1)).toEqual(['Error: No activity found to handle Intent']);
    fireEvent.press(screen.getByText('Chia sẻ'));
    expect(mockShareSheet).toHaveBeenCalledTimes(2);
  });

  it('says so for a short while when the link went to the clipboard instead', async () => {
    mockShareSheet.mockResolvedValue({ kind: 'copied-to-clipboard' });
    mockFiles.hold();
    await openViewer(certificate());
    jest.useFakeTimers();

    fireEvent.press(screen.getByText('Chia sẻ'));
    await act(async () => {});
    expect(screen.getByText('Đã sao chép liên kết.')).toBeTruthy();

    act(() => jest.advanceTimersByTime(LINK_COPIED_NOTE_MS));
    expect(screen.queryByText('Đã sao chép liên kết.')).toBeNull();
  });
});

describe('PDFViewRenderState', () => {
  const services = () => ({ files: mockFiles, sheet: mockShareSheet });

  it('starts with page 0 and an empty controller slot, filled once by the view', () => {
    const state = new PDFViewRenderState(certificate(), services());
    expect([state.currentPage, state.viewController.value]).toEqual([0, null]);
    const first: PdfViewController = {};
    state.events.onViewCreated(first);
    state.events.onViewCreated({});
    expect(state.viewController.value).toBe(first);
  });
});

function mockWebViewCommands(): { stopLoading: jest.Mock } {
  return jest.requireMock<{ mockCommands: { stopLoading: jest.Mock } }>('react-native-webview')
    .mockCommands;
}

describe('from the portal', () => {
  it('opens a tapped certificate link in the viewer above the portal, which stays', async () => {
    render(<MainApp />);
    const webView = screen.getByTestId('portal-web-view');

    let allowed: boolean | undefined;
    act(() => {
      allowed = webView.props.onShouldStartLoadWithRequest({ url: LINK });
    });
    await settle();

    // The routed link is cancelled in the web view instead of loading beneath the viewer.
    expect(allowed).toBe(false);
    expect(appBar().title).toBe(CERTIFICATE);
    expect(pdf().props.source).toEqual({ uri: `file://${FILE}` });
    // The portal stays mounted underneath; the page shown is not stopped, the link was cancelled.
    expect(screen.getByTestId('portal-web-view', { includeHiddenElements: true })).toBeTruthy();
    expect(mockWebViewCommands().stopLoading).not.toHaveBeenCalled();
  });

  it('opens one viewer per tap, each taking the download started at its tap', async () => {
    const warn = jest.spyOn(console, 'warn');
    render(<MainApp />);
    const webView = screen.getByTestId('portal-web-view');

    act(() => {
      webView.props.onShouldStartLoadWithRequest({ url: LINK });
      webView.props.onShouldStartLoadWithRequest({ url: LINK });
    });
    await settle();

    const viewers = screen.getAllByTestId('pdf-screen', { includeHiddenElements: true });
    expect(viewers).toHaveLength(2);
    expect(mockFiles.downloads).toHaveLength(2);
    expect(screen.UNSAFE_getAllByType(PdfView).map((view) => view.props.filePath)).toEqual([
      FILE,
      FILE,
    ]);
    // The route's params are plain data: React Navigation has nothing to warn about.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('Non-serializable'));
  });
});
