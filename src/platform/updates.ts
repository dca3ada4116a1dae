import * as Updates from 'expo-updates';

import type { UpdatesPlatform } from './updates.types';

/**
 * The platform's over-the-air update service. Builds without it (development,
 * tests, a build with updates turned off) report that nothing is published.
 */
export async function isUpdateAvailable(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  const result = await Updates.checkForUpdateAsync();
  return result.isAvailable;
}

/** Downloads the published update and restarts the app with it. */
export async function downloadUpdateAndRestart(): Promise<void> {
  if (!Updates.isEnabled) return;
  await Updates.fetchUpdateAsync();
  await Updates.reloadAsync();
}

// Held to the one contract of both twins (updates.types.ts), so tsc catches a drift.
({ isUpdateAvailable, downloadUpdateAndRestart }) satisfies UpdatesPlatform;
