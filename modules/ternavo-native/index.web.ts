import type { TernavoNativeModule } from './src/TernavoNative.types';

export * from './src/TernavoNative.types';

function unavailable(name: string): Error {
  return new Error(`TernavoNative.${name} is not available on web: the module is native only`);
}

/** The browser build has no native module; nothing calls these there. */
export const TernavoNative: TernavoNativeModule = {
  getAndroidDeviceInfo: () => Promise.reject(unavailable('getAndroidDeviceInfo')),
  getAndroidId: () => Promise.reject(unavailable('getAndroidId')),
  getIosDeviceInfo: () => Promise.reject(unavailable('getIosDeviceInfo')),
  setWebContentsDebuggingEnabled: () =>
    Promise.reject(unavailable('setWebContentsDebuggingEnabled')),
  isWebViewFeatureSupported: () => Promise.reject(unavailable('isWebViewFeatureSupported')),
  installServiceWorkerObserver: () => Promise.reject(unavailable('installServiceWorkerObserver')),
  addServiceWorkerRequestListener: () => {
    throw unavailable('addServiceWorkerRequestListener');
  },
  evaluateJavascript: () => Promise.reject(unavailable('evaluateJavascript')),
  openIntentLink: () => Promise.reject(unavailable('openIntentLink')),
  clearWebViewCache: () => Promise.reject(unavailable('clearWebViewCache')),
};
