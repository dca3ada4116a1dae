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
// Icon fonts count as loaded under Jest (there is no font to load), so an icon draws at once
// rather than updating itself after its test's act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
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

// Animation frames and the stand-in native animations' ends run on timers; a user's frames
// draw the same updates. Run them inside act(), so a test that lets a screen transition play
// out gets no act() warning for it.
const mockReact = require('react');
const mockReactAct = mockReact.act;
const mockReactInternals = mockReact.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
function mockInAct(callback) {
  // While the testing library waits it switches the act environment off (and its warnings).
  // While a test's own act() runs or drains its work, React keeps an act queue: the frame's
  // updates join it. An act() of our own then would close that queue early, and the test's
  // later updates (an answer landing before its act() returns) would fall outside.
  if (globalThis.IS_REACT_ACT_ENVIRONMENT && !mockReactInternals?.actQueue) mockReactAct(callback);
  else callback();
}
jest.mock('react-native-worklets/src/runLoop/uiRuntime/mockedRequestAnimationFrame', () => ({
  mockedRequestAnimationFrame: (callback) => setTimeout(() => mockInAct(() => callback(performance.now())), 0),
}));
{
  const nativeModules = require('react-native/Libraries/BatchedBridge/NativeModules');
  const animated = (nativeModules.default ?? nativeModules).NativeAnimatedModule;
  animated.startAnimatingNode.mockImplementation((_id, _tag, _config, endCallback) => {
    setTimeout(() => mockInAct(() => endCallback({ finished: true })), 16);
  });
}

// The drawer library still reads React Native's deprecated InteractionManager when it loads;
// the notice says nothing about this app, so it stays out of the test output.
{
  const warn = console.warn;
  console.warn = (...args) => {
    if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
    warn(...args);
  };
}
