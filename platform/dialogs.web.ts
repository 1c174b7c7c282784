import type { DialogButton, Dialogs } from './dialogs.types';

export type WebDialog = { title: string; message: string; buttons: DialogButton[] };
type Listener = (shown: WebDialog | null) => void;

// React Native's Alert does nothing in the browser, and `window.confirm` offers only OK and
// Cancel (an information alert would get a needless Cancel, and three choices do not fit).
// Dialogs wait here, one at a time, for the app's own dialog host to draw them.
const waiting: WebDialog[] = [];
let listener: Listener | null = null;

export const dialogs: Dialogs = {
  show(title, message, buttons) {
    // As on the phone, a dialog given no buttons gets an "OK" that closes it.
    waiting.push({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] });
    if (waiting.length === 1) listener?.(waiting[0]);
  },
};

export const webDialogQueue = {
  /** The host is told of the dialog to draw now and of each next one; returns the detach. */
  attach(next: Listener): () => void {
    listener = next;
    next(waiting[0] ?? null);
    return () => {
      if (listener === next) listener = null;
    };
  },
  /** Closes the shown dialog, then runs the pressed button's handler. */
  answer(button: DialogButton): void {
    waiting.shift();
    listener?.(waiting[0] ?? null);
    button.onPress?.();
  },
};
