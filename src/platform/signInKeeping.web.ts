// A browser has no keystore: whatever the app writes, sealed or not, a reader of the browser's profile
// (a shared computer, a backup, malware) can read, key included. So the web app keeps no password:
// its automatic sign-in uses the session kept at the last sign-in (its token and records) while the
// servers take that token, and the browser's password manager is what remembers the password.

/** No credential is kept; one an earlier version sealed is removed at start. */
export const KEEPS_PASSWORD = false;

/** The browser keeps the cloud's device token itself, as a cookie the app never sees. */
export const KEEPS_DEVICE_TOKEN = false;
