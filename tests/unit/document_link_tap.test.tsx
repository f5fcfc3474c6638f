/*
 * One tap on a document link on the phones, end to end: the portal screen's navigation handler
 * (through the web view library's own request callback), the early download at the tap, the
 * viewer that takes it over, down to react-native-blob-util's own JavaScript with only its native
 * module faked.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MainApp } from '../../src/main';
import { PdfView } from '../../src/platform/pdf_view';
import { blobUtilNative } from './fakes/fake_blob_util_native';
import { captureDebugLog } from './support/debug_log_capture';
import { renderOnceBeforeTests } from './support/load_before_tests';

jest.unmock('react-native-blob-util');
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('@/tests/unit/fakes/fake_blob_util_native').turboModuleRegistryWithBlobUtil(),
);

const log = captureDebugLog();
const native = blobUtilNative;
const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const FILE = '/data/user/0/vn.ternavo.online/files/pdf_7dc79419a1adc197e7a2082308855e76.pdf';

renderOnceBeforeTests(() => render(<MainApp />));

beforeEach(() => {
  native.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Lets `ms` of fake time pass in small steps, each in its own act: the fake network and storage
 * answer on timers, the promises after each answer settle, and the screens catch up.
 */
async function runFakeTime(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 10) {
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
  }
}

it('makes one download for one tap on a document link, and the viewer shows it', async () => {
  render(<MainApp />);
  const webView = screen.getByTestId('portal-web-view');

  let allowed: boolean | undefined;
  act(() => {
    allowed = webView.props.onShouldStartLoadWithRequest({ url: LINK });
  });
  await runFakeTime(1_000);

  expect(allowed).toBe(false);
  expect(native.requests.map((request) => request.url)).toEqual([LINK]);
  expect(log.filter((line) => line === 'Start download file from internet!')).toHaveLength(1);
  expect(native.text(FILE)).toBe('%PDF-1.7 document');
  expect(screen.getAllByTestId('pdf-screen')).toHaveLength(1);
  expect(screen.UNSAFE_getAllByType(PdfView).map((view) => view.props.filePath)).toEqual([FILE]);
});
