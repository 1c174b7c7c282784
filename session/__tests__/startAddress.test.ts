import { signedOutStartTarget } from '../startAddress';

describe('signedOutStartTarget', () => {
  test.each<[string, string[], string | null]>([
    // Settled for the signed-in tab, then turned away: the create-account screen was meant.
    ['/register', ['(app)', '(tabs)', 'register'], '/(auth)/register'],
    ['/register', [], '/(auth)/register'],
    ['/register/', [], '/(auth)/register'],
    ['/register?ref=mail', [], '/(auth)/register'],
    // Already there: nothing to do, so what is typed is kept.
    ['/register', ['(auth)', 'register'], null],
    // Other addresses are the router's alone.
    ['/', [], null],
    ['/login', ['(auth)', 'login'], null],
    ['/registrations', [], null],
    ['/pay', [], null],
  ])('%s showing %j → %s', (startPath, segments, target) => {
    expect(signedOutStartTarget(startPath, segments)).toBe(target);
  });
});
