// Reanimated's resolver in front of React Native's preset resolver.
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (inner, innerOptions) =>
      presetResolver(inner, { ...innerOptions, defaultResolver: options.defaultResolver }),
  });
