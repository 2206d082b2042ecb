require('./jest/nodeGuard').requireProjectNode();

/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  globalSetup: './jest/compileStyles.js',
  setupFiles: [require.resolve('@react-native/jest-preset/jest/setup.js'), './jest/setup.js'],
  setupFilesAfterEnv: ['./jest/setupAfterEnv.js'],
  // Tests that load the whole app cold take a few seconds alone, more on a busy machine.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/{src,jest}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native[^/]*|@react-native[^/]*|react-redux|@reduxjs|immer|reselect|redux|@react-navigation|nativewind|react-native-css-interop|@native-html|stringify-entities|character-entities[^/]*|expo[^/]*|@expo[^/]*|axios|fast-check|pure-rand)/)',
  ],
  moduleNameMapper: {
    '\\.(ttf|css)$': '<rootDir>/jest/fileStub.js',
  },
};
