import AsyncStorage from '@react-native-async-storage/async-storage';

// Each page load starts the module afresh: the id it holds in memory is gone, storage keeps its own.
function pageLoad(): typeof import('./deviceId.web') {
  let loaded: typeof import('./deviceId.web') | undefined;
  jest.isolateModules(() => {
    // the browser's storage stays the same one
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module, as after a page load
    loaded = require('./deviceId.web') as typeof import('./deviceId.web');
  });
  return loaded!;
}

let page: typeof import('./deviceId.web');

beforeEach(async () => {
  await AsyncStorage.clear();
  page = pageLoad();
});

describe('web device id', () => {
  it('is random per browser and kept in storage across page loads', async () => {
    const [a, b] = await Promise.all([page.getDeviceId(), page.getDeviceId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(await AsyncStorage.getItem(page.DEVICE_ID_STORAGE_KEY)).toBe(a);

    await expect(pageLoad().getDeviceId()).resolves.toBe(a);

    await AsyncStorage.clear();
    await expect(pageLoad().getDeviceId()).resolves.not.toBe(a);
  });

  it('still gives an id when storage fails', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('blocked'));
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('blocked'));

    await expect(page.getDeviceId()).resolves.toMatch(/^[0-9a-f-]{36}$/);

    read.mockRestore();
    write.mockRestore();
  });
});
