// Reanimated and Worklets ship `.native` files that call native-only functions when they
// are loaded; their resolver picks the web files under Jest instead. It is chained in
// front of React Native's own resolver (the preset's), which mocks of react-native paths need.
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  });
