// The store mocks by their own paths (the same instances the mocked libraries give): a test file
// whose processes load the app in registries of their own needs the libraries unloaded here.
const AsyncStorage = require('@react-native-async-storage/async-storage/jest').default;
const keychain = require('./mocks/keychain');
// The library's core without its own hooks, whose cleanup runs after the one here.
const testing = require('@testing-library/react-native/pure');

const { checkConsole } = require('./consoleGuard');
const { configureWaits } = require('./waits');

configureWaits(testing);

// Every test starts with empty device stores.
beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.__reset();
});

// What the test drew is unmounted as soon as it ends. The testing library's own cleanup, which
// runs after this, first gives the event loop a turn outside act(): a timer or an answer landing
// then would update a screen that the test has finished with, and React would warn of it.
afterEach(async () => {
  await testing.cleanup();
  // A console.error or console.warn the test did not ask for fails it.
  checkConsole();
});
// So does one after the last test.
afterAll(checkConsole);
