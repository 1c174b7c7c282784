/*
 * Exercises the forgot-password screen through the running app, first against a demo portal and
 * then against a server whose replies the test scripts. The portal half starts one portal for the
 * whole block and resets it before each test, so outbox counts begin afresh. The scripted half
 * holds replies back, which lets a test look at the screen between a request and its answer. The
 * app is stopped after each test in both halves.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { stopApp } from '@/test-support/appRoutes';
import { type Reply, sharedRecordingServer } from '@/test-support/recordingServer';

import {
  openAccountApp,
  shown,
  startAccountPortal,
  until,
  type AccountPortal,
} from '@/test-support/accountApp';

const SENT = 'If an account exists for that email, we have sent a password reset link.';
const FORGOT = 'POST /mobile/auth/forgot-password';

async function sendResetLink(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
}

afterEach(stopApp);

describe('ForgotPasswordScreen against the demo portal', () => {
  let demo: AccountPortal;
  beforeAll(async () => {
    demo = await startAccountPortal();
  });
  afterAll(async () => {
    jest.useRealTimers();
    await demo.close();
  });
  beforeEach(() => demo.reset());

  test.each([
    ['a known address', ' wanjiru.kamau@students.kovalo.test ', 1],
    ['an unknown address', 'nobody@example.test', 0],
  ])('%s gets the same answer', async (_case, email, mails) => {
    await openAccountApp('/forgot-password');
    await sendResetLink(email);
    expect(await shown(SENT)).toBeOnTheScreen();
    // The known address is typed with a space on both sides and still yields 1 mail, while the
    // unknown one yields 0. The visible text is the same for both, so only the outbox tells them
    // apart.
    expect(demo.portal.outbox().filter((mail) => mail.kind === 'password_reset')).toHaveLength(
      mails,
    );
  });

  test('a refused address shows the service message and keeps the text', async () => {
    await openAccountApp('/forgot-password');
    await sendResetLink('not-an-address');
    expect(await shown('The email field must be a valid email address.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('not-an-address');
  });

  test.each([
    ['"Back to sign in" goes back', 'button', 'Back to sign in'],
    ['"Return to login" opens the sign-in screen', 'link', 'Return to login'],
  ] as const)('%s', async (_case, role, name) => {
    // Starting at the sign-in screen gives the back button a screen to return to.
    const view = await openAccountApp('/login');
    await fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await shown('Forgot password');
    await fireEvent.press(screen.getByRole(role, { name }));
    expect(await shown('Welcome back')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/login');
  });
});

describe('ForgotPasswordScreen with a slow or odd service', () => {
  const server = sharedRecordingServer();

  test('a second request hides the first answer until its own arrives; no message, no line', async () => {
    // Each request parks its resolver here and stays pending until the test calls it.
    const held: ((reply: Reply) => void)[] = [];
    server.on(FORGOT, () => new Promise<Reply>((resolve) => held.push(resolve)));
    await openAccountApp('/forgot-password');
    await sendResetLink('ada@example.test');
    await until(() => held.length === 1);
    // Taking the resolver out brings the length back to 0, so the later wait for 1 can only be met
    // by the second request.
    await act(async () => held.shift()?.({ body: { message: 'Check your inbox.' } }));
    expect(await shown('Check your inbox.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    expect(screen.queryByText('Check your inbox.')).toBeNull();
    await until(() => held.length === 1);
    await act(async () => held.shift()?.({ body: {} }));
    await shown('Send reset link');
    // The old answer was already gone while the request was pending; checking again after the
    // empty reply shows that it does not come back.
    expect(screen.queryByText('Check your inbox.')).toBeNull();
    expect(screen.queryByText(/Unable to/)).toBeNull();
  });
});
