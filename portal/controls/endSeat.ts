/*
 * Ends the oldest active seat of the account named by email and returns its device key, or answers
 * not found without one.
 */
import { notFound } from '@/portal/http/errors';
import { endOldestSeat } from '@/portal/seats';
import { accountNamed, type TestControl } from './control';

export const endSeatControl: TestControl = {
  name: 'end-seat',
  run: (ctx, input) => {
    const student = accountNamed(ctx, input);
    const seat = endOldestSeat(ctx.state, student.id);
    if (!seat) throw notFound('That account has no active seat.');
    return { message: 'Seat ended.', device_key: seat.device_key };
  },
};
