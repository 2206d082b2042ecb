require('./jest/nodeGuard').requireProjectNode();

/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  globalSetup: './jest/compileStyles.js',
  setupFiles: [require.resolve('@react-native/jest-preset/jest/setup.js'), './jest/setup.js'],
  setupFilesAfterEnv: ['./jest/setupAfterEnv.js'],
  // A limit that only stops a test that hangs: waits end on state (jest/waits.js), and a test that
  // first draws a part of the app compiles its modules then, which alone takes a few seconds and
  // over a minute on a busy machine with an empty Jest cache.
  testTimeout: 120_000,
  testMatch: ['<rootDir>/{src,jest}/**/*.test.{ts,tsx}'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native[^/]*|@react-native[^/]*|react-redux|@reduxjs|immer|reselect|redux|@react-navigation|nativewind|react-native-css-interop|@native-html|stringify-entities|character-entities[^/]*|expo[^/]*|@expo[^/]*|axios|fast-check|pure-rand)/)',
  ],
  moduleNameMapper: {
    '\\.(ttf|css)$': '<rootDir>/jest/fileStub.js',
  },
};
