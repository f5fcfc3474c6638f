// What a phone's native modules answer where a neutral value would not do: the device's
// constants (screen, platform, locale, insets), the app's embedded config and Firebase options
// (written into the native project at build time), the customer's "allow" in permission dialogs,
// a push token, and TernavoNative's device records. Every other method answers the neutral
// value of its spec's return type (fake_native.mjs).
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

import { parentInstanceHandle } from './host_tree.mjs';

const SCREEN = {
  android: { width: 411.42857, height: 914.28571, scale: 2.625, fontScale: 1 },
  ios: { width: 390, height: 844, scale: 3, fontScale: 1 },
};
const INSETS = {
  android: { top: 24, right: 0, bottom: 24, left: 0 },
  ios: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** The version the native side was built from: the installed react-native's. */
function reactNativeVersion(projectRoot) {
  const manifest = createRequire(path.join(projectRoot, 'package.json')).resolve(
    'react-native/package.json',
  );
  const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8'));
  const [, major, minor, patch, prerelease] = /^(\d+)\.(\d+)\.(\d+)(?:-(.+))?$/.exec(version);
  return {
    major: Number(major),
    minor: Number(minor),
    patch: Number(patch),
    prerelease: prerelease ?? null,
  };
}

/** The registration token the fake messaging module hands out. */
export const PUSH_TOKEN = 'fcm-token-from-the-fake-native-side';

/** The realistic TernavoNative answers the jest tests use, read from their TypeScript fixture. */
export function deviceFixtures(projectRoot) {
  const file = path.join(projectRoot, 'tests/fixtures/device_info_fixtures.ts');
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, () => ({}));
  return module.exports;
}

/** The Firebase app the native SDK configures from the generated google-services file or plist. */
function firebaseApp(options) {
  return {
    appConfig: {
      name: '[DEFAULT]',
      automaticDataCollectionEnabled: true,
      automaticResourceManagement: false,
    },
    options,
  };
}

/**
 * `appConfig` is the embedded app config (expo-constants' build step), `firebaseOptions` the
 * platform's Firebase options (the generated native config files carry them), `scriptUrl` where
 * the bundle was loaded from, `state.appState` the app's lifecycle state (the driver changes it).
 */
export function nativeAnswers({
  projectRoot,
  platform,
  appConfig,
  firebaseOptions,
  state,
  scriptUrl,
}) {
  const fixtures = deviceFixtures(projectRoot);
  const window = SCREEN[platform];
  const version = reactNativeVersion(projectRoot);
  const promise =
    (value) =>
    (_args, { realm }) =>
      realm.resolved(realm.data(value));
  const granted = 1; // messaging's AuthorizationStatus.AUTHORIZED

  const turbo = {
    PlatformConstants: {
      getConstants:
        platform === 'android'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: version,
              Version: fixtures.ANDROID_DEVICE_INFO.version.sdkInt,
              Release: fixtures.ANDROID_DEVICE_INFO.version.release,
              Serial: 'unknown',
              Fingerprint: fixtures.ANDROID_DEVICE_INFO.fingerprint,
              Model: fixtures.ANDROID_DEVICE_INFO.model,
              Manufacturer: fixtures.ANDROID_DEVICE_INFO.manufacturer,
              Brand: fixtures.ANDROID_DEVICE_INFO.brand,
              uiMode: 'normal',
            }
          : {
              isTesting: false,
              reactNativeVersion: version,
              forceTouchAvailable: false,
              osVersion: fixtures.IOS_DEVICE_INFO.systemVersion,
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
    },
    DeviceInfo: {
      getConstants: {
        Dimensions: { window, screen: window, windowPhysicalPixels: undefined },
        isIPhoneX_deprecated: platform === 'ios',
      },
    },
    AppState: {
      getConstants: { initialAppState: state.appState },
      getCurrentAppState: ([success], { guarded, realm }) =>
        guarded(success, realm.data({ app_state: state.appState })),
    },
    I18nManager: {
      getConstants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'vi_VN' },
    },
    StatusBarManager: {
      getConstants: { HEIGHT: INSETS[platform].top, DEFAULT_BACKGROUND_COLOR: 0 },
    },
    RNCSafeAreaContext: {
      getConstants: {
        initialWindowMetrics: {
          insets: INSETS[platform],
          frame: { x: 0, y: 0, width: window.width, height: window.height },
        },
      },
    },
    SourceCode: { getConstants: { scriptURL: scriptUrl } },
    // The event dispatch's walk from a target to its ancestors reads the committed tree.
    NativeDOMCxx: {
      getParentNode: ([reference], { record }) => parentInstanceHandle(record.roots, reference),
    },
    NativeMicrotasksCxx: {
      queueMicrotask: ([callback], { guarded }) => queueMicrotask(() => guarded(callback)),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: ([callback], { clock, guarded }) =>
        clock.add(
          () => guarded(callback, { didTimeout: false, timeRemaining: () => 50 }),
          1,
          false,
        ),
      cancelIdleCallback: ([id], { clock }) => clock.clear(id),
    },
    NativeRNFBTurboApp: {
      getConstants: {
        NATIVE_FIREBASE_APPS: [firebaseApp(firebaseOptions)],
        FIREBASE_RAW_JSON: '{}',
      },
    },
    NativeRNFBTurboMessaging: {
      getConstants: {
        isAutoInitEnabled: true,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isRegisteredForRemoteNotifications: true,
      },
      getToken: promise(PUSH_TOKEN),
      getAPNSToken: promise('apns-token-from-the-fake-native-side'),
      hasPermission: promise(granted),
      requestPermission: promise(granted),
      getInitialNotification: promise(null),
      getIsHeadless: promise(false),
    },
    RNPermissions: {
      check: promise('granted'),
      request: promise('granted'),
      checkNotifications: promise({ status: 'granted', settings: {} }),
      requestNotifications: promise({ status: 'granted', settings: {} }),
      checkMultiple: ([permissions], { realm }) =>
        realm.resolved(realm.data(Object.fromEntries(permissions.map((p) => [p, 'granted'])))),
      requestMultiple: ([permissions], { realm }) =>
        realm.resolved(realm.data(Object.fromEntries(permissions.map((p) => [p, 'granted'])))),
    },
  };

  const expo = {
    ExponentConstants: {
      constants: {
        sessionId: '00000000-0000-4000-8000-000000000000',
        executionEnvironment: 'bare',
        statusBarHeight: INSETS[platform].top,
        deviceName:
          platform === 'ios' ? fixtures.IOS_DEVICE_INFO.name : fixtures.ANDROID_DEVICE_INFO.model,
        systemFonts: [],
        systemVersion:
          platform === 'ios'
            ? fixtures.IOS_DEVICE_INFO.systemVersion
            : fixtures.ANDROID_DEVICE_INFO.version.release,
        // Android hands the embedded config over as JSON text, iOS as a dictionary.
        manifest: platform === 'android' ? JSON.stringify(appConfig) : appConfig,
        platform: { [platform]: {} },
      },
    },
    TernavoNative: {
      getAndroidDeviceInfo: () => fixtures.ANDROID_DEVICE_INFO,
      getAndroidId: () => fixtures.ANDROID_ID,
      getIosDeviceInfo: () => fixtures.IOS_DEVICE_INFO,
      isWebViewFeatureSupported: () => true,
      evaluateJavascript: () => 'null',
      openIntentLink: () => false,
    },
  };
  return { turbo, expo };
}
