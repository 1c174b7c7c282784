/*
 * Checks where the app lands for each kind of stored session, first through the running router and
 * then on `guardTarget` alone. The router cases fill the secure-store twin, start the app, and
 * change the session through `recordedAuth()`, so the redirects follow from real state changes.
 * The table at the end covers input combinations that are hard to hold still in a running app.
 */
import { act, screen } from 'expo-router/testing-library';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import { recordedAuth } from '@/test-support/authProbe';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';

import { PUSH_TOKEN_KEY } from '../pushNotifications';
import { guardTarget, type GuardInputs } from '../routeGuard';

beforeEach(() => secureStoreTwin.reset());
afterEach(stopApp);

describe('the root stack and its guard', () => {
  it('opens the landing screen without a stored session', async () => {
    const view = await startApp();
    expect(await screen.findByText('landing')).toBeTruthy();
    expect(view.getSegments()).toEqual([]);
  });

  it('opens the Home tab of the signed-in stack for a free stored session', async () => {
    storeSession();
    const view = await startApp();
    expect(await screen.findByText('home')).toBeTruthy();
    expect(view.getSegments()).toEqual(['(app)', '(tabs)']);
  });

  it('cannot open a signed-out route while signed in', async () => {
    storeSession();
    await startApp('/login');
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByText('login')).toBeNull();
  });

  it('waits for the password before the e-mail', async () => {
    storeSession({ change: true, verify: true });
    const view = await startApp();
    expect(await screen.findByText('change password')).toBeTruthy();
    expect(view.getPathname()).toBe('/change-password');
    await act(() => recordedAuth().clearMustChangePassword());
    expect(await screen.findByText('verify email')).toBeTruthy();
    expect(view.getPathname()).toBe('/verify-email');
    await act(() => recordedAuth().clearMustVerifyEmail());
    // With both flags clear `guardTarget` returns null, and null means stay: the guard does not
    // move the student on from this screen.
    expect(view.getPathname()).toBe('/verify-email');
  });

  // `readStoredSession` answers 'unusable' for these tokens rather than null, so the start must
  // clear the store as well as show the landing screen.
  it.each([
    ['a newline', 'tk\nX-Injected: 1'],
    ['a control character', 'tk\u0007'],
    ['64 KB', 'a'.repeat(64 * 1024)],
  ])('a stored token with %s signs the student out cleanly', async (_, token) => {
    storeSession();
    // Only the token is spoiled. Without a student record the read would return null before it
    // judged the token.
    secureStoreTwin.values.set('kovalo.auth.token', token);
    // `deleteSession` leaves this key alone; the push attachment's `clear` deletes it, so the
    // empty store expected below needs both.
    secureStoreTwin.values.set(PUSH_TOKEN_KEY, 'ExponentPushToken[kept]');
    const view = await startApp('/payments');
    // The clean sign-out clears real storage (the outbox's files among it); under the router's
    // fake timers a wait would run through its whole timeout before that is done.
    jest.useRealTimers();
    expect(await screen.findByText('landing')).toBeTruthy();
    expect(view.getSegments()).toEqual([]);
    expect(recordedAuth()).toMatchObject({ isAuthenticated: false, token: null });
    // Nothing of that session is left for the next start.
    expect([...secureStoreTwin.values.keys()]).toEqual([]);
  });

  it('shows the landing screen after sign-out, without a redirect while clearing', async () => {
    storeSession({ verify: true });
    const view = await startApp();
    expect(await screen.findByText('verify email')).toBeTruthy();
    // The e-mail flag is still set as sign-out begins, so an unsuppressed guard could redirect
    // halfway through the clearing.
    await act(() => recordedAuth().signOut());
    expect(await screen.findByText('landing')).toBeTruthy();
    expect(view.getSegments()).toEqual([]);
  });
});

describe('guardTarget', () => {
  // A free, signed-in student at the root, for whom the answer is null; each row changes only the
  // fields it names.
  const base: GuardInputs = {
    isLoading: false,
    isAuthenticated: true,
    mustChangePassword: false,
    mustVerifyEmail: false,
    pathname: '/',
    suppressed: false,
  };
  // The path is matched by substring, so '/profile/change-password-help' counts as being there.
  // With both flags set at '/change-password' the answer is null, not the e-mail screen, because
  // the password branch returns first.
  it.each([
    [{}, null],
    [{ mustChangePassword: true }, '/(app)/change-password'],
    [{ mustChangePassword: true, pathname: '/profile/change-password-help' }, null],
    [{ mustVerifyEmail: true }, '/(app)/verify-email'],
    [{ mustVerifyEmail: true, pathname: '/x/verify-email' }, null],
    [{ mustChangePassword: true, mustVerifyEmail: true }, '/(app)/change-password'],
    [{ mustChangePassword: true, mustVerifyEmail: true, pathname: '/change-password' }, null],
    [{ mustChangePassword: true, isLoading: true }, null],
    [{ mustChangePassword: true, isAuthenticated: false }, null],
    [{ mustChangePassword: true, suppressed: true }, null],
  ] as [Partial<GuardInputs>, string | null][])('%j → %s', (change, target) => {
    expect(guardTarget({ ...base, ...change })).toBe(target);
  });
});
