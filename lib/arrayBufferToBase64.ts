const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // '='
const CODES = Uint8Array.from(ALPHABET, (letter) => letter.charCodeAt(0));

// Every 12-bit value as its two Base64 characters, laid out in memory as the two bytes of one
// 16-bit unit, so one table read writes two characters in the machine's own byte order.
const PAIRS = (() => {
  const bytes = new Uint8Array(2 * 4096);
  for (let value = 0; value < 4096; value += 1) {
    bytes[2 * value] = CODES[value >> 6];
    bytes[2 * value + 1] = CODES[value & 63];
  }
  return new Uint16Array(bytes.buffer);
})();

// Where the first of two 16-bit units sits inside a 32-bit unit in memory.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const FIRST_SHIFT = LITTLE_ENDIAN ? 0 : 16;
const SECOND_SHIFT = LITTLE_ENDIAN ? 16 : 0;

// The most values String.fromCharCode is handed at once (an engine's argument limit).
const CHARACTERS_PER_CALL = 8192;

type NativeEncoder = { toBase64?: () => string };

/**
 * Standard Base64 (RFC 4648, padded) of the bytes. Uses the engine's own encoder where it has
 * one; otherwise the characters are written as ASCII bytes through a table and turned into text
 * in one step, so the whole document is never held as a text of one character per byte.
 */
export function arrayBufferToBase64(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  const native = (bytes as NativeEncoder).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  return asciiText(encodeToAscii(bytes));
}

function encodeToAscii(bytes: Uint8Array): Uint8Array {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  // Twelve input bytes (three big-endian 32-bit reads) make sixteen characters (four writes).
  const blocks = Math.floor(length / 12);
  const input = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const output = new Uint32Array(out.buffer, 0, blocks * 4);
  for (let block = 0, i = 0, o = 0; block < blocks; block += 1, i += 12) {
    const a = input.getUint32(i);
    const b = input.getUint32(i + 4);
    const c = input.getUint32(i + 8);
    output[o++] = quad(a >>> 8);
    output[o++] = quad(((a & 0xff) << 16) | (b >>> 16));
    output[o++] = quad(((b & 0xffff) << 8) | (c >>> 24));
    output[o++] = quad(c & 0xffffff);
  }
  let i = blocks * 12;
  let o = blocks * 16;
  for (; i + 3 <= length; i += 3) {
    const group = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[group >>> 18];
    out[o++] = CODES[(group >>> 12) & 63];
    out[o++] = CODES[(group >>> 6) & 63];
    out[o++] = CODES[group & 63];
  }
  if (i < length) {
    const two = i + 1 < length;
    const group = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[group >>> 18];
    out[o++] = CODES[(group >>> 12) & 63];
    out[o++] = two ? CODES[(group >>> 6) & 63] : PAD;
    out[o] = PAD;
  }
  return out;
}

/** The four characters of a 24-bit group, as one 32-bit unit in memory order. */
function quad(group: number): number {
  return (PAIRS[group >>> 12] << FIRST_SHIFT) | (PAIRS[group & 0xfff] << SECOND_SHIFT);
}

function asciiText(ascii: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder().decode(ascii);
  const parts: string[] = [];
  for (let start = 0; start < ascii.length; start += CHARACTERS_PER_CALL) {
    // A typed array serves as the argument list as it is: spreading it would copy it first.
    const slice = ascii.subarray(start, start + CHARACTERS_PER_CALL) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, slice));
  }
  return parts.join('');
}
