import { useEffect } from 'react';

import { appUpdates } from '@/platform/appUpdate';
import { appStateEvents } from '@/platform/appState';
import { dialogs } from '@/platform/dialogs';

/** How often an app left open looks for a newer version by itself. */
export const APP_UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Keeps the app for offline use and tells the student when a newer version is waiting, with a
 * "Reload" that lets it in. Nothing changes until then, so no code is swapped mid-task; "Later"
 * asks again at the next look (a return to the app, or the hourly one). Draws nothing itself.
 */
export function AppUpdatePrompt() {
  useEffect(() => {
    let asking = false;
    const offer = () => {
      if (asking) return;
      asking = true;
      dialogs.show('Update ready', 'A new version of KOVALO is ready. Reload to start using it.', [
        {
          text: 'Later',
          kind: 'cancel',
          onPress: () => {
            asking = false;
          },
        },
        { text: 'Reload', onPress: () => appUpdates.applyUpdate() },
      ]);
    };
    const look = () => {
      void appUpdates.check().then((waiting) => {
        if (waiting) offer();
      });
    };

    const stopListening = appUpdates.onUpdateWaiting(offer);
    appUpdates.start();
    look();
    const stopActive = appStateEvents.onAppActive(look);
    const timer = setInterval(look, APP_UPDATE_CHECK_INTERVAL_MS);
    return () => {
      stopListening();
      stopActive();
      clearInterval(timer);
    };
  }, []);
  return null;
}
