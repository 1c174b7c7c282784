import type { SessionAttachment } from '@/session/sessionAttachment';

import type { Outbox } from './outbox';

/**
 * The outbox riding on the session: it sends for a session once it is free (at start too, for
 * what an earlier run kept), stops as sign-out begins, and its items go with the session, so
 * one student's work never goes out under another's token.
 */
export function createOutboxAttachment(box: Outbox): SessionAttachment {
  return {
    async restore() {
      await box.load();
    },
    sessionReady(token, flags) {
      if (!flags.mustChangePassword && !flags.mustVerifyEmail) box.start(token);
    },
    clear: () => box.clear(),
    beginSignOut() {
      box.stop();
      return () => undefined;
    },
  };
}
