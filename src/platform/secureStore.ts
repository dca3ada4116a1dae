// Native secure storage: the platform keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorePlatform } from './secureStore.types';

export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function deleteSecureItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

// Held to the one contract of both twins (secureStore.types.ts), so tsc catches a drift.
({ getSecureItem, setSecureItem, deleteSecureItem }) satisfies SecureStorePlatform;
