import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { idempotencyKeyOf, type KeptAnswer } from './idempotency';

/** A send as the idempotency store keeps it: whose, which kind, and what it carried. */
export type IdempotentSend = { studentId: number; operation: string; digest: string };

/**
 * Sends what `produce` answers, once per `Idempotency-Key` of the student and the kind of send: a
 * repeat gets the first answer again, marked `Idempotent-Replayed: true`, and stores nothing.
 * `digest` stands for what was sent, so a key reused for other content is refused.
 */
export async function answerOnce(
  ctx: PortalContext,
  request: FastifyRequest,
  reply: FastifyReply,
  send: IdempotentSend,
  produce: () => Promise<KeptAnswer>,
): Promise<FastifyReply> {
  const answer = await ctx.state.idempotency.once(
    {
      studentId: send.studentId,
      operation: send.operation,
      key: idempotencyKeyOf(request),
      fingerprint: send.digest,
      now: ctx.clock(),
    },
    produce,
  );
  if (answer.repeated) reply.header('idempotent-replayed', 'true');
  return reply.code(answer.status).send(answer.body);
}
