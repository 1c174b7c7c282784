/*
 * Shapes registrations into the short rows that the home screen, the registration list and the
 * detail screen build on. Money comes from the ledger's totals and the label from the state's
 * semesters; presentRegistrationRow also derives a status from balance, payment and due date.
 */
import type { Ledger } from '@/portal/ledger';
import type { PortalState, Registration } from '@/portal/model';

function semesterLabel(state: PortalState, registration: Registration): string | null {
  return state.semesters.find((s) => s.id === registration.semester_id)?.label ?? null;
}

/**
 * The order of the tests decides: a settled balance wins over a missed due date, and overdue hides
 * a part payment. With 600 paid and 400 left, the row is partial until the due date and overdue
 * after it.
 */
function invoiceStatus(balance: number, paid: number, overdue: boolean) {
  if (balance <= 0) return { status: 'paid', status_label: 'Paid' };
  if (overdue) return { status: 'overdue', status_label: 'Overdue' };
  if (paid > 0) return { status: 'partial', status_label: 'Partly paid' };
  return { status: 'unpaid', status_label: 'Unpaid' };
}

export function presentRegistrationRow(
  state: PortalState,
  ledger: Ledger,
  registration: Registration,
  now: number,
) {
  const { balance, amount_paid } = ledger.registrationTotals(registration);
  // The comparison is strict, so a registration is not yet overdue at the due moment itself, and
  // one without a due date never is.
  const overdue = registration.due_at !== null && registration.due_at < now;
  return {
    id: registration.id,
    registration_number: registration.registration_number,
    semester_label: semesterLabel(state, registration),
    balance,
    ...invoiceStatus(balance, amount_paid, overdue),
  };
}

export function presentQuotationRow(state: PortalState, ledger: Ledger, quotation: Registration) {
  const { balance } = ledger.registrationTotals(quotation);
  return {
    id: quotation.id,
    registration_number: quotation.registration_number,
    semester_label: semesterLabel(state, quotation),
    balance,
    can_pay: balance > 0,
  };
}
