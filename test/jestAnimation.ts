/* eslint-disable @typescript-eslint/no-require-imports */
// Reanimated, Worklets and Gesture Handler (the colour picker's stack) have no native side
// under Jest: their own mocks stand in, with the web files that `jestResolver.js` picks.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
