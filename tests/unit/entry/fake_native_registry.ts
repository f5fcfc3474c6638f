import { Platform } from 'react-native';

import {
  NATIVE_PLATFORMS,
  type TernavoNativeModule,
} from '@/modules/ternavo-native/src/TernavoNative.types';
import {
  ANDROID_DEVICE_INFO,
  ANDROID_ID,
  IOS_DEVICE_INFO,
} from '../../fixtures/device_info_fixtures';

type NativeFunctionName = keyof typeof NATIVE_PLATFORMS.functions & keyof TernavoNativeModule;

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
 * defines (the module's own platform table), with realistic values. The calls are recorded by name.
 */
export function installFakeTernavoNative(calls: string[]): void {
  const answers: Record<NativeFunctionName, (...args: unknown[]) => Promise<unknown>> = {
    getAndroidDeviceInfo: async () => ANDROID_DEVICE_INFO,
    getAndroidId: async () => ANDROID_ID,
    getIosDeviceInfo: async () => IOS_DEVICE_INFO,
    setWebContentsDebuggingEnabled: async () => undefined,
    isWebViewFeatureSupported: async () => true,
    installServiceWorkerObserver: async () => undefined,
    evaluateJavascript: async () => 'null',
    openIntentLink: async () => false,
    clearWebViewCache: async () => undefined,
  };
  const platform = Platform.OS === 'android' ? 'android' : 'ios';
  const functions = Object.entries(answers).filter(([name]) =>
    (NATIVE_PLATFORMS.functions[name as NativeFunctionName] as readonly string[]).includes(
      platform,
    ),
  );
  const { NativeModule } = expoGlobal();
  const module = new NativeModule();
  for (const [name, fn] of functions) {
    module[name] = (...args: unknown[]) => {
      calls.push(name);
      return fn(...args);
    };
  }
  expoGlobal().modules.TernavoNative = module;
}
