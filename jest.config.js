/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jestSetup.ts', '<rootDir>/test/jestAnimation.ts'],
  resolver: '<rootDir>/test/jestResolver.js',
  // Generous: several suites render whole pages, and a busy machine must not turn that into failures.
  testTimeout: 30000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry|native-base|react-native-paper|react-native-vector-icons|@shopify/flash-list|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|css-select|css-what|boolbase|nth-check|entities|@material/material-color-utilities|@exodus/bytes|reanimated-color-picker|gifted-charts-core))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
