/**
 * A problem with the machine or the build rather than with a journey (no Chromium, a port in use,
 * a failed export): reported as its message alone, since a stack trace would only bury it.
 */
export class SetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SetupError';
  }
}
