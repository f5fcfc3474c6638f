/*
 * @react-native-firebase/app and /messaging throw at import under jest (no native module). These
 * stand-ins keep the modular functions the app uses as jest.fn()s: a native [DEFAULT] app exists,
 * permission is authorised, this launch's APNs token is there, and the token request answers a
 * fixed token.
 */
jest.mock('@react-native-firebase/app', () => {
  const nativeDefaultApp = { name: '[DEFAULT]', options: {} };
  return {
    __esModule: true,
    getApps: jest.fn(() => [nativeDefaultApp]),
    getApp: jest.fn(() => nativeDefaultApp),
    initializeApp: jest.fn(async (options: object) => ({ name: '[DEFAULT]', options })),
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  // The library's own status numbers.
  const AuthorizationStatus = {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  };
  return {
    __esModule: true,
    AuthorizationStatus,
    getMessaging: jest.fn((app: object) => ({ app })),
    requestPermission: jest.fn(async () => AuthorizationStatus.AUTHORIZED),
    registerDeviceForRemoteMessages: jest.fn(async () => undefined),
    getAPNSToken: jest.fn(async () => 'mock-apns-token'),
    getToken: jest.fn(async () => 'mock-registration-token'),
    onTokenRefresh: jest.fn(() => jest.fn()),
  };
});
