import type { PortalContext } from '@/portal/context';
import { HttpError } from '@/portal/http/errors';
import { Ledger } from '@/portal/ledger';
import type { PortalState, Student } from '@/portal/model';

/**
 * Why the student may not hand in work or ask tutors now, or null: an overdue invoice suspends
 * coursework together with the classes.
 */
export function courseworkSuspension(
  state: PortalState,
  studentId: number,
  now: number,
): string | null {
  const overdue = new Ledger(state).overdueInvoices(studentId, now);
  if (overdue.length === 0) return null;
  return `Access suspended: invoice ${overdue[0].registration_number} is overdue. Pay the balance to submit assignments or ask questions.`;
}

export function refuseWhileSuspended(ctx: PortalContext, student: Student): void {
  const message = courseworkSuspension(ctx.state, student.id, ctx.clock());
  if (message) throw new HttpError(403, { message });
}
