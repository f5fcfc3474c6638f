/**
 * Push set-up through @react-native-firebase (modular API). The [DEFAULT] app normally exists
 * already: the native SDKs create it at launch from google-services.json /
 * GoogleService-Info.plist, which prebuild writes from the same settings as the options here.
 */
import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as LibraryStatus,
  getAPNSToken,
  getMessaging,
  getToken,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { FirebaseOptions } from '../../firebase_options';
import type { PermissionStatus } from '../permissions/types';
import { notificationPermissionStatus } from '../permissions';
import type { AuthorizationStatus, InitializeMessaging } from './types';

const DEFAULT_APP_NAME = '[DEFAULT]';

/** The library's code when APNs gave the device no registration within its own time-out. */
const REGISTRATION_TIMEOUT_CODE = 'messaging/registration-timeout';

/**
 * Firebase's own error code (kFIRMessagingErrorCodeMissingDeviceToken) when it is asked for a token
 * before it has the APNs token; the library passes it on as `nativeErrorCode` of a
 * "messaging/unknown" failure.
 */
const MISSING_APNS_TOKEN_CODE = 505;

type LibraryFailure = { readonly code?: unknown; readonly nativeErrorCode?: unknown };

function asLibraryFailure(failure: unknown): LibraryFailure {
  return typeof failure === 'object' && failure !== null ? (failure as LibraryFailure) : {};
}

function isRegistrationTimeout(failure: unknown): boolean {
  return asLibraryFailure(failure).code === REGISTRATION_TIMEOUT_CODE;
}

function isMissingApnsToken(failure: unknown): boolean {
  const { code, nativeErrorCode } = asLibraryFailure(failure);
  return code === 'messaging/unknown' && nativeErrorCode === MISSING_APNS_TOKEN_CODE;
}

function statusFromLibrary(status: number): AuthorizationStatus {
  switch (status) {
    case LibraryStatus.AUTHORIZED:
      return 'authorized';
    case LibraryStatus.PROVISIONAL:
      return 'provisional';
    case LibraryStatus.EPHEMERAL:
      return 'ephemeral';
    case LibraryStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function statusFromSystem(status: PermissionStatus): AuthorizationStatus {
  switch (status) {
    case 'granted':
      return 'authorized';
    case 'limited':
      return 'provisional';
    case 'denied': // not asked yet, or asked and still askable
      return 'notDetermined';
    case 'blocked':
    case 'unavailable':
      return 'denied';
  }
}

async function defaultApp(options: FirebaseOptions) {
  if (getApps().some((app) => app.name === DEFAULT_APP_NAME)) return getApp();
  // The library's own check insists on a database URL; the app uses no database.
  return initializeApp({ ...options, databaseURL: '' });
}

export const initializeMessaging: InitializeMessaging = async (options) => {
  const messaging = getMessaging(await defaultApp(options));
  return {
    async requestPermission(request) {
      const status = await requestPermission(messaging, request);
      // On Android the library answers "authorized" without asking anything. The system's own
      // notification permission was asked for at start-up already; report that one instead.
      if (Platform.OS === 'android') {
        return { authorizationStatus: statusFromSystem(await notificationPermissionStatus()) };
      }
      return { authorizationStatus: statusFromLibrary(status) };
    },
    async registerForRemoteMessages() {
      // Auto-registration is off (firebase.json), so the registration happens here, once, where
      // start-up can wait for it; on Android the library answers at once.
      try {
        await registerDeviceForRemoteMessages(messaging);
        return 'registered';
      } catch (failure) {
        if (isRegistrationTimeout(failure)) return 'unavailable';
        throw failure;
      }
    },
    async hasApnsToken() {
      if (Platform.OS === 'android') return true;
      // The library answers null (not a failure) while the device is registered but has none yet.
      return Boolean(await getAPNSToken(messaging));
    },
    async getToken() {
      try {
        return { kind: 'token', token: (await getToken(messaging)) ?? null };
      } catch (failure) {
        if (isMissingApnsToken(failure)) return { kind: 'noApnsTokenYet' };
        throw failure;
      }
    },
    onTokenRefresh(onToken) {
      // The library's refresh stream carries tokens only; it has no error events to hand on.
      onTokenRefresh(messaging, onToken);
    },
  };
};
