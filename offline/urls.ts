// Reference resolution per RFC 3986 section 5, written out because React Native's URL class joins
// a base and a reference as plain text, which breaks "../" and "/" references in playlists.

type UriParts = {
  scheme?: string;
  authority?: string;
  path: string;
  query?: string;
  fragment?: string;
};

const URI_PATTERN = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME_PATTERN = /^[A-Za-z][A-Za-z0-9+.-]*$/;

function parseUri(text: string): UriParts | null {
  const match = URI_PATTERN.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !SCHEME_PATTERN.test(scheme)) return null;
  return { scheme, authority, path, query, fragment };
}

function removeDotSegments(path: string): string {
  let input = path;
  const output: string[] = [];
  while (input.length > 0) {
    if (input.startsWith('../')) input = input.slice(3);
    else if (input.startsWith('./')) input = input.slice(2);
    else if (input.startsWith('/./')) input = input.slice(2);
    else if (input === '/.') input = '/';
    else if (input.startsWith('/../')) {
      input = input.slice(3);
      output.pop();
    } else if (input === '/..') {
      input = '/';
      output.pop();
    } else if (input === '.' || input === '..') input = '';
    else {
      const next = input.indexOf('/', input.startsWith('/') ? 1 : 0);
      const segment = next === -1 ? input : input.slice(0, next);
      output.push(segment);
      input = input.slice(segment.length);
    }
  }
  return output.join('');
}

function mergePaths(base: UriParts, reference: string): string {
  if (base.authority !== undefined && base.path === '') return `/${reference}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + reference;
}

function formatUri(parts: UriParts): string {
  let text = parts.scheme !== undefined ? `${parts.scheme}:` : '';
  if (parts.authority !== undefined) text += `//${parts.authority}`;
  text += parts.path;
  if (parts.query !== undefined) text += `?${parts.query}`;
  if (parts.fragment !== undefined) text += `#${parts.fragment}`;
  return text;
}

/** RFC 3986 resolution; null when the base is not an absolute address or either does not parse. */
function resolveReference(base: string, reference: string): string | null {
  const b = parseUri(base);
  const r = parseUri(reference);
  if (!b || !r || b.scheme === undefined) return null;
  if (r.scheme !== undefined) return formatUri({ ...r, path: removeDotSegments(r.path) });
  const target: UriParts = { scheme: b.scheme, path: '', fragment: r.fragment };
  if (r.authority !== undefined) {
    target.authority = r.authority;
    target.path = removeDotSegments(r.path);
    target.query = r.query;
  } else {
    target.authority = b.authority;
    if (r.path === '') {
      target.path = b.path;
      target.query = r.query ?? b.query;
    } else {
      target.path = removeDotSegments(r.path.startsWith('/') ? r.path : mergePaths(b, r.path));
      target.query = r.query;
    }
  }
  return formatUri(target);
}

/** The full address of `reference` read against `base`. */
export function resolveUrl(base: string, reference: string): string {
  const resolved = resolveReference(base, reference);
  if (resolved !== null) return resolved;
  if (reference.startsWith('http')) return reference;
  return base.slice(0, base.lastIndexOf('/') + 1) + reference.replace(/^\.\//, '');
}

/** The lower-case extension of the address's path (2 to 5 letters or digits), else `fallback`. */
export function extensionFromUrl(address: string, fallback: string): string {
  const parts = parseUri(address);
  if (!parts || parts.scheme === undefined) return fallback;
  const match = /\.([A-Za-z0-9]{2,5})$/.exec(parts.path);
  return match ? match[1].toLowerCase() : fallback;
}

/** True for the address of an HLS playlist: ".m3u8" at the end or before a query or fragment. */
export function isHlsAddress(address: string): boolean {
  return /\.m3u8(?:[?#]|$)/i.test(address);
}
