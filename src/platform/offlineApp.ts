import type { OfflineAppPlatform } from './offlineApp.types';

// The native app is installed with everything it needs: nothing to set up for offline starts.
export function startOfflineSupport(): void {}

({ startOfflineSupport }) satisfies OfflineAppPlatform;
