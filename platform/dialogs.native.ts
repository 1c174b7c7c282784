import { Alert } from 'react-native';

import type { Dialogs } from './dialogs.types';

export const dialogs: Dialogs = {
  show(title, message, buttons) {
    Alert.alert(
      title,
      message,
      buttons.map(({ text, kind, onPress }) => ({ text, style: kind ?? 'default', onPress })),
      { cancelable: true },
    );
  },
};
