import * as Application from 'expo-application';

import type { DeviceIdPlatform } from './deviceId.types';

/** The Android ID: stable per device, app signing key and user. */
export async function getDeviceId(): Promise<string> {
  return Application.getAndroidId();
}

// Held to the one contract of both twins (deviceId.types.ts), so tsc catches a drift.
({ getDeviceId }) satisfies DeviceIdPlatform;
