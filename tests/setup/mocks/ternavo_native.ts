/* The local native module does not exist under jest: jest.fn()s answering with the fixtures. */
jest.mock('@/modules/ternavo-native', () => {
  const fixtures = jest.requireActual<typeof import('../../fixtures/device_info_fixtures')>(
    '../../fixtures/device_info_fixtures',
  );
  return {
    __esModule: true,
    TernavoNative: {
      getAndroidDeviceInfo: jest.fn(async () => fixtures.ANDROID_DEVICE_INFO),
      getAndroidId: jest.fn(async () => fixtures.ANDROID_ID),
      getIosDeviceInfo: jest.fn(async () => fixtures.IOS_DEVICE_INFO),
      setWebContentsDebuggingEnabled: jest.fn(async () => undefined),
      isWebViewFeatureSupported: jest.fn(async () => true),
      installServiceWorkerObserver: jest.fn(async () => undefined),
      addServiceWorkerRequestListener: jest.fn(() => ({ remove: jest.fn() })),
      evaluateJavascript: jest.fn(async () => null),
      openIntentLink: jest.fn(async () => true),
      clearWebViewCache: jest.fn(async () => undefined),
    },
  };
});
