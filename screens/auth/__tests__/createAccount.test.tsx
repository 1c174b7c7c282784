/*
 * Tests registration through the whole app in three settings. The demo portal answers first and
 * shows what is refused on the phone and what by the service; a recording server then stands in to
 * give odd or delayed answers; the last group follows a successful sign-up to the verify-email
 * screen and signs in again with the stored password. The helper createAccount fills the form by
 * its labels and presses the button, and each test then looks at the screen, the path or the
 * server's own records.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { login } from '@/service/account';
import { stopApp } from '@/test-support/appRoutes';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import {
  openAccountApp,
  shown,
  startAccountPortal,
  type AccountPortal,
} from '@/test-support/accountApp';
import { setWindowSize } from '@/test-support/windowSize';

/**
 * These are the visible labels, used to find the inputs, and also the source of the keys that
 * Typed allows.
 */
const FIELDS = ['Full name', 'Email', 'Phone', 'Password', 'Confirm password'] as const;
type Typed = Partial<Record<(typeof FIELDS)[number], string>>;

/**
 * A set of values the service accepts; the refusal cases change one or more of its entries.
 */
const GOOD: Typed = {
  'Full name': 'Juma Baraka',
  Email: 'juma.baraka@example.test',
  Phone: '0798 123 456',
  Password: 'safari-2026',
  'Confirm password': 'safari-2026',
};

async function createAccount(typed: Typed) {
  for (const field of FIELDS) {
    // Only a field left out is skipped. An empty text is still typed, so the cases with '' really
    // go through the input.
    if (typed[field] !== undefined) {
      await fireEvent.changeText(screen.getByLabelText(field), typed[field]);
    }
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Create account' }));
}

let demo: AccountPortal;
beforeAll(async () => {
  demo = await startAccountPortal();
});
afterAll(async () => {
  jest.useRealTimers();
  await demo.close();
});
beforeEach(async () => {
  // A tall window is set before each test, because one of them shrinks it to 719 and would
  // otherwise affect those after it.
  await setWindowSize(390, 844);
  await demo.reset();
});
afterEach(async () => {
  await stopApp();
});

/**
 * A function, not a value, so every call counts the students as they are at that moment.
 */
const studentsOnPortal = () => demo.portal.state().students.length;

describe('CreateAccountScreen against the demo portal', () => {
  test('passwords differing only in a trailing blank are refused on the phone', async () => {
    const view = await openAccountApp('/register');
    await createAccount({ ...GOOD, 'Confirm password': 'safari-2026 ' });
    // Read without waiting: the refusal is made on the phone, before any request.
    expect(screen.getByText('Passwords do not match.')).toBeOnTheScreen();
    // Five is the number of students right after a reset, so an unchanged count means that no
    // account was made. The empty outbox adds that no mail went out either.
    expect(studentsOnPortal()).toBe(5);
    expect(demo.portal.outbox()).toEqual([]);
    expect(view.getPathname()).toBe('/register');
  });

  // The third entry names the first message the service gives. With everything empty several
  // fields are wrong, yet only the one about the name is expected.
  test.each<[string, Typed, string]>([
    [
      'an address already in use',
      { Email: 'Wanjiru.Kamau@students.kovalo.test' },
      'The email has already been taken.',
    ],
    [
      'a phone that is not Kenyan',
      { Phone: '12345' },
      'The phone field must be a valid Kenyan mobile number.',
    ],
    [
      'empty passwords, which match',
      { Password: '', 'Confirm password': '' },
      'The password field is required.',
    ],
    [
      'everything empty',
      { 'Full name': '', Email: '', Phone: '', Password: '', 'Confirm password': '' },
      'The name field is required.',
    ],
  ])(
    '%s shows the first message of the service and keeps the typed texts',
    async (_case, change, message) => {
      const view = await openAccountApp('/register');
      // The row's changes come last and so win over the good values; { Phone: '12345' } leaves the
      // other four as they are.
      const typed = { ...GOOD, ...change };
      await createAccount(typed);
      expect(await shown(message)).toBeOnTheScreen();
      for (const field of FIELDS)
        expect(screen.getByLabelText(field)).toHaveDisplayValue(typed[field] ?? '');
      // The button must be pressable again after a refusal, which shows that the busy state has
      // ended.
      expect(screen.getByRole('button', { name: 'Create account' })).toBeEnabled();
      expect(studentsOnPortal()).toBe(5);
      expect(view.getPathname()).toBe('/register');
    },
  );

  test('a window 719 points high keeps the same tagline with the small logo', async () => {
    await setWindowSize(390, 719);
    await openAccountApp('/register');
    expect(screen.getByText('Create your student account')).toBeOnTheScreen();
    // The tagline is a fixed text on this screen, so only the logo reacts to the low window.
    expect(screen.getByRole('image', { name: 'Kovalo' })).toHaveStyle({ height: 36 });
  });

  test('"Already have an account? Sign in" opens the sign-in screen', async () => {
    const view = await openAccountApp('/register');
    await fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Sign in' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
  });
});

describe('CreateAccountScreen with an odd service', () => {
  const server = sharedRecordingServer();

  test('an answer that cannot start a session reads "Unable to create account."', async () => {
    // The status reports success, but the body holds just a message and nothing to build a session
    // from. The screen must treat that as a failure and use its fallback text, not "Account
    // created."
    server.on('POST /mobile/auth/register', { status: 201, body: { message: 'Account created.' } });
    await openAccountApp('/register');
    await createAccount(GOOD);
    expect(await screen.findByText('Unable to create account.')).toBeOnTheScreen();
  });

  test('while the request runs the button is busy, so a second press sends nothing', async () => {
    // Starts as an empty function and is replaced by the promise's resolve once the request
    // arrives, which lets the test decide when the server replies.
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    server.on('POST /mobile/auth/register', () => new Promise((resolve) => (answer = resolve)));
    await openAccountApp('/register');
    await createAccount(GOOD);
    // The label changes while busy, so the button has to be looked up by its new name.
    const busy = await screen.findByRole('button', { name: 'Please wait…' });
    expect(busy).toBeDisabled();
    await fireEvent.press(busy);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Replying inside act lets the state updates that follow settle before the screen is read. The
    // 422 brings the form back with the service's text.
    await act(async () => answer({ status: 422, body: { message: 'Slow down.' } }));
    expect(await screen.findByText('Slow down.')).toBeOnTheScreen();
    // Counted again after the reply, and by path, so a registration that was merely queued by the
    // second press would show up here.
    expect(server.requests.filter((r) => r.path.endsWith('/register'))).toHaveLength(1);
  });
});

describe('CreateAccountScreen, signing in', () => {
  test('a new account is signed in at once and held on the verify-email screen', async () => {
    const view = await openAccountApp('/register');
    // Every text carries outer blanks, to show in one pass which of them are trimmed and which are
    // kept.
    await createAccount({
      ...GOOD,
      'Full name': '  Juma Baraka ',
      Email: ' juma.baraka@example.test ',
      Phone: ' 0798 123 456 ',
      Password: ' safari-2026 ',
      'Confirm password': ' safari-2026 ',
    });
    expect(await shown('Verify your email')).toBeOnTheScreen();
    // The status look-up the screen makes on arrival ends and leaves the student here.
    await shown('I’ve verified');
    // The form itself opens the tabs; the pending verification is what brings the new student to
    // this path instead.
    expect(view.getPathname()).toBe('/verify-email');
    expect(screen.getByText('juma.baraka@example.test')).toBeOnTheScreen();
    // The new student is expected at the end of the portal's list.
    const created = demo.portal.state().students.at(-1);
    expect(created).toMatchObject({ name: 'Juma Baraka', email: 'juma.baraka@example.test' });
    // Name, e-mail and phone lose their blanks; the password keeps them.
    await expect(login('juma.baraka@example.test', ' safari-2026 ')).resolves.toMatchObject({
      must_verify_email: true,
    });
    // The counterpart to the sign-in above: the same password without its blanks must fail, which
    // proves they were stored.
    await expect(login('juma.baraka@example.test', 'safari-2026')).rejects.toThrow(
      'These credentials do not match our records.',
    );
  });
});
