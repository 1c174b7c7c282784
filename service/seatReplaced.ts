export const SEAT_REPLACED_MESSAGE =
  'This session ended because your account signed in on another device (maximum 2 devices at a time).';

/** The session lost its device seat to another sign-in of the same account. */
export class SeatReplacedError extends Error {
  constructor(message: string = SEAT_REPLACED_MESSAGE) {
    super(message);
    this.name = 'SeatReplacedError';
  }
}

type SeatReplacedListener = (message: string) => void;

const listeners = new Set<SeatReplacedListener>();

export function onSeatReplaced(listener: SeatReplacedListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitSeatReplaced(message: string): void {
  // Copy first: a listener may unsubscribe while being called.
  for (const listener of [...listeners]) listener(message);
}
