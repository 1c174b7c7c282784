import { outbox } from '@/offline/outbox';
import { dialogs } from '@/platform/dialogs';

/** What signing out would throw away: the kept work that has not gone yet. */
export function unsentWorkMessage(count: number): string {
  return count === 1
    ? '1 piece of work has not been sent yet. Signing out removes it from this phone.'
    : `${count} pieces of work have not been sent yet. Signing out removes them from this phone.`;
}

/**
 * Signs out at once when nothing waits in the outbox; otherwise asks first, since the kept work
 * goes with the session. A failed sign-out keeps the session, and the student can try again.
 */
export function signOutAsking(signOut: () => Promise<void>): void {
  const unsent = outbox.snapshot().items.length;
  const go = () => void signOut().catch(() => {});
  if (unsent === 0) {
    go();
    return;
  }
  dialogs.show('Unsent work', unsentWorkMessage(unsent), [
    { text: 'Cancel', kind: 'cancel' },
    { text: 'Sign out', kind: 'destructive', onPress: go },
  ]);
}
