import type { TernavoNativeModule } from './src/TernavoNative.types';

// What one platform's native side defines: here a part of the functions, and the event emitter.
const mockNative = {
  getAndroidId: jest.fn(async () => 'a1b2c3'),
  isWebViewFeatureSupported: jest.fn(async () => true),
  evaluateJavascript: jest.fn(async () => '"done"'),
  openIntentLink: jest.fn(async () => false),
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
  ] as const)('passes %s to the native function', async (name, invoke, args, answer) => {
    await expect(invoke()).resolves.toBe(answer);
    expect(mockNative[name]).toHaveBeenCalledWith(...args);
  });

  it('rejects with a clear error where this platform has no such native function', async () => {
    await expect(TernavoNative.getIosDeviceInfo()).rejects.toThrow(
      'TernavoNative.getIosDeviceInfo is not available on this platform',
    );
  });

  it('subscribes service-worker listeners to the native event', () => {
    const listener = jest.fn();

    const subscription = TernavoNative.addServiceWorkerRequestListener(listener);

    expect(mockNative.addListener).toHaveBeenCalledWith('onServiceWorkerRequest', listener);
    expect(subscription).toBe(mockNative.addListener.mock.results[0]?.value);
  });
});
