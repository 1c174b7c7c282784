/*
 * Checks the browser dialog host by calling `dialogs.show` as the app would and then pressing the
 * drawn buttons or the back key. The host has to be rendered first, and the calls run inside `act`
 * so that its updates are applied before the screen is read. Handlers push to a local array, which
 * shows the buttons that were answered and in what order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs.web';

import { pressBack } from '@/test-support/systemBack';

import { DialogHost } from '../DialogHost.web';

// The drawn dialog is a web `alertdialog` named by its title; here it is found by its heading.
describe('the browser dialog host', () => {
  // Both dialogs are requested in the same step, so the second has to wait: "Deleted" may appear
  // only after the first one is answered.
  it('shows one dialog at a time with its own buttons, and runs the pressed one', async () => {
    const pressed: string[] = [];
    await render(<DialogHost />);
    await act(async () => {
      dialogs.show('Delete registration?', 'This cannot be undone.', [
        { text: 'Cancel', kind: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Delete', kind: 'destructive', onPress: () => pressed.push('delete') },
      ]);
      dialogs.show('Deleted', '', [{ text: 'OK', onPress: () => pressed.push('ok') }]);
    });

    expect(await screen.findByRole('heading', { name: 'Delete registration?' })).toBeTruthy();
    expect(screen.getByText('This cannot be undone.')).toBeTruthy();
    // The modal window's dialog is named and described by its own texts (a View that is no
    // accessibility element of its own is found by its props).
    const [dialog, ...more] = screen.container.queryAll(
      (node) => typeof node.type === 'string' && node.props.role === 'alertdialog',
    );
    // The second dialog must not be in the tree at all, not even hidden behind the first.
    expect(more).toHaveLength(0);
    expect(dialog.props).toMatchObject({
      'aria-modal': true,
      'aria-labelledby': screen.getByText('Delete registration?').props.id,
      'aria-describedby': screen.getByText('This cannot be undone.').props.id,
    });
    // Two missing ids would also match each other above, so this makes sure that the label id is a
    // real string.
    expect(dialog.props['aria-labelledby']).toEqual(expect.any(String));
    expect(screen.queryByText('Deleted')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('heading', { name: 'Deleted' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('heading')).toBeNull();
    // The order shows that each press ran only its own handler, and that the cancel handler never
    // ran.
    expect(pressed).toEqual(['delete', 'ok']);
  });

  it('gives a dialog without buttons an OK that closes it', async () => {
    await render(<DialogHost />);
    await act(async () => dialogs.show('Saved', 'Your profile was updated.', []));
    await fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('heading')).toBeNull();
  });

  // Escape answers the cancel button if there is one, or else a lone button. With two plain
  // choices, such as "Pay later" and "Pay now", nothing can be picked for the user; null marks
  // that case.
  it.each([
    [[{ text: 'Cancel', kind: 'cancel' as const }, { text: 'Clear' }], ['Cancel']],
    [[{ text: 'OK' }], ['OK']],
    [[{ text: 'Pay later' }, { text: 'Pay now' }], null],
  ])('Escape on a dialog of %j answers %j', async (buttons, answered) => {
    const pressed: string[] = [];
    await render(<DialogHost />);
    await act(async () =>
      dialogs.show(
        'Question',
        '',
        buttons.map((button) => ({ ...button, onPress: () => pressed.push(button.text) })),
      ),
    );
    // The dialog must be on screen before the key is sent, or there would be nothing to answer.
    await screen.findByRole('heading', { name: 'Question' });
    await pressBack();
    if (answered) {
      expect(screen.queryByRole('heading')).toBeNull();
      expect(pressed).toEqual(answered);
    } else {
      // With no clear answer the dialog stays open and neither handler runs.
      expect(screen.getByRole('heading', { name: 'Question' })).toBeTruthy();
      expect(pressed).toEqual([]);
    }
  });
});
