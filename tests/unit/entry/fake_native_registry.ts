import { Platform } from 'react-native';

import {
  ANDROID_DEVICE_INFO,
  ANDROID_ID,
  IOS_DEVICE_INFO,
} from '../../fixtures/device_info_fixtures';

type ExpoGlobal = {
  modules: Record<string, unknown>;
  NativeModule: new () => Record<string, unknown>;
};

/** jest-expo installs the same `globalThis.expo` that the JSI bindings give on a phone. */
function expoGlobal(): ExpoGlobal {
  return (globalThis as unknown as { expo: ExpoGlobal }).expo;
}

/**
 * What each platform's native side of TernavoNative answers: only the functions that side
 * defines, with realistic values. The calls are recorded by name.
 */
export function installFakeTernavoNative(calls: string[]): void {
  const functions: Record<string, (...args: unknown[]) => Promise<unknown>> =
    Platform.OS === 'android'
      ? {
          getAndroidDeviceInfo: async () => ANDROID_DEVICE_INFO,
          getAndroidId: async () => ANDROID_ID,
          setWebContentsDebuggingEnabled: async () => undefined,
          isWebViewFeatureSupported: async () => true,
          installServiceWorkerObserver: async () => undefined,
          evaluateJavascript: async () => 'null',
        }
      : {
          getIosDeviceInfo: async () => IOS_DEVICE_INFO,
          evaluateJavascript: async () => 'null',
        };
  const { NativeModule } = expoGlobal();
  const module = new NativeModule();
  for (const [name, fn] of Object.entries(functions)) {
    module[name] = (...args: unknown[]) => {
      calls.push(name);
      return fn(...args);
    };
  }
  expoGlobal().modules.TernavoNative = module;
}

export function removeFakeTernavoNative(): void {
  delete expoGlobal().modules.TernavoNative;
}
