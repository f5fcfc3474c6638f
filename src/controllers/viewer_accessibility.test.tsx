/**
 * What a screen-reader user meets around the viewer, through React Native's own AccessibilityInfo
 * with only its native side faked: the viewer's title announced when it opens, focus on the
 * portal when it closes, and the copied-link note announced and kept long enough to be heard.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { FakeDocumentFiles } from '../../tests/unit/fakes/fake_document_files';
import { captureDebugLog } from '../../tests/unit/support/debug_log_capture';
import { MainApp } from '../main';
import type { ShareOutcome, ShareRequest } from '../platform/share_types';
import {
  LINK_COPIED_NOTE_MS,
  LINK_COPIED_NOTE_SCREEN_READER_MS,
  LINK_COPIED_TEXT,
} from './link_copied_note';

jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

captureDebugLog();
let mockFiles = new FakeDocumentFiles();
const mockShareSheet = jest.fn<Promise<ShareOutcome>, [ShareRequest]>();
const mockScreenReader = { on: false };
const mockAndroid = {
  announceForAccessibility: jest.fn(),
  isTouchExplorationEnabled: jest.fn((answer: (on: boolean) => void) =>
    answer(mockScreenReader.on),
  ),
};
const mockIos = {
  announceForAccessibility: jest.fn(),
  announceForAccessibilityWithOptions: jest.fn(),
  getCurrentVoiceOverState: jest.fn((answer: (on: boolean) => void) => answer(mockScreenReader.on)),
};
const mockSendAccessibilityEvent = jest.fn();
jest.mock('../platform/document_files', () => ({
  get documentFiles() {
    return mockFiles;
  },
}));
jest.mock('../platform/share', () => ({
  shareSheet: (request: ShareRequest) => mockShareSheet(request),
}));
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => ({
  __esModule: true,
  default: mockAndroid,
}));
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager', () => ({
  __esModule: true,
  default: mockIos,
}));
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  sendAccessibilityEvent: (...args: unknown[]) => mockSendAccessibilityEvent(...args),
}));

const LINK = 'https://portal.example.vn/mobile/xem-giay-chung-nhan?id=1';
const CERTIFICATE = 'Giấy chứng nhận bảo hiểm';
const onIos = Platform.OS === 'ios';

beforeEach(() => {
  jest.clearAllMocks();
  mockFiles = new FakeDocumentFiles();
  mockFiles.hold();
  mockScreenReader.on = false;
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
    mockScreenReader.on = screenReaderOn;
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
