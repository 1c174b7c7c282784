/*
 * Renders the landing screen in a small in-memory router and checks its content, layout, links and
 * footer. Two stub routes stand behind the buttons, so a test can tell that navigation landed
 * without loading the real auth screens. Links that leave the app go to a URL opener twin, which
 * records what was opened. That twin and the window size are shared state, so both are set again
 * before each test.
 */
import { Text } from 'react-native';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { urlOpenerTwin } from '@/platform/urlOpener.twin';
import { supportContacts } from '@/config/buildSettings';
import LandingScreen from '@/routes/index';

import { setWindowSize } from '@/test-support/windowSize';

function Register() {
  return <Text>Create account route</Text>;
}
function Login() {
  return <Text>Sign-in route</Text>;
}

/**
 * The `(auth)` group in the route keys is not part of the URL, which is why the tests expect
 * `/register` and `/login`. The pathname is returned as a function so that it is read after a
 * press, not at render time.
 */
async function renderLanding() {
  const rendering = renderRouter(
    { index: LandingScreen, '(auth)/register': Register, '(auth)/login': Login },
    { initialUrl: '/' },
  );
  const view = await rendering;
  return { pathname: () => view.getPathname() };
}

beforeEach(async () => {
  urlOpenerTwin.reset();
  await setWindowSize(390, 844);
});
// Only the footer test fakes the clock. Restoring it here, and not in that test, also covers a
// failed assertion.
afterEach(() => {
  jest.useRealTimers();
});

describe('LandingScreen', () => {
  test('introduces the service with its fixed content', async () => {
    await renderLanding();
    for (const text of [
      'Enrolments open',
      'Learn on your terms',
      'Register for classes and pay from your phone — one student portal.',
      '100%',
      'Payments',
      '24/7',
      'Built for students',
      'Mobile payments',
      'Three simple steps',
      'Pay and start learning',
      'Education that fits your life',
      'Payment confirmation on your phone',
      'Need assistance?',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('image', { name: 'Kovalo' })).toBeOnTheScreen();
    expect(
      screen.getByRole('image', { name: 'Students graduating with Kovalo' }),
    ).toBeOnTheScreen();
  });

  test.each([
    ['"Get started free"', 'Get started free', '/register', 'Create account route'],
    ['"Login"', 'Login', '/login', 'Sign-in route'],
  ])('%s opens its route', async (_, name, pathname, shown) => {
    const view = await renderLanding();
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(view.pathname()).toBe(pathname);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  // 760 and 759 pin the boundary: a height of 760 still gets the 176-point photo, and one point
  // less gets 150.
  test.each([
    [844, false],
    [760, false],
    [759, true],
    [640, true],
  ])('a window %d points high is compact: %s', async (height, compact) => {
    // The size is set before rendering so that the first layout already uses it.
    await setWindowSize(390, height);
    await renderLanding();
    expect(screen.getByRole('image', { name: 'Students graduating with Kovalo' })).toHaveStyle({
      height: compact ? 150 : 176,
    });
    expect(screen.getByRole('image', { name: 'Kovalo' })).toHaveStyle({
      height: compact ? 32 : 36,
    });
    expect(screen.getByText('Learn on your terms')).toHaveStyle({ fontSize: compact ? 28 : 32 });
  });

  test('the e-mail and phone rows open mail and the dialler; the office row does nothing', async () => {
    // Expected values come from the same build settings as the screen, so changing a contact needs
    // no edit here.
    const support = supportContacts();
    await renderLanding();
    await fireEvent.press(screen.getByRole('link', { name: `Email: ${support.email}` }));
    await fireEvent.press(screen.getByRole('link', { name: `Phone: ${support.phoneDisplay}` }));
    expect(screen.queryByRole('link', { name: /Office/ })).toBeNull();
    await fireEvent.press(screen.getByText(support.office));
    // The exact list also covers the office row: its press must add no third entry. The e-mail
    // gains a `mailto:` prefix, while `phoneDial` is expected unchanged.
    expect(urlOpenerTwin.opened).toEqual([`mailto:${support.email}`, support.phoneDial]);
  });

  test('a mail app that cannot open leaves the screen as it was', async () => {
    const support = supportContacts();
    const view = await renderLanding();
    urlOpenerTwin.failNext();
    await fireEvent.press(screen.getByRole('link', { name: `Email: ${support.email}` }));
    expect(urlOpenerTwin.opened).toEqual([]);
    expect(view.pathname()).toBe('/');
    expect(screen.getByText('Need assistance?')).toBeOnTheScreen();
  });

  // Months count from zero, so 11 is December and 0 is January. Both dates are in local time, six
  // seconds short of or past nothing else but the year change that matters here.
  test.each([
    ['on the last evening of the year', new Date(2026, 11, 31, 23, 59), '© 2026 Kovalo'],
    ['on 1 January', new Date(2027, 0, 1, 0, 0, 5), '© 2027 Kovalo'],
  ])('the footer year follows the device clock %s', async (_, now, footer) => {
    // The clock must be faked before rendering, because the footer takes its year from the time it
    // is drawn.
    jest.useFakeTimers({ now });
    await renderLanding();
    expect(screen.getByText(footer)).toBeOnTheScreen();
  });
});
