/*
 * Starts the app with one route swapped for a screen that throws, then checks what the error
 * boundary shows, what it logs and where its two buttons lead. The module-level `broken` flag
 * steers this: `FragileScreen` reads it on each render, so a test clears it before pressing a
 * button that should draw the screen again. The stored session is wiped before each test, so a
 * signed-in case calls `storeSession` before `startApp`. The last test stands apart and loads the
 * route files from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { secureStoreTwin } from '@/platform/secureStore.twin';
import { startApp, stopApp, storeSession } from '@/test-support/appRoutes';

import { ErrorBoundary } from '../RouteErrorBoundary';

// A screen that throws while `broken` holds, with secrets in its message as a failed request's
// message could carry them.
let broken = true;
/**
 * Holds a bearer token and a `Signature` query value; the report must hide both and keep the text
 * around them.
 */
const FAULT =
  'Request with Bearer tk-secret-123 to https://cdn.example/v.m3u8?Signature=sig-456 failed';
function FragileScreen() {
  if (broken) throw new Error(FAULT);
  return <Text>drawn again</Text>;
}
/**
 * Has the shape of a route module: the default export is the screen, and the router wraps it in
 * the exported `ErrorBoundary`.
 */
const fragileRoute = { default: FragileScreen, ErrorBoundary };

let reports: string[] = [];
beforeEach(() => {
  broken = true;
  reports = [];
  secureStoreTwin.reset();
  // Replaced, not just watched, so the expected errors stay out of the test output. The parts are
  // joined with spaces so that one call can be compared as one line.
  jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    reports.push(parts.map(String).join(' '));
  });
});
// The app stops while `console.error` is still replaced, so whatever it logs on the way down is
// caught too.
afterEach(async () => {
  await stopApp();
  jest.restoreAllMocks();
});

describe('a screen that throws', () => {
  test('shows the apology inside its route and reports the fault without secrets', async () => {
    storeSession();
    await startApp('/profile', { '(app)/profile': fragileRoute });
    expect(await screen.findByText('Sorry, something went wrong')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Sorry, something went wrong' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeOnTheScreen();

    // The renderer reports what a boundary caught on its own as well; this is the app's line.
    const ours = reports.filter((line) => line.startsWith('A screen failed to draw'));
    // Comparing the whole list also fails the test if the same fault is reported twice.
    expect(ours).toEqual([
      'A screen failed to draw at /profile: Error: Request with Bearer [hidden] to ' +
        'https://cdn.example/v.m3u8?Signature=[hidden] failed',
    ]);
  });

  test('"Try again" draws the screen again', async () => {
    storeSession();
    await startApp('/profile', { '(app)/profile': fragileRoute });
    await screen.findByText('Sorry, something went wrong');
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('drawn again')).toBeOnTheScreen();
    expect(screen.queryByText('Sorry, something went wrong')).toBeNull();
  });

  test('"Go to Home" opens the Home tab of a signed-in student', async () => {
    storeSession();
    const view = await startApp('/profile', { '(app)/profile': fragileRoute });
    await screen.findByText('Sorry, something went wrong');
    // `broken` stays true here: the button has to leave the failing screen, since drawing it again
    // would only throw again.
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('home')).toBeOnTheScreen();
    expect(view.getSegments()).toEqual(['(app)', '(tabs)']);
  });

  test('"Go to Home" on Home itself draws it again', async () => {
    storeSession();
    const view = await startApp('/', { '(app)/(tabs)/index': fragileRoute });
    await screen.findByText('Sorry, something went wrong');
    broken = false;
    // Home is already the current route, so navigating there is not enough; the boundary has to
    // let go of the error as well.
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('drawn again')).toBeOnTheScreen();
    expect(view.getSegments()).toEqual(['(app)', '(tabs)']);
  });

  test('"Go to Home" opens the landing screen of a signed-out visitor', async () => {
    const view = await startApp('/login', { '(auth)/login': fragileRoute });
    await screen.findByText('Sorry, something went wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('landing')).toBeOnTheScreen();
    // The landing screen sits at the root, outside the route groups, so there are no segments.
    expect(view.getSegments()).toEqual([]);
  });
});

test('every route file exports the boundary', () => {
  const routesDir = path.join(__dirname, '../../routes');
  // The recursive listing gives paths relative to `routesDir`, nested folders included, which is
  // why they are joined to it again below.
  const routeFiles = (fs.readdirSync(routesDir, { recursive: true }) as string[]).filter((file) =>
    file.endsWith('.tsx'),
  );
  // Without this, a listing that found nothing would leave `without` empty and let the test pass.
  expect(routeFiles.length).toBeGreaterThan(30);
  // Compared by identity: a route with no boundary gives undefined, one with another boundary
  // gives another function, and either way its file name lands in the failure message.
  const without = routeFiles.filter(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (file) => require(path.join(routesDir, file)).ErrorBoundary !== ErrorBoundary,
  );
  expect(without).toEqual([]);
});
