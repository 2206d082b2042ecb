// In-memory stand-in for the platform keychain (react-native-keychain ships no Jest mock).
let pair = null;

module.exports = {
  getGenericPassword: jest.fn(async () =>
    pair ? { ...pair, service: 'default', storage: 'mock' } : false,
  ),
  setGenericPassword: jest.fn(async (username, password) => {
    pair = { username, password };
    return { service: 'default', storage: 'mock' };
  }),
  resetGenericPassword: jest.fn(async () => {
    pair = null;
    return true;
  }),
  __reset() {
    pair = null;
  },
  __setRaw(username, password) {
    pair = { username, password };
  },
};
