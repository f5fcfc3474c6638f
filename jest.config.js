// Every unit test runs twice: once as Android, once as iOS.
const shared = {
  setupFiles: ['<rootDir>/tests/setup/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts', '<rootDir>/modules/**/*.test.ts', '<rootDir>/tests/unit/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fast-uri|@noble/hashes))',
  ],
};

module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
  ],
};
