import { router, type Href } from 'expo-router';

import { failureMessage } from '@/lib/failureMessage';
import { outbox } from '@/offline/outbox';
import type { NewOutboxContent, OutboxItem } from '@/offline/outboxItem';
import { dialogs } from '@/platform/dialogs';

import type { UploadEnding } from './useUpload';

/**
 * How a form's upload ends once it was sent or kept: in the form's place, the sent item or the
 * list that shows the kept one; elsewhere, a notice that opens the sent item or says it was
 * kept; and a failure said where the student is.
 */
export function sentOrKeptEnding<T extends { id: number }>(form: {
  what: 'Assignment' | 'Question';
  /** The title the student gave it. */
  name: string;
  list: Href;
  itemHref(id: number): Href;
  sentNotice(sent: T): { title: string; message: string };
}): UploadEnding<{ sent: T } | { kept: OutboxItem }> {
  return {
    open: (outcome) =>
      router.replace('sent' in outcome ? form.itemHref(outcome.sent.id) : form.list),
    notice: (outcome) => {
      if (!('sent' in outcome)) {
        dialogs.show(
          `${form.what} waiting to send`,
          `“${form.name}” is kept on this device and goes when the connection returns.`,
          [{ text: 'OK' }],
        );
        return;
      }
      const { title, message } = form.sentNotice(outcome.sent);
      dialogs.show(title, message, [
        { text: 'Later', kind: 'cancel' },
        { text: 'Open', onPress: () => router.push(form.itemHref(outcome.sent.id)) },
      ]);
    },
    lost: (message) => dialogs.show(`${form.what} not sent`, message, [{ text: 'OK' }]),
  };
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
