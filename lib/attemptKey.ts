type RandomSource = { randomUUID?: () => string };

/**
 * A fresh key naming one attempt at a write, sent as its `Idempotency-Key`. Where the platform has
 * no `randomUUID` (Hermes), the time and two random runs keep keys apart: a key only needs to
 * differ from the same student's other attempts.
 */
export function newAttemptKey(): string {
  const source = (globalThis as { crypto?: RandomSource }).crypto;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const run = () => Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${run()}${run()}`;
}
