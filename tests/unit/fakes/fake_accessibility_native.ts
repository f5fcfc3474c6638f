/**
 * The native side of React Native's AccessibilityInfo: Android's and iOS's accessibility
 * TurboModules and the renderer's accessibility event, as jest.fn()s, with a screen reader that
 * is off until a test switches it on. React Native's own AccessibilityInfo runs over them. Use in
 * a test file as:
 *
 *   jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');
 *   jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () =>
 *     jest.requireActual('@/tests/unit/fakes/fake_accessibility_native').androidModule);
 *   jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager', () =>
 *     jest.requireActual('@/tests/unit/fakes/fake_accessibility_native').iosModule);
 *   jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
 *     jest.requireActual('@/tests/unit/fakes/fake_accessibility_native').rendererProxy());
 */
type ScreenReaderAnswer = (on: boolean) => void;

export const screenReader = { on: false };

export const androidAccessibility = {
  announceForAccessibility: jest.fn(),
  isTouchExplorationEnabled: jest.fn((answer: ScreenReaderAnswer) => answer(screenReader.on)),
};

export const iosAccessibility = {
  announceForAccessibility: jest.fn(),
  announceForAccessibilityWithOptions: jest.fn(),
  getCurrentVoiceOverState: jest.fn((answer: ScreenReaderAnswer) => answer(screenReader.on)),
};

export const sendAccessibilityEvent = jest.fn();

export const androidModule = { __esModule: true, default: androidAccessibility };
export const iosModule = { __esModule: true, default: iosAccessibility };

/** React Native's renderer proxy, with its accessibility event recorded. */
export function rendererProxy() {
  return {
    ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
    sendAccessibilityEvent: (...args: unknown[]) => sendAccessibilityEvent(...args),
  };
}
