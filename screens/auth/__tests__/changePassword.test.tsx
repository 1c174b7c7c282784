/*
 * Runs the password hold through the whole app against a demo portal: a stored session is opened,
 * the form is filled by its labels, and the resulting screen, path and sign-in are checked. One
 * portal serves all the tests and is reset before each. Together the cases cover refusals that
 * keep the form, both ways onward after a success, signing out, and arriving without a hold.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { login } from '@/service/account';
import { stopApp } from '@/test-support/appRoutes';

import {
  demoAccount,
  openAccountApp,
  shown,
  startAccountPortal,
  type AccountPortal,
} from '@/test-support/accountApp';

/**
 * The order matters: position 0 of the typed texts goes into the first label, and the later check
 * of the fields pairs them the same way.
 */
const FIELDS = ['Current / temporary password', 'New password', 'Confirm new password'] as const;
const temporary = demoAccount('must_change_password');

/**
 * Each change is awaited before the next one, so the press at the end finds all three texts in
 * state.
 */
async function saveAndContinue(typed: readonly [string, string, string]) {
  for (const [index, field] of FIELDS.entries()) {
    await fireEvent.changeText(screen.getByLabelText(field), typed[index]);
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Save and continue' }));
}

let demo: AccountPortal;
beforeAll(async () => {
  demo = await startAccountPortal();
});
afterAll(async () => {
  // Real timers come back first, so that closing the portal does not wait on a faked clock.
  jest.useRealTimers();
  await demo.close();
});
// A saved password changes the portal's data; the reset keeps one test from deciding the next
// one's sign-in.
beforeEach(() => demo.reset());
afterEach(stopApp);

describe('ChangePasswordScreen against the demo portal', () => {
  // Each row gives a name, the three typed texts and the message expected from the service. The
  // screen makes no check of its own, so even empty or differing texts travel there.
  test.each<[string, readonly [string, string, string], string]>([
    [
      'a wrong current password',
      ['wrong', 'my-own-pass', 'my-own-pass'],
      'The current password is incorrect.',
    ],
    ['empty fields, sent as empty texts', ['', '', ''], 'The current password field is required.'],
    [
      'a new password with a trailing blank',
      [temporary.password, 'my-own-pass', 'my-own-pass '],
      'The password field confirmation does not match.',
    ],
  ])('%s shows the service message and keeps what was typed', async (_case, typed, message) => {
    await demo.storeSignedIn('must_change_password');
    const view = await openAccountApp('/');
    await shown('Update your password');
    // The app was opened at "/", so this path shows that the route guard did the moving.
    expect(view.getPathname()).toBe('/change-password');
    await saveAndContinue(typed);
    expect(await shown(message)).toBeOnTheScreen();
    // The fields are cleared only after an accepted change, so each must still show its text,
    // blanks included.
    for (const [index, field] of FIELDS.entries()) {
      expect(screen.getByLabelText(field)).toHaveDisplayValue(typed[index]);
    }
    expect(view.getPathname()).toBe('/change-password');
  });

  test('a new password clears the hold and, with nothing else pending, opens Home', async () => {
    await demo.storeSignedIn('must_change_password');
    const view = await openAccountApp('/');
    await shown('Update your password');
    // A blank at both ends proves that nothing on the way to the service trims the password.
    await saveAndContinue([temporary.password, ' my-own-pass ', ' my-own-pass ']);
    expect(await shown('home')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
    // Sent untrimmed: only the password with its blanks signs in now.
    await expect(login(temporary.email, ' my-own-pass ')).resolves.toMatchObject({
      must_change_password: false,
    });
  });

  test('with a verification pending the student moves on to the verify-email screen', async () => {
    const unverified = demoAccount('must_verify_email');
    // Puts a temporary password on an account that is also unverified, which gives it both holds
    // at once.
    await demo.control('temporary-password', {
      email: unverified.email,
      password: 'temporary-2026',
    });
    await demo.storeSignedIn({ email: unverified.email, password: 'temporary-2026' });
    const view = await openAccountApp('/');
    await shown('Update your password');
    await saveAndContinue(['temporary-2026', 'my-own-pass', 'my-own-pass']);
    expect(await shown('Verify your email')).toBeOnTheScreen();
    // The password hold is lifted first and the verification still stands, so the student lands
    // here and not on Home.
    expect(view.getPathname()).toBe('/verify-email');
  });

  test('a student without the temporary password can still leave: "Sign out" shows the landing', async () => {
    await demo.storeSignedIn('must_change_password');
    await openAccountApp('/');
    await shown('Update your password');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await shown('landing')).toBeOnTheScreen();
    expect(screen.queryByText('Update your password')).toBeNull();
  });

  test('opened without a hold it draws nothing and gives way to Home', async () => {
    // This account has no hold, so the screen opened directly must draw blank and let
    // useHomeOnceSettled lead away.
    await demo.storeSignedIn('free');
    const view = await openAccountApp('/change-password');
    expect(await shown('home')).toBeOnTheScreen();
    expect(screen.queryByText('Update your password')).toBeNull();
    expect(view.getPathname()).toBe('/');
  });
});
