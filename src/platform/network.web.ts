import type { NetworkPlatform } from './network.types';

/**
 * Calls the listener with the browser's network state now and at every change (its online and
 * offline events), until the returned function is called.
 */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

// Held to the one contract of both twins (network.types.ts), so tsc catches a drift.
({ watchNetwork }) satisfies NetworkPlatform;
