import { NativeModule, requireNativeModule } from 'expo';

import type { ServiceWorkerRequestEvent, TernavoNativeModule } from './src/TernavoNative.types';

export * from './src/TernavoNative.types';

type TernavoNativeEvents = {
  onServiceWorkerRequest: (event: ServiceWorkerRequestEvent) => void;
};

type NativeFunctions = Omit<TernavoNativeModule, 'addServiceWorkerRequestListener'>;
type NativeFunctionName = keyof NativeFunctions;

/** Each platform's native side defines only the functions that exist there. */
declare class NativeTernavo extends NativeModule<TernavoNativeEvents> {}
type NativeTernavoModule = NativeTernavo & Partial<NativeFunctions>;

const native = requireNativeModule<NativeTernavoModule>('TernavoNative');

/** Calls a native function, or rejects clearly where this platform's native side has none. */
function call<Name extends NativeFunctionName>(
  name: Name,
  ...args: Parameters<NativeFunctions[Name]>
): ReturnType<NativeFunctions[Name]> {
  const fn = native[name] as
    | ((...given: Parameters<NativeFunctions[Name]>) => ReturnType<NativeFunctions[Name]>)
    | undefined;
  if (typeof fn !== 'function') {
    const error = new Error(`TernavoNative.${name} is not available on this platform`);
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
};
