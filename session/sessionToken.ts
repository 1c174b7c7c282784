/** Longer than any token the service hands out, by far. */
export const MAX_TOKEN_LENGTH = 4096;

/**
 * Whether a stored token can be the one the service gave: it travels in a header, so it is
 * visible ASCII without blanks, and of a sane length. Anything else (a newline, a control
 * character, 64 KB) was not written by this app and would fail every request.
 */
export function isPlausibleToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7e]+$/.test(token);
}
