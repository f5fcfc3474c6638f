import { captureDebugLog } from '@/tests/unit/support/debug_log_capture';
import { Platform } from 'react-native';

import {
  DefaultFirebaseOptions,
  firebaseOptionsFor,
  firebaseSettings,
  UnsupportedOperationError,
} from '../../firebase_options';
import { initializeMessaging } from '../../platform/push_messaging';
import type {
  AuthorizationStatus,
  MessagingClient,
  NotificationSettings,
} from '../../platform/push_messaging/types';
import { START_UP_CALL_LIMIT_MS, startUpCallExpiredLine } from '../async/start_up_call';
import { AppInfo } from '../enum/app_info';
import { NotificationFunc } from './notification_func';

const log = captureDebugLog();

jest.mock('../../platform/push_messaging', () => ({ initializeMessaging: jest.fn() }));

/** The client calls of a whole push set-up, in their order. */
const EVERY_STEP = [
  'requestPermission',
  'registerForRemoteMessages',
  'hasApnsToken',
  'getToken',
  'onTokenRefresh',
];

type Refresh = { onToken: (token: string) => void; onError: (error: unknown) => void };

/** A messaging client whose answers the test sets and whose refresh stream the test drives. */
function fakeClient(
  status: AuthorizationStatus = 'authorized',
  token: string | null = 'token-0',
): MessagingClient & { refresh(): Refresh; calls: string[] } {
  const calls: string[] = [];
  let refresh: Refresh | null = null;
  return {
    calls,
    refresh: () => {
      if (!refresh) throw new Error('not subscribed');
      return refresh;
    },
    requestPermission: jest.fn(async (): Promise<NotificationSettings> => {
      calls.push('requestPermission');
      return { authorizationStatus: status };
    }),
    registerForRemoteMessages: jest.fn(async () => {
      calls.push('registerForRemoteMessages');
      return 'registered' as const;
    }),
    hasApnsToken: jest.fn(async () => {
      calls.push('hasApnsToken');
      return true;
    }),
    getToken: jest.fn(async () => {
      calls.push('getToken');
      return { kind: 'token' as const, token };
    }),
    onTokenRefresh: jest.fn((onToken, onError) => {
      calls.push('onTokenRefresh');
      refresh = { onToken, onError };
    }),
  };
}

beforeEach(() => {
  jest.mocked(initializeMessaging).mockReset();
  AppInfo.fcmToken = null;
});

afterEach(() => jest.useRealTimers());

describe('DefaultFirebaseOptions', () => {
  it.each(['android', 'ios', 'macos'] as const)('gives %s its own options', (platform) => {
    expect(firebaseOptionsFor(platform)).toBe(firebaseSettings()[platform]);
  });

  it('gives the running platform its options', () => {
    const platform = Platform.OS as 'android' | 'ios';
    expect(DefaultFirebaseOptions.currentPlatform).toBe(firebaseSettings()[platform]);
  });

  it.each(['linux', 'windows'])('refuses %s, naming it and the configuration tool', (platform) => {
    const failure = captureFailure(() => firebaseOptionsFor(platform));
    expect(failure).toBeInstanceOf(UnsupportedOperationError);
    expect(failure.message).toMatch(
      new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform} - `),
    );
    expect(failure.message).toMatch(/running the configuration tool again/);
  });

  it.each(['web', 'native', 'tvos', ''])('refuses any other platform (%p)', (platform) => {
    const failure = captureFailure(() => firebaseOptionsFor(platform));
    expect(failure).toBeInstanceOf(UnsupportedOperationError);
    expect(failure.message).toBe('DefaultFirebaseOptions are not supported for this platform.');
  });
});

describe('NotificationFunc.initApp', () => {
  it('initialises with the platform options, asks with the seven flags, then takes the token', async () => {
    const client = fakeClient();
    jest.mocked(initializeMessaging).mockResolvedValue(client);
    await new NotificationFunc().initApp();

    expect(initializeMessaging).toHaveBeenCalledWith(DefaultFirebaseOptions.currentPlatform);
    expect(client.requestPermission).toHaveBeenCalledWith({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: true,
      sound: true,
    });
    expect(client.calls).toEqual(EVERY_STEP);
    expect(AppInfo.fcmToken).toBe('token-0');
  });

  it.each<[AuthorizationStatus, string]>([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
    ['notDetermined', 'User declined or has not accepted permission'],
    ['ephemeral', 'User declined or has not accepted permission'],
  ])('logs one line for %s and still stores the token, never logging it', async (status, line) => {
    jest.mocked(initializeMessaging).mockResolvedValue(fakeClient(status, 'secret-token'));
    await new NotificationFunc().initApp();
    expect(log).toEqual([line]);
    expect(AppInfo.fcmToken).toBe('secret-token');
  });

  type Event = { token: string } | { error: Error };
  it.each<[string, string | null, Event[], string | null]>([
    ['a null token stays null until the first refresh', null, [], null],
    ['a null token is filled by a refresh', null, [{ token: 'token-1' }], 'token-1'],
    [
      'two refreshes leave the second',
      'token-0',
      [{ token: 'token-1' }, { token: 'token-2' }],
      'token-2',
    ],
    ['an error keeps the token', 'token-0', [{ error: new Error('refresh failed') }], 'token-0'],
    [
      'a refresh after an error still applies',
      'token-0',
      [{ error: new Error('refresh failed') }, { token: 'token-3' }],
      'token-3',
    ],
  ])('%s', async (_case, first, events, expected) => {
    const client = fakeClient('authorized', first);
    jest.mocked(initializeMessaging).mockResolvedValue(client);
    await new NotificationFunc().initApp();
    for (const event of events) {
      if ('token' in event) client.refresh().onToken(event.token);
      else client.refresh().onError(event.error);
    }
    expect(AppInfo.fcmToken).toBe(expected);
    expect(log).toEqual(['User granted permission']);
  });

  it('goes on after a set-up that answers late; once it answers, registers and subscribes', async () => {
    jest.useFakeTimers();
    const client = fakeClient();
    let answer!: (client: MessagingClient) => void;
    jest.mocked(initializeMessaging).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const done = new NotificationFunc().initApp();
    await jest.advanceTimersByTimeAsync(START_UP_CALL_LIMIT_MS);
    await done;
    expect(log).toEqual([startUpCallExpiredLine('the cloud messaging set-up')]);

    answer(client);
    await jest.advanceTimersByTimeAsync(0);
    expect(client.calls).toEqual(EVERY_STEP);
    expect(AppInfo.fcmToken).toBe('token-0');
    client.refresh().onToken('token-1');
    expect(AppInfo.fcmToken).toBe('token-1');
  });

  it('fails on an unsupported platform before reaching the messaging service', async () => {
    jest
      .spyOn(DefaultFirebaseOptions, 'currentPlatform', 'get')
      .mockImplementation(() => firebaseOptionsFor('linux'));
    await expect(new NotificationFunc().initApp()).rejects.toBeInstanceOf(
      UnsupportedOperationError,
    );
    expect(initializeMessaging).not.toHaveBeenCalled();
    expect(AppInfo.fcmToken).toBeNull();
  });

  it.each<[string, (client: MessagingClient, failure: Error) => void, string[]]>([
    [
      'the initialisation',
      (_client, failure) => jest.mocked(initializeMessaging).mockRejectedValue(failure),
      [],
    ],
    [
      'the permission request',
      (client, failure) => jest.mocked(client.requestPermission).mockRejectedValue(failure),
      [],
    ],
    [
      'the token request',
      (client, failure) => jest.mocked(client.getToken).mockRejectedValue(failure),
      ['User granted permission'],
    ],
  ])('passes a failure of %s on unchanged, with no subscription', async (_step, fail, lines) => {
    const client = fakeClient();
    jest.mocked(initializeMessaging).mockResolvedValue(client);
    const failure = new Error('messaging failed');
    fail(client, failure);
    await expect(new NotificationFunc().initApp()).rejects.toBe(failure);
    expect(client.onTokenRefresh).not.toHaveBeenCalled();
    expect(AppInfo.fcmToken).toBeNull();
    expect(log).toEqual(lines);
  });
});

function captureFailure(run: () => unknown): Error {
  try {
    run();
  } catch (failure) {
    if (failure instanceof Error) return failure;
  }
  throw new Error('expected a failure');
}
