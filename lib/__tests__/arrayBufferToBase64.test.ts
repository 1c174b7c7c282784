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

  it.each([8189, 8190, 8191, 8192, 8193, 2 * 8190 + 1, 200_000])(
    'agrees with the native encoder across slice edges (%i bytes)',
    (length) => {
      const bytes = new Uint8Array(length);
      for (let i = 0; i < length; i += 1) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
      expect(arrayBufferToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    },
  );

  it('reads only the viewed bytes of a typed array over a larger buffer', () => {
    const whole = bytesOf(1, 2, 3, 0x66, 0x6f, 0x6f, 9);
    expect(arrayBufferToBase64(whole.subarray(3, 6))).toBe('Zm9v');
  });
});
