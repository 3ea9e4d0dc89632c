/* eslint-disable @typescript-eslint/no-require-imports */
// The device store is native (expo-sqlite); tests run on the in-memory backend.
jest.mock('@/platform/preferenceBackend', () =>
  jest.requireActual('@/platform/preferenceBackend/testDouble'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// The app's HTTP client goes through undici under Jest, so that trusting a test CA works.
require('@/platform/http/nodeTransport').installNodeTransport();

// Nothing is laid out under Jest: FlashList's own stand-in sizes (a 400 x 900 list of
// 100-high rows) let it render the rows a phone screen would show.
require('@shopify/flash-list/jestSetup');
