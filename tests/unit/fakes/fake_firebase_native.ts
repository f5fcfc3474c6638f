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
 *
 * The push methods answer as the native code does, per platform (see `PushPlatform`); a test starts
 * each launch with `launch()` and plays APNs and Firebase with `apnsRegisters()` and
 * `refreshToken()`. Any method's answer may still be replaced through `messaging`.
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
      // Read once, when JavaScript makes the module (a simulator always says NO); the app reads
      // registration from registerForRemoteNotifications instead.
      isRegisteredForRemoteNotifications: false,
      isNotificationDelegationEnabled: false,
      isInstallationIdEnabled: false,
    },
  };
}

/** A native promise rejection, as RNFBSharedUtilsPromiseRejection.swift makes one from userInfo. */
function userInfoRejection(code: string, message: string): object {
  return { message, userInfo: { code, message } };
}

/** The same for an NSError (rejectPromise(withNSError:)): always code "unknown". */
function nsErrorRejection(nativeErrorCode: number, localizedDescription: string): object {
  return {
    message: localizedDescription,
    userInfo: {
      fatal: false,
      code: 'unknown',
      message: localizedDescription,
      nativeErrorCode,
      nativeErrorMessage: localizedDescription,
    },
  };
}

/**
 * The native event emitter of @react-native-firebase/app: an event is held back until JavaScript
 * is ready and listens for its name, then handed over in a later JavaScript task. The same rules
 * on both platforms: app/ios/RNFBApp/RNFBRCTEventEmitterCore.swift (sendEvent(name:body:),
 * addListener, notifyJsReady, delivered by RNFBRCTEventEmitter.m through enqueueJSCall) and
 * app/android/.../common/ReactNativeFirebaseEventEmitter.kt (sendEvent, addListener,
 * notifyJsReady, delivered through a main-looper post).
 */
class NativeEventEmitter {
  private ready = false;
  private readonly listening = new Map<string, number>();
  private queued: { name: string; body: object }[] = [];

  notifyJsReady(ready: boolean): void {
    this.ready = ready;
    this.flush();
  }

  addListener(name: string): void {
    this.listening.set(name, (this.listening.get(name) ?? 0) + 1);
    this.flush();
  }

  removeListener(name: string, all: boolean): void {
    const count = this.listening.get(name) ?? 0;
    if (count <= 1 || all) this.listening.delete(name);
    else this.listening.set(name, count - 1);
  }

  send(name: string, body: object): void {
    this.queued.push({ name, body });
    this.flush();
  }

  /** A new launch starts with nothing held back (JavaScript's own listeners stay, as in jest). */
  dropQueued(): void {
    this.queued = [];
  }

  private flush(): void {
    if (!this.ready) return;
    const deliverable = this.queued.filter((event) => this.listening.has(event.name));
    this.queued = this.queued.filter((event) => !deliverable.includes(event));
    for (const { name, body } of deliverable) {
      void Promise.resolve().then(() => DeviceEventEmitter.emit(`rnfb_${name}`, body));
    }
  }
}

/** What the phone is and what iOS remembers from earlier launches of the app. */
export interface Launch {
  /**
   * UIApplication.isRegisteredForRemoteNotifications at launch (iOS): false on the first launch,
   * true on every later one.
   */
  readonly registeredBefore?: boolean;
  /** An iOS simulator on an Apple-silicon Mac (TARGET_IPHONE_SIMULATOR && TARGET_CPU_ARM64). */
  readonly appleSiliconSimulator?: boolean;
  /** The notification permission status the platform reports (AuthorizationStatus numbers). */
  readonly permission?: number;
  /** The token Firebase vends (on iOS only once it has this launch's APNs token). */
  readonly token?: string | null;
}

/** The hex text RNFBMessagingSerializer makes of the APNs device token. */
export const FAKE_APNS_TOKEN = 'a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f90';

/** RNFBMessagingModule.mm registerForRemoteNotifications:reject: gives APNs this long. */
export const LIBRARY_REGISTRATION_TIMEOUT_MS = 10_000;

type Settle = { resolve: (value: unknown) => void; reject: (failure: object) => void };

/**
 * The push half of the messaging module's native side for one launch, per platform. iOS follows
 * messaging/ios/RNFBMessaging/: RNFBMessagingModule.mm, RNFBMessagingHelper.m and
 * RNFBMessaging+AppDelegate.m, for a phone and for an Apple-silicon simulator (an Intel simulator,
 * which answers the registration at once, is not played); Android follows messaging/android/.../NativeRNFBTurboMessaging.java
 * (on Android the library's JavaScript answers the permission, the registration and the APNs token
 * itself and never calls these).
 */
class PushPlatform {
  private readonly ios = Platform.OS === 'ios';
  private registered: boolean;
  private apnsToken: string | null = null;
  private uiKitAsked = false;
  private pending: Settle | null = null;
  private timeout: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly launch: Required<Launch>) {
    this.registered = launch.registeredBefore;
  }

  /**
   * requestPermission:resolve:reject:: once the user has answered, UIKit's
   * registerForRemoteNotifications is called (not on an Apple-silicon simulator), then the
   * status is answered (hasPermission:).
   */
  requestPermission = async (): Promise<number> => {
    if (this.ios && !this.launch.appleSiliconSimulator) this.uiKitAsked = true;
    return this.launch.permission;
  };

  /**
   * registerForRemoteNotifications:reject:: a new call supersedes a pending one
   * (RNFBMessaging+AppDelegate.m beginRegisterPromiseResolve:andPromiseReject:), a 10 s time-out
   * is set first, then on the main queue: an Apple-silicon simulator leaves it pending; a device
   * iOS already reports registered answers at once ("already registered"), without waiting for
   * this launch's APNs token; otherwise UIKit is asked and APNs answers later.
   */
  registerForRemoteNotifications = (): Promise<unknown> =>
    new Promise((resolve, reject) => {
      this.pending?.reject(
        userInfoRejection(
          'registration-superseded',
          'registerDeviceForRemoteMessages was called again before the previous APNs registration attempt settled.',
        ),
      );
      this.pending = { resolve, reject };
      clearTimeout(this.timeout);
      this.timeout = setTimeout(
        () =>
          this.claimPending()?.reject(
            userInfoRejection(
              'registration-timeout',
              'registerDeviceForRemoteMessages timed out waiting for APNs device registration. The system did not respond — possibly missing notification permission, or the main thread is blocked (common on ARM64 Simulator).',
            ),
          ),
        LIBRARY_REGISTRATION_TIMEOUT_MS,
      );
      void Promise.resolve().then(() => {
        if (this.launch.appleSiliconSimulator) return;
        if (this.registered) {
          this.claimPending()?.resolve(true);
          return;
        }
        this.uiKitAsked = true;
      });
    });

  /**
   * RNFBMessagingHelper.m getAPNSToken:reject:: the token once Firebase has it; without one, a
   * device that is not registered is refused ("unregistered") and a registered one gets null.
   */
  getAPNSToken = async (): Promise<string | null> => {
    if (!this.ios) return null; // NativeRNFBTurboMessaging.java getAPNSToken
    if (this.apnsToken) return this.apnsToken;
    if (!this.registered) {
      throw userInfoRejection(
        'unregistered',
        'You must be registered for remote messages before calling getAPNSToken, see registerDeviceForRemoteMessages(getMessaging()).',
      );
    }
    return null;
  };

  /**
   * RNFBMessagingHelper.m getTokenWithSenderId:resolve:reject:: refused when not registered;
   * without this launch's APNs token Firebase (firebase-ios-sdk 10.4.0 and higher) refuses with
   * its error 505, which reaches JavaScript as an NSError. Android: FirebaseMessaging.getToken().
   */
  getToken = async (): Promise<string | null> => {
    if (!this.ios) return this.launch.token;
    if (!this.registered) {
      throw userInfoRejection(
        'unregistered',
        'You must be registered for remote messages before calling getToken, see registerDeviceForRemoteMessages(getMessaging()).',
      );
    }
    if (!this.apnsToken) {
      throw nsErrorRejection(
        505,
        'The operation couldn’t be completed. No APNS token specified before fetching FCM Token',
      );
    }
    return this.launch.token;
  };

  /**
   * RNFBMessaging+AppDelegate.m application:didRegisterForRemoteNotificationsWithDeviceToken::
   * Firebase gets the APNs token, then a pending registration is answered. APNs only answers
   * what UIKit asked for.
   */
  apnsRegisters(): void {
    if (!this.ios || !this.uiKitAsked) throw new Error('Nothing asked APNs to register');
    this.registered = true;
    this.apnsToken = FAKE_APNS_TOKEN;
    this.claimPending()?.resolve(true);
  }

  /** application:didFailToRegisterForRemoteNotificationsWithError:, an NSError. */
  apnsRefuses(code: number, localizedDescription: string): void {
    if (!this.ios || !this.uiKitAsked) throw new Error('Nothing asked APNs to register');
    this.claimPending()?.reject(nsErrorRejection(code, localizedDescription));
  }

  /** claimPendingRegisterPromise…: the pending registration, taken out so only one answer counts. */
  private claimPending(): Settle | null {
    const pending = this.pending;
    this.pending = null;
    clearTimeout(this.timeout);
    return pending;
  }

  end(): void {
    clearTimeout(this.timeout);
  }
}

export interface FirebaseNative {
  /** Native method calls of all three modules, in order. */
  readonly calls: string[];
  /** What each messaging method answers: jest.fn()s a test may set. */
  readonly messaging: FakeTurboModule;
  /** Starts a launch: the push methods answer afresh, as the native code does on that phone. */
  launch(launch?: Launch): void;
  /** APNs hands this launch's device token to the app (iOS). */
  apnsRegisters(): void;
  /** APNs refuses to register the device (iOS), with an NSError's code and text. */
  apnsRefuses(code: number, localizedDescription: string): void;
  /** A native promise rejection, as the libraries' native side makes one. */
  rejection(code: string, message: string): object;
  /**
   * Firebase tells the app of a token: RNFBMessaging+FIRMessagingDelegate.m
   * messaging:didReceiveRegistrationToken: (iOS), ReactNativeFirebaseMessagingService.java
   * onNewToken (Android); both send "messaging_token_refresh" through the native emitter.
   */
  refreshToken(token: string): void;
}

const PUSH_METHODS = [
  'requestPermission',
  'registerForRemoteNotifications',
  'getAPNSToken',
  'getToken',
] as const;

/** Installs the three modules where TurboModuleRegistry finds them. */
function installFirebaseNative(options: object): FirebaseNative {
  const calls: string[] = [];
  const constants = nativeConstants(options);
  const emitter = new NativeEventEmitter();
  const registry = NativeModules as unknown as Record<string, object>;
  const app = turboModule('app', 'NativeRNFBTurboApp', constants.app, calls);
  // RNFBAppModule.mm / NativeRNFBTurboApp.kt hand these straight to the shared emitter.
  app.answers.eventsNotifyReady!.mockImplementation(async (ready) => {
    emitter.notifyJsReady(ready as boolean);
  });
  app.answers.eventsAddListener!.mockImplementation(async (name) => {
    emitter.addListener(name as string);
  });
  app.answers.eventsRemoveListener!.mockImplementation(async (name, all) => {
    emitter.removeListener(name as string, all as boolean);
  });
  registry.NativeRNFBTurboApp = app.module;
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

  let push: PushPlatform | null = null;
  const current = () => {
    if (!push) throw new Error('No launch: call firebaseNative.launch() first');
    return push;
  };
  const launch = (options: Launch = {}) => {
    push?.end();
    emitter.dropQueued();
    push = new PushPlatform({
      registeredBefore: false,
      appleSiliconSimulator: false,
      permission: 1, // AuthorizationStatus.AUTHORIZED
      token: 'token-0',
      ...options,
    });
    const answering = push;
    for (const method of PUSH_METHODS) {
      messaging.answers[method]!.mockReset();
      messaging.answers[method]!.mockImplementation(() => answering[method]());
    }
  };
  return {
    calls,
    messaging: messaging.answers,
    launch,
    apnsRegisters: () => current().apnsRegisters(),
    apnsRefuses: (code, text) => current().apnsRefuses(code, text),
    rejection: userInfoRejection,
    refreshToken: (token) => emitter.send('messaging_token_refresh', { token }),
  };
}

const { readFirebaseSettings } = jest.requireActual<{
  readFirebaseSettings(env: object): Record<'android' | 'ios', Record<string, string>>;
}>('../../../config/firebase_settings');

/** The default app's options, as the running platform's Firebase file gives them. */
export const nativeAppOptions = readFirebaseSettings({})[Platform.OS === 'ios' ? 'ios' : 'android'];

export const firebaseNative = installFirebaseNative(nativeAppOptions);
