const AsyncStorage = require('@react-native-async-storage/async-storage').default;
const keychain = require('./mocks/keychain');

// Every test starts with empty device stores.
beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.__reset();
});
