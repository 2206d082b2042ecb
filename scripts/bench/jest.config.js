// The benchmarks that run inside Jest (the app's modules with React Native's test renderer):
// the project's Jest set-up, with the benchmark files in place of the tests.
const path = require('node:path');

const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '..', '..'),
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
  testTimeout: 300_000,
};
