/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The web view's native module does not exist under Jest: a plain view stands in for it.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props) => require('react').createElement(View, { testID: props.testID, style: props.style });
  return { __esModule: true, WebView, default: WebView };
});

// expo's runtime replaces fetch with its native-module client, which never
// answers under Jest; give tests Node's fetch back (msw intercepts it).
if (globalThis.__NODE_FETCH__) {
  Object.defineProperty(globalThis, 'fetch', {
    value: globalThis.__NODE_FETCH__,
    writable: true,
    configurable: true,
    enumerable: true,
  });
}

// Keep the app's debug log out of test output; SHOW_APP_LOG=1 brings it back.
globalThis.__APP_LOG_SILENT__ = !process.env.SHOW_APP_LOG;
