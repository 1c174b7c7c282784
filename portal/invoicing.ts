import { registrationTotals } from '@/portal/ledger';
import type { PortalState, Registration } from '@/portal/model';

/** A paid quotation becomes an invoice due this long after. */
const INVOICE_DUE_MS = 30 * 24 * 60 * 60 * 1000;

/** Paying a proforma accepts it: it is invoiced, and its units can no longer be changed. */
export function acceptQuotation(registration: Registration, now: number): void {
  if (registration.kind !== 'quotation') return;
  registration.kind = 'invoice';
  registration.due_at = now + INVOICE_DUE_MS;
}

/**
 * An invoice that nothing pays any more (its payments were reversed, no credit is spent on it) is
 * a quotation again: editable and deletable, not due, its classes closed as for any unpaid one.
 */
export function reopenIfUnpaid(state: PortalState, registration: Registration): void {
  const { amount_paid, credit_applied } = registrationTotals(state, registration);
  if (registration.kind !== 'invoice' || amount_paid > 0 || credit_applied > 0) return;
  registration.kind = 'quotation';
  registration.due_at = null;
}

/**
 * Only a quotation nothing was paid on can be deleted; nor one that owes back credit it gave the
 * account, which deleting it would let the student keep. Credit spent on it goes back.
 */
export function quotationDeletable(state: PortalState, registration: Registration): boolean {
  const { amount_paid, credit_issued } = registrationTotals(state, registration);
  return registration.kind === 'quotation' && amount_paid === 0 && credit_issued === 0;
}
