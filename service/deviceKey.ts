import { randomSource } from '@/platform/randomBytes';
import { secureStore } from '@/platform/secureStore';

export const DEVICE_KEY_STORAGE_KEY = 'kovalo.device';

// The lookup in flight, shared by overlapping callers so that concurrent first calls create
// one key between them. Once settled the stored key is the truth (and a failure is not kept).
let inFlight: Promise<string> | null = null;

/** The per-installation device key (a lower-case v4 UUID), created on first use. */
export function deviceKey(): Promise<string> {
  inFlight ??= readOrCreate().finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function readOrCreate(): Promise<string> {
  const stored = await secureStore.getItem(DEVICE_KEY_STORAGE_KEY);
  if (stored) return stored;
  const key = uuidFromBytes(randomBytes16());
  await secureStore.setItem(DEVICE_KEY_STORAGE_KEY, key);
  return key;
}

function randomBytes16(): Uint8Array {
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
