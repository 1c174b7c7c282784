import { backButtonOf, type DialogButton, type Dialogs } from './dialogs.types';

export type ShownDialog = { title: string; message: string; buttons: DialogButton[] };

// Test twin: keeps the dialogs it was asked to show, open until a test presses one of their buttons.
const open: ShownDialog[] = [];

export const dialogs: Dialogs = {
  show(title, message, buttons) {
    open.push({ title, message, buttons });
  },
};

export const dialogsTwin = {
  /** The dialogs still open, oldest first. */
  get open(): readonly ShownDialog[] {
    return open;
  },
  /** Presses the button of the newest open dialog that reads `text`, which closes it. */
  press(text: string): void {
    const dialog = open.pop();
    if (!dialog) throw new Error('no dialog is open');
    const button = dialog.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`the dialog "${dialog.title}" has no button "${text}"`);
    button.onPress?.();
  },
  /**
   * Back on the newest open dialog: it closes as by the button Back stands for, or stays when it
   * has none. False when no dialog is open.
   */
  back(): boolean {
    const dialog = open.at(-1);
    if (!dialog) return false;
    const button = backButtonOf(dialog.buttons);
    if (button) {
      open.pop();
      button.onPress?.();
    }
    return true;
  },
  reset(): void {
    open.length = 0;
  },
};
