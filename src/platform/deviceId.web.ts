import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no device identifier; a random one kept in storage stands in for it.
export const DEVICE_ID_STORAGE_KEY = 'LOCAL_STORAGE_WEB_DEVICE_ID';

let pending: Promise<string> | undefined;

function randomId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const hex = () => Math.floor(Math.random() * 0x10000).toString(16).padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-${hex()}-${hex()}-${hex()}${hex()}${hex()}`;
}

async function loadOrCreate(): Promise<string> {
  try {
    const stored = await AsyncStorage.getItem(DEVICE_ID_STORAGE_KEY);
    if (stored) return stored;
  } catch {
    // unreadable storage: fall through and use a fresh id for this session
  }
  const id = randomId();
  try {
    await AsyncStorage.setItem(DEVICE_ID_STORAGE_KEY, id);
  } catch {
    // the id still serves this session
  }
  return id;
}

export function getDeviceId(): Promise<string> {
  // One lookup per page load, so concurrent callers never mint two ids.
  pending ??= loadOrCreate();
  return pending;
}
