// Records of M-PESA payments, payment history, optional charges and account notes: what their
// readers give.

import type {
  readAccountNote,
  readOptionalCharge,
  readOptionalChargeList,
  readPaymentHistory,
  readStkPayment,
} from '../readers/payments';

export type StkPayment = NonNullable<ReturnType<typeof readStkPayment>>;

export type PaymentHistory = ReturnType<typeof readPaymentHistory>;

export type PaymentHistoryItem = PaymentHistory['payments'][number];

export type OptionalCharge = NonNullable<ReturnType<typeof readOptionalCharge>>;

export type OptionalChargeList = ReturnType<typeof readOptionalChargeList>;

export type AccountNote = NonNullable<ReturnType<typeof readAccountNote>>;
