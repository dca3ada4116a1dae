export interface OfflineAppPlatform {
  /** Sets up what lets the app start without a network, where the platform needs it. */
  startOfflineSupport(): void;
}
