/*
 * Tests the sign-in screen with a fake auth provider and stub routes in place of the rest of the
 * app. Each render gets its own fake, returned to the test so it can read the recorded attempts,
 * end the session or release a held sign-in. Typed texts go through the screen into the fake, and
 * the outcome is read from the visible route or message. Other tests cover the compact layout, the
 * links and when a Back control appears.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LoginScreen from '@/routes/(auth)/login';

import { createFakeAuth, type FakeAuthOptions } from '@/test-support/fakeAuth';
import { setWindowSize } from '@/test-support/windowSize';

const SEAT_ENDED =
  'This session ended because your account signed in on another device (maximum 2 devices at a time).';

/**
 * Builds a route component that draws only its own text, so finding that text proves which route
 * is showing.
 */
const stub = (text: string) =>
  function Stub() {
    return <Text>{text}</Text>;
  };

/**
 * Gives the `(auth)` group a real stack, which the Back test needs to push onto. Its header is
 * hidden, so any Back button found belongs to the screen.
 */
function AuthStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The provider wraps the whole router, so the screen sees the same fake that is handed back in
 * `auth`. By default the app opens directly on `/login`, which leaves no earlier screen in the
 * stack.
 */
async function renderLogin(options: FakeAuthOptions = {}, initialUrl = '/login') {
  const auth = createFakeAuth(options);
  const rendering = renderRouter(
    {
      index: stub('Landing route'),
      '(auth)/_layout': AuthStack,
      '(auth)/login': LoginScreen,
      '(auth)/register': stub('Create account route'),
      '(auth)/forgot-password': stub('Forgot password route'),
      '(app)/(tabs)/index': stub('Home route'),
    },
    { initialUrl, wrapper: auth.Provider },
  );
  const view = await rendering;
  return { auth, pathname: () => view.getPathname() };
}

/**
 * Returns once the press has been handled, without waiting for a particular outcome. Callers await
 * the text they expect, or look at the busy state when the sign-in is held.
 */
async function typeAndSignIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

beforeEach(async () => {
  await setWindowSize(390, 844);
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LoginScreen', () => {
  test('a good sign-in replaces the route with the Home tab', async () => {
    const { auth } = await renderLogin();
    await typeAndSignIn('  ada@kovalo.ac.ke ', 'correct horse');
    expect(await screen.findByText('Home route')).toBeOnTheScreen();
    // The screen hands the texts over as typed: trimming belongs to the login operation.
    expect(auth.attempts).toEqual([{ email: '  ada@kovalo.ac.ke ', password: 'correct horse' }]);
  });

  test('a refused sign-in shows the service message and keeps the typed texts', async () => {
    const { pathname } = await renderLogin();
    await typeAndSignIn('ada@kovalo.ac.ke', 'wrong');
    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();
    // Both fields are checked because a refused attempt must leave the student able to correct one
    // and try again, without retyping the other.
    expect(screen.getByDisplayValue('ada@kovalo.ac.ke')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('wrong')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(pathname()).toBe('/login');
  });

  test('a failure without a message reads "Unable to sign in."', async () => {
    await renderLogin({ failWithoutMessage: true });
    // Empty texts are enough here: the fake fails regardless of the credentials, and the screen
    // has to supply its own wording.
    await typeAndSignIn('', '');
    expect(await screen.findByText('Unable to sign in.')).toBeOnTheScreen();
  });

  test('after a replaced seat the first visit shows why, and "Sign in" clears it', async () => {
    // Holding the sign-in keeps it unanswered, so the message can only have been cleared by the
    // press and not by a result or a change of route.
    await renderLogin({ sessionEndedMessage: SEAT_ENDED, hold: true });
    expect(screen.getByText(SEAT_ENDED)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ada@kovalo.ac.ke');
    // Typing alone must not remove the explanation; only the press does.
    expect(screen.getByText(SEAT_ENDED)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText(SEAT_ENDED)).toBeNull();
  });

  test("the screen's own error wins over the session-ended message", async () => {
    const { auth } = await renderLogin();
    await typeAndSignIn('ada@kovalo.ac.ke', 'wrong');
    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();
    // The session message arrives after the screen's own error is already showing, so this checks
    // precedence and not merely which came first.
    await act(async () => auth.endSession(SEAT_ENDED));
    expect(screen.getByText('These credentials do not match our records.')).toBeOnTheScreen();
    expect(screen.queryByText(SEAT_ENDED)).toBeNull();
  });

  test('while signing in the button is busy, so a second press starts nothing', async () => {
    const { auth } = await renderLogin({ hold: true });
    await typeAndSignIn('ada@kovalo.ac.ke', 'correct horse');
    // The accessible name changes with the busy state, so the button has to be looked up again
    // under its new label.
    const busy = screen.getByRole('button', { name: 'Please wait…' });
    expect(busy).toBeDisabled();
    await fireEvent.press(busy);
    // One attempt after two presses shows that the disabled button did not pass the second one on.
    expect(auth.attempts).toHaveLength(1);
    await act(async () => auth.release());
    expect(await screen.findByText('Home route')).toBeOnTheScreen();
  });

  // The layout turns compact below 720 points: 720 keeps the long tagline and 48-point logo, while
  // 719 gets the short tagline and 36.
  test.each([
    [844, false],
    [720, false],
    [719, true],
  ])('a window %d points high is compact: %s', async (height, compact) => {
    await setWindowSize(390, height);
    await renderLogin();
    const tagline = compact
      ? 'Student portal on your phone'
      : 'Learn with clarity — classes, materials, and payments in one place.';
    expect(screen.getByText(tagline)).toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Kovalo' })).toHaveStyle({
      height: compact ? 36 : 48,
    });
  });

  test.each([
    ['Forgot password?', 'Forgot password route', '/forgot-password'],
    ['New here? Create an account', 'Create account route', '/register'],
  ])('"%s" opens its route', async (name, shown, path) => {
    const { pathname } = await renderLogin();
    await fireEvent.press(screen.getByRole('link', { name }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(pathname()).toBe(path);
  });

  test('opened as the first screen of its stack it has no Back control', async () => {
    await renderLogin();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('reached from another screen, Back returns there', async () => {
    const { pathname } = await renderLogin({}, '/register');
    // Pushing keeps `/register` underneath, whereas opening `/login` as the initial URL would
    // leave nothing to return to.
    await act(async () => router.push('/(auth)/login'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // The path is polled because the navigator may settle after the press has returned.
    await waitFor(() => expect(pathname()).toBe('/register'));
  });
});
