/*
 * Words the messages a student gets when a payment completes or is reversed, and passes them to
 * notify; both describe the payment through whatWasPaid.
 */
import type { PortalContext } from '@/portal/context';
import { displayKes } from '@/portal/format';
import type { Payment } from '@/portal/model';
import { notify } from '@/portal/notify';

function whatWasPaid(ctx: PortalContext, payment: Payment): string {
  // Has to come first: a payment for an optional charge carries a null registration_id, so the
  // lookup below would find nothing and fall back to the general wording.
  if (payment.purpose === 'optional_charge') {
    const charge = ctx.state.optionalCharges.find((c) => c.activation_id === payment.activation_id);
    return charge?.name ?? 'an optional charge';
  }
  const registration = ctx.state.registrations.find((r) => r.id === payment.registration_id);
  const number = registration?.registration_number ?? 'your registration';
  return payment.purpose === 'past_access' ? `past-semester access to ${number}` : number;
}

export function noticePaymentReceived(ctx: PortalContext, payment: Payment, now: number): void {
  // The receipt number is null while a payment is pending, so complete records the outcome before
  // calling this.
  notify(ctx, payment.student_id, now, {
    type: 'payment_received',
    title: 'Payment received',
    message: `We received ${displayKes(payment.amount)} for ${whatWasPaid(ctx, payment)}.`,
    detail: `M-PESA receipt ${payment.mpesa_receipt_number} from ${payment.phone}. Thank you.`,
  });
}

// The student was told the money arrived; a reversal takes it back, so they are told that too.
export function noticePaymentReversed(ctx: PortalContext, payment: Payment, now: number): void {
  // A reversal leaves the receipt number as it was, so this notice quotes the same one as the
  // earlier notice.
  notify(ctx, payment.student_id, now, {
    type: 'payment_reversed',
    title: 'Payment reversed',
    message:
      `Your payment of ${displayKes(payment.amount)} for ${whatWasPaid(ctx, payment)} was ` +
      'reversed, so it no longer counts towards your balance.',
    detail: `M-PESA receipt ${payment.mpesa_receipt_number} from ${payment.phone}.`,
  });
}
