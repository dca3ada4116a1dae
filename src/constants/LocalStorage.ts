import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { log } from '../platform/log';
import { SECURE_STORAGE_KEYS, type StorageKey } from './storageKeys';

// Entries holding a password go to the secure store; the key alone decides.
function isSecure(key: StorageKey): boolean {
  return SECURE_STORAGE_KEYS.includes(key);
}

/**
 * JSON over the device's key-value storage. It never fails: a failed write
 * keeps what was there, a failed or empty read yields undefined.
 */
export const LocalStorage = {
  async setItem(key: StorageKey, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(value);
      if (text === undefined) throw new Error('value has no JSON form');
      if (isSecure(key)) await setSecureItem(key, text);
      else await AsyncStorage.setItem(key, text);
    } catch (error) {
      log(`LOCAL STORAGE WRITE FAILED : ${key}`, error);
    }
  },

  async getItem<T = unknown>(key: StorageKey): Promise<T | undefined> {
    try {
      const text = isSecure(key) ? await getSecureItem(key) : await AsyncStorage.getItem(key);
      if (text === null || text === undefined) return undefined;
      return JSON.parse(text) as T;
    } catch (error) {
      log(`LOCAL STORAGE READ FAILED : ${key}`, error);
      return undefined;
    }
  },

  async removeItem(key: StorageKey): Promise<void> {
    try {
      if (isSecure(key)) await deleteSecureItem(key);
      else await AsyncStorage.removeItem(key);
    } catch (error) {
      log(`LOCAL STORAGE REMOVE FAILED : ${key}`, error);
    }
  },
};

export default LocalStorage;
