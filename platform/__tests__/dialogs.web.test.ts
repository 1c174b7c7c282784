import { dialogs, webDialogQueue, type WebDialog } from '@/platform/dialogs.web';

// The queue between `dialogs.show` and the app's dialog host; the host itself is drawn and pressed
// in components/__tests__/DialogHost.web.test.tsx.
describe('dialogs (web)', () => {
  it('keeps dialogs shown before the host is drawn, and hands them over one at a time', () => {
    const pressed: string[] = [];
    dialogs.show('Clear videos?', 'Remove cached videos.', [
      { text: 'Cancel', kind: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Clear', kind: 'destructive', onPress: () => pressed.push('Clear') },
    ]);
    dialogs.show('Cleared', '', []);

    const drawn: (WebDialog | null)[] = [];
    const detach = webDialogQueue.attach((shown) => drawn.push(shown));
    expect(drawn.map((shown) => shown?.title)).toEqual(['Clear videos?']);

    const first = drawn[0];
    if (!first) throw new Error('no dialog was handed over');
    webDialogQueue.answer(first.buttons[1]);
    expect(pressed).toEqual(['Clear']);
    expect(drawn.at(-1)?.buttons.map((button) => button.text)).toEqual(['OK']);

    const second = drawn.at(-1);
    if (!second) throw new Error('the second dialog was not handed over');
    webDialogQueue.answer(second.buttons[0]);
    expect(drawn.at(-1)).toBeNull();

    detach();
    dialogs.show('Later', '', []);
    expect(drawn.at(-1)).toBeNull();
  });
});
