/**
 * What a screen-reader user meets around the viewer, through React Native's own AccessibilityInfo
 * with only its native side faked: the viewer's title announced when it opens, focus on the
 * portal when it closes, and the copied-link note announced and kept long enough to be heard.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { FakeDocumentFiles } from '../../tests/unit/fakes/fake_document_files';
import { captureDebugLog } from '../../tests/unit/support/debug_log_capture';
import { renderOnceBeforeTests } from '../../tests/unit/support/load_before_tests';
import { MainApp } from '../main';
import type { ShareOutcome, ShareRequest } from '../platform/share/types';
import {
  LINK_COPIED_NOTE_MS,
  LINK_COPIED_NOTE_SCREEN_READER_MS,
  LINK_COPIED_TEXT,
} from './link_copied_note';
import {
  androidAccessibility,
  iosAccessibility,
  screenReader,
  sendAccessibilityEvent,
} from '@/tests/unit/fakes/fake_accessibility_native';

jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
jest.mock(
  'react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo',
  () => jest.requireActual('@/tests/unit/fakes/fake_accessibility_native').androidModule,
);
jest.mock(
  'react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager',
  () => jest.requireActual('@/tests/unit/fakes/fake_accessibility_native').iosModule,
);
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  jest.requireActual('@/tests/unit/fakes/fake_accessibility_native').rendererProxy(),
);
const mockAndroid = androidAccessibility;
const mockIos = iosAccessibility;
const mockSendAccessibilityEvent = sendAccessibilityEvent;

captureDebugLog();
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
const CERTIFICATE = 'Giấy chứng nhận bảo hiểm';
const onIos = Platform.OS === 'ios';

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles = new FakeDocumentFiles();
  mockFiles.hold();
  screenReader.on = false;
  mockShareSheet.mockResolvedValue({ kind: 'copied-to-clipboard' });
});
afterEach(() => jest.useRealTimers());

/** The app with the portal, and the certificate link tapped in it. */
async function openCertificate() {
  // Host views as the native side would hand them over: here, what they were rendered with.
  render(<MainApp />, { createNodeMock: (element) => ({ props: element.props }) });
  act(() => {
    screen.getByTestId('portal-web-view').props.onShouldStartLoadWithRequest({ url: LINK });
  });
  await act(async () => {});
}

// The viewer over a download that never ends: nothing of it runs on into the tests.
renderOnceBeforeTests(async () => {
  mockFiles.hold();
  await openCertificate();
});

/** What the screen reader was sent to, by the text or test id of the view. */
function focusTargets(): string[] {
  return mockSendAccessibilityEvent.mock.calls.map(([view, event]) => {
    const { props } = view as { props: { testID?: string; children?: unknown } };
    return `${event}: ${props.testID ?? String(props.children)}`;
  });
}

/** What the screen reader was told to say, on either platform. */
function announcements(): unknown[][] {
  return [
    ...mockAndroid.announceForAccessibility.mock.calls,
    ...mockIos.announceForAccessibility.mock.calls,
    ...mockIos.announceForAccessibilityWithOptions.mock.calls,
  ];
}

it('announces the title when the viewer opens, and moves the focus to the portal web view after it', async () => {
  await openCertificate();
  // After what the screen reader says about the new screen (iOS queues; Android has no queue).
  expect(announcements()).toEqual([onIos ? [CERTIFICATE, { queue: true }] : [CERTIFICATE]]);
  expect(focusTargets()).toEqual([]);

  // The native back control pops the screen itself and then reports it dismissed.
  const viewer = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreen',
  )[1];
  act(() => viewer?.props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
  await act(async () => {});
  // The portal's native web view, the part of the portal screen a screen reader can land on.
  expect(focusTargets()).toEqual(['focus: native-web-view']);
});

it.each([
  ['off', false, LINK_COPIED_NOTE_MS],
  ['on', true, LINK_COPIED_NOTE_SCREEN_READER_MS],
])(
  'with the screen reader %s the note stays for its time, in a region that was there before',
  async (_label, screenReaderOn, shownFor) => {
    screenReader.on = screenReaderOn;
    await openCertificate();
    const status = screen.getByTestId('link-copied-status');
    expect(status.props).toMatchObject({ role: 'status', accessibilityLiveRegion: 'polite' });
    jest.useFakeTimers();

    fireEvent.press(screen.getByText('Chia sẻ'));
    await act(async () => {});
    expect(screen.getByTestId('link-copied-status')).toBe(status);
    expect(screen.getByText(LINK_COPIED_TEXT)).toBeTruthy();
    // VoiceOver does not read live regions by itself; TalkBack does, so it is not told twice.
    expect(mockIos.announceForAccessibility.mock.calls).toEqual(onIos ? [[LINK_COPIED_TEXT]] : []);
    expect(mockAndroid.announceForAccessibility.mock.calls).toEqual(onIos ? [] : [[CERTIFICATE]]);

    act(() => jest.advanceTimersByTime(shownFor - 1));
    expect(screen.getByText(LINK_COPIED_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(LINK_COPIED_TEXT)).toBeNull();
  },
);

it('follows the screen reader switched on while the viewer is open', async () => {
  await openCertificate();
  act(() => {
    DeviceEventEmitter.emit(onIos ? 'screenReaderChanged' : 'touchExplorationDidChange', true);
  });
  jest.useFakeTimers();
  fireEvent.press(screen.getByText('Chia sẻ'));
  await act(async () => {});

  act(() => jest.advanceTimersByTime(LINK_COPIED_NOTE_MS));
  expect(screen.getByText(LINK_COPIED_TEXT)).toBeTruthy();
});

describe('a failed download', () => {
  const FAILED = 'Không tải được tài liệu.';
  const BUSY = `${FAILED} Máy chủ của cổng khách hàng báo lỗi (mã 503). Vui lòng thử lại sau ít phút.`;
  const TRIED_TWICE = `${BUSY} Đã thử tải 2 lần nhưng vẫn chưa được.`;

  it('is announced from a region that was there before, with the focus on "Thử lại", also after a failed retry', async () => {
    mockFiles = new FakeDocumentFiles();
    mockFiles.answer = () => ({ kind: 'response', status: 503, body: 'Bận' });
    const release = mockFiles.hold();
    await openCertificate();
    const alert = screen.getByTestId('download-failure-alert');
    expect(alert.props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'assertive' });
    expect(screen.queryByText(FAILED)).toBeNull();
    jest.clearAllMocks();

    for (const attempt of [1, 2]) {
      if (attempt === 2) {
        const hold = mockFiles.hold();
        fireEvent.press(screen.getByText('Thử lại'));
        // The message stays while the retry runs; the retry's failure changes it.
        expect(screen.getByText(FAILED)).toBeTruthy();
        hold();
      } else {
        release();
      }
      await settle();
      expect(screen.getByTestId('download-failure-alert')).toBe(alert);
      expect(screen.getByText(FAILED)).toBeTruthy();
      // TalkBack speaks the live region; VoiceOver is told, after it reads the focused button.
      const said = attempt === 1 ? BUSY : TRIED_TWICE;
      expect(announcements()).toEqual(onIos ? [[said, { queue: true }]] : []);
      expect(focusedOnRetryOnly()).toBe(true);
      jest.clearAllMocks();
    }
  });

  it('without a retry that could help, moves the focus to the message, which is read there', async () => {
    mockFiles = new FakeDocumentFiles();
    mockFiles.answer = () => ({
      kind: 'response',
      status: 200,
      body: '<!doctype html>',
      contentType: 'text/html',
    });
    await openCertificate();
    jest.clearAllMocks();
    await settle();

    expect(screen.queryByRole('button', { name: 'Thử lại' })).toBeNull();
    // The message is the alert's.
    const alert = screen.getByTestId('download-failure-alert');
    expect(within(alert).getByText(FAILED)).toBeTruthy();
    expect(focusTargets()).toEqual(['focus: download-failure-message']);
    // VoiceOver reads the focused message; TalkBack the live region.
    expect(announcements()).toEqual([]);
  });

  it('reports the body busy to assistive technology only while the download runs', async () => {
    const release = mockFiles.hold();
    await openCertificate();
    const body = () => screen.getByTestId('pdf-screen');
    // React Native's View turns `aria-busy` into the native accessibility state's busy flag.
    expect(body().props['aria-busy']).toBe(true);
    // Busy, yet visually empty: nothing but the empty regions of the failure and the note.
    expect(body().findAll((node: { type: unknown }) => node.type === 'Text')).toEqual([]);
    release();
    await settle();
    expect(screen.getByTestId('react-native-pdf')).toBeTruthy();
    expect(body().props['aria-busy']).toBe(false);
  });
});

/** Lets the download's steps run until none is under way, however long a loaded machine takes. */
async function settle(): Promise<void> {
  await act(() => mockFiles.idle(20));
}

/** Whether the screen reader was sent to the "Thử lại" button, and to nothing else. */
function focusedOnRetryOnly(): boolean {
  const retry = screen.getByRole('button', { name: 'Thử lại' });
  const calls = mockSendAccessibilityEvent.mock.calls as [{ props: object }, string][];
  // The same host view: the press handler the button's host view was rendered with.
  const [call, ...others] = calls;
  return (
    others.length === 0 &&
    call?.[1] === 'focus' &&
    (call[0].props as { onClick?: unknown }).onClick === retry.props.onClick
  );
}
