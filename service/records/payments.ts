// Records of M-PESA payments, payment history, optional charges and account notes.

export type StkPayment = {
  id: number | string;
  /** "completed", "failed", "reversed", or any other value while the prompt is pending. */
  status: string;
  status_label?: string | null;
  is_terminal: boolean;
  mpesa_receipt_number?: string | null;
  mpesa_result_description?: string | null;
  amount: number;
  phone?: string | null;
  /** M-PESA's result code once the prompt ended (0 is success). */
  result_code?: number | null;
};

export type PaymentHistoryItem = {
  id: number | string;
  purpose: string;
  /** "completed" marks a completed payment. */
  status: string;
  status_label?: string | null;
  amount: number;
  context?: string | null;
  paid_at?: string | null;
  reference?: string | null;
  /** What the payment pays, as a prompt names it: "registration", "optional_charge", "past_access". */
  purpose_code: string | null;
  registration_id: number | null;
  activation_id: number | null;
  /** When the prompt was sent (ISO 8601). */
  started_at: string | null;
};

export type PaymentHistory = {
  payments?: PaymentHistoryItem[];
  totals: {
    registration_payments?: number | null;
    optional_charge_payments?: number | null;
  };
};

export type OptionalCharge = {
  activation_id: number;
  name: string | null;
  paid: number;
  balance: number;
  due_date?: string | null;
  note?: string | null;
  /** Share paid, in per cent. */
  progress: number;
  can_pay: boolean;
  /** False when the charge must be paid in full. */
  allow_installments?: boolean | null;
};

export type OptionalChargeList = {
  items: OptionalCharge[];
  current_semester?: string | null;
};

export type AccountNote = {
  id: number;
  /** "credit" for a credit note; any other value is a debit note. */
  note_type: string;
  note_number: string;
  /** A magnitude, in KES. */
  amount: number;
  issued_at?: string | null;
  reason?: string | null;
};
