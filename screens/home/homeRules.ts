import type { Dashboard } from '@/service/records/dashboard';
import type { DashboardQuotation } from '@/service/records/registrations';
import { readDashboard } from '@/service/readers/dashboard';

/** Home before any answer arrived, or after the first one failed. */
export const NO_DASHBOARD: Dashboard = readDashboard(null);

/** The word Home greets by: the first word of the name, or "Student" without one. */
export function firstName(...names: (string | null | undefined)[]): string {
  for (const name of names) {
    const first = name?.trim().split(/\s+/)[0];
    if (first) return first;
  }
  return 'Student';
}

/** Whether a quotation row offers "Pay": the service's word when it gives one, else a balance. */
export function isQuotationPayable(quotation: DashboardQuotation): boolean {
  if (quotation.can_pay !== null) return quotation.can_pay;
  return quotation.balance > 0.01;
}
