// Marks for failures that came from the network itself (no connection, host not reached, no
// answer in time) and for those that had no answer in time, kept when a failure is passed on as
// a fresh error with only its message.

function failureMark(name: string) {
  const key = Symbol.for(name);
  return {
    /** Marks the failure; returns the same error. */
    set<E extends Error>(failure: E): E {
      (failure as Error as Error & Record<symbol, true>)[key] = true;
      return failure;
    },
    has(failure: unknown): boolean {
      return failure instanceof Error && (failure as Error & Record<symbol, true | undefined>)[key] === true;
    },
  };
}

const NETWORK = failureMark('parkingResident.networkFailure');
const TIMED_OUT = failureMark('parkingResident.timedOut');

export const markNetworkFailure = NETWORK.set;
export const hasNetworkMark = NETWORK.has;
export const markTimedOut = TIMED_OUT.set;
export const hasTimeoutMark = TIMED_OUT.has;
