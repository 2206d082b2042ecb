const { clearAllMockStorages } = require('@react-native-async-storage/async-storage/jest');
const keychain = require('./mocks/keychain');

// Every test starts with empty device stores.
beforeEach(() => {
  clearAllMockStorages();
  keychain.__reset();
});
