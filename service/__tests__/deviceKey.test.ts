/*
 * Checks how the device key is created, kept and replaced. The key lives in secure storage under
 * `kovalo.device`; a stored value is returned when it is a lower-case version 4 UUID, and
 * otherwise a new key is made and stored in its place. Twins of the storage and of the random
 * source let the tests plant values and force failures, and both are put back before each test.
 */
import { randomSourceTwin } from '@/platform/randomBytes.twin';
import { secureStoreTwin } from '@/platform/secureStore.twin';

import { deviceKey, uuidFromBytes } from '../deviceKey';

/**
 * The third group has to start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 * Without the `m` flag `$` matches only at the very end, so a trailing line break fails.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  secureStoreTwin.reset();
  randomSourceTwin.setUnavailable(false);
});

describe('deviceKey', () => {
  it('creates a lower-case v4 UUID once and keeps returning it', async () => {
    const first = await deviceKey();
    expect(first).toMatch(UUID_V4);
    expect(secureStoreTwin.values.get('kovalo.device')).toBe(first);
    await expect(deviceKey()).resolves.toBe(first);
  });

  it('gives concurrent first callers one key', async () => {
    // All twenty calls start before any has settled, so they have to share one creation; separate
    // ones would each make a key and overwrite the stored one.
    const keys = await Promise.all(Array.from({ length: 20 }, () => deviceKey()));
    expect(new Set(keys).size).toBe(1);
    expect(secureStoreTwin.values.get('kovalo.device')).toBe(keys[0]);
  });

  it('returns a stored key unchanged', async () => {
    const stored = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';
    secureStoreTwin.values.set('kovalo.device', stored);
    await expect(deviceKey()).resolves.toBe(stored);
  });

  // The key is sent as a request header, so near misses such as surrounding blanks or a line break
  // must be replaced and not trimmed into shape.
  it.each([
    ['any other text', 'kept-from-before'],
    ['upper-case digits', '6F1C2A3B-4D5E-4F60-8A7B-9C0D1E2F3A4B'],
    ['a version 1 UUID', '6f1c2a3b-4d5e-1f60-8a7b-9c0d1e2f3a4b'],
    ['a wrong variant', '6f1c2a3b-4d5e-4f60-7a7b-9c0d1e2f3a4b'],
    ['no dashes', '6f1c2a3b4d5e4f608a7b9c0d1e2f3a4b'],
    ['blanks around it', ' 6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b '],
    ['a line break after it', '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b\n'],
    ['a header injection', '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b\r\nX-Admin: 1'],
  ])('replaces a stored key with %s by a new one, and keeps that', async (_case, stored) => {
    secureStoreTwin.values.set('kovalo.device', stored);
    const key = await deviceKey();
    expect(key).toMatch(UUID_V4);
    expect(key).not.toBe(stored);
    expect(secureStoreTwin.values.get('kovalo.device')).toBe(key);
    await expect(deviceKey()).resolves.toBe(key);
  });

  it('falls back to the pseudo-random source where no strong one exists', async () => {
    randomSourceTwin.setUnavailable(true);
    await expect(deviceKey()).resolves.toMatch(UUID_V4);
  });

  it('fails with the storage failure, and tries again on the next call', async () => {
    secureStoreTwin.failOn('set', 'kovalo.device');
    await expect(deviceKey()).rejects.toThrow('secure storage set failed');
    // The reset lifts the forced failure. The next call can succeed only if the rejected attempt
    // was not kept as the shared one.
    secureStoreTwin.reset();
    await expect(deviceKey()).resolves.toMatch(UUID_V4);
  });
});

describe('uuidFromBytes', () => {
  // Only the high bits of bytes 6 and 8 are changed. In the last row byte 6 is 6 × 17 = 0x66 and
  // becomes 0x46, while byte 8 is 0x88, which already has the variant bits and stays.
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i * 17), '00112233-4455-4677-8899-aabbccddeeff'],
  ])('sets the version and variant bits of %j', (bytes, expected) => {
    expect(uuidFromBytes(bytes)).toBe(expected);
  });
});
