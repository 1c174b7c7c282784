/** The address `text` as the platform's WHATWG URL reads it (Expo installs one natively), or null. */
function parsedUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/** The full address of `reference` read against `base`. */
export function resolveUrl(base: string, reference: string): string {
  const resolved = parsedUrl(reference, base) ?? parsedUrl(reference);
  if (resolved !== null) return resolved.href;
  // A base that is not an absolute address: the reference sits beside it.
  return base.slice(0, base.lastIndexOf('/') + 1) + reference.replace(/^\.\//, '');
}

/** The lower-case extension of the address's path (2 to 5 letters or digits), else `fallback`. */
export function extensionFromUrl(address: string, fallback: string): string {
  const parts = parsedUrl(address);
  if (!parts) return fallback;
  const match = /\.([A-Za-z0-9]{2,5})$/.exec(parts.pathname);
  return match ? match[1].toLowerCase() : fallback;
}

/** True for the address of an HLS playlist: ".m3u8" at the end or before a query or fragment. */
export function isHlsAddress(address: string): boolean {
  return /\.m3u8(?:[?#]|$)/i.test(address);
}
