import { createHash } from 'node:crypto';

export type IdempotentAnswer = { status: number; body: unknown };

export type IdempotencyStore = {
  /**
   * Answers `produce()` once per `scope` and `key`: a repeat with the same key and body digest
   * gets the first answer (`repeated`), also while the first is still being produced; the same
   * key with another body is refused. Without a key every call produces. A `produce` that throws
   * is not remembered, so the request can be tried again.
   */
  run(
    scope: string,
    key: string | undefined,
    bodyDigest: string,
    produce: () => Promise<IdempotentAnswer>,
  ): Promise<IdempotentAnswer & { repeated: boolean }>;
};

export type IdempotencyOptions = {
  /** How long a key is remembered after its first use. */
  ttlMs: number;
  /** At most this many keys are remembered; the oldest go first. */
  maxEntries: number;
  clock: () => number;
};

type Entry = { digest: string; answer: Promise<IdempotentAnswer>; at: number };

const REUSED_KEY: IdempotentAnswer = {
  status: 422,
  body: { message: 'This Idempotency-Key was already used for a different request.' },
};

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** A digest of a request's content that does not depend on the order of its members. */
export function bodyDigest(value: unknown): string {
  const canonical = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(canonical)
      : v !== null && typeof v === 'object'
        ? Object.fromEntries(
            Object.entries(v)
              .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
              .map(([k, inner]) => [k, canonical(inner)]),
          )
        : v;
  return sha256(JSON.stringify(canonical(value)) ?? '');
}

export function createIdempotencyStore(options: IdempotencyOptions): IdempotencyStore {
  // Insertion order is age order, so the oldest entries are always at the front.
  const entries = new Map<string, Entry>();

  const forgetOld = (now: number) => {
    for (const [id, entry] of entries) {
      if (now - entry.at < options.ttlMs && entries.size <= options.maxEntries) break;
      entries.delete(id);
    }
  };

  return {
    async run(scope, key, digest, produce) {
      if (!key) return { ...(await produce()), repeated: false };
      const now = options.clock();
      forgetOld(now);
      // Keys are the client's text; only their digest is held.
      const id = sha256(`${scope}\n${key}`);
      const known = entries.get(id);
      if (known) {
        if (known.digest !== digest) return { ...REUSED_KEY, repeated: false };
        return { ...(await known.answer), repeated: true };
      }
      const entry: Entry = { digest, answer: produce(), at: now };
      entries.set(id, entry);
      forgetOld(now);
      try {
        return { ...(await entry.answer), repeated: false };
      } catch (error) {
        if (entries.get(id) === entry) entries.delete(id);
        throw error;
      }
    },
  };
}
