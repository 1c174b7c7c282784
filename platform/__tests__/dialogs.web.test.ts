import type { WebDialog } from '@/platform/dialogs.web';
import { dialogs, webDialogQueue } from '@/platform/dialogs.web';

// The queue between `dialogs.show` and the app's dialog host (drawn and pressed in
// components/__tests__/DialogHost.web.test.tsx).
describe('dialogs (web)', () => {
  it('keeps a dialog shown before the host attaches, and hands it over on attaching', () => {
    const pressed: string[] = [];
    dialogs.show('Clear videos?', 'Remove cached videos.', [
      { text: 'Cancel', kind: 'cancel', onPress: () => pressed.push('Cancel') },
      { text: 'Clear', kind: 'destructive', onPress: () => pressed.push('Clear') },
    ]);
    const drawn: (WebDialog | null)[] = [];
    const detach = webDialogQueue.attach((shown) => drawn.push(shown));

    expect(drawn.map((shown) => shown?.title)).toEqual(['Clear videos?']);
    webDialogQueue.answer(drawn[0]!.buttons[1]);
    expect(pressed).toEqual(['Clear']);
    expect(drawn.at(-1)).toBeNull();

    detach();
    dialogs.show('Later', '', []);
    expect(drawn).toHaveLength(2);
    webDialogQueue.attach(() => undefined);
    webDialogQueue.answer({ text: 'OK' });
  });
});
