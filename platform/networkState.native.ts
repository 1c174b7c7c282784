/*
 * Reads the device's network through NetInfo, once or by subscription, passing on two fields of
 * each state.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkStateReader } from './networkState.types';

export const networkState: NetworkStateReader = {
  async readNetworkState() {
    const state = await NetInfo.fetch();
    return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
  },
  onNetworkStateChange(listener) {
    // NetInfo's own unsubscribe function goes back to the caller.
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    );
  },
};
