const AsyncStorage = require('@react-native-async-storage/async-storage').default;
const keychain = require('./mocks/keychain');
const { cleanup } = require('@testing-library/react-native');

const { checkConsole } = require('./consoleGuard');

// Every test starts with empty device stores.
beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.__reset();
});

// A console.error or console.warn the test did not ask for fails it; so does one after the last test.
// The check follows the unmounting of what the test drew, whose effects may still print.
afterEach(async () => {
  await cleanup();
  checkConsole();
});
afterAll(checkConsole);
