// Which failures came from the network itself (no connection, host not reached, no answer in
// time), as against a server that answered "no" or an answer the app cannot read. Screens show
// the last data they kept only for the first kind.

const NETWORK = Symbol.for('parkingResident.networkFailure');

/** Marks a failure as a network failure; returns the same error. */
export function markNetworkFailure<E extends Error>(failure: E): E {
  (failure as E & { [NETWORK]?: true })[NETWORK] = true;
  return failure;
}

export function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof Error && (failure as Error & { [NETWORK]?: true })[NETWORK] === true;
}
