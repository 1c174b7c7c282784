import { randomBytes16, uuidFromBytes } from './deviceKey';

/**
 * A new key for one send. Sent again with the same content, the send gets the first answer
 * instead of being stored twice, which makes a retry after a lost answer safe.
 */
export function newSendKey(): string {
  return uuidFromBytes(randomBytes16());
}

/** The header the service reads a send's key from; none when the caller gave no key. */
export function sendKeyHeader(key: string | undefined): Record<string, string> {
  return key ? { 'Idempotency-Key': key } : {};
}
