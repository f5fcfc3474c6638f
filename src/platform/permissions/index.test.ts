/*
 * Tests the start-up permissions on whichever phone platform the run is for: the expected
 * constants and storage cases are chosen from `Platform.OS`. Each test sets the library's answers
 * through `currently`, makes one request, then checks both the resolved state and whether the
 * system was asked.
 */
import { Platform } from 'react-native';
import {
  check,
  checkNotifications,
  PERMISSIONS,
  request,
  requestNotifications,
} from 'react-native-permissions';

import type { PermissionStatus } from './types';
import { notificationPermissionStatus, requestPermission } from './index';

const onAndroid = Platform.OS === 'android';
const CAMERA = onAndroid ? PERMISSIONS.ANDROID.CAMERA : PERMISSIONS.IOS.CAMERA;

/** Every permission is in `status` now, and asking turns it into `answer`. */
function currently(status: PermissionStatus, answer: PermissionStatus = 'granted'): void {
  // Notifications have their own pair of library functions, which resolve to an object holding
  // `status`; the other permissions resolve to the bare status. Both pairs are set, so a test need
  // not care which one its permission uses.
  jest.mocked(checkNotifications).mockResolvedValue({ status, settings: {} });
  jest.mocked(requestNotifications).mockResolvedValue({ status: answer, settings: {} });
  jest.mocked(check).mockResolvedValue(status);
  jest.mocked(request).mockResolvedValue(answer);
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps the answers set by the previous test, so `currently`
  // has to set those again.
  jest.clearAllMocks();
  currently('granted');
});
// Puts the real `Platform.Version` back after the storage cases have replaced its getter.
afterEach(() => jest.restoreAllMocks());

describe('requestPermission', () => {
  // Asking turns the permission into "blocked", so the result shows whether it was asked.
  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['blocked', false],
    ['granted', false],
    ['limited', false],
    ['unavailable', false],
  ])('asks for notifications only while askable: %p (asked: %p)', async (status, asked) => {
    currently(status, 'blocked');
    await expect(requestPermission('notification')).resolves.toBe(asked ? 'blocked' : status);
    // For the "blocked" row the result is "blocked" whether or not the system was asked, so the
    // call count is what decides it.
    expect(requestNotifications).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each<[PermissionStatus, boolean]>([
    ['denied', true],
    ['blocked', false],
    ['granted', false],
  ])('asks for the camera only while askable: %p (asked: %p)', async (status, asked) => {
    currently(status, 'blocked');
    await expect(requestPermission('camera')).resolves.toBe(asked ? 'blocked' : status);
    expect(check).toHaveBeenCalledWith(CAMERA);
    // Comparing the whole call list checks the number of requests and the permission asked for at
    // once.
    expect(jest.mocked(request).mock.calls).toEqual(asked ? [[CAMERA]] : []);
  });

  // 32 is the last API level that still asks for storage and 33 the first that does not. The iOS
  // row's 0 is never applied.
  const storageCases: [string, number, string | null][] = onAndroid
    ? [
        ['Android 12L', 32, PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE],
        ['Android 13', 33, null],
        ['Android 15', 35, null],
      ]
    : [['iOS', 0, null]];
  it.each(storageCases)('storage on %s', async (_name, apiLevel, permission) => {
    if (onAndroid) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
    // "denied" is the askable state, so when nothing is asked the platform must be the reason, not
    // the status. The answer "granted" then tells the two outcomes apart.
    currently('denied', 'granted');
    const status = await requestPermission('storage');
    if (permission) {
      expect(jest.mocked(request).mock.calls).toEqual([[permission]]);
      expect(status).toBe('granted');
    } else {
      // Nothing to ask there: reported as not granted, and nothing was shown.
      expect(check).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
      expect(status).toBe('denied');
    }
  });

  it('passes a failure of the platform on', async () => {
    // The camera's first step is `check`, so its rejection must come out of `requestPermission`
    // unchanged.
    jest.mocked(check).mockRejectedValueOnce(new Error('no permission module'));
    await expect(requestPermission('camera')).rejects.toThrow('no permission module');
  });
});

describe('notificationPermissionStatus', () => {
  it.each<PermissionStatus>(['granted', 'blocked', 'denied'])(
    'reports %p without asking',
    async (status) => {
      // "denied" is the telling row: `requestPermission` would ask in that state, while this
      // function must only read it.
      currently(status);
      await expect(notificationPermissionStatus()).resolves.toBe(status);
      expect(requestNotifications).not.toHaveBeenCalled();
    },
  );
});
