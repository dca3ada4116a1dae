import type { OfflineAppPlatform } from './offlineApp.types';

// The native app is installed with everything it needs: nothing to set up for offline starts.
export function startOfflineSupport(): void {}

// Held to the one contract of both twins (offlineApp.types.ts), so tsc catches a drift.
({ startOfflineSupport }) satisfies OfflineAppPlatform;
