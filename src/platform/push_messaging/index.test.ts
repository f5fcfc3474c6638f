import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { checkNotifications } from 'react-native-permissions';

import { firebaseSettings } from '../../firebase_options';
import type { PermissionStatus } from '../permissions/types';
import { initializeMessaging } from './index';
import type { AuthorizationStatus as Status } from './types';

const options = firebaseSettings().ios;
const request = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: true,
  sound: true,
};
const onAndroid = Platform.OS === 'android';

beforeEach(() => jest.clearAllMocks());

describe('initializeMessaging', () => {
  it('uses the [DEFAULT] app the native files created', async () => {
    await initializeMessaging(options);
    expect(initializeApp).not.toHaveBeenCalled();
    expect(getMessaging).toHaveBeenCalledWith(getApp());
  });

  it('creates the [DEFAULT] app from the options when the native side made none', async () => {
    jest.mocked(getApps).mockReturnValueOnce([]);
    await initializeMessaging(options);
    expect(initializeApp).toHaveBeenCalledWith({ ...options, databaseURL: '' });
    const created = await jest.mocked(initializeApp).mock.results[0]?.value;
    expect(getMessaging).toHaveBeenCalledWith(created);
  });

  it('passes a failed initialisation on', async () => {
    jest.mocked(getApps).mockReturnValueOnce([]);
    jest.mocked(initializeApp).mockRejectedValueOnce(new Error('rejected options'));
    await expect(initializeMessaging(options)).rejects.toThrow('rejected options');
  });
});

describe('requestPermission', () => {
  // The library's answer counts on iOS; on Android it always says AUTHORIZED, so the system's
  // notification permission counts there.
  it.each<[number, PermissionStatus, { android: Status; ios: Status }]>([
    [AuthorizationStatus.AUTHORIZED, 'blocked', { android: 'denied', ios: 'authorized' }],
    [AuthorizationStatus.AUTHORIZED, 'denied', { android: 'notDetermined', ios: 'authorized' }],
    [AuthorizationStatus.AUTHORIZED, 'granted', { android: 'authorized', ios: 'authorized' }],
    [AuthorizationStatus.PROVISIONAL, 'granted', { android: 'authorized', ios: 'provisional' }],
    [AuthorizationStatus.EPHEMERAL, 'granted', { android: 'authorized', ios: 'ephemeral' }],
    [AuthorizationStatus.DENIED, 'unavailable', { android: 'denied', ios: 'denied' }],
    [
      AuthorizationStatus.NOT_DETERMINED,
      'denied',
      { android: 'notDetermined', ios: 'notDetermined' },
    ],
  ])('library %p with system %p', async (library, system, expected) => {
    jest.mocked(requestPermission).mockResolvedValueOnce(library as never);
    jest.mocked(checkNotifications).mockResolvedValue({ status: system, settings: {} });
    const client = await initializeMessaging(options);
    const settings = await client.requestPermission(request);
    expect(requestPermission).toHaveBeenCalledWith(expect.anything(), request);
    expect(settings).toEqual({ authorizationStatus: expected[onAndroid ? 'android' : 'ios'] });
  });
});

describe('token', () => {
  it.each<[string | null | undefined, string | null]>([
    ['token-1', 'token-1'],
    [null, null],
    [undefined, null],
  ])('answers %p as %p', async (answer, expected) => {
    jest.mocked(getToken).mockResolvedValueOnce(answer as string);
    const client = await initializeMessaging(options);
    await expect(client.getToken()).resolves.toEqual({ kind: 'token', token: expected });
  });

  it('hands every refreshed token to the listener', async () => {
    const client = await initializeMessaging(options);
    const tokens: string[] = [];
    client.onTokenRefresh(
      (token) => tokens.push(token),
      () => {},
    );
    const listener = jest.mocked(onTokenRefresh).mock.calls[0]?.[1];
    listener?.('token-1');
    listener?.('token-2');
    expect(tokens).toEqual(['token-1', 'token-2']);
  });
});
