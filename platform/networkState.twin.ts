import type { NetworkState, NetworkStateReader } from './networkState.types';

// Test twin: online until a test says otherwise; `failReads` makes the state unreadable. Every
// change the test makes reaches the listeners, as the device's own reports do.
const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };
let current: NetworkState = ONLINE;
let unreadable = false;
const listeners = new Set<(state: NetworkState) => void>();

function change(state: NetworkState): void {
  current = state;
  for (const listener of [...listeners]) listener(state);
}

export const networkState: NetworkStateReader = {
  async readNetworkState() {
    if (unreadable) throw new Error('network state unavailable');
    return current;
  },
  onNetworkStateChange(listener) {
    const own = (state: NetworkState) => listener(state);
    listeners.add(own);
    own(current);
    return () => listeners.delete(own);
  },
};

export const networkStateTwin = {
  set: change,
  goOffline(): void {
    change({ isConnected: false, isInternetReachable: false });
  },
  goOnline(): void {
    change(ONLINE);
  },
  failReads(): void {
    unreadable = true;
  },
  reset(): void {
    current = ONLINE;
    unreadable = false;
  },
};
