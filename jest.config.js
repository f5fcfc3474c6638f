// Every unit test runs twice: once as Android, once as iOS.
const fs = require('node:fs');
const path = require('node:path');

// Each native library's manual mock lives in a file of its own under tests/setup/mocks/.
const mockDir = path.join(__dirname, 'tests/setup/mocks');
const mockFiles = fs
  .readdirSync(mockDir)
  .filter((name) => /\.tsx?$/.test(name))
  .sort()
  .map((name) => `<rootDir>/tests/setup/mocks/${name}`);

const shared = {
  setupFiles: ['<rootDir>/tests/setup/jest.setup.ts', ...mockFiles],
  // Imports from the project root ('@/src/…'), as tsconfig.json's paths and Metro resolve them.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // react-native-webview from its "react-native" entry (src/), as Metro bundles it, so tests
    // fake the very modules a phone's bundle loads.
    '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
  },
  // A mutation-testing sandbox (a copy of the project) is no part of this one.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/config/**/*.test.ts',
    '<rootDir>/modules/**/*.test.ts',
    '<rootDir>/tests/unit/**/*.test.ts?(x)',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|fast-uri))',
  ],
};

module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/android', displayName: 'android' },
    { ...shared, preset: 'jest-expo/ios', displayName: 'ios' },
  ],
};
