import { storeUpdates } from '@/platform/storeUpdates';

export const checkForUpdate = () => storeUpdates.checkForUpdate();

export const startUpdate = (...args: [immediate?: boolean]) => storeUpdates.startUpdate(...args);

/**
 * Starts an available update: the immediate type when asked for and allowed, otherwise
 * without naming a type. Resolves to the result of starting, or false when none is available.
 */
export async function checkAndStartUpdate(immediate = false): Promise<boolean> {
  const check = await checkForUpdate();
  if (!check.updateAvailable) return false;
  if (immediate && check.immediateAllowed) return startUpdate(true);
  return startUpdate();
}
