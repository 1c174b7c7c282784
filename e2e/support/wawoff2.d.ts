// The converter ships no types of its own; this is the part the web export uses.
declare module 'wawoff2' {
  export function compress(trueType: Uint8Array): Promise<Uint8Array>;
}
