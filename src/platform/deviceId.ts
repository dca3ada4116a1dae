import * as Application from 'expo-application';

/** The Android ID: stable per device, app signing key and user. */
export async function getDeviceId(): Promise<string> {
  return Application.getAndroidId();
}
