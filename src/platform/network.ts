import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkPlatform } from './network.types';

/** Whether the device can reach a network; unknown counts as reachable (a request will tell). */
function isOnline(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Calls the listener with the network state now and at every change, until the returned
 * function is called.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}

// Held to the one contract of both twins (network.types.ts), so tsc catches a drift.
({ watchNetwork }) satisfies NetworkPlatform;
