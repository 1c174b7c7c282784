import { router, type Href } from 'expo-router';

import { failureMessage } from '@/lib/failureMessage';
import { outbox } from '@/offline/outbox';
import type { NewOutboxContent } from '@/offline/outboxItem';
import { dialogs } from '@/platform/dialogs';

/** Said where the student is when work they left to send was kept instead. */
export function keptNotice(what: 'Assignment' | 'Question', title: string): void {
  dialogs.show(
    `${what} waiting to send`,
    `“${title}” is kept on this device and goes when the connection returns.`,
    [{ text: 'OK' }],
  );
}

/**
 * Keeps what an edited item's form holds in its place, then goes back to the list that opened
 * the form (or to `list` when none did); a failure to keep it stays on the form.
 */
export async function reviseKept(
  id: string,
  content: NewOutboxContent,
  list: Href,
  showError: (error: string) => void,
): Promise<void> {
  try {
    await outbox.revise(id, content);
  } catch (failure) {
    showError(failureMessage(failure, 'Unable to keep the changes.'));
    return;
  }
  if (router.canGoBack()) router.back();
  else router.replace(list);
}
