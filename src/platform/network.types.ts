export interface NetworkPlatform {
  /**
   * Calls the listener with the network state now and at every change, until the returned
   * function is called.
   */
  watchNetwork(listener: (online: boolean) => void): () => void;
}
