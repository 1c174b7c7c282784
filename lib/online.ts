import { networkState } from '@/platform/networkState';
import type { NetworkState } from '@/platform/networkState.types';

/**
 * Connected, and internet reachability not reported false. What the device does not know
 * (`null`) does not count against it: an unknown state is treated as online.
 */
export function countsAsOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Whether the device counts as online now; a state that cannot be read counts as online. */
export async function isDeviceOnline(): Promise<boolean> {
  try {
    return countsAsOnline(await networkState.readNetworkState());
  } catch {
    return true;
  }
}

/**
 * Calls `listener` each time the device comes back online after it was offline, once per
 * return (the first report only tells where it starts). Returns the function that stops it.
 */
export function onReconnect(listener: () => void): () => void {
  let wasOnline: boolean | null = null;
  return networkState.onNetworkStateChange((state) => {
    const online = countsAsOnline(state);
    if (online && wasOnline === false) listener();
    wasOnline = online;
  });
}
