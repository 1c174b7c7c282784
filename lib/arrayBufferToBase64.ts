const SLICE_BYTES = 8192;

/**
 * Standard Base64 of the bytes. They become text 8192 at a time, one character per byte, so no
 * single call takes more arguments than an engine's stack allows; the text is encoded once.
 */
export function arrayBufferToBase64(buffer: ArrayBuffer | Uint8Array): string {
  const bytes = buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer);
  const slices: string[] = [];
  for (let start = 0; start < bytes.length; start += SLICE_BYTES) {
    slices.push(String.fromCharCode(...bytes.subarray(start, start + SLICE_BYTES)));
  }
  return btoa(slices.join(''));
}
