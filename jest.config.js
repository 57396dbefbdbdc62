/**
 * Runs the app's tests on the jest-expo preset, with the worker count taken from the module that
 * globalSetup also reads, so workers and backends match in number. Packages named in
 * transformIgnorePatterns are still compiled although they sit in node_modules.
 */
const { WORKERS } = require('./jest/workers');

module.exports = {
  preset: 'jest-expo',
  maxWorkers: WORKERS,
  testEnvironment: '<rootDir>/jest/environment.js',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/local-backend/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|phosphor-react-native|i18next|react-i18next|@supabase/.*))',
  ],
  moduleNameMapper: {
    '^phosphor-react-native/src/icons/(.*)$':
      '<rootDir>/node_modules/phosphor-react-native/lib/commonjs/icons/$1',
  },
};
