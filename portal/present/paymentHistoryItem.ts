import { displayDateTime, isoTime } from '@/portal/format';
import type { Payment, PaymentStatus, PortalState } from '@/portal/model';

const STATUS_LABELS: Record<PaymentStatus, string> = {
  pending: 'Pending',
  completed: 'Completed',
  failed: 'Failed',
  reversed: 'Reversed',
};

/** Every payment a student started, newest first: prompts still pending and failed ones too. */
export function paymentsOf(state: PortalState, studentId: number): Payment[] {
  return state.payments
    .filter((payment) => payment.student_id === studentId)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
}

function whatWasPaid(
  state: PortalState,
  payment: Payment,
): { title: string; context: string | null } {
  const registration = state.registrations.find((r) => r.id === payment.registration_id);
  const semester = state.semesters.find((s) => s.id === registration?.semester_id);
  const registrationLine = registration
    ? [registration.registration_number, semester?.label].filter(Boolean).join(' · ')
    : null;
  switch (payment.purpose) {
    case 'registration':
      return { title: 'Class fees', context: registrationLine };
    case 'past_access':
      return { title: 'Past-semester access', context: registrationLine };
    case 'optional_charge': {
      const charge = state.optionalCharges.find((c) => c.activation_id === payment.activation_id);
      return { title: charge?.name ?? 'Optional charge', context: 'Optional charge' };
    }
  }
}

export function presentPaymentHistoryItem(state: PortalState, payment: Payment) {
  const { title, context } = whatWasPaid(state, payment);
  return {
    id: payment.id,
    purpose: title,
    status: payment.status,
    status_label: STATUS_LABELS[payment.status],
    amount: payment.amount,
    context,
    paid_at:
      payment.status === 'completed' && payment.completed_at !== null
        ? displayDateTime(payment.completed_at)
        : null,
    // The M-PESA receipt is what a student quotes; until there is one, the portal's own reference.
    reference: payment.mpesa_receipt_number ?? payment.reference,
    // What the pay screen matches a prompt whose answer it lost against: what it pays, and when
    // it was sent.
    purpose_code: payment.purpose,
    registration_id: payment.registration_id,
    activation_id: payment.activation_id,
    started_at: isoTime(payment.created_at),
  };
}

/** Totals paid, by what was paid for; only completed payments count. */
export function paymentTotals(payments: Payment[]) {
  const completed = payments.filter((p) => p.status === 'completed');
  const sum = (purpose: Payment['purpose']) =>
    Math.round(
      completed.filter((p) => p.purpose === purpose).reduce((total, p) => total + p.amount, 0) *
        100,
    ) / 100;
  return {
    registration_payments: sum('registration'),
    optional_charge_payments: sum('optional_charge'),
  };
}
