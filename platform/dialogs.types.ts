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
