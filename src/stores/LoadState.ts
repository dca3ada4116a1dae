import { makeAutoObservable, observableRef } from 'mobx';

import { isNetworkFailure } from '../api/failureKinds';
import type { Kept } from './KeptData';

/**
 * A screen's loaded data and how its last load ended. A failure stays until a load succeeds.
 * When the network failed, the screen goes on showing what it had received (with when), or else
 * what was kept on the device; any other failure shows no data of its own.
 */
export class LoadState<T> {
  /** The data this screen received, once it has. */
  data: T | undefined = undefined;
  failure: unknown = undefined;
  /** Kept data on show because the network failed before this screen received any. */
  kept: T | undefined = undefined;
  /** When the data on show was received, while the network fails. */
  offlineSince: Date | undefined = undefined;
  /** When the data the screen holds itself was received. */
  private receivedAt: Date | undefined = undefined;

  constructor(private readonly readKept: () => Promise<Kept<T> | undefined>) {
    makeAutoObservable<LoadState<T>, 'readKept' | 'receivedAt'>(
      this,
      { data: observableRef, kept: observableRef, failure: observableRef, readKept: false, receivedAt: false },
      { autoBind: true },
    );
  }

  /** Whether this screen has received data of its own. */
  get received(): boolean {
    return this.data !== undefined;
  }

  /** What the screen shows: its own data, else on a network failure the kept copy. */
  get shown(): T | undefined {
    return this.data ?? this.kept;
  }

  /** The data to draw while the network fails: the kept copy, else the screen's own. */
  get offlineData(): T | undefined {
    return this.offlineSince ? (this.kept ?? this.data) : undefined;
  }

  /** A load succeeded with `data`. */
  succeeded(data: T): void {
    this.data = data;
    this.failure = undefined;
    this.kept = undefined;
    this.offlineSince = undefined;
    this.receivedAt = new Date();
  }

  async failed(failure: unknown): Promise<void> {
    if (!isNetworkFailure(failure)) {
      this.setFailure(failure, undefined, undefined);
      return;
    }
    if (this.received && this.receivedAt) {
      this.setFailure(failure, this.kept, this.receivedAt);
      return;
    }
    const kept = await this.readKept().catch(() => undefined);
    this.setFailure(failure, kept?.value, kept?.receivedAt);
  }

  private setFailure(failure: unknown, kept: T | undefined, offlineSince: Date | undefined): void {
    this.failure = failure;
    this.kept = kept;
    this.offlineSince = offlineSince;
  }
}
