import type { EpochMs, PortalState, SignInFailures } from '@/portal/model';

// Guessing passwords gets slower the more guesses fail: an account may fail a few times and an
// address (which a whole campus can share) some more, then each further attempt waits twice as
// long as the one before. Attempts are counted as failed from the moment they start, so guesses
// sent side by side cannot slip in before the first of them has been checked.

export const FREE_FAILURES = { account: 5, address: 20 } as const;
const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 15 * 60 * 1000;
/** An hour without a failure and the count starts over. */
const FORGET_AFTER_MS = 60 * 60 * 1000;
// Past this many records, the forgotten ones are swept out before another is added.
const SWEEP_ABOVE = 10_000;

export type SignInKeys = { account: string; address: string };

const keysOf = (keys: SignInKeys) =>
  [
    [`account:${keys.account}`, FREE_FAILURES.account],
    [`address:${keys.address}`, FREE_FAILURES.address],
  ] as const;

function current(state: PortalState, key: string, now: EpochMs): SignInFailures | undefined {
  const record = state.signInFailures.get(key);
  if (record && now - record.last_at >= FORGET_AFTER_MS) {
    state.signInFailures.delete(key);
    return undefined;
  }
  return record;
}

function waitOf(record: SignInFailures | undefined, free: number, now: EpochMs): number {
  if (!record || record.count < free) return 0;
  const wait = Math.min(FIRST_WAIT_MS * 2 ** (record.count - free), LONGEST_WAIT_MS);
  return Math.max(0, record.last_at + wait - now);
}

/** How long (ms) an attempt with these keys must still wait; 0 when it may be checked now. */
export function signInWait(state: PortalState, keys: SignInKeys, now: EpochMs): number {
  return Math.max(
    ...keysOf(keys).map(([key, free]) => waitOf(current(state, key, now), free, now)),
  );
}

/** Whether the account or the address failed lately: such a check waits behind the others. */
export function failedLately(state: PortalState, keys: SignInKeys, now: EpochMs): boolean {
  return keysOf(keys).some(([key]) => current(state, key, now) !== undefined);
}

/** Counts an attempt as failed until it proves right. */
export function startSignInAttempt(state: PortalState, keys: SignInKeys, now: EpochMs): void {
  if (state.signInFailures.size > SWEEP_ABOVE) {
    for (const key of [...state.signInFailures.keys()]) current(state, key, now);
  }
  for (const [key] of keysOf(keys)) {
    const record = current(state, key, now);
    state.signInFailures.set(key, { count: (record?.count ?? 0) + 1, last_at: now });
  }
}

/** A right password: the account starts over, and the address no longer counts this attempt. */
export function signInSucceeded(state: PortalState, keys: SignInKeys): void {
  const [[account], [address]] = keysOf(keys);
  state.signInFailures.delete(account);
  const record = state.signInFailures.get(address);
  if (record && record.count > 1) record.count -= 1;
  else state.signInFailures.delete(address);
}
