import { randomSource } from '@/platform/randomBytes';
import { secureStore } from '@/platform/secureStore';

export const DEVICE_KEY_STORAGE_KEY = 'kovalo.device';

const V4_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The lookup in flight, shared by overlapping callers so that concurrent first calls create
// one key between them. Once settled the stored key is the truth (and a failure is not kept).
let inFlight: Promise<string> | null = null;

/**
 * The per-installation device key (a lower-case v4 UUID), created on first use. A stored value
 * that is not one cannot have come from here: it is replaced by a new key.
 */
export function deviceKey(): Promise<string> {
  inFlight ??= readOrCreate().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function readOrCreate(): Promise<string> {
  const stored = await secureStore.getItem(DEVICE_KEY_STORAGE_KEY);
  if (stored && V4_UUID.test(stored)) return stored;
  const key = uuidFromBytes(randomBytes16());
  await secureStore.setItem(DEVICE_KEY_STORAGE_KEY, key);
  return key;
}

export function randomBytes16(): Uint8Array {
  const strong = randomSource.strongRandomBytes(16);
  if (strong) return strong;
  return Uint8Array.from({ length: 16 }, () => Math.floor(Math.random() * 256));
}

export function uuidFromBytes(source: Uint8Array): string {
  const bytes = Uint8Array.from(source);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}
