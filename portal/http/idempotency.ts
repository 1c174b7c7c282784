import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

// A client that lost an answer (a timeout, a dropped connection) cannot tell whether its request
// was carried out. Sending it again under the same `Idempotency-Key` header is safe: the first
// answer is given again and nothing is done twice.

/** How long an answer is kept for repeats of its request. */
export const IDEMPOTENCY_KEEP_MS = 24 * 60 * 60 * 1000;
/** The most answers kept at once; the oldest make way. */
export const IDEMPOTENCY_MAX_ENTRIES = 10_000;

export type KeptAnswer = { status: number; body: unknown };
/** An answer, and whether it is the first one given again. */
export type IdempotentAnswer = KeptAnswer & { repeated: boolean };

/** One request as the store knows it: whose, of which operation, under which key, with what. */
export type IdempotentRequest = {
  studentId: number;
  /** Names the operation, e.g. "stk-prompt"; the same key may be used once per operation. */
  operation: string;
  /** The client's key; null when it sent none, and the request is simply carried out. */
  key: string | null;
  /** Stands for the request's content (see `fingerprintOf`): a repeat must have the same. */
  fingerprint: string;
  now: number;
};

type Entry = { fingerprint: string; expiresAt: number; answer: Promise<KeptAnswer> };

const KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's `Idempotency-Key`, or null without one; 400 for one that cannot be a key. */
export function idempotencyKeyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string' || !KEY.test(header)) {
    throw new HttpError(400, {
      message: 'The Idempotency-Key header must be 1 to 255 visible characters.',
    });
  }
  return header;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(record)
      .sort()
      .map((name) => [name, canonical(record[name])]),
  );
}

/** A digest of a JSON-like value that ignores the order of object members. */
export function fingerprintOf(value: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(canonical(value)) ?? '')
    .digest('hex');
}

/** Answers kept per student, operation and key, for a bounded time and in a bounded number. */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly keepMs = IDEMPOTENCY_KEEP_MS,
    private readonly maxEntries = IDEMPOTENCY_MAX_ENTRIES,
  ) {}

  /**
   * Carries out `perform` once per key. A repeat with the same content gets the first answer,
   * also while that is still being worked out; the same key with other content is a 422. A
   * failure is not kept: nothing was done, so the next try with that key tries again.
   */
  async once(
    request: IdempotentRequest,
    perform: () => KeptAnswer | Promise<KeptAnswer>,
  ): Promise<IdempotentAnswer> {
    if (request.key === null) return { ...(await perform()), repeated: false };
    this.forgetExpired(request.now);
    const id = JSON.stringify([request.studentId, request.operation, request.key]);
    const kept = this.entries.get(id);
    if (kept) {
      if (kept.fingerprint !== request.fingerprint) {
        throw new HttpError(422, {
          code: 'idempotency_conflict',
          message:
            'This Idempotency-Key was already used for a different request. Send a new key with a new request.',
        });
      }
      return { ...(await kept.answer), repeated: true };
    }
    const answer = Promise.resolve().then(perform);
    this.entries.set(id, {
      fingerprint: request.fingerprint,
      expiresAt: request.now + this.keepMs,
      answer,
    });
    while (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    answer.catch(() => {
      if (this.entries.get(id)?.answer === answer) this.entries.delete(id);
    });
    return { ...(await answer), repeated: false };
  }

  // Entries are kept in the order they were made, which is the order they expire in.
  private forgetExpired(now: number): void {
    for (const [id, entry] of this.entries) {
      if (entry.expiresAt > now) return;
      this.entries.delete(id);
    }
  }
}
