import { makeAutoObservable, observableRef } from 'mobx';

import { isNetworkFailure } from '../api/failureKinds';
import type { Kept } from './KeptData';

/**
 * How a screen's last load ended, beside the data it shows. A failure stays until a load
 * succeeds. When the network failed, the screen goes on showing what it had received (with
 * when), or else what was kept on the device; any other failure shows no data of its own.
 */
export class LoadState<T> {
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
      { kept: observableRef, failure: observableRef, readKept: false, receivedAt: false },
      { autoBind: true },
    );
  }

  succeeded(): void {
    this.failure = undefined;
    this.kept = undefined;
    this.offlineSince = undefined;
    this.receivedAt = new Date();
  }

  /** `holdsData`: the screen still shows data of its own from an earlier load. */
  async failed(failure: unknown, holdsData: boolean): Promise<void> {
    if (!isNetworkFailure(failure)) {
      this.setFailure(failure, undefined, undefined);
      return;
    }
    if (holdsData && this.receivedAt) {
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
