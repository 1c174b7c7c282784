/*
 * Drives the web dialog queue through a listener that takes the place of the app's dialog host.
 * Dialogs go in through `dialogs.show` and are answered through `webDialogQueue.answer`; the tests
 * then compare what the listener was told with the buttons that ran. The queue lives in its module
 * and outlasts a test, so the listener is attached before a test and detached after it.
 */
import { dialogs, webDialogQueue, type WebDialog } from '@/platform/dialogs.web';

// The queue alone, as the app's dialog host is told of it; the host's drawing has its own test.
describe('dialogs (web)', () => {
  const seen: (string | null)[] = [];
  const pressed: string[] = [];
  let detach: () => void = () => undefined;
  const shownTitle = (shown: WebDialog | null) => seen.push(shown?.title ?? null);

  beforeEach(() => {
    seen.length = 0;
    pressed.length = 0;
    detach = webDialogQueue.attach(shownTitle);
  });
  afterEach(() => detach());

  it('holds dialogs one at a time; an answer closes the shown one, then runs its button', () => {
    const clear = {
      text: 'Clear',
      kind: 'destructive' as const,
      onPress: () => pressed.push('Clear'),
    };
    dialogs.show('Clear videos?', 'Remove cached videos.', [
      { text: 'Cancel', kind: 'cancel' },
      clear,
    ]);
    dialogs.show('Cleared', 'Cleared 2 cached videos.', []);
    // The null stands for the time before the first dialog. "Cleared" is missing, as it waits for
    // the first to be answered.
    expect(seen).toEqual([null, 'Clear videos?']);

    webDialogQueue.answer(clear);
    expect(seen).toEqual([null, 'Clear videos?', 'Cleared']);
    expect(pressed).toEqual(['Clear']);
    // This button has no `onPress`, so answering only closes the dialog, and the listener hears
    // null once nothing waits.
    webDialogQueue.answer({ text: 'OK' });
    expect(seen.at(-1)).toBeNull();
  });

  it('gives a dialog without buttons one "OK"', () => {
    let shown: WebDialog | null = null;
    // `shownTitle` keeps titles only, so a listener that keeps the whole dialog replaces it;
    // reassigning `detach` lets `afterEach` release the new one.
    detach();
    detach = webDialogQueue.attach((next) => {
      shown = next;
    });
    dialogs.show('Request submitted', 'We will tell you.', []);
    expect(shown).toMatchObject({ title: 'Request submitted', buttons: [{ text: 'OK' }] });
    webDialogQueue.answer({ text: 'OK' });
    expect(shown).toBeNull();
  });
});
