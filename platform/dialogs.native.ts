import { Alert } from 'react-native';

import { backButtonOf, type Dialogs } from './dialogs.types';

export const dialogs: Dialogs = {
  show(title, message, buttons) {
    // Back (or a tap beside the dialog) dismisses it as that button would; a dialog without
    // such a button stays until the student chooses.
    const onBack = backButtonOf(buttons);
    Alert.alert(
      title,
      message,
      buttons.map(({ text, kind, onPress }) => ({ text, style: kind ?? 'default', onPress })),
      { cancelable: onBack !== undefined, onDismiss: onBack?.onPress },
    );
  },
};
