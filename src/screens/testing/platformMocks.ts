// Platform facilities for screen tests: an in-memory secure store, a device
// that is not a phone (so push registration is skipped), and a fixed device id.
// Use from jest.mock factories:
//
//   jest.mock('../../platform/secureStore', () => require('../testing/platformMocks').secureStoreModule);
//   jest.mock('../../platform/push', () => require('../testing/platformMocks').pushModule);
//   jest.mock('../../platform/deviceId', () => require('../testing/platformMocks').deviceIdModule);

export const secureEntries = new Map<string, string>();

export const secureStoreModule = {
  getSecureItem: async (key: string) => secureEntries.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => void secureEntries.set(key, value),
  deleteSecureItem: async (key: string) => void secureEntries.delete(key),
};

export const pushModule = {
  isPhysicalDevice: () => false,
  getNotificationPermission: async () => 'denied',
  requestNotificationPermission: async () => 'denied',
  getPushToken: async () => {
    throw new Error('no push service in tests');
  },
  setDefaultNotificationChannel: async () => undefined,
};

export const deviceIdModule = { getDeviceId: async () => 'test-device' };
