/*
 * Runs the verify-email screen inside the app, with a scripted server for unusual replies and a
 * demo portal for the real flow. Tests store a session flagged as unverified, open the app at `/`
 * and expect to be led to the verify screen. The portal is shared by the whole file and reset
 * before each test. Verification itself happens outside the app, so tests change it at the portal
 * and then make the app look again, by a press or by returning to the foreground.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { appStateTwin } from '@/platform/appState.twin';
import { stopApp } from '@/test-support/appRoutes';
import { sharedRecordingServer } from '@/test-support/recordingServer';

import {
  demoAccount,
  openAccountApp,
  shown,
  startAccountPortal,
  storeSession,
  type AccountPortal,
} from '@/test-support/accountApp';

/**
 * Follows the address directly, which is why it starts with a full stop.
 */
const PARAGRAPH_END =
  '. Open it in your browser, then return here and tap I’ve verified. Invoices and portal messages use this address.';
const unverified = demoAccount('must_verify_email');

let demo: AccountPortal;
beforeAll(async () => {
  demo = await startAccountPortal();
});
afterAll(async () => {
  jest.useRealTimers();
  await demo.close();
});
beforeEach(() => demo.reset());
afterEach(stopApp);

/** How many status look-ups the app has made, counted at the real fetch. */
function countStatusChecks() {
  // The original must be captured before the spy is installed; calling `global.fetch` from inside
  // the mock would call the mock again without end.
  const realFetch = global.fetch;
  let count = 0;
  const spy = jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
    // Matching the end of the URL ignores the host and leaves out other calls, such as the resend
    // request. Every call is still passed through, so counting does not change the app's
    // behaviour.
    if (String(input).endsWith('/mobile/auth/me')) count += 1;
    return realFetch(input, init);
  });
  return { count: () => count, restore: () => spy.mockRestore() };
}

describe('VerifyEmailScreen with an odd service', () => {
  const server = sharedRecordingServer();

  test('a record without an e-mail reads "your email"; failures show their texts', async () => {
    server.on('GET /mobile/auth/me', {
      body: {
        student: { name: 'No Address' },
        must_change_password: false,
        must_verify_email: true,
      },
    });
    server.on('POST /mobile/auth/email/verification-notification', {
      status: 429,
      body: { message: 'Too many requests.' },
    });
    // The stored record lacks an e-mail too, so neither it nor the server's reply can supply an
    // address. The cast lets this incomplete record past the type check.
    storeSession('tk', { name: 'No Address' } as never, { verify: true });
    await openAccountApp('/');
    expect(await shown('your email')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Resend verification email' }));
    expect(await shown('Too many requests.')).toBeOnTheScreen();

    // From here the status look-up fails, so the next press shows the service's text instead of
    // using the earlier reply.
    server.on('GET /mobile/auth/me', { status: 422, body: { message: 'Try again shortly.' } });
    await fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    expect(await shown('Try again shortly.')).toBeOnTheScreen();
  });
});

describe('VerifyEmailScreen against the demo portal', () => {
  test('shows the address, resends the link, and "I’ve verified" goes Home once the link was followed', async () => {
    await demo.storeSignedIn('must_verify_email');
    const view = await openAccountApp('/');
    expect(await shown('Verify your email')).toBeOnTheScreen();
    expect(screen.getByText(unverified.email)).toBeOnTheScreen();
    // The pattern finds the paragraph by its opening words, then the assertion compares the whole
    // sentence, including the address that was also matched as a text of its own.
    expect(screen.getByText(new RegExp(`^We sent a verification link to`))).toHaveTextContent(
      `We sent a verification link to ${unverified.email}${PARAGRAPH_END}`,
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Resend verification email' }));
    expect(
      await shown('A new verification link has been sent to your email address.'),
    ).toBeOnTheScreen();
    // The resend has just been confirmed, so its mail is the newest in the outbox.
    const link = demo.portal.outbox().at(-1)?.link ?? '';

    // Still unverified: the check leaves the student here.
    await fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    await shown('I’ve verified');
    expect(view.getPathname()).toBe('/verify-email');

    // Plays the part of the student's browser. The app learns nothing from this request until the
    // next press.
    expect((await fetch(link)).status).toBe(200);
    await fireEvent.press(screen.getByRole('button', { name: 'I’ve verified' }));
    expect(await shown('home')).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/');
  });

  test('coming back to the foreground looks the status up once, without a press', async () => {
    await demo.storeSignedIn('must_verify_email');
    await openAccountApp('/');
    await shown('Verify your email');
    // The look-up the screen makes on arrival ends before the count starts.
    await shown('I’ve verified');
    // Counting starts only after the arrival look-up is over; otherwise that one would be added
    // and the expected 1 would be 2.
    const checks = countStatusChecks();
    try {
      // The portal changes the account without telling the app, so reaching Home depends on the
      // look-up that follows `becomeActive`.
      await demo.control('verify-email', { email: unverified.email });
      await act(async () => appStateTwin.becomeActive());
      expect(await shown('home')).toBeOnTheScreen();
      expect(checks.count()).toBe(1);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the spy on the global
      // fetch.
      checks.restore();
    }
  });

  test('"Sign out" ends the session and shows the landing screen', async () => {
    await demo.storeSignedIn('must_verify_email');
    await openAccountApp('/');
    await shown('Verify your email');
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await shown('landing')).toBeOnTheScreen();
  });
});
