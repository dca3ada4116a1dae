import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOCAL_STORAGE_WEB_DEVICE_ID } from '../storage/storageKeys';

type DeviceIdModule = typeof import('./deviceId.web');

/** The web twin as a new page load finds it: nothing held in memory, the browser's storage as it is. */
function loadPage(): DeviceIdModule {
  let page!: DeviceIdModule;
  jest.isolateModules(() => {
    // the storage outlives the page
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    page = jest.requireActual<DeviceIdModule>('./deviceId.web');
  });
  return page;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('web device id', () => {
  it('is random per browser and kept in storage across page loads', async () => {
    const { getDeviceId } = loadPage();
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(await AsyncStorage.getItem(LOCAL_STORAGE_WEB_DEVICE_ID)).toBe(a);

    await expect(loadPage().getDeviceId()).resolves.toBe(a);

    await AsyncStorage.clear();
    await expect(loadPage().getDeviceId()).resolves.not.toBe(a);
  });

  it('still gives an id when storage fails', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('blocked'));
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('blocked'));

    await expect(loadPage().getDeviceId()).resolves.toMatch(/^[0-9a-f-]{36}$/);

    read.mockRestore();
    write.mockRestore();
  });
});
