/*
 * Pins which strings pass as a session token: the rows accept visible ASCII from one character up
 * to `MAX_TOKEN_LENGTH` and refuse blanks, control characters and other letters. The two limit
 * rows follow the constant; the 64 KB row needs it to stay below 65536.
 */
import { isPlausibleToken, MAX_TOKEN_LENGTH } from '../sessionToken';

describe('isPlausibleToken', () => {
  it.each([
    ['a token as the service gives it', 'jGZu4lNrmhR1engwQwitBpLGsK8TMfd0Nl9BozEgT9c', true],
    ['a numbered token', '12|abcDEF-_.~+/=', true],
    ['one character', 'x', true],
    ['the longest allowed', 'a'.repeat(MAX_TOKEN_LENGTH), true],
    ['one character longer', 'a'.repeat(MAX_TOKEN_LENGTH + 1), false],
    ['64 KB', 'a'.repeat(64 * 1024), false],
    ['empty', '', false],
    ['a newline', 'abc\ndef', false],
    ['a carriage return and line feed', 'abc\r\nX-Injected: 1', false],
    ['a NUL', 'abc\u0000', false],
    ['a tab', 'abc\tdef', false],
    ['DEL', 'abc\u007f', false],
    ['a blank', 'abc def', false],
    ['a letter outside ASCII', 'tokén', false],
  ])('%s → %s', (_, token, expected) => {
    expect(isPlausibleToken(token)).toBe(expected);
  });
});
