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
 * An invoice that nothing pays any more (its payments were reversed) is a quotation again:
 * editable and deletable, not due, and its classes closed as for any unpaid quotation.
 */
export function reopenIfUnpaid(state: PortalState, registration: Registration): void {
  if (registration.kind !== 'invoice' || registrationTotals(state, registration).amount_paid > 0) {
    return;
  }
  registration.kind = 'quotation';
  registration.due_at = null;
}
