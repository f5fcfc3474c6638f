/**
 * React Native's own AppState over a fake native side: the JS module (its initial state, its
 * `appStateDidChange` events) runs as on a phone. Use with, at the top of the test file:
 *
 *   jest.mock('react-native/Libraries/AppState/AppState', () =>
 *     jest.requireActual('react-native/Libraries/AppState/AppState'));
 *   jest.mock('react-native/Libraries/AppState/NativeAppState', () =>
 *     jest.requireActual('./fake_app_state').fakeNativeAppState);
 */
import { DeviceEventEmitter } from 'react-native';

type AppStateStatus = 'active' | 'background' | 'inactive';

let nativeState: AppStateStatus = 'background';

/** The state the native side reports when the JS module is first loaded. */
export function setInitialAppState(state: AppStateStatus): void {
  nativeState = state;
}

export const fakeNativeAppState = {
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: nativeState }),
    getCurrentAppState: (success: (state: { app_state: AppStateStatus }) => void) =>
      success({ app_state: nativeState }),
    addListener: () => {},
    removeListeners: () => {},
  },
};

/** What the native side sends when the app's Activity / scene changes state. */
export function sendAppState(state: AppStateStatus): void {
  nativeState = state;
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}
