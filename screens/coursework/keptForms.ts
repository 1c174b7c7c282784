import { router, type Href } from 'expo-router';

import { dialogs } from '@/platform/dialogs';

/** Said where the student is when work they left to send was kept instead. */
export function keptNotice(what: 'Assignment' | 'Question', title: string): void {
  dialogs.show(
    `${what} waiting to send`,
    `“${title}” is kept on this device and goes when the connection returns.`,
    [{ text: 'OK' }],
  );
}

/** An edited item's form goes back to the list that opened it (or to `list` when none did). */
export function leaveEditedForm(list: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(list);
}
