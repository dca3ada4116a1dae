/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Under Jest there is no native screens module, so the app's enableScreens(true) would only
// print that it is missing; native screen containers are the library's default anyway.
jest.mock('react-native-screens', () => ({ ...jest.requireActual('react-native-screens'), enableScreens: () => undefined }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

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
