import { useEffect } from 'react';

import { appStateEvents } from '@/platform/appState';

import { checkAndStartUpdate } from './storeUpdate';

/** Offers a store update on mount and on each return to the foreground. Draws nothing. */
export function PlayUpdatePrompt() {
  useEffect(() => {
    const check = () => {
      checkAndStartUpdate(true).catch(() => {});
    };
    check();
    return appStateEvents.onAppActive(check);
  }, []);
  return null;
}
