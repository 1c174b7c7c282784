import type { Push } from './push.types';

// The web build has no remote push: nothing is asked, nothing arrives.
export const push: Push = {
  canUseRemotePush: () => false,
  presentWhileOpen() {},
  async createChannel() {},
  permissionGranted: async () => false,
  requestPermission: async () => false,
  installationToken: async () => null,
  lastResponse: () => null,
  onResponse: () => ({ remove() {} }),
};
