/*
 * Checks a base64 encoder against fixed byte vectors and against Node's Buffer. Patterned arrays
 * cover lengths on both sides of the block boundaries. Some are encoded again with TextDecoder
 * removed from the global object, where the text has to come out the same.
 */
import { arrayBufferToBase64 } from '../arrayBufferToBase64';

const bytesOf = (...values: number[]) => new Uint8Array(values);

describe('arrayBufferToBase64', () => {
  it.each([
    ['no bytes', bytesOf(), ''],
    ['one byte (two pad characters)', bytesOf(0x66), 'Zg=='],
    ['two bytes (one pad character)', bytesOf(0x66, 0x6f), 'Zm8='],
    ['three bytes (no padding)', bytesOf(0x66, 0x6f, 0x6f), 'Zm9v'],
    ['the top of the alphabet', bytesOf(0xfb, 0xff, 0xbf), '+/+/'],
    ['zero and high bytes', bytesOf(0x00, 0x80, 0xff), 'AID/'],
  ])('%s', (_, bytes, expected) => {
    expect(arrayBufferToBase64(bytes)).toBe(expected);
    expect(arrayBufferToBase64(bytes.buffer)).toBe(expected);
  });

  // Around the twelve-byte blocks, the three-byte groups after them and the padded end.
  const LENGTHS = [4, 11, 12, 13, 14, 15, 23, 24, 25, 26, 8191, 8192, 8193, 200_000];

  const patterned = (length: number) => {
    const bytes = new Uint8Array(length);
    // The shifted term stops the pattern repeating every 256 bytes: index 0 holds 0, but index 256
    // holds (7936 + 1) & 0xff = 1, so a repeated or swapped block shows.
    for (let i = 0; i < length; i += 1) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
    return bytes;
  };

  it.each(LENGTHS)('agrees with the native encoder (%i bytes)', (length) => {
    const bytes = patterned(length);
    expect(arrayBufferToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  describe('on an engine without TextDecoder', () => {
    // Read while the tests are being collected, before beforeEach deletes the global, so afterEach
    // has the real class to put back.
    const decoder = globalThis.TextDecoder;
    beforeEach(() => {
      Reflect.deleteProperty(globalThis, 'TextDecoder');
    });
    afterEach(() => {
      globalThis.TextDecoder = decoder;
    });

    it.each([13, 8192 * 3 + 5, 200_000])('builds the same text (%i bytes)', (length) => {
      const bytes = patterned(length);
      expect(arrayBufferToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    });
  });

  it('reads only the viewed bytes of a typed array over a larger buffer', () => {
    const whole = bytesOf(1, 2, 3, 0x66, 0x6f, 0x6f, 9);
    expect(arrayBufferToBase64(whole.subarray(3, 6))).toBe('Zm9v');
  });
});
