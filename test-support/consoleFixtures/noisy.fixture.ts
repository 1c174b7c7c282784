// Run only by quietConsole.test.ts, in a jest of its own: each test prints in one way.
import { failOnConsoleNoise } from '../quietConsole';

failOnConsoleNoise();

test('prints an error', () => {
  console.error('boom %d', 1);
});

test('prints a warning from a timer', async () => {
  setTimeout(() => console.warn('late warning'), 0);
  await new Promise((resolve) => setTimeout(resolve, 5));
});

test('prints the drawer package notice', () => {
  console.warn('InteractionManager has been deprecated and will be removed in a future release.');
});

test('expects its error', () => {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  console.error('expected');
  expect(spy).toHaveBeenCalledWith('expected');
  spy.mockRestore();
});

test('stays quiet', () => {
  console.log('a plain log is fine');
});
