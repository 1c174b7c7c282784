import { dialogs } from '@/platform/dialogs.web';

// A stand-in browser window whose confirm answers what the test chose and records its text.
const asked: string[] = [];
let answer = false;
beforeAll(() => {
  const fakeWindow = {
    confirm: (text: string) => {
      asked.push(text);
      return answer;
    },
  };
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
});

describe('dialogs (web)', () => {
  const pressed: string[] = [];
  const buttons = [
    { text: 'Cancel', kind: 'cancel' as const, onPress: () => pressed.push('Cancel') },
    { text: 'Clear', kind: 'destructive' as const, onPress: () => pressed.push('Clear') },
  ];
  beforeEach(() => {
    pressed.length = 0;
    asked.length = 0;
  });

  it.each([
    [true, 'Clear'],
    [false, 'Cancel'],
  ])('a confirm answered %s runs "%s"', (given, expected) => {
    answer = given;
    dialogs.show('Clear videos?', 'Remove cached videos.', buttons);
    expect(asked).toEqual(['Clear videos?\n\nRemove cached videos.']);
    expect(pressed).toEqual([expected]);
  });
});
