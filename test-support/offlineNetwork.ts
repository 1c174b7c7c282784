import { networkStateTwin } from '@/platform/networkState.twin';

import { setBuildExtra } from './buildSettings';
import type { RecordingServer } from './recordingServer';

// Nothing listens on port 1: every request fails as it does without a network.
const NOWHERE = 'http://127.0.0.1:1/api';

/** The device loses its network: the twin reports it, and requests no longer reach anything. */
export function goOffline(): void {
  setBuildExtra({ apiBaseUrl: NOWHERE });
  networkStateTwin.goOffline();
}

/** The network comes back: requests reach `server` again and the twin reports the return. */
export function comeBackOnline(server: RecordingServer): void {
  server.useAsApiBase();
  networkStateTwin.goOnline();
}
