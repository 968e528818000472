/** What the device says about its network. */
export interface NetworkState {
  /**
   * Calls `listener` each time the device reports the network back after losing it (not at
   * start-up). Returns the function that stops listening.
   */
  onNetworkBack(listener: () => void): () => void;
  /**
   * Calls `listener` each time the device reports that it lost its network. Returns the
   * function that stops listening.
   */
  onNetworkLost(listener: () => void): () => void;
}
