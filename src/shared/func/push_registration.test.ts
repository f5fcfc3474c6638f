/*
 * Push set-up over the Firebase libraries' own JavaScript, with only their native side faked:
 * the order in which the native calls reach the platform, and what start-up does when one of them
 * never answers.
 */
import {
  firebaseNative as native,
  nativeAppOptions,
} from '@/tests/unit/fakes/fake_firebase_native';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { START_UP_CALL_LIMIT_MS, startUpCallExpiredLine } from '../async/start_up_call';
import { AppInfo } from '../enum/app_info';
import { NotificationFunc, UNREGISTERED_LINE } from './notification_func';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/messaging');

const onIos = Platform.OS === 'ios';
const log = captureDebugLog();
const AUTHORIZED = 1;

/** A promise the test settles itself, as a native side that answers late would. */
function lateAnswer<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Start-up's push set-up on fake timers, run past the time limit of its native steps. */
async function initAppPastTimeLimit(): Promise<void> {
  jest.useFakeTimers();
  const done = new NotificationFunc().initApp();
  await act(() => jest.advanceTimersByTimeAsync(START_UP_CALL_LIMIT_MS));
  await done;
}

/** The native calls that matter for the token, in the order they reached the platform. */
function tokenCalls(): string[] {
  const relevant = ['requestPermission', 'registerForRemoteNotifications', 'getToken'];
  return native.calls.filter((name) => relevant.includes(name));
}

beforeEach(() => {
  jest.clearAllMocks();
  native.calls.length = 0;
  AppInfo.fcmToken = null;
  native.messaging.requestPermission!.mockResolvedValue(AUTHORIZED);
  native.messaging.registerForRemoteNotifications!.mockResolvedValue(undefined);
  native.messaging.getToken!.mockResolvedValue('token-0');
});

afterEach(() => jest.useRealTimers());

it('asks for the token only once the device is registered for remote messages', async () => {
  const registration = lateAnswer<void>();
  native.messaging.registerForRemoteNotifications!.mockReturnValue(registration.promise);
  const warn = jest.spyOn(console, 'warn');
  const done = new NotificationFunc().initApp();
  await act(async () => {});
  if (onIos) expect(tokenCalls()).toEqual(['requestPermission', 'registerForRemoteNotifications']);
  registration.resolve();
  await done;

  // On Android the library answers the permission and the registration without the platform.
  expect(tokenCalls()).toEqual(
    onIos ? ['requestPermission', 'registerForRemoteNotifications', 'getToken'] : ['getToken'],
  );
  expect(native.messaging.getToken).toHaveBeenCalledWith(
    '[DEFAULT]',
    nativeAppOptions.messagingSenderId,
  );
  expect(AppInfo.fcmToken).toBe('token-0');
  // Auto-registration is off in firebase.json, so the library sees nothing to warn about.
  expect(warn).not.toHaveBeenCalled();
  native.refreshToken('token-1');
  expect(AppInfo.fcmToken).toBe('token-1');
});

const iosOnly = onIos ? describe : describe.skip;

iosOnly('a device that never registers (an iOS simulator on Apple silicon)', () => {
  it('logs one line, finishes start-up, and stores a token that comes later', async () => {
    native.messaging.registerForRemoteNotifications!.mockReturnValue(lateAnswer<void>().promise);
    await initAppPastTimeLimit();
    expect(log).toEqual(['User granted permission', UNREGISTERED_LINE]);
    expect(native.messaging.getToken).not.toHaveBeenCalled();
    expect(AppInfo.fcmToken).toBeNull();
    native.refreshToken('token-later');
    expect(AppInfo.fcmToken).toBe('token-later');
  });

  it("takes the library's own registration time-out for the same", async () => {
    native.messaging.registerForRemoteNotifications!.mockRejectedValue(
      native.rejection(
        'registration-timeout',
        'registerDeviceForRemoteMessages timed out waiting for APNs device registration.',
      ),
    );
    await new NotificationFunc().initApp();
    expect(log).toEqual(['User granted permission', UNREGISTERED_LINE]);
    expect(native.messaging.getToken).not.toHaveBeenCalled();
  });

  it('asks for the token when a late registration arrives after all', async () => {
    const registration = lateAnswer<void>();
    native.messaging.registerForRemoteNotifications!.mockReturnValue(registration.promise);
    await initAppPastTimeLimit();
    registration.resolve();
    await act(async () => {});
    expect(AppInfo.fcmToken).toBe('token-0');
  });
});

describe('a token request that does not answer in time', () => {
  it.each<[string, string[], string]>([
    ['a late answer is stored', [], 'token-late'],
    ['a refresh before the late answer wins', ['token-refreshed'], 'token-refreshed'],
  ])('%s', async (_case, refreshes, expected) => {
    const token = lateAnswer<string>();
    native.messaging.getToken!.mockReturnValue(token.promise);
    await initAppPastTimeLimit();
    expect(log).toEqual([
      'User granted permission',
      startUpCallExpiredLine('the push token request'),
    ]);
    expect(AppInfo.fcmToken).toBeNull();
    for (const refresh of refreshes) native.refreshToken(refresh);
    token.resolve('token-late');
    await act(async () => {});
    expect(AppInfo.fcmToken).toBe(expected);
  });
});

it('passes a failed registration on, as any failure of the client', async () => {
  native.messaging.registerForRemoteNotifications!.mockRejectedValue(
    native.rejection('unknown', 'APNs refused'),
  );
  const outcome = new NotificationFunc().initApp();
  if (onIos) await expect(outcome).rejects.toThrow('APNs refused');
  else await expect(outcome).resolves.toBeUndefined();
});
