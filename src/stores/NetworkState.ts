import { makeAutoObservable, reaction } from 'mobx';

import { watchNetwork } from '../platform/network';

/**
 * Whether the device has a network, from the platform's own reports (the network library on
 * the phone, the browser's online events on the web). It only follows what the platform says:
 * a request that fails still counts as failed when the device believes it is online.
 */
export class NetworkState {
  online = true;

  private stop: (() => void) | undefined = undefined;

  constructor(private readonly watch: typeof watchNetwork = watchNetwork) {
    makeAutoObservable<NetworkState, 'stop' | 'watch'>(this, { stop: false, watch: false, onReturn: false }, { autoBind: true });
  }

  /** Starts following the platform's reports; a second call does nothing. */
  start(): void {
    if (this.stop) return;
    this.stop = this.watch((online) => this.setOnline(online));
  }

  end(): void {
    this.stop?.();
    this.stop = undefined;
  }

  setOnline(online: boolean): void {
    this.online = online;
  }

  /** Calls `listener` each time the network comes back (offline, then online); the returned function stops it. */
  onReturn(listener: () => void): () => void {
    return reaction(
      () => this.online,
      (online) => {
        if (online) listener();
      },
    );
  }
}

/** The app's one view of the network; the app root starts it. */
export const networkState = new NetworkState();
