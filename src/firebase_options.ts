import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type {
  FirebaseAndroidOptions,
  FirebaseAppleOptions,
  FirebaseSettings,
} from '../config/firebase_settings';

export type { FirebaseAndroidOptions, FirebaseAppleOptions, FirebaseSettings };

/** The project options of one platform: Android's, or the Apple form with client and bundle ids. */
export type FirebaseOptions = FirebaseAndroidOptions | FirebaseAppleOptions;

/** Raised for a platform the app has no Firebase project options for. */
export class UnsupportedOperationError extends Error {
  override readonly name = 'UnsupportedOperationError';
}

/** The options of every platform, as app.config.ts read them from the build's environment. */
export function firebaseSettings(): FirebaseSettings {
  const extra = Constants.expoConfig?.extra as { firebase?: FirebaseSettings } | undefined;
  if (!extra?.firebase) {
    throw new Error('The app config carries no Firebase settings (extra.firebase).');
  }
  return extra.firebase;
}

/** The options for `platform` (a `Platform.OS` value); the settings are read only when needed. */
export function firebaseOptionsFor(
  platform: string,
  settings: () => FirebaseSettings = firebaseSettings,
): FirebaseOptions {
  switch (platform) {
    case 'android':
      return settings().android;
    case 'ios':
      return settings().ios;
    case 'macos':
      return settings().macos;
    case 'linux':
    case 'windows':
      throw new UnsupportedOperationError(
        `DefaultFirebaseOptions have not been configured for ${platform} - ` +
          'you can reconfigure this by running the configuration tool again ' +
          '(expo prebuild with the TERNAVO_FIREBASE_* settings).',
      );
    default:
      throw new UnsupportedOperationError(
        'DefaultFirebaseOptions are not supported for this platform.',
      );
  }
}

export class DefaultFirebaseOptions {
  /** The options of the running platform, or an UnsupportedOperationError. */
  static get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(Platform.OS);
  }
}
