import { log } from './log';
import type { OfflineAppPlatform } from './offlineApp.types';

/** Written by the web export next to the page (scripts/web-offline.js). */
const WORKER_URL = '/sw.js';

/**
 * Registers the service worker that lets the web app start without a network. It waits until
 * the page has loaded and the browser is idle, so its precaching never competes with the
 * sign-in screen's own first load. A new worker waits for the next start to take over.
 * Service workers need a secure context (https, or http://localhost).
 */
export function startOfflineSupport(): void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext) {
    log('OFFLINE START NOT AVAILABLE : ', 'not a secure context');
    return;
  }
  const register = () => {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: '/' })
      .then(() => log('SERVICE WORKER REGISTERED'))
      .catch((error: unknown) => log('SERVICE WORKER NOT REGISTERED : ', error));
  };
  const whenIdle = () => {
    const idle = (window as Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void })
      .requestIdleCallback;
    if (idle) idle(register, { timeout: 5000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

// Held to the one contract of both twins (offlineApp.types.ts), so tsc catches a drift.
({ startOfflineSupport }) satisfies OfflineAppPlatform;
