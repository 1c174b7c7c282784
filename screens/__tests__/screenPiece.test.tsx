/*
 * Tests how screenPiece fetches a group of screens on demand. Each test passes in a load it
 * settles by hand, so it can look at the stack before, during and after the fetch. The cases cover
 * a shared fetch, a retry after failure, and drawing too early.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenPiece } from '../screenPiece';

const screens = { GreetingScreen: () => <Text>Hello from the piece</Text> };

/** A load the test settles by hand, counting how often the piece was asked for. */
function heldLoad() {
  const asks: { resolve(value: typeof screens): void; reject(error: Error): void }[] = [];
  // Each call adds one entry to `asks`, so the array's length is the number of fetches.
  const load = () =>
    new Promise<typeof screens>((resolve, reject) => asks.push({ resolve, reject }));
  return { load, asks };
}

/** A stack of the piece's screens, as a route layout and its route files make one. */
function stackOf(piece: ReturnType<typeof screenPiece<typeof screens>>) {
  // The screen is taken before anything has loaded; only drawing it needs the piece.
  const Greeting = piece.screen('GreetingScreen');
  return function Stack() {
    // In the retry test nothing calls prefetch, so this hook is what starts the fetch.
    return piece.useReady() ? <Greeting /> : <Text>Waiting</Text>;
  };
}

test('a prefetch and the stack that waits share one fetch, and the screen draws from it', async () => {
  const { load, asks } = heldLoad();
  const piece = screenPiece(load, 'test screens');
  const Stack = stackOf(piece);
  piece.prefetch();
  await render(<Stack />);
  expect(screen.getByText('Waiting')).toBeTruthy();
  expect(asks).toHaveLength(1);
  asks[0].resolve(screens);
  expect(await screen.findByText('Hello from the piece')).toBeTruthy();
  expect(asks).toHaveLength(1);
});

test('a failed fetch keeps the stack waiting, and the next stack that needs it fetches again', async () => {
  const { load, asks } = heldLoad();
  const piece = screenPiece(load, 'test screens');
  const Stack = stackOf(piece);
  const first = await render(<Stack />);
  asks[0].reject(new Error('offline'));
  // Redrawing the same stack must not ask again: the count of 2 below is this failed fetch plus
  // the second stack's.
  await first.rerender(<Stack />);
  expect(screen.getByText('Waiting')).toBeTruthy();
  await first.unmount();

  await render(<Stack />);
  expect(asks).toHaveLength(2);
  asks[1].resolve(screens);
  expect(await screen.findByText('Hello from the piece')).toBeTruthy();
});

test('a screen drawn before its piece came is a fault, not an empty screen', async () => {
  const piece = screenPiece(heldLoad().load, 'test screens');
  const Greeting = piece.screen('GreetingScreen');
  // React logs errors thrown while rendering; this keeps the expected one out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Greeting />)).rejects.toThrow(
    'The test screens were drawn before they were loaded',
  );
});
