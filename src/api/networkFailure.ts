// A mark for failures that came from the network itself (no connection, host not reached, no
// answer in time), kept when a failure is passed on as a fresh error with only its message.

const NETWORK = Symbol.for('parkingResident.networkFailure');

/** Marks a failure as a network failure; returns the same error. */
export function markNetworkFailure<E extends Error>(failure: E): E {
  (failure as E & { [NETWORK]?: true })[NETWORK] = true;
  return failure;
}

export function hasNetworkMark(failure: unknown): boolean {
  return failure instanceof Error && (failure as Error & { [NETWORK]?: true })[NETWORK] === true;
}
