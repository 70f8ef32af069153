// Jest for the app: jest-expo with the few mocks the native modules need.
const preset = require('jest-expo/jest-preset');

module.exports = {
  ...preset,
  // Node's own fetch is put aside before jest-expo replaces it, and restored
  // after: tests talk to real local HTTP servers.
  setupFiles: ['<rootDir>/test/setup/keepNodeFetch.js', ...preset.setupFiles, '<rootDir>/test/setup/nativeMocks.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/afterEnv.ts'],
  resolver: '<rootDir>/test/setup/resolver.js',
  moduleNameMapper: {
    ...preset.moduleNameMapper,
    '^@react-native-async-storage/async-storage$': '@react-native-async-storage/async-storage/jest/async-storage-mock',
    '^react-native-worklets$': 'react-native-worklets/src/mock',
    '\\.(jpg|png)$': '<rootDir>/test/setup/assetStub.js',
  },
  testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
  // The screen tests walk whole journeys against a local server; on a loaded machine one can pass
  // the default 5 s without anything being wrong.
  testTimeout: 20_000,
};
