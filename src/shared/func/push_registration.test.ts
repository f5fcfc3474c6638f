/*
 * Push set-up over the Firebase libraries' own JavaScript, with only their native side faked (in
 * the order the Objective-C and Java answer, see the fake): the order in which the native calls
 * reach the platform, this launch's APNs token on iOS, and what start-up does when a native step
 * answers late or never.
 */
import {
  FAKE_APNS_TOKEN,
  LIBRARY_REGISTRATION_TIMEOUT_MS,
  firebaseNative as native,
  nativeAppOptions,
} from '@/tests/unit/fakes/fake_firebase_native';
import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { START_UP_CALL_LIMIT_MS, startUpCallExpiredLine } from '../async/start_up_call';
import { AppInfo } from '../enum/app_info';
import type { DeviceValue } from '../types/device_value';
import { NO_APNS_TOKEN_LINE, NotificationFunc, UNREGISTERED_LINE } from './notification_func';

jest.unmock('@react-native-firebase/app');
jest.unmock('@react-native-firebase/messaging');

const onIos = Platform.OS === 'ios';
const iosOnly = onIos ? describe : describe.skip;
const log = captureDebugLog();
const GRANTED = 'User granted permission';

/** A promise the test settles itself, as a native side that answers late would. */
function lateAnswer<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Lets the fake's native answers and events reach JavaScript. */
const settle = () => act(async () => {});

/** Runs start-up's push set-up on fake timers; `finished()` tells whether it has returned. */
function startInitApp() {
  jest.useFakeTimers();
  let finished = false;
  const done = new NotificationFunc().initApp().then(() => {
    finished = true;
  });
  return { done, finished: () => finished };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The native calls that matter for the token, in the order they reached the platform. */
function tokenCalls(): string[] {
  const relevant = [
    'requestPermission',
    'registerForRemoteNotifications',
    'getAPNSToken',
    'getToken',
  ];
  return native.calls
    .filter((name) => relevant.includes(name))
    .filter(
      // The APNs token is asked for again and again until it is there: count it once.
      (name, index, all) => name !== 'getAPNSToken' || all[index - 1] !== 'getAPNSToken',
    );
}

beforeEach(() => {
  jest.clearAllMocks();
  native.calls.length = 0;
  native.launch();
  AppInfo.fcmToken = null;
  AppInfo.deviceInfo = new Map();
});

afterEach(() => jest.useRealTimers());

it('asks for the token once the device is registered, then follows the refreshes', async () => {
  const warn = jest.spyOn(console, 'warn');
  const done = new NotificationFunc().initApp();
  await settle();
  if (onIos) {
    // First launch: APNs has not answered yet, so nothing asks for the token.
    expect(tokenCalls()).toEqual(['requestPermission', 'registerForRemoteNotifications']);
    native.apnsRegisters();
  }
  await done;

  // On Android the library answers the permission, the registration and the APNs token itself.
  expect(tokenCalls()).toEqual(
    onIos
      ? ['requestPermission', 'registerForRemoteNotifications', 'getAPNSToken', 'getToken']
      : ['getToken'],
  );
  expect(native.messaging.getToken).toHaveBeenCalledWith(
    '[DEFAULT]',
    nativeAppOptions.messagingSenderId,
  );
  expect(AppInfo.fcmToken).toBe('token-0');
  expect(log).toEqual([GRANTED]);
  // Auto-registration is off in firebase.json, so the library sees nothing to warn about.
  expect(warn).not.toHaveBeenCalled();
  native.refreshToken('token-1');
  await settle();
  expect(AppInfo.fcmToken).toBe('token-1');
});

iosOnly('every launch after the first (iOS already reports the app registered)', () => {
  beforeEach(() => native.launch({ registeredBefore: true }));

  it('waits for this launch’s APNs token before it asks for the token', async () => {
    const run = startInitApp();
    await advance(300);
    // "Already registered" has answered at once; the token request waits for the APNs token.
    expect(tokenCalls()).toEqual([
      'requestPermission',
      'registerForRemoteNotifications',
      'getAPNSToken',
    ]);
    await expect(native.messaging.getAPNSToken!.mock.results[0]?.value).resolves.toBeNull();
    native.apnsRegisters();
    await advance(100);
    await run.done;
    expect(tokenCalls()).toEqual([
      'requestPermission',
      'registerForRemoteNotifications',
      'getAPNSToken',
      'getToken',
    ]);
    await expect(native.messaging.getAPNSToken!.mock.results.at(-1)?.value).resolves.toBe(
      FAKE_APNS_TOKEN,
    );
    expect(AppInfo.fcmToken).toBe('token-0');
    expect(log).toEqual([GRANTED]);
  });

  it('takes Firebase’s refusal without an APNs token as “not yet” and stores the token when it comes', async () => {
    const run = startInitApp();
    await advance(START_UP_CALL_LIMIT_MS);
    await run.done;
    // Firebase refused: the failure is the one the Objective-C passes on for its error 505.
    await expect(native.messaging.getToken!.mock.results[0]?.value).rejects.toMatchObject({
      userInfo: { code: 'unknown', nativeErrorCode: 505 },
    });
    expect(log).toEqual([GRANTED, NO_APNS_TOKEN_LINE]);
    expect(AppInfo.fcmToken).toBeNull();

    // The APNs token comes at last; Firebase fetches the token and tells its delegate.
    native.apnsRegisters();
    native.refreshToken('token-late');
    await settle();
    expect(AppInfo.fcmToken).toBe('token-late');
  });
});

iosOnly('a first launch whose APNs answer comes after the start-up limit', () => {
  it('goes on with start-up and asks for the token once the answer comes', async () => {
    const run = startInitApp();
    await advance(START_UP_CALL_LIMIT_MS);
    expect(run.finished()).toBe(true);
    expect(log).toEqual([GRANTED, UNREGISTERED_LINE]);
    expect(native.messaging.getToken).not.toHaveBeenCalled();
    native.apnsRegisters();
    await advance(0);
    expect(AppInfo.fcmToken).toBe('token-0');
  });
});

describe('a token request that answers after the start-up limit', () => {
  it.each<[string, string[], string]>([
    ['a late token answer is stored', [], 'token-late'],
    ['a refresh before the late answer wins', ['token-refreshed'], 'token-refreshed'],
  ])('%s', async (_case, refreshes, expected) => {
    const token = lateAnswer<string>();
    native.messaging.getToken!.mockReturnValue(token.promise);
    const run = startInitApp();
    await advance(0);
    if (onIos) native.apnsRegisters();
    await advance(START_UP_CALL_LIMIT_MS);
    await run.done;
    expect(log).toEqual([GRANTED, startUpCallExpiredLine('the push token request')]);
    expect(AppInfo.fcmToken).toBeNull();
    for (const refresh of refreshes) native.refreshToken(refresh);
    await settle();
    token.resolve('token-late');
    await settle();
    expect(AppInfo.fcmToken).toBe(expected);
  });
});

iosOnly('a device that never registers', () => {
  it('an Apple-silicon simulator does not hold start-up, and the library’s time-out ends it quietly', async () => {
    native.launch({ appleSiliconSimulator: true });
    AppInfo.deviceInfo = new Map<string, DeviceValue>([
      ['isPhysicalDevice', false],
      ['utsname_machine:', 'arm64'],
    ]);
    const run = startInitApp();
    await advance(0);
    expect(run.finished()).toBe(true);
    expect(log).toEqual([GRANTED, UNREGISTERED_LINE]);
    await advance(LIBRARY_REGISTRATION_TIMEOUT_MS);
    await expect(
      native.messaging.registerForRemoteNotifications!.mock.results[0]?.value,
    ).rejects.toMatchObject({ userInfo: { code: 'registration-timeout' } });
    expect(native.messaging.getToken).not.toHaveBeenCalled();
    expect(log).toEqual([GRANTED, UNREGISTERED_LINE]);
  });

  it('a phone APNs never answers waits the start-up limit, then the same', async () => {
    const run = startInitApp();
    await advance(START_UP_CALL_LIMIT_MS - 1);
    expect(run.finished()).toBe(false);
    await advance(LIBRARY_REGISTRATION_TIMEOUT_MS);
    expect(run.finished()).toBe(true);
    expect(log).toEqual([GRANTED, UNREGISTERED_LINE]);
    expect(native.messaging.getToken).not.toHaveBeenCalled();
    native.refreshToken('token-later');
    await settle();
    expect(AppInfo.fcmToken).toBe('token-later');
  });
});

it('passes a refused registration on, as any failure of the client', async () => {
  const outcome = new NotificationFunc().initApp();
  await settle();
  if (onIos) {
    native.apnsRefuses(3000, 'no valid “aps-environment” entitlement string found for application');
    await expect(outcome).rejects.toThrow('[messaging/unknown] no valid “aps-environment”');
  } else {
    await expect(outcome).resolves.toBeUndefined();
  }
});
