import { randomBytes } from 'node:crypto';
import { settleAccountCredit } from '@/portal/accountCredit';
import type { PortalContext } from '@/portal/context';
import { acceptQuotation, reopenIfUnpaid } from '@/portal/invoicing';
import { nextId, type Payment, type StkOutcome, type StkPrompt } from '@/portal/model';
import { paymentChanged } from '@/portal/paymentTotals';
import { noticePaymentReceived, noticePaymentReversed } from './notices';
import { REVERSAL_DESCRIPTION, STK_RESULTS, outcomeForPhone } from './outcomes';
import type { Payable, PayableRequest } from './payable';
import { schedule, takeDue } from './promptQueue';

/** How long a prompt waits on the phone before it ends, like a student entering a PIN. */
export const STK_PENDING_MS = 4000;
/**
 * How long a prompt nobody answers stays pending before M-PESA gives up on the phone (1037). It
 * holds part of the balance meanwhile; the pay screen itself stops waiting after two minutes.
 */
export const STK_EXPIRES_AFTER_MS = 3 * 60 * 1000;
/** How long after completing a reversed payment is taken back. */
export const STK_REVERSAL_AFTER_MS = 30_000;

const RECEIPT_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Ten capitals and digits, as M-PESA receipts look (e.g. SLK4H7Q2XB). */
function receiptNumber(): string {
  const bytes = randomBytes(8);
  return `SL${[...bytes].map((b) => RECEIPT_ALPHABET[b % RECEIPT_ALPHABET.length]).join('')}`;
}

/** The registration whose fees a payment pays, if it pays fees (not past-semester access). */
function paidRegistration(ctx: PortalContext, payment: Payment) {
  if (payment.purpose !== 'registration') return undefined;
  return ctx.state.registrations.find((r) => r.id === payment.registration_id);
}

/** The one way a payment's outcome is recorded: every total it counts in is recounted. */
function record(ctx: PortalContext, payment: Payment, outcome: Partial<Payment>): void {
  Object.assign(payment, outcome);
  paymentChanged(ctx.state, payment);
}

function complete(ctx: PortalContext, payment: Payment, now: number): void {
  const result = STK_RESULTS.completed;
  record(ctx, payment, {
    status: 'completed',
    mpesa_receipt_number: receiptNumber(),
    result_code: result.code,
    result_description: result.description,
    completed_at: now,
  });
  const registration = paidRegistration(ctx, payment);
  if (registration) acceptQuotation(registration, now);
  noticePaymentReceived(ctx, payment, now);
}

function fail(ctx: PortalContext, payment: Payment, outcome: keyof typeof STK_RESULTS): void {
  const result = STK_RESULTS[outcome];
  record(ctx, payment, {
    status: 'failed',
    result_code: result.code,
    result_description: result.description,
  });
}

// Reversed money no longer counts in any balance (nor past-semester access, which is derived
// from completed payments); an invoice it alone paid goes back to being a quotation.
function reverse(ctx: PortalContext, payment: Payment, now: number): void {
  record(ctx, payment, { status: 'reversed', result_description: REVERSAL_DESCRIPTION });
  const registration = paidRegistration(ctx, payment);
  if (registration) reopenIfUnpaid(ctx.state, registration);
  noticePaymentReversed(ctx, payment, now);
}

/** Plays one step of a prompt; when it has another step to come, the time that one is due. */
function step(ctx: PortalContext, prompt: StkPrompt, payment: Payment, now: number): number | null {
  if (payment.status === 'pending') {
    if (prompt.outcome === 'never') fail(ctx, payment, 'unreachable');
    else if (prompt.outcome === 'completed' || prompt.outcome === 'reversed') {
      complete(ctx, payment, now);
    } else fail(ctx, payment, prompt.outcome);
    return prompt.outcome === 'reversed' ? now + STK_REVERSAL_AFTER_MS : null;
  }
  if (payment.status === 'completed' && prompt.outcome === 'reversed') reverse(ctx, payment, now);
  return null;
}

/** Plays the given prompts one step on and puts back those with a step still to come. */
function playOut(ctx: PortalContext, prompts: StkPrompt[], now: number): void {
  if (prompts.length === 0) return;
  const wanted = new Set(prompts.map((prompt) => prompt.payment_id));
  const payments = new Map(
    ctx.state.payments.filter((p) => wanted.has(p.id)).map((p) => [p.id, p] as const),
  );
  const students = new Set<number>();
  for (const prompt of prompts) {
    const payment = payments.get(prompt.payment_id);
    const next = payment ? step(ctx, prompt, payment, now) : null;
    if (next !== null) schedule(ctx.state.stkPrompts, { ...prompt, due_at: next });
    if (payment) students.add(payment.student_id);
  }
  // A prompt that ended no longer holds its balance, and a reversal reopens one: credit the
  // student has may now pay there.
  for (const student of students) settleAccountCredit(ctx.state, student, now);
}

/** Plays out every prompt whose time has come; run before each request so all answers agree. */
export function settleDuePrompts(ctx: PortalContext): void {
  const now = ctx.clock();
  playOut(ctx, takeDue(ctx.state.stkPrompts, now), now);
}

/**
 * Moves every open prompt on by one step now, whatever its time (a test control). A prompt that
 * never gets an answer is left to its expiry.
 */
export function hurryPrompts(ctx: PortalContext): number {
  const now = ctx.clock();
  const moving = ctx.state.stkPrompts.filter((prompt) => prompt.outcome !== 'never');
  ctx.state.stkPrompts = ctx.state.stkPrompts.filter((prompt) => prompt.outcome === 'never');
  playOut(ctx, moving, now);
  return moving.length;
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
    amount: request.amount,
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
  const ends = outcome === 'never' ? STK_EXPIRES_AFTER_MS : STK_PENDING_MS;
  const prompt: StkPrompt = { payment_id: id, outcome, due_at: now + ends };
  // Only an answer can end a prompt at once; one that never gets an answer still has to expire.
  if (plan?.immediate && outcome !== 'never') playOut(ctx, [prompt], now);
  else schedule(ctx.state.stkPrompts, prompt);
  return payment;
}
