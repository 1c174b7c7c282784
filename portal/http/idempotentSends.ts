import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PortalContext } from '@/portal/context';
import type { IdempotentAnswer } from './idempotency';

/** The request's `Idempotency-Key`; a blank one counts as none. */
function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  const text = Array.isArray(header) ? header[0] : header;
  return text?.trim() || undefined;
}

/**
 * Sends what `produce` answers, once per `Idempotency-Key` within `scope` (a student and a kind of
 * send): a repeat gets the first answer again, marked `Idempotent-Replayed: true`, and stores
 * nothing. `digest` stands for what was sent, so a key reused for other content is refused.
 */
export async function answerOnce(
  ctx: PortalContext,
  request: FastifyRequest,
  reply: FastifyReply,
  send: { scope: string; digest: string },
  produce: () => Promise<IdempotentAnswer>,
): Promise<FastifyReply> {
  const answer = await ctx.idempotency.run(send.scope, keyOf(request), send.digest, produce);
  if (answer.repeated) reply.header('idempotent-replayed', 'true');
  return reply.code(answer.status).send(answer.body);
}
