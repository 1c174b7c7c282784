/*
 * Hashes passwords and checks them against stored text. The asynchronous calls go through the
 * shared hashing queue, while the synchronous one blocks until done.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { inHashingQueue, type HashingLane } from './hashingQueue';

// scrypt with a per-password salt; the stored text names its parameters so they can be raised
// later without invalidating existing hashes.
const N = 16384;
/**
 * One hash needs about 128 * 16384 * 8 bytes, or 16 MiB; Node's default limit is 32 MiB, so
 * raising N or R much also needs `maxmem`.
 */
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return inHashingQueue(
    'first',
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, KEY_LENGTH, { N, r: R, p: P }, (error, key) =>
          error ? reject(error) : resolve(encode(salt, key)),
        );
      }),
  );
}

export function verifyPassword(
  password: string,
  stored: string,
  lane: HashingLane = 'first',
): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  // Text in another format counts as a wrong password, without any hashing.
  if (scheme !== 'scrypt' || !salt || !key) return Promise.resolve(false);
  const expected = Buffer.from(key, 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  return inHashingQueue(
    lane,
    () =>
      new Promise((resolve, reject) => {
        // Deriving as many bytes as the stored key has keeps the lengths equal; `timingSafeEqual`
        // throws when they differ.
        scrypt(password, Buffer.from(salt, 'base64'), expected.length, options, (error, derived) =>
          error ? reject(error) : resolve(timingSafeEqual(derived, expected)),
        );
      }),
  );
}
