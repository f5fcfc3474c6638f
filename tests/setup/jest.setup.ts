/* Manual mocks for native libraries that throw at import under jest. */
// The library's mock module has a default export only; its members are the named exports.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Ternavo',
      extra: {
        portal: { scheme: 'https', host: 'portal.example.vn', port: null },
        // The fake development options, exactly as app.config.ts puts them into the config.
        firebase: jest.requireActual('../../config/firebase_settings').readFirebaseSettings({}),
      },
    },
  },
}));
