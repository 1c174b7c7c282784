import type { WebDialog } from '@/platform/dialogs.web';
import { dialogs, webDialogQueue } from '@/platform/dialogs.web';

// The queue the browser's dialog host draws from: one dialog at a time, in the order shown.
describe('dialogs (web)', () => {
  it('hands the host one dialog at a time and runs the pressed button after closing it', () => {
    const drawn: (string | null)[] = [];
    const pressed: string[] = [];
    let current: WebDialog | null = null;
    const detach = webDialogQueue.attach((next) => {
      current = next;
      drawn.push(next?.title ?? null);
    });
    dialogs.show('Clear videos?', 'Remove cached videos.', [
      { text: 'Cancel', kind: 'cancel', onPress: () => pressed.push('Cancel') },
      {
        text: 'Clear',
        kind: 'destructive',
        onPress: () => pressed.push(`Clear after ${drawn.at(-1)}`),
      },
    ]);
    dialogs.show('Cleared', '', []);
    expect(drawn).toEqual([null, 'Clear videos?']);

    webDialogQueue.answer(current!.buttons[1]);
    expect(pressed).toEqual(['Clear after Cleared']);
    expect(current!.buttons).toEqual([{ text: 'OK' }]);
    webDialogQueue.answer(current!.buttons[0]);
    expect(drawn).toEqual([null, 'Clear videos?', 'Cleared', null]);
    detach();
  });
});
