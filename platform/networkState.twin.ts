import type { NetworkState, NetworkStateReader } from './networkState.types';

// Test twin: online until a test says otherwise; `failReads` makes the state unreadable.
const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };
let current: NetworkState = ONLINE;
let unreadable = false;

export const networkState: NetworkStateReader = {
  async readNetworkState() {
    if (unreadable) throw new Error('network state unavailable');
    return current;
  },
};

export const networkStateTwin = {
  set(state: NetworkState): void {
    current = state;
  },
  goOffline(): void {
    current = { isConnected: false, isInternetReachable: false };
  },
  failReads(): void {
    unreadable = true;
  },
  reset(): void {
    current = ONLINE;
    unreadable = false;
  },
};
