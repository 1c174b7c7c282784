import type { NetworkStateReader } from './networkState.types';

// The browser's own flag. NetInfo's web reachability probe asks an outside host, which a closed
// network (or a captive one) refuses, and would report a working portal as unreachable.
export const networkState: NetworkStateReader = {
  async readNetworkState() {
    return { isConnected: navigator.onLine, isInternetReachable: null };
  },
  onNetworkStateChange(listener) {
    const online = () => listener({ isConnected: true, isInternetReachable: null });
    const offline = () => listener({ isConnected: false, isInternetReachable: null });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    (navigator.onLine ? online : offline)();
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
