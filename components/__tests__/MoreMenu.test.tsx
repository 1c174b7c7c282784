/*
 * Checks the more-menu's header and its sign-out step, with the signed-in student supplied through
 * a hand-made AuthContext value. The header tests vary the student's name and e-mail and read the
 * letter and lines drawn from them. The sign-out tests pass a mock `signOut` and use the shared
 * outbox and dialog twin, both of which are cleared after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MoreMenu } from '@/components/MoreMenu';
import { outbox } from '@/offline/outbox';
import { dialogsTwin } from '@/platform/dialogs.twin';
import type { Student } from '@/service/account';
import { AuthContext, type AuthState } from '@/session/authContext';

/**
 * Stands in for session actions that these tests don't expect to run; the rejection makes an
 * unexpected call fail instead of passing quietly.
 */
const unused = () => Promise.reject(new Error('not used by the menu header'));

/**
 * Builds a complete auth state around the student. Only `signOut` can be replaced, as it is the
 * one action the menu tests follow.
 */
function signedInAs(student: Student, signOut: AuthState['signOut'] = unused): AuthState {
  return {
    token: null,
    student,
    isLoading: false,
    isAuthenticated: true,
    mustChangePassword: false,
    mustVerifyEmail: false,
    sessionEndedMessage: null,
    signIn: unused,
    applySession: unused,
    signOut,
    clearSessionEndedMessage: () => {},
    updateStudent: unused,
    clearMustChangePassword: unused,
    clearMustVerifyEmail: unused,
    refreshAuthStatus: unused,
  };
}

async function renderMenu(student: Student, signOut?: AuthState['signOut']) {
  await render(
    <AuthContext.Provider value={signedInAs(student, signOut)}>
      <MoreMenu open onClose={() => {}} />
    </AuthContext.Provider>,
  );
}

describe('the more-menu header', () => {
  // The name is trimmed before use and its first letter is capitalised, so "  amina Yusuf " gives
  // "A" and "amina Yusuf". A missing, null or blank name falls back to the e-mail for both the
  // letter and the line.
  test.each<[string, string, string, Student]>([
    ['a name', 'O', 'otieno Ouma', { name: 'otieno Ouma', email: 'otieno@example.ke' }],
    ['a name with blanks', 'A', 'amina Yusuf', { name: '  amina Yusuf ', email: 'a@example.ke' }],
    ['no name', 'W', 'wanjiru@example.ke', { email: 'wanjiru@example.ke' }],
    ['a null name', 'K', 'kip@example.ke', { name: null, email: 'kip@example.ke' }],
    ['a blank name', 'Z', 'zawadi@example.ke', { name: '   ', email: 'zawadi@example.ke' }],
  ])('a student with %s gets the letter %s and the line "%s"', async (_, letter, line, student) => {
    await renderMenu(student);
    expect(screen.getByText('More')).toBeOnTheScreen();
    expect(screen.getByText(letter)).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // Two empty strings leave no first character to take, so the fixed letter is used.
  it('falls back to "S" when the student has neither a name nor an e-mail', async () => {
    await renderMenu({ name: '', email: '' });
    expect(screen.getByText('S')).toBeOnTheScreen();
  });

  it('shows the admission number under the name when the student has one', async () => {
    await renderMenu({
      name: 'Otieno Ouma',
      email: 'o@example.ke',
      admission_number: 'KOV/24/031',
    });
    expect(screen.getByText('KOV/24/031')).toBeOnTheScreen();
  });

  // Rendered without the helper, which always opens the menu. The closed menu stays in the tree,
  // so the button is found only when hidden elements are included.
  it('is hidden from accessibility services while the drawer is closed', async () => {
    await render(
      <AuthContext.Provider value={signedInAs({ email: 'o@example.ke' })}>
        <MoreMenu open={false} onClose={() => {}} />
      </AuthContext.Provider>,
    );
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Profile', includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('signing out from the menu', () => {
  const student = { name: 'Wanjiru Kamau', email: 'wanjiru@example.ke' };

  // The twin and the outbox are shared between tests; a kept comment left behind would make the
  // next sign-out ask first.
  afterEach(async () => {
    dialogsTwin.reset();
    await outbox.clear();
  });

  // With an empty outbox the press goes straight to `signOut` and no dialog opens.
  it('signs out at once when no work waits to be sent', async () => {
    const signOut = jest.fn(() => Promise.resolve());
    await renderMenu(student, signOut);
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(dialogsTwin.open).toHaveLength(0);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('asks first while kept work has not gone, and Cancel keeps the session', async () => {
    const signOut = jest.fn(() => Promise.resolve());
    await renderMenu(student, signOut);
    // Keeps one comment after the menu is drawn, so the menu has to notice work that was added
    // later. That single item is what makes the message say "1 piece of work".
    await outbox.keep(
      { kind: 'comment', assignment_id: 4, body: 'Typed on the bus' },
      { sendKey: 'key-1', answerLost: false },
    );
    const button = screen.getByRole('button', { name: 'Sign out' });

    await fireEvent.press(button);
    expect(dialogsTwin.open.map((dialog) => [dialog.title, dialog.message])).toEqual([
      [
        'Unsent work',
        '1 piece of work has not been sent yet. Signing out removes it from this phone.',
      ],
    ]);
    dialogsTwin.press('Cancel');
    expect(signOut).not.toHaveBeenCalled();

    // Cancel left the comment in the outbox, so the second press asks again. Only the dialog's own
    // "Sign out" button reaches `signOut`, and it does so once.
    await fireEvent.press(button);
    dialogsTwin.press('Sign out');
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
