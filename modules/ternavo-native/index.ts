import { NativeModule, requireNativeModule } from 'expo';
import { Platform } from 'react-native';

import {
  NATIVE_PLATFORMS,
  type NativeFunctionName,
  type NativePlatform,
  type TernavoNativeEvents,
  type TernavoNativeModule,
} from './src/TernavoNative.types';

export * from './src/TernavoNative.types';

type NativeFunctions = Pick<TernavoNativeModule, NativeFunctionName>;

/** Each platform's native side defines only the functions that exist there. */
declare class NativeTernavo extends NativeModule<TernavoNativeEvents> {}
type NativeTernavoModule = NativeTernavo & Partial<NativeFunctions>;

const native = requireNativeModule<NativeTernavoModule>('TernavoNative');

function definedHere(name: NativeFunctionName): boolean {
  const platforms: readonly NativePlatform[] = NATIVE_PLATFORMS.functions[name];
  return platforms.some((platform) => platform === Platform.OS);
}

/**
 * Calls a native function, or rejects clearly where this platform's native side has none: as
 * not available where the platform has no such function, as missing where it should have one.
 */
function call<Name extends NativeFunctionName>(
  name: Name,
  ...args: Parameters<NativeFunctions[Name]>
): ReturnType<NativeFunctions[Name]> {
  const fn = native[name] as
    | ((...given: Parameters<NativeFunctions[Name]>) => ReturnType<NativeFunctions[Name]>)
    | undefined;
  if (typeof fn !== 'function') {
    const error = definedHere(name)
      ? new Error(`TernavoNative.${name} is missing from this build's native module`)
      : new Error(`TernavoNative.${name} is not available on this platform`);
    return Promise.reject(error) as ReturnType<NativeFunctions[Name]>;
  }
  return fn.apply(native, args);
}

export const TernavoNative: TernavoNativeModule = {
  getAndroidDeviceInfo: () => call('getAndroidDeviceInfo'),
  getAndroidId: () => call('getAndroidId'),
  getIosDeviceInfo: () => call('getIosDeviceInfo'),
  setWebContentsDebuggingEnabled: (enabled) => call('setWebContentsDebuggingEnabled', enabled),
  isWebViewFeatureSupported: (feature) => call('isWebViewFeatureSupported', feature),
  installServiceWorkerObserver: () => call('installServiceWorkerObserver'),
  addServiceWorkerRequestListener: (listener) =>
    native.addListener('onServiceWorkerRequest', listener),
  evaluateJavascript: (viewTag, source, worldName) =>
    call('evaluateJavascript', viewTag, source, worldName),
  openIntentLink: (uri) => call('openIntentLink', uri),
  clearWebViewCache: () => call('clearWebViewCache'),
};
