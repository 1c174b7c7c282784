import { randomSourceTwin } from '@/platform/randomBytes.twin';
import { secureStoreTwin } from '@/platform/secureStore.twin';

import { deviceKey, uuidFromBytes } from '../deviceKey';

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
    const keys = await Promise.all(Array.from({ length: 20 }, () => deviceKey()));
    expect(new Set(keys).size).toBe(1);
    expect(secureStoreTwin.values.get('kovalo.device')).toBe(keys[0]);
  });

  it('returns a stored key unchanged', async () => {
    secureStoreTwin.values.set('kovalo.device', 'kept-from-before');
    await expect(deviceKey()).resolves.toBe('kept-from-before');
  });

  it('falls back to the pseudo-random source where no strong one exists', async () => {
    randomSourceTwin.setUnavailable(true);
    await expect(deviceKey()).resolves.toMatch(UUID_V4);
  });

  it('fails with the storage failure, and tries again on the next call', async () => {
    secureStoreTwin.failOn('set', 'kovalo.device');
    await expect(deviceKey()).rejects.toThrow('secure storage set failed');
    secureStoreTwin.reset();
    await expect(deviceKey()).resolves.toMatch(UUID_V4);
  });
});

describe('uuidFromBytes', () => {
  it.each([
    [new Uint8Array(16).fill(0x00), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i * 17), '00112233-4455-4677-8899-aabbccddeeff'],
  ])('sets the version and variant bits of %j', (bytes, expected) => {
    expect(uuidFromBytes(bytes)).toBe(expected);
  });
});
