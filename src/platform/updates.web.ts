import type { UpdatesPlatform } from './updates.types';

// A web build is always served fresh, so there is never an update to offer.
export async function isUpdateAvailable(): Promise<boolean> {
  return false;
}

export async function downloadUpdateAndRestart(): Promise<void> {}

// Held to the one contract of both twins (updates.types.ts), so tsc catches a drift.
({ isUpdateAvailable, downloadUpdateAndRestart }) satisfies UpdatesPlatform;
