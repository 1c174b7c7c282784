import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { PortalContext } from '@/portal/context';
import type { Seat, Student } from '@/portal/model';
import { checkToken } from '@/portal/seats';
import {
  EMAIL_NOT_VERIFIED,
  PASSWORD_CHANGE_REQUIRED,
  SEAT_ENDED_BY_PASSWORD_CHANGE,
  SEAT_REPLACED,
  UNAUTHENTICATED,
} from './errors';

export type Authenticated = { student: Student; seat: Seat; token: string };

/** What an operation asks of the account beyond a live seat. */
export type AccountNeeds = {
  /**
   * Served while a temporary password is still to be replaced: only reading the profile, the
   * change itself and signing out are; everything else waits for the new password.
   */
  whilePasswordMustChange?: boolean;
  /** Registering and paying wait until the account's e-mail address is verified. */
  verifiedEmail?: boolean;
};

/** The signed-in student of a request, or the 401 / 409 / 403 answer the app expects. */
export function authenticate(
  ctx: PortalContext,
  request: FastifyRequest,
  needs: AccountNeeds = {},
): Authenticated {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw UNAUTHENTICATED;
  const check = checkToken(ctx.state, match[1]);
  if (check.kind === 'seat_replaced') throw SEAT_REPLACED;
  if (check.kind === 'password_changed') throw SEAT_ENDED_BY_PASSWORD_CHANGE;
  if (check.kind === 'unknown') throw UNAUTHENTICATED;
  check.seat.last_used_at = ctx.clock();
  const { student } = check;
  if (student.must_change_password && !needs.whilePasswordMustChange) {
    throw PASSWORD_CHANGE_REQUIRED;
  }
  if (needs.verifiedEmail && student.email_verified_at === null) throw EMAIL_NOT_VERIFIED;
  return { student, seat: check.seat, token: match[1] };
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
