/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
// The one mock setup of the screen tests. Import it first in a screen test file,
// before any module of the app:
//
//   import '../../test/setup';
//
// Platform facilities then come from ./platformMocks (see there), expo-notifications from
// ./notificationsFake, and each test
// builds its own stores with `newTestRoot()` and draws the app with `renderApp`.
jest.mock('../platform/secureStore', () => require('./platformMocks').secureStoreModule);
jest.mock('../platform/push', () => require('./platformMocks').pushModule);
jest.mock('../platform/deviceId', () => require('./platformMocks').deviceIdModule);
jest.mock('../platform/updates', () => require('./platformMocks').updatesModule);
jest.mock('../platform/signInKeeping', () => require('./platformMocks').signInKeepingModule);
// The phone's scheduled notifications, kept in memory (./notificationsFake).
jest.mock('expo-notifications', () => require('./notificationsFake').notificationsModule);
