/**
 * The phones' assistive-technology adapter over React Native's own AccessibilityInfo, with only
 * its native side faked: the accessibility TurboModules, the renderer's accessibility event and
 * the native events arriving through the device event emitter (React Native's DeviceEventEmitter).
 */
import { DeviceEventEmitter, Platform } from 'react-native';

import { assistiveTechnology } from './index';
import {
  androidAccessibility,
  iosAccessibility,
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

const onIos = Platform.OS === 'ios';
/** The native event for a screen reader switched on or off, as each platform names it. */
const SCREEN_READER_EVENT = onIos ? 'screenReaderChanged' : 'touchExplorationDidChange';
const askScreenReader = onIos
  ? mockIos.getCurrentVoiceOverState
  : mockAndroid.isTouchExplorationEnabled;

beforeEach(() => jest.clearAllMocks());

it('announces on iOS only; Android speaks the live region itself', () => {
  assistiveTechnology.announce('Đã sao chép liên kết.');
  expect(mockIos.announceForAccessibility.mock.calls).toEqual(
    onIos ? [['Đã sao chép liên kết.']] : [],
  );
  expect(mockAndroid.announceForAccessibility).not.toHaveBeenCalled();
});

it('announces an alert on iOS only, after the newly focused control', () => {
  assistiveTechnology.announceAlert('Không tải được tài liệu.');
  expect(mockIos.announceForAccessibilityWithOptions.mock.calls).toEqual(
    onIos ? [['Không tải được tài liệu.', { queue: true }]] : [],
  );
  expect(mockIos.announceForAccessibility).not.toHaveBeenCalled();
  expect(mockAndroid.announceForAccessibility).not.toHaveBeenCalled();
});

it('announces a new screen after what the reader says about it', () => {
  assistiveTechnology.announceScreen('Giấy chứng nhận bảo hiểm');
  if (onIos) {
    expect(mockIos.announceForAccessibilityWithOptions.mock.calls).toEqual([
      ['Giấy chứng nhận bảo hiểm', { queue: true }],
    ]);
  } else {
    expect(mockAndroid.announceForAccessibility.mock.calls).toEqual([['Giấy chứng nhận bảo hiểm']]);
  }
});

it('reports the screen reader now and at each change, until it stops watching', async () => {
  askScreenReader.mockImplementationOnce((answer: (enabled: boolean) => void) => answer(true));
  const seen: boolean[] = [];
  const stop = assistiveTechnology.watchScreenReader((enabled) => seen.push(enabled));
  await Promise.resolve();
  DeviceEventEmitter.emit(SCREEN_READER_EVENT, false);
  stop();
  DeviceEventEmitter.emit(SCREEN_READER_EVENT, true);

  expect(seen).toEqual([true, false]);
  expect(askScreenReader).toHaveBeenCalledTimes(1);
});

it('ignores an answer that comes after it stopped watching', async () => {
  const seen: boolean[] = [];
  assistiveTechnology.watchScreenReader((enabled) => seen.push(enabled))();
  await Promise.resolve();
  expect(seen).toEqual([]);
});

it('moves the screen reader focus with a focus event on the view', () => {
  const view = { nativeTag: 7 };
  assistiveTechnology.moveFocusTo(view);
  expect(mockSendAccessibilityEvent.mock.calls).toEqual([[view, 'focus']]);
});
