// Platform facilities for screen tests: an in-memory secure store, a device
// that is not a phone (so push registration is skipped), a fixed device id,
// an update check the test controls (no update unless it says so) and what the
// platform keeps to sign in again (the phones' way unless a test asks for the
// web's). Screen tests get them all by importing './setup' first.

export const secureEntries = new Map<string, string>();

export const secureStoreModule = {
  getSecureItem: async (key: string) => secureEntries.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => void secureEntries.set(key, value),
  deleteSecureItem: async (key: string) => void secureEntries.delete(key),
};

export const pushModule = {
  isPhysicalDevice: () => false,
  // a phone app unless a test plays the browser
  receivesPushNotices: jest.fn(() => true),
  getNotificationPermission: async () => 'denied',
  requestNotificationPermission: async () => 'denied',
  canAskNotificationPermission: async () => true,
  getPushToken: async () => {
    throw new Error('no push service in tests');
  },
  setDefaultNotificationChannel: async () => undefined,
};

export const deviceIdModule = { getDeviceId: async () => 'test-device' };

/** What the update check answers and the install does; reset by each test as it needs. */
export const updatesMock = {
  available: jest.fn(async (): Promise<boolean> => false),
  install: jest.fn(async (): Promise<void> => undefined),
};

export const updatesModule = {
  isUpdateAvailable: () => updatesMock.available(),
  downloadUpdateAndRestart: () => updatesMock.install(),
};

/** What the platform keeps to sign in again; a test of the web's way sets both false, and back. */
export const signInKeeping = { KEEPS_PASSWORD: true, KEEPS_DEVICE_TOKEN: true };

export const signInKeepingModule = {
  get KEEPS_PASSWORD() {
    return signInKeeping.KEEPS_PASSWORD;
  },
  get KEEPS_DEVICE_TOKEN() {
    return signInKeeping.KEEPS_DEVICE_TOKEN;
  },
};

/** Keeps what the browser keeps (no password, no device token of the app's own) for the tests of a describe. */
export function keepAsTheWebDoes(): void {
  beforeEach(() => {
    signInKeeping.KEEPS_PASSWORD = false;
    signInKeeping.KEEPS_DEVICE_TOKEN = false;
  });
  afterEach(() => {
    signInKeeping.KEEPS_PASSWORD = true;
    signInKeeping.KEEPS_DEVICE_TOKEN = true;
  });
}
