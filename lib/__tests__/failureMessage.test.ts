import { failureMessage } from '@/lib/failureMessage';

describe('failureMessage', () => {
  test.each([
    ['an error with a message', new Error('Invalid credentials.'), 'Invalid credentials.'],
    ['an error without a message', new Error(''), 'Unable to sign in.'],
    ['an error whose message is blank', new Error('   '), 'Unable to sign in.'],
    ['a thrown text', 'boom', 'Unable to sign in.'],
    ['nothing', undefined, 'Unable to sign in.'],
    ['a plain object', { message: 'not an Error' }, 'Unable to sign in.'],
  ])('%s', (_, failure, shown) => {
    expect(failureMessage(failure, 'Unable to sign in.')).toBe(shown);
  });
});
