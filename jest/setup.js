// From the first line on, a console.error or console.warn nobody asked for fails the test.
require('./consoleGuard').installConsoleGuard();

// The phone sends HTTP through XMLHttpRequest; so do the tests (axios picks its XHR adapter).
global.XMLHttpRequest = require('./phoneXhr');

// Redux Toolkit's development checks (state never changed in place, nothing stored that cannot be
// serialized) run in every test, but do not time themselves there: past their 32 ms they warn, and
// on a busy machine a large state takes that long. Their threshold in tests is longer than a test
// may run, so no check can pass it; the preview keeps the library's.
jest.mock('@reduxjs/toolkit', () => {
  const toolkit = jest.requireActual('@reduxjs/toolkit');
  const untimed = { warnAfter: 10 * 60_000 };
  return {
    ...toolkit,
    __esModule: true,
    configureStore: (options) =>
      toolkit.configureStore({
        middleware: (getDefaultMiddleware) =>
          getDefaultMiddleware({ immutableCheck: untimed, serializableCheck: untimed }),
        ...options,
      }),
  };
});

// Mocks of the native modules, from the libraries' own Jest mocks where they ship one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('./optionalNativeMocks')();
jest.mock('react-native-keychain', () => require('./mocks/keychain'));
jest.mock('expo-local-authentication', () => require('./mocks/localAuthentication'));
// The web view asks for its native module when it is imported.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
jest.mock('expo-file-system', () => require('./mocks/fileSystem'));

// NativeWind's component wrappers are skipped under NODE_ENV=test; load them and the compiled styles.
require('react-native-css-interop/dist/runtime/components');
const fs = require('node:fs');
const { injectData } = require('react-native-css-interop/dist/runtime/native/styles');

injectData(JSON.parse(fs.readFileSync(process.env.TAVRO_JEST_STYLES, 'utf8')));
