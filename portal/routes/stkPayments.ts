/*
 * Starts M-PESA prompts for a student and reports how a payment stands. The start route hands its
 * work to the idempotency store as a callback; inside it the input is validated, the payable is
 * worked out, and only then is the prompt started. The status route looks the payment up among the
 * student's own. Both answer with the same presented shape of a payment.
 */
import type { FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { authenticate } from '@/portal/http/auth';
import { notFound } from '@/portal/http/errors';
import { fingerprintOf, idempotencyKeyOf } from '@/portal/http/idempotency';
import { Validator, inputOf, type Input } from '@/portal/http/validation';
import type { PaymentPurpose } from '@/portal/model';
import { presentStkPayment } from '@/portal/present/stkPayment';
import { mpesaPhone } from '@/portal/stk/outcomes';
import { payableFor, type PayableRequest } from '@/portal/stk/payable';
import { settleDuePrompts, startPrompt } from '@/portal/stk/prompts';

const PURPOSES: readonly PaymentPurpose[] = ['registration', 'optional_charge', 'past_access'];

const PHONE_FORMS =
  'Enter the M-PESA phone number as 07XXXXXXXX or 011XXXXXXX, or with 254 in place of the 0.';
// M-PESA moves whole shillings only; rounding an amount would charge something not asked for.
const WHOLE_SHILLINGS = 'M-PESA takes whole shillings: enter the amount without cents.';

/**
 * Null means either that nothing was sent or that a failure was recorded on the validator. The
 * caller cannot tell the two apart and relies on v.check() to stop the request in the second case.
 */
function optionalId(v: Validator, input: Input, field: string): number | null {
  const value = input[field];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  v.fail(field, `The ${field.replace(/_/g, ' ')} field must be an integer.`);
  return null;
}

function readPrompt(input: Input): { phone: string; request: PayableRequest } {
  const v = new Validator(input);
  const purpose = v.text('purpose', { required: true, oneOf: PURPOSES }) as
    | PaymentPurpose
    | undefined;
  const phoneText = v.text('phone', { required: true });
  const phone = phoneText === undefined ? null : mpesaPhone(phoneText);
  // A missing phone is left to the required rule above; this message is for a number that was
  // given but not recognised.
  if (phoneText !== undefined && phone === null) {
    v.fail('phone', PHONE_FORMS);
  }
  const amount = input.amount;
  // The tests run from missing to wrong type to too small to fractional, and the first that fits
  // gives the only message for the amount: 0.5 fails as below 1, and 10.5 fails for its cents.
  if (amount === undefined || amount === null) v.fail('amount', 'The amount field is required.');
  else if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    v.fail('amount', 'The amount field must be a number.');
  } else if (amount < 1) v.fail('amount', 'The amount field must be at least 1.');
  else if (!Number.isInteger(amount)) v.fail('amount', WHOLE_SHILLINGS);
  const registration_id = optionalId(v, input, 'registration_id');
  const activation_id = optionalId(v, input, 'activation_id');
  // The assertions on phone, purpose and amount below rest on this call ending the request when a
  // field has failed, so it must stay ahead of them.
  v.check();
  return {
    phone: phone!,
    request: { purpose: purpose!, amount: amount as number, registration_id, activation_id },
  };
}

export function stkPaymentRoutes(app: FastifyInstance, ctx: PortalContext): void {
  // Prompts end with the passing of time; every answer, not only the status, sees where they are.
  app.addHook('onRequest', async () => settleDuePrompts(ctx));

  app.post('/mobile/payments/stk', async (request, reply) => {
    const { student } = authenticate(ctx, request, { verifiedEmail: true });
    const input = inputOf(request.body);
    // A prompt sent again after a lost answer must not charge the phone a second time.
    const answer = await ctx.state.idempotency.once(
      {
        studentId: student.id,
        operation: 'stk-prompt',
        key: idempotencyKeyOf(request),
        fingerprint: fingerprintOf(input),
        now: ctx.clock(),
      },
      () => {
        // Validation comes first, so a request that fails it never reaches the phone.
        const { phone, request: wanted } = readPrompt(input);
        const payable = payableFor(ctx.state, student.id, wanted);
        const payment = startPrompt(ctx, student.id, phone, wanted, payable);
        const body = {
          message: 'Check your phone and enter your M-PESA PIN to pay.',
          payment: presentStkPayment(payment),
        };
        return { status: 200, body };
      },
    );
    // Sent from what the store returns rather than from inside the callback, so the reply leaves
    // the same way whether or not the callback ran for this request.
    return reply.code(answer.status).send(answer.body);
  });

  app.get<{ Params: { id: string } }>('/mobile/payments/:id/status', async (request) => {
    const { student } = authenticate(ctx, request);
    // The student is part of the match, so someone else's payment answers 404 just like an unknown
    // id.
    const payment = ctx.state.payments.find(
      (p) => String(p.id) === request.params.id && p.student_id === student.id,
    );
    if (!payment) throw notFound('Payment not found.');
    return { payment: presentStkPayment(payment) };
  });
}
