import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_ID_STORAGE_KEY, getDeviceId, resetDeviceIdCache } from './deviceId.web';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetDeviceIdCache();
});

describe('web device id', () => {
  it('is random per browser and kept in storage across page loads', async () => {
    const [a, b] = await Promise.all([getDeviceId(), getDeviceId()]);
    expect(a).toBe(b);
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY)).toBe(a);

    resetDeviceIdCache();
    await expect(getDeviceId()).resolves.toBe(a);

    await AsyncStorage.clear();
    resetDeviceIdCache();
    await expect(getDeviceId()).resolves.not.toBe(a);
  });

  it('still gives an id when storage fails', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('blocked'));
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('blocked'));

    await expect(getDeviceId()).resolves.toMatch(/^[0-9a-f-]{36}$/);

    read.mockRestore();
    write.mockRestore();
  });
});
