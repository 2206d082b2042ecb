// Stand-in for the SMS code retriever; tests deliver messages through __deliver.
let listener = null;

module.exports = {
  getHash: jest.fn(async () => ['hash123']),
  startOtpListener: jest.fn(async (callback) => {
    listener = callback;
    return { remove: () => (listener = null) };
  }),
  removeListener: jest.fn(() => {
    listener = null;
  }),
  __deliver(message) {
    if (listener) listener(message);
  },
  __hasListener() {
    return listener !== null;
  },
};
