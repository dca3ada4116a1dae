import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';
import { log } from '../platform/log';
import { PLAIN_TEXT_STORAGE_KEYS, SECURE_STORAGE_KEYS, STORAGE_SCHEMAS, type StorageKey, type StoredValue } from './storageKeys';

// Entries holding a password go to the secure store; the key alone decides.
function isSecure(key: StorageKey): boolean {
  return SECURE_STORAGE_KEYS.includes(key);
}

const isPlainText = (key: StorageKey) => PLAIN_TEXT_STORAGE_KEYS.includes(key);

/**
 * JSON over the device's key-value storage (the bare text for the plain-text keys), each key
 * holding the shape its schema gives. It never fails: a failed write keeps what was there, and a
 * failed or empty read, or a stored value of another shape, yields undefined.
 */
export const LocalStorage = {
  async setItem<K extends StorageKey>(key: K, value: StoredValue<K>): Promise<void> {
    try {
      const text = isPlainText(key) && typeof value === 'string' ? value : JSON.stringify(value);
      if (text === undefined) throw new Error('value has no JSON form');
      if (isSecure(key)) await setSecureItem(key, text);
      else await AsyncStorage.setItem(key, text);
    } catch (error) {
      log(`LOCAL STORAGE WRITE FAILED : ${key}`, error);
    }
  },

  async getItem<K extends StorageKey>(key: K): Promise<StoredValue<K> | undefined> {
    try {
      const text = isSecure(key) ? await getSecureItem(key) : await AsyncStorage.getItem(key);
      if (text === null || text === undefined) return undefined;
      const stored = STORAGE_SCHEMAS[key].safeParse(isPlainText(key) ? text : JSON.parse(text));
      if (!stored.success) {
        // Only the key: the value may be a credential.
        log(`LOCAL STORAGE VALUE OF ANOTHER SHAPE : ${key}`);
        return undefined;
      }
      return stored.data as StoredValue<K>;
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
