// The service answers with its own storage error while its notes table is being migrated;
// that text means nothing to a student.
const STORAGE_FAILURE_MARK = 'StudentAccountNote';

export const NOTES_UNAVAILABLE =
  'Account notes are temporarily unavailable. Please try again after a short while.';

/** What the notes screen says about a failed load. */
export function accountNotesError(message: string): string {
  return message.includes(STORAGE_FAILURE_MARK) ? NOTES_UNAVAILABLE : message;
}
