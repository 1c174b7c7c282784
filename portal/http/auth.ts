import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { PortalContext } from '@/portal/context';
import type { Seat, Student } from '@/portal/model';
import { checkToken } from '@/portal/seats';
import { SEAT_REPLACED, UNAUTHENTICATED } from './errors';

export type Authenticated = { student: Student; seat: Seat; token: string };

/** The signed-in student of a request, or the 401 / 409 answer the app expects. */
export function authenticate(ctx: PortalContext, request: FastifyRequest): Authenticated {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw UNAUTHENTICATED;
  const check = checkToken(ctx.state, match[1]);
  if (check.kind === 'seat_replaced') throw SEAT_REPLACED;
  if (check.kind === 'unknown') throw UNAUTHENTICATED;
  check.seat.last_used_at = ctx.clock();
  return { student: check.student, seat: check.seat, token: match[1] };
}

/**
 * The installation a sign-in comes from. Without an `X-Kovalo-Device` key every sign-in counts as
 * a new device, so a client that sends none can never keep a seat it would otherwise share.
 */
export function deviceOf(request: FastifyRequest, deviceName: string | undefined) {
  const header = request.headers['x-kovalo-device'];
  const key = typeof header === 'string' ? header.trim() : '';
  return { key: key || `anonymous:${randomUUID()}`, name: deviceName || 'KOVALO Mobile' };
}
