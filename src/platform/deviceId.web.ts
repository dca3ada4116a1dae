import { LocalStorage } from '../storage/LocalStorage';
import { LOCAL_STORAGE_WEB_DEVICE_ID } from '../storage/storageKeys';
import type { DeviceIdPlatform } from './deviceId.types';

// Browsers have no device identifier; a random one kept in storage stands in for it.

let pending: Promise<string> | undefined;

function randomId(): string {
  const cryptoApi = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const hex = () => Math.floor(Math.random() * 0x10000).toString(16).padStart(4, '0');
  return `${hex()}${hex()}-${hex()}-${hex()}-${hex()}-${hex()}${hex()}${hex()}`;
}

// Storage never fails here: an unreadable id reads as none, and a fresh one serves this session
// even when it cannot be written.
async function loadOrCreate(): Promise<string> {
  const stored = await LocalStorage.getItem(LOCAL_STORAGE_WEB_DEVICE_ID);
  if (stored) return stored;
  const id = randomId();
  await LocalStorage.setItem(LOCAL_STORAGE_WEB_DEVICE_ID, id);
  return id;
}

export function getDeviceId(): Promise<string> {
  // One lookup per page load, so concurrent callers never mint two ids.
  pending ??= loadOrCreate();
  return pending;
}

// Held to the one contract of both twins (deviceId.types.ts), so tsc catches a drift.
({ getDeviceId }) satisfies DeviceIdPlatform;
