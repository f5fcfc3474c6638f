/**
 * The start-up permissions through react-native-permissions. Each is checked first and only asked
 * for while it is still askable ("denied"): asking again for a blocked permission may never answer
 * on some Android versions, and start-up must not hang on it.
 */
import {
  check,
  checkNotifications,
  PERMISSIONS,
  request,
  requestNotifications,
  RESULTS,
  type Permission,
} from 'react-native-permissions';
import { Platform } from 'react-native';

import type { PermissionStatus, StartUpPermission } from './types';

/** Android 13: storage reads need no permission from here on, and none can be granted. */
const ANDROID_WITHOUT_STORAGE_PERMISSION = 33;

async function askIfAskable(
  current: () => Promise<PermissionStatus>,
  ask: () => Promise<PermissionStatus>,
): Promise<PermissionStatus> {
  const status = await current();
  return status === RESULTS.DENIED ? ask() : status;
}

function askFor(permission: Permission): Promise<PermissionStatus> {
  return askIfAskable(
    () => check(permission),
    () => request(permission),
  );
}

function storagePermission(): Permission | null {
  if (Platform.OS !== 'android') return null;
  return Number(Platform.Version) < ANDROID_WITHOUT_STORAGE_PERMISSION
    ? PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE
    : null;
}

/** Asks for one permission if it is still askable; resolves with its state afterwards. */
export function requestPermission(permission: StartUpPermission): Promise<PermissionStatus> {
  switch (permission) {
    case 'notification':
      return askIfAskable(
        async () => (await checkNotifications()).status,
        async () => (await requestNotifications()).status,
      );
    case 'camera':
      return askFor(Platform.OS === 'ios' ? PERMISSIONS.IOS.CAMERA : PERMISSIONS.ANDROID.CAMERA);
    case 'storage': {
      const storage = storagePermission();
      // Nothing to ask on Android 13+ and on iOS: reported as not granted.
      return storage ? askFor(storage) : Promise.resolve(RESULTS.DENIED);
    }
  }
}

/** The notification permission's state now, without asking. */
export async function notificationPermissionStatus(): Promise<PermissionStatus> {
  return (await checkNotifications()).status;
}
