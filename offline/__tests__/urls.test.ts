/*
 * Checks how playlist references are resolved, how file extensions are read and how HLS addresses
 * are recognised. The first two run once with each platform's `URL`, put in place as the global
 * before each test and taken away after it, so both implementations must give the same answers.
 */
import { URL as ExpoNativeUrl } from 'whatwg-url-minimum';
import { extensionFromUrl, isHlsAddress, resolveUrl } from '@/offline/urls';

// Node's URL stands for the browser's; natively Expo installs whatwg-url-minimum's as the global.
const platformUrls: [string, typeof URL][] = [
  ['web', URL],
  ['native', ExpoNativeUrl as unknown as typeof URL],
];
/**
 * Kept before any test replaces the global, so that the hook below can put it back.
 */
const nodeUrl = URL;
afterEach(() => {
  globalThis.URL = nodeUrl;
});

describe.each(platformUrls)('resolveUrl with the %s URL', (_platform, PlatformUrl) => {
  beforeEach(() => {
    globalThis.URL = PlatformUrl;
  });
  // The normal and abnormal examples of RFC 3986, section 5.4.
  const base = 'http://a/b/c/d;p?q';
  // The base's last segment, `d;p`, drops away before a relative path is joined, so `../g` climbs
  // from `/b/c/` to `/b/g`. Surplus `..` stop at the root. The query `q` survives only for an
  // empty reference or a bare fragment.
  it.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g/'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../g', 'http://a/g'],
    ['../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/../y', 'http://a/b/c/y'],
  ])('%j against the RFC base gives %s', (reference, expected) => {
    expect(resolveUrl(base, reference)).toBe(expected);
  });

  it.each([
    [
      'https://cdn.example/v/master.m3u8?t=1',
      'low/index.m3u8',
      'https://cdn.example/v/low/index.m3u8',
    ],
    [
      'https://cdn.example/v/index.m3u8',
      'https://other.example/s.ts',
      'https://other.example/s.ts',
    ],
    ['https://cdn.example', 'seg.ts', 'https://cdn.example/seg.ts'],
  ])('playlist %s with %s gives %s', (playlist, reference, expected) => {
    expect(resolveUrl(playlist, reference)).toBe(expected);
  });

  // The `URL` constructor throws on a relative base, so these need a path of their own.
  // `http-fake-scheme` shows that starting with "http" does not make a reference absolute.
  it('falls back when the base is not an absolute address', () => {
    expect(resolveUrl('lessons/one/index.m3u8', './seg1.ts')).toBe('lessons/one/seg1.ts');
    expect(resolveUrl('lessons/index.m3u8', 'http-fake-scheme')).toBe('lessons/http-fake-scheme');
    expect(resolveUrl('lessons/index.m3u8', 'https://cdn.example/s.ts')).toBe(
      'https://cdn.example/s.ts',
    );
  });
});

describe.each(platformUrls)('extensionFromUrl with the %s URL', (_platform, PlatformUrl) => {
  beforeEach(() => {
    globalThis.URL = PlatformUrl;
  });

  // Only the last path segment counts, not a dot in a directory or query, and the result is lower
  // case. One letter (`x`) and six (`mpegts`) are refused, as is an address that is not absolute.
  it.each([
    ['https://x/a/seg1.ts', 'ts'],
    ['https://x/a/seg1.AAC?sig=abc.def', 'aac'],
    ['https://x/a/lesson.MP4#t=10', 'mp4'],
    ['https://x/a/seg', 'fallback'],
    ['https://x/a.b/seg', 'fallback'],
    ['https://x/a/seg.x', 'fallback'],
    ['https://x/a/seg.mpegts', 'fallback'],
    ['https://x/a/seg.m2ts', 'm2ts'],
    ['seg1.ts', 'fallback'],
    ['', 'fallback'],
  ])('%j gives %s', (address, expected) => {
    expect(extensionFromUrl(address, 'fallback')).toBe(expected);
  });
});

describe('isHlsAddress', () => {
  // `.m3u8` in either case must be followed by the end, a query or a fragment; one more letter, as
  // in `.m3u8x`, makes it something else.
  it.each([
    ['https://x/lesson.m3u8', true],
    ['https://x/lesson.M3U8?token=1', true],
    ['https://x/lesson.m3u8#start', true],
    ['https://x/lesson.m3u8x', false],
    ['https://x/lesson.mp4?list=a.m3u8x', false],
    ['https://x/lesson.mp4', false],
  ])('%j is HLS: %s', (address, expected) => {
    expect(isHlsAddress(address)).toBe(expected);
  });
});
