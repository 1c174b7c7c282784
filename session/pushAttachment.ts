import { secureStore } from '@/platform/secureStore';

import {
  PUSH_TOKEN_KEY,
  registerForPushNotifications,
  unregisterForPushNotifications,
} from './pushNotifications';
import type { SessionAttachment } from './sessionAttachment';

/** Push registration riding on the session store: registered while free, dropped at sign-out. */
export function createPushAttachment(): SessionAttachment {
  // The push token last registered for this session, to drop at sign-out.
  let remembered: string | null = null;
  // Bumped on every clear, so a registration that finishes after its session ended does not
  // bring the push token back into a signed-out store.
  let generation = 0;

  return {
    async restore(isCurrent) {
      const stored = await secureStore.getItem(PUSH_TOKEN_KEY);
      if (isCurrent() && stored) remembered = stored;
    },
    sessionReady(token, flags) {
      if (flags.mustChangePassword || flags.mustVerifyEmail) return;
      const started = generation;
      registerForPushNotifications(token)
        .then(async (pushToken) => {
          if (!pushToken || started !== generation) return;
          remembered = pushToken;
          await secureStore.setItem(PUSH_TOKEN_KEY, pushToken);
        })
        .catch(() => {});
    },
    async clear() {
      generation += 1;
      await secureStore.deleteItem(PUSH_TOKEN_KEY);
      remembered = null;
    },
    beginSignOut() {
      const noted = remembered;
      return (oldToken) => {
        unregisterForPushNotifications(oldToken, noted).catch(() => {});
      };
    },
  };
}
