/*
 * The real entry point (index.ts -> main) with the real TernavoNative wrapper, over a fake of the
 * native-module registry that expo-modules-core reads on a phone. Nothing of the app is mocked
 * here apart from the libraries that cannot load under jest.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppRegistry, Platform } from 'react-native';
import { checkNotifications, request, requestNotifications } from 'react-native-permissions';

import { captureDebugLog } from '../support/debug_log_capture';
import { LOADING_LIMIT_MS } from '../support/load_before_tests';
import { sendAppState, setInitialAppState } from './fake_app_state';
import { installFakeTernavoNative } from './fake_native_registry';

jest.unmock('@/modules/ternavo-native');
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('react-native/Libraries/AppState/AppState'),
);
jest.mock(
  'react-native/Libraries/AppState/NativeAppState',
  () => jest.requireActual('./fake_app_state').fakeNativeAppState,
);

const log = captureDebugLog();

// Loading the whole app is this test's work: its limit is that of loading (load_before_tests.ts).
jest.setTimeout(LOADING_LIMIT_MS);

it('starts in the background without asking anything, then runs start-up once when opened', async () => {
  const nativeCalls: string[] = [];
  installFakeTernavoNative(nativeCalls);
  // A push message woke the app: the JavaScript runs, but no Activity / scene is in front.
  setInitialAppState('background');
  const registered = jest.spyOn(AppRegistry, 'registerComponent');

  // Loaded only now, once the fake registry is in place, as a phone's bundle finds it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/index');

  // expo registers a placeholder first; the app's root is the last registration of "main".
  const Root = registered.mock.calls
    .filter(([name]) => name === 'main')
    .at(-1)![1]();
  render(<Root />);
  await act(async () => {});
  expect(screen.queryByTestId('portal-screen')).toBeNull();
  expect(nativeCalls).toEqual([]);
  expect(jest.mocked(checkNotifications)).not.toHaveBeenCalled();
  expect(jest.mocked(requestNotifications)).not.toHaveBeenCalled();
  expect(jest.mocked(request)).not.toHaveBeenCalled();

  // The user opens the app.
  await act(async () => sendAppState('active'));

  expect(await screen.findByTestId('portal-screen', {}, { timeout: 10_000 })).toBeTruthy();
  expect(jest.mocked(checkNotifications)).toHaveBeenCalled();
  expect(nativeCalls).toEqual(
    Platform.OS === 'android'
      ? [
          'getAndroidId',
          'getAndroidDeviceInfo',
          'setWebContentsDebuggingEnabled',
          'isWebViewFeatureSupported',
          'isWebViewFeatureSupported',
          'installServiceWorkerObserver',
        ]
      : // Then the portal's web view empties its cache through the module.
        ['getIosDeviceInfo', 'getIosDeviceInfo', 'clearWebViewCache'],
  );
  expect(log).toContain(Platform.OS === 'android' ? 'board: oriole' : 'systemName: iOS');

  // Back to the background and in front again: the sequence does not run a second time.
  await act(async () => sendAppState('background'));
  await act(async () => sendAppState('active'));
  expect(nativeCalls).toHaveLength(Platform.OS === 'android' ? 6 : 3);
});
