// 8190 bytes: the largest multiple of 3 within 8192, so each slice encodes to whole Base64
// groups and the encoded slices simply join into the Base64 of the whole.
const SLICE_BYTES = 8190;

/**
 * Standard Base64 of the bytes. Each slice becomes text, one character per byte, and is encoded
 * on its own, so no step takes more than 8192 values at once (an engine's argument limit) and no
 * text of the whole document but the result is ever held.
 */
export function arrayBufferToBase64(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  const encoded: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    // A typed array serves as the argument list as it is: spreading it would copy it first.
    const slice = bytes.subarray(start, start + SLICE_BYTES) as unknown as number[];
    encoded.push(btoa(String.fromCharCode.apply(null, slice)));
  }
  return encoded.join('');
}
