/** What the platform keeps to sign in again by itself. */
export interface SignInKeepingPlatform {
  /** The credential is kept, and the automatic sign-in uses it. */
  readonly KEEPS_PASSWORD: boolean;
  /** The cloud's device token is kept by the app and sent in a header. */
  readonly KEEPS_DEVICE_TOKEN: boolean;
}
