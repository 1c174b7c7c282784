/** What the device reports of its network; `null` where it does not know. */
export type NetworkState = {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

export type NetworkStateReader = {
  /** Rejects when the state cannot be read. */
  readNetworkState(): Promise<NetworkState>;
  /**
   * Calls `listener` with the state as it is, then with each change of it; returns the function
   * that stops it.
   */
  onNetworkStateChange(listener: (state: NetworkState) => void): () => void;
};
