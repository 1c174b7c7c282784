/*
 * Selects a student's account notes and shapes them for the app, turning issue times into display
 * dates.
 */
import { displayDate } from '@/portal/format';
import type { AccountNote, PortalState } from '@/portal/model';

/** A student's credit and debit notes, newest first. */
export function accountNotesOf(state: PortalState, studentId: number): AccountNote[] {
  // `filter` returns a new array, so sorting leaves the state's order alone; equal times put the
  // higher id first.
  return state.accountNotes
    .filter((note) => note.student_id === studentId)
    .sort((a, b) => b.issued_at - a.issued_at || b.id - a.id);
}

export function presentAccountNote(note: AccountNote) {
  return {
    id: note.id,
    note_type: note.note_type,
    note_number: note.note_number,
    amount: note.amount,
    issued_at: displayDate(note.issued_at),
    reason: note.reason,
  };
}
