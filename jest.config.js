/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/jestSetup.ts', '<rootDir>/test/jestAnimation.ts'],
  resolver: '<rootDir>/test/jestResolver.js',
  // Tests wait for events, never for time; the limit only ends one that hangs, so it is generous
  // enough for a machine busy with other work.
  testTimeout: 120000,
  // Half the cores: the machine is shared, and more workers than that only slow each test down.
  maxWorkers: '50%',
  // One test CA for the whole run, rather than fresh RSA keys in every file that serves HTTPS.
  // It also says once whether the sample data is there.
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry|native-base|react-native-paper|react-native-vector-icons|@shopify/flash-list|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|css-select|css-what|boolbase|nth-check|entities|@material/material-color-utilities|@exodus/bytes|reanimated-color-picker|gifted-charts-core))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
