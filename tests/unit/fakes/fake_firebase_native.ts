/**
 * The native side of @react-native-firebase/app and /messaging: their TurboModules, with every
 * method their specs declare (read from the installed specs, so a method the library gains or
 * loses is seen here), and the event channel the native side sends token refreshes on. The
 * libraries' own JavaScript runs over it. Use in a test file as:
 *
 *   jest.unmock('@react-native-firebase/app');
 *   jest.unmock('@react-native-firebase/messaging');
 *   import { firebaseNative } from '@/tests/unit/fakes/fake_firebase_native'; // before the library
 *
 * Importing it installs the modules, with the default app the native side makes from the build's
 * Firebase files (here: the development stand-ins, as the jest config holds them).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

// Typed as async: the methods a test answers are; getConstants is the one synchronous method.
type NativeMethod = jest.Mock<Promise<unknown>, unknown[]>;
type FakeTurboModule = Record<string, NativeMethod>;

const PACKAGES = path.join(__dirname, '../../../node_modules/@react-native-firebase');
const PROJECT_FIREBASE_JSON = path.join(__dirname, '../../../firebase.json');

/** The method names of the `Spec` interface in one of the libraries' TurboModule specs. */
function specMethods(pkg: string, spec: string): string[] {
  const source = readFileSync(path.join(PACKAGES, pkg, 'specs', `${spec}.ts`), 'utf8');
  const body = /export interface Spec extends TurboModule \{([\s\S]*?)\n\}/.exec(source)?.[1];
  if (!body) throw new Error(`No Spec interface in ${pkg}/specs/${spec}.ts`);
  return [...body.matchAll(/^ {2}(\w+)\(/gm)].map((match) => match[1] as string);
}

/**
 * A module with every spec method. Each call is recorded by name, then answered by the method's
 * jest.fn in `answers`, which resolves with nothing unless a test says otherwise.
 */
function turboModule(
  pkg: string,
  spec: string,
  constants: Record<string, unknown>,
  calls: string[],
): { module: Record<string, (...args: unknown[]) => unknown>; answers: FakeTurboModule } {
  const module: Record<string, (...args: unknown[]) => unknown> = {};
  const answers: FakeTurboModule = {};
  for (const name of specMethods(pkg, spec)) {
    answers[name] = jest.fn<Promise<unknown>, unknown[]>(() =>
      name === 'getConstants' ? (constants as never) : Promise.resolve(undefined),
    );
    module[name] = (...args: unknown[]) => {
      calls.push(name);
      return answers[name]!(...args);
    };
  }
  return { module, answers };
}

/** What the native side of a phone with a default app from its google-services files holds. */
function nativeConstants(options: object) {
  // The native side embeds the project's firebase.json in the app at build time.
  const firebaseJson = JSON.parse(readFileSync(PROJECT_FIREBASE_JSON, 'utf8')) as {
    'react-native': object;
  };
  return {
    app: {
      NATIVE_FIREBASE_APPS: [{ appConfig: { name: '[DEFAULT]' }, options }],
      FIREBASE_RAW_JSON: JSON.stringify(firebaseJson['react-native']),
    },
    utils: { isRunningInTestLab: false, MAIN_BUNDLE: '/app', DOCUMENT_DIRECTORY: '/documents' },
    messaging: {
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isRegisteredForRemoteNotifications: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: false,
    },
  };
}

export interface FirebaseNative {
  /** Native method calls of all three modules, in order. */
  readonly calls: string[];
  /** What each messaging method answers: jest.fn()s a test may set. */
  readonly messaging: FakeTurboModule;
  /** A native promise rejection, as the libraries' native side makes one. */
  rejection(code: string, message: string): object;
  /** Sends a token refresh the way the native side does. */
  refreshToken(token: string): void;
}

/** Installs the three modules where TurboModuleRegistry finds them. */
function installFirebaseNative(options: object): FirebaseNative {
  const calls: string[] = [];
  const constants = nativeConstants(options);
  const registry = NativeModules as unknown as Record<string, object>;
  registry.NativeRNFBTurboApp = turboModule(
    'app',
    'NativeRNFBTurboApp',
    constants.app,
    calls,
  ).module;
  registry.NativeRNFBTurboUtils = turboModule(
    'app',
    'NativeRNFBTurboUtils',
    constants.utils,
    calls,
  ).module;
  const messaging = turboModule(
    'messaging',
    'NativeRNFBTurboMessaging',
    constants.messaging,
    calls,
  );
  registry.NativeRNFBTurboMessaging = messaging.module;
  return {
    calls,
    messaging: messaging.answers,
    rejection: (code, message) => ({ message, userInfo: { code, message } }),
    refreshToken: (token) => DeviceEventEmitter.emit('rnfb_messaging_token_refresh', { token }),
  };
}

const { readFirebaseSettings } = jest.requireActual<{
  readFirebaseSettings(env: object): Record<'android' | 'ios', Record<string, string>>;
}>('../../../config/firebase_settings');

/** The default app's options, as the running platform's Firebase file gives them. */
export const nativeAppOptions = readFirebaseSettings({})[Platform.OS === 'ios' ? 'ios' : 'android'];

export const firebaseNative = installFirebaseNative(nativeAppOptions);
