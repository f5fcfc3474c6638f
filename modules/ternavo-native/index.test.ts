import { Platform } from 'react-native';

import type { TernavoNativeModule } from './src/TernavoNative.types';

// What one platform's native side defines: here a part of the functions, and the event emitter.
const mockNative = {
  getAndroidId: jest.fn(async () => 'a1b2c3'),
  isWebViewFeatureSupported: jest.fn(async () => true),
  evaluateJavascript: jest.fn(async () => '"done"'),
  openIntentLink: jest.fn(async () => false),
  clearWebViewCache: jest.fn(async () => undefined),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
};
jest.mock('expo', () => ({ requireNativeModule: jest.fn(() => mockNative) }));

// The shared setup mocks this module for everyone else; here the real wrapper is under test.
const { TernavoNative } = jest.requireActual<{ TernavoNative: TernavoNativeModule }>('./index');

beforeEach(() => jest.clearAllMocks());

describe('TernavoNative', () => {
  it.each([
    ['getAndroidId', () => TernavoNative.getAndroidId(), [], 'a1b2c3'],
    [
      'isWebViewFeatureSupported',
      () => TernavoNative.isWebViewFeatureSupported('SERVICE_WORKER_BASIC_USAGE'),
      ['SERVICE_WORKER_BASIC_USAGE'],
      true,
    ],
    [
      'evaluateJavascript',
      () => TernavoNative.evaluateJavascript(12, 'document.title', 'app_info'),
      [12, 'document.title', 'app_info'],
      '"done"',
    ],
    [
      'openIntentLink',
      () => TernavoNative.openIntentLink('intent://pay#Intent;scheme=bank;end'),
      ['intent://pay#Intent;scheme=bank;end'],
      false,
    ],
    ['clearWebViewCache', () => TernavoNative.clearWebViewCache(), [], undefined],
  ] as const)('passes %s to the native function', async (name, invoke, args, answer) => {
    await expect(invoke()).resolves.toBe(answer);
    expect(mockNative[name]).toHaveBeenCalledWith(...args);
  });

  // Neither device-information function is in the fake native side: one belongs to the other
  // platform, the other is missing from this one.
  const [foreignFunction, ownFunction] =
    Platform.OS === 'android'
      ? (['getIosDeviceInfo', 'getAndroidDeviceInfo'] as const)
      : (['getAndroidDeviceInfo', 'getIosDeviceInfo'] as const);

  it('rejects as not available where only another platform defines the function', async () => {
    await expect(TernavoNative[foreignFunction]()).rejects.toThrow(
      `TernavoNative.${foreignFunction} is not available on this platform`,
    );
  });

  it('rejects as missing where this platform should define the function', async () => {
    await expect(TernavoNative[ownFunction]()).rejects.toThrow(
      `TernavoNative.${ownFunction} is missing from this build's native module`,
    );
  });

  it('subscribes service-worker listeners to the native event', () => {
    const listener = jest.fn();

    const subscription = TernavoNative.addServiceWorkerRequestListener(listener);

    expect(mockNative.addListener).toHaveBeenCalledWith('onServiceWorkerRequest', listener);
    expect(subscription).toBe(mockNative.addListener.mock.results[0]?.value);
  });
});
