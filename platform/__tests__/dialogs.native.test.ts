// Dialogs as React Native's own Alert shows them on Android; only the native dialog manager is
// recorded here, answering the way Android's does (Back or a tap beside the dialog: "dismissed").
import { Platform } from 'react-native';

import { dialogs } from '../dialogs.native';
import type { DialogButtonKind } from '../dialogs.types';

type Shown = { config: { cancelable: boolean }; answer(action: string, button?: number): void };

const mockShown: Shown[] = [];
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({
      buttonClicked: 'buttonClicked',
      dismissed: 'dismissed',
      buttonPositive: -1,
      buttonNegative: -2,
      buttonNeutral: -3,
    }),
    showAlert(
      config: Shown['config'],
      _onError: unknown,
      onAction: (action: string, button?: number) => void,
    ) {
      mockShown.push({ config, answer: onAction });
    },
  },
}));

beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mockShown.length = 0;
});

/** Shows a dialog of `buttons`, then Back: whether Android may dismiss it, and what ran. */
function back(buttons: { text: string; kind?: DialogButtonKind }[]) {
  const ran: string[] = [];
  dialogs.show(
    'Title',
    'Message',
    buttons.map(({ text, kind }) => ({ text, kind, onPress: () => ran.push(text) })),
  );
  const [shown] = mockShown;
  if (shown.config.cancelable) shown.answer('dismissed');
  return { cancelable: shown.config.cancelable, ran };
}

describe('the system Back on a dialog (Android)', () => {
  it.each([
    [
      'a question with Cancel is answered Cancel',
      [
        { text: 'Cancel', kind: 'cancel' as const },
        { text: 'Clear', kind: 'destructive' as const },
      ],
      { cancelable: true, ran: ['Cancel'] },
    ],
    ['a notice is closed by its OK', [{ text: 'OK' }], { cancelable: true, ran: ['OK'] }],
    [
      'two choices without Cancel stay until one is chosen',
      [{ text: 'Later' }, { text: 'Now' }],
      { cancelable: false, ran: [] },
    ],
  ])('%s', (_, buttons, outcome) => {
    expect(back(buttons)).toEqual(outcome);
  });
});
