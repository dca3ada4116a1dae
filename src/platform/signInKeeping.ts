// What the phone keeps to sign in again by itself: the credential, in the platform's keystore
// (Android's, through expo-secure-store), and the device token the cloud gave at the last sign-in,
// which it sends with the next one so that its sign-ins are told apart from a crowd's guesses.

/** The stored credential is kept, and the automatic sign-in uses it. */
export const KEEPS_PASSWORD = true;

/** The cloud's device token is kept by the app and sent in a header. */
export const KEEPS_DEVICE_TOKEN = true;
