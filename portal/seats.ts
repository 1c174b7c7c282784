import { createHash, randomBytes } from 'node:crypto';
import type { PortalState, RetiredToken, Seat, Student } from '@/portal/model';
import { nextId } from '@/portal/model';

// An account may be signed in on this many devices at once.
export const MAX_SEATS = 2;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function retire(state: PortalState, seat: Seat, reason: RetiredToken['reason']): void {
  state.retiredTokens.push({ token_hash: seat.token_hash, reason });
}

function removeSeat(state: PortalState, seat: Seat, reason: RetiredToken['reason']): void {
  retire(state, seat, reason);
  state.seats = state.seats.filter((s) => s.id !== seat.id);
}

export function seatsOf(state: PortalState, studentId: number): Seat[] {
  // A new seat always gets an id above every live one, so id order is age order.
  return state.seats.filter((s) => s.student_id === studentId).sort((a, b) => a.id - b.id);
}

/**
 * Signs the student in on a device and returns the new bearer token (only its hash is kept).
 * The device's own seat gets a new token; a new device beyond the limit ends the oldest seat.
 */
export function takeSeat(
  state: PortalState,
  student: Student,
  device: { key: string; name: string },
  now: number,
): string {
  const token = randomBytes(32).toString('base64url');
  const token_hash = hashToken(token);
  const seats = seatsOf(state, student.id);
  const own = seats.find((s) => s.device_key === device.key);
  if (own) {
    retire(state, own, 'superseded');
    Object.assign(own, { token_hash, device_name: device.name, last_used_at: now });
    return token;
  }
  for (const seat of seats.slice(0, Math.max(0, seats.length - MAX_SEATS + 1))) {
    removeSeat(state, seat, 'seat_replaced');
  }
  state.seats.push({
    id: nextId(state.seats),
    student_id: student.id,
    device_key: device.key,
    device_name: device.name,
    token_hash,
    created_at: now,
    last_used_at: now,
  });
  return token;
}

export type TokenCheck =
  | { kind: 'live'; seat: Seat; student: Student }
  | { kind: 'seat_replaced' }
  | { kind: 'password_changed' }
  | { kind: 'unknown' };

export function checkToken(state: PortalState, token: string): TokenCheck {
  const token_hash = hashToken(token);
  const seat = state.seats.find((s) => s.token_hash === token_hash);
  const student = seat && state.students.find((s) => s.id === seat.student_id);
  if (seat && student) return { kind: 'live', seat, student };
  const retired = state.retiredTokens.find((r) => r.token_hash === token_hash);
  if (retired?.reason === 'seat_replaced' || retired?.reason === 'password_changed') {
    return { kind: retired.reason };
  }
  return { kind: 'unknown' };
}

export function signOut(state: PortalState, seat: Seat): void {
  removeSeat(state, seat, 'logged_out');
}

/** Ends the account's oldest seat exactly as a sign-in on a further device would. */
export function endOldestSeat(state: PortalState, studentId: number): Seat | undefined {
  const oldest = seatsOf(state, studentId)[0];
  if (oldest) removeSeat(state, oldest, 'seat_replaced');
  return oldest;
}

/** A new password is the account's answer to a stolen one: every seat but the changing one ends. */
export function endOtherSeats(state: PortalState, keep: Seat): void {
  for (const seat of seatsOf(state, keep.student_id)) {
    if (seat.id !== keep.id) removeSeat(state, seat, 'password_changed');
  }
}
