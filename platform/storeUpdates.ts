import type { StoreUpdates } from './storeUpdates.types';

// No maintained in-app update module builds with this React Native yet, so both builds report
// that no update is available; the prompt logic above this layer is complete and tested.
export const storeUpdates: StoreUpdates = {
  checkForUpdate: async () => ({ updateAvailable: false, immediateAllowed: false }),
  startUpdate: async () => false,
};
