import { buildPayHref } from '@/lib/routeParams/payRoute';
import type { OptionalCharge } from '@/service/records/payments';
import { chargeName } from '@/components/OptionalChargeCard';

/** The pay route for a charge; one that forbids installments must be paid in full. */
export const chargePayHref = (charge: OptionalCharge) =>
  buildPayHref({
    purpose: 'optional_charge',
    amount: charge.balance,
    title: chargeName(charge),
    subtitle: charge.due_date ? `Due ${charge.due_date}` : null,
    activationId: charge.activation_id,
    fullAmountOnly: charge.allow_installments === false,
  });
