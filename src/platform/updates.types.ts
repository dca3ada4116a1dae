/** The platform's over-the-air update service. */
export interface UpdatesPlatform {
  isUpdateAvailable(): Promise<boolean>;
  /** Downloads the published update and restarts the app with it. */
  downloadUpdateAndRestart(): Promise<void>;
}
