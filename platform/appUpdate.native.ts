import type { AppUpdates } from './appUpdate.types';

// The installed app carries its code; a new version comes from the store (storeUpdates).
export const appUpdates: AppUpdates = {
  start() {},
  check: async () => false,
  onUpdateWaiting: () => () => {},
  applyUpdate() {},
};
