/*
 * react-native-blob-util throws at import under jest: a stand-in with the calls the app makes.
 * Every call is a jest.fn that tests re-program; by default a fetch answers 200 and the file
 * system is empty.
 */
jest.mock('react-native-blob-util', () => {
  const fetch = jest.fn(async () => ({ info: () => ({ status: 200 }) }));
  const blobUtil = {
    config: jest.fn(() => ({ fetch })),
    fetch,
    fs: {
      dirs: {
        DocumentDir: '/data/user/0/vn.ternavo.online/files',
        CacheDir: '/data/user/0/vn.ternavo.online/cache',
      },
      exists: jest.fn(async () => false),
      unlink: jest.fn(async () => undefined),
      mv: jest.fn(async () => true),
    },
  };
  return { __esModule: true, default: blobUtil };
});
