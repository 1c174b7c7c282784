import { randomBytes } from 'node:crypto';
import type { PortalContext } from '@/portal/context';
import { displayKes } from '@/portal/format';
import { nextId, type Payment, type StkOutcome, type StkPrompt } from '@/portal/model';
import { REVERSAL_DESCRIPTION, STK_RESULTS, outcomeForPhone } from './outcomes';
import type { Payable, PayableRequest } from './payable';

/** How long a prompt waits on the phone before it ends, like a student entering a PIN. */
export const STK_PENDING_MS = 4000;
/** How long after completing a reversed payment is taken back. */
export const STK_REVERSAL_AFTER_MS = 30_000;
/** A paid quotation becomes an invoice due this long after. */
const INVOICE_DUE_MS = 30 * 24 * 60 * 60 * 1000;

const RECEIPT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Ten capitals and digits, as M-PESA receipts look (e.g. SLK4H7Q2XB). */
function receiptNumber(): string {
  const bytes = randomBytes(8);
  return `SL${[...bytes].map((b) => RECEIPT_ALPHABET[b % RECEIPT_ALPHABET.length]).join('')}`;
}

function whatWasPaid(ctx: PortalContext, payment: Payment): string {
  const registration = ctx.state.registrations.find((r) => r.id === payment.registration_id);
  if (payment.purpose === 'optional_charge') {
    const charge = ctx.state.optionalCharges.find((c) => c.activation_id === payment.activation_id);
    return charge?.name ?? 'an optional charge';
  }
  const number = registration?.registration_number ?? 'your registration';
  return payment.purpose === 'past_access' ? `past-semester access to ${number}` : number;
}

function complete(ctx: PortalContext, payment: Payment, now: number): void {
  const result = STK_RESULTS.completed;
  Object.assign(payment, {
    status: 'completed',
    mpesa_receipt_number: receiptNumber(),
    result_code: result.code,
    result_description: result.description,
    completed_at: now,
  });
  const registration = ctx.state.registrations.find((r) => r.id === payment.registration_id);
  if (registration && payment.purpose === 'registration' && registration.kind === 'quotation') {
    // Paying a proforma accepts it: it is invoiced, and its units can no longer be changed.
    registration.kind = 'invoice';
    registration.due_at = now + INVOICE_DUE_MS;
  }
  ctx.state.notifications.push({
    id: nextId(ctx.state.notifications),
    student_id: payment.student_id,
    type: 'payment_received',
    title: 'Payment received',
    message: `We received ${displayKes(payment.amount)} for ${whatWasPaid(ctx, payment)}.`,
    detail: `M-PESA receipt ${payment.mpesa_receipt_number} from ${payment.phone}. Thank you.`,
    action_url: null,
    created_at: now,
    read_at: null,
  });
}

function fail(payment: Payment, outcome: keyof typeof STK_RESULTS): void {
  const result = STK_RESULTS[outcome];
  Object.assign(payment, {
    status: 'failed',
    result_code: result.code,
    result_description: result.description,
  });
}

// Reversed money no longer counts in any balance (nor past-semester access, which is derived
// from completed payments), so nothing else has to be undone.
function reverse(payment: Payment): void {
  payment.status = 'reversed';
  payment.result_description = REVERSAL_DESCRIPTION;
}

/**
 * Moves one prompt on by one step; false once it has nothing left to play out. A prompt that
 * never ends stays.
 */
function step(ctx: PortalContext, prompt: StkPrompt, now: number): boolean {
  const payment = ctx.state.payments.find((p) => p.id === prompt.payment_id);
  if (!payment) return false;
  if (prompt.outcome === 'never') return true;
  if (payment.status === 'pending') {
    if (prompt.outcome === 'completed' || prompt.outcome === 'reversed') {
      complete(ctx, payment, now);
    } else {
      fail(payment, prompt.outcome);
    }
    if (prompt.outcome !== 'reversed') return false;
    prompt.reverses_at = now + STK_REVERSAL_AFTER_MS;
    return true;
  }
  if (payment.status === 'completed' && prompt.outcome === 'reversed') reverse(payment);
  return false;
}

const isDue = (prompt: StkPrompt, payment: Payment | undefined, now: number) =>
  payment?.status === 'pending'
    ? now >= prompt.settles_at
    : prompt.reverses_at !== null && now >= prompt.reverses_at;

/** Plays out every prompt whose time has come; run before each request so all answers agree. */
export function settleDuePrompts(ctx: PortalContext): void {
  const now = ctx.clock();
  ctx.state.stkPrompts = ctx.state.stkPrompts.filter((prompt) => {
    const payment = ctx.state.payments.find((p) => p.id === prompt.payment_id);
    return isDue(prompt, payment, now) ? step(ctx, prompt, now) : true;
  });
}

/** Moves every open prompt on by one step now, whatever its time (a test control). */
export function hurryPrompts(ctx: PortalContext): number {
  const now = ctx.clock();
  const open = ctx.state.stkPrompts.filter((prompt) => prompt.outcome !== 'never');
  ctx.state.stkPrompts = ctx.state.stkPrompts.filter((prompt) => step(ctx, prompt, now));
  return open.length;
}

/** Records the payment as pending and sends the prompt; the phone (or a test) decides its end. */
export function startPrompt(
  ctx: PortalContext,
  studentId: number,
  phone: string,
  request: PayableRequest,
  payable: Payable,
): Payment {
  const now = ctx.clock();
  const id = nextId(ctx.state.payments);
  const payment: Payment = {
    id,
    student_id: studentId,
    purpose: request.purpose,
    registration_id: payable.registration_id,
    activation_id: payable.activation_id,
    amount: Math.round(request.amount * 100) / 100,
    phone,
    status: 'pending',
    mpesa_receipt_number: null,
    result_code: null,
    result_description: null,
    reference: `KVL-PAY-${String(id).padStart(5, '0')}`,
    created_at: now,
    completed_at: null,
  };
  ctx.state.payments.push(payment);
  const plan = ctx.state.nextStkPlan;
  ctx.state.nextStkPlan = null;
  const outcome: StkOutcome = plan?.outcome ?? outcomeForPhone(phone);
  const prompt: StkPrompt = {
    payment_id: id,
    outcome,
    settles_at: now + STK_PENDING_MS,
    reverses_at: null,
  };
  if (!plan?.immediate || step(ctx, prompt, now)) ctx.state.stkPrompts.push(prompt);
  return payment;
}
