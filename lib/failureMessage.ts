/**
 * The text a screen shows for a failure: the failure's own message, or the screen's fixed
 * "Unable to …" text when the failure carries none (a thrown non-Error, an empty message).
 */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message.trim() !== '') return failure.message;
  return fallback;
}
