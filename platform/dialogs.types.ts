/** The kinds a system dialog's buttons come in: cancel closes, destructive is drawn as a warning. */
export type DialogButtonKind = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  kind?: DialogButtonKind;
  onPress?: () => void;
};

/** The system's alert and confirmation dialog. */
export type Dialogs = {
  /** Shows the dialog and returns at once; the pressed button's `onPress` runs later. */
  show(title: string, message: string, buttons: DialogButton[]): void;
};

/**
 * The button the system Back stands for: the cancel button, else the only button (a notice's
 * "OK"). Among several choices without a cancel button there is none: the student must choose.
 */
export function backButtonOf(buttons: DialogButton[]): DialogButton | undefined {
  return (
    buttons.find((button) => button.kind === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}
