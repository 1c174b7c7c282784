/*
 * Pins the Content-Security-Policy, companion headers and caching rules of the served web build,
 * and the policy written into an exported page as a meta tag. A tiny build in a temporary folder
 * stands for the real one and is shared by the portals started here. The expected policy is
 * assembled from the app's own reader script and digests, and the actual one is split into a list,
 * so an extra, missing or reordered directive fails the comparison.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SHIPPED_PDFJS_DIGESTS } from '@/lib/pdfEngineDigests';
import { PDF_READER_SCRIPT } from '@/lib/pdfReaderScript';
import { appContentSecurityPolicy, withSecurityMeta } from '@/portal/http/contentSecurity';
import { startPortal, type Harness } from './portalHarness';

let webRoot: string;
// Hooks at file level run before those inside a describe, so the folder is filled by the time a
// portal is started on it.
beforeAll(() => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'portal-policy-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KOVALO</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
  writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"KOVALO"}');
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

/**
 * A policy allows an inline script by the base64 SHA-256 of its exact text, with the single quotes
 * as part of the syntax. Computing it here keeps the expectation in step with edits to the script.
 */
const readerDigest = `'sha256-${createHash('sha256').update(PDF_READER_SCRIPT).digest('base64')}'`;

/** The policy's directives for an app whose service is at `service`. */
const directivesFor = (service: string) => [
  "default-src 'self'",
  `script-src 'self' ${readerDigest} '${SHIPPED_PDFJS_DIGESTS.main}' '${SHIPPED_PDFJS_DIGESTS.worker}'`,
  "style-src 'self' 'unsafe-inline'",
  `connect-src 'self' ${service} blob:`,
  `media-src 'self' ${service} blob:`,
  `img-src 'self' ${service} blob: data:`,
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
];

/**
 * A missing header becomes a list holding one empty string, so the comparison fails with a
 * readable difference.
 */
const directivesOf = (policy: string | null) =>
  (policy ?? '').split(';').map((directive) => directive.trim());

describe('the web build under its Content-Security-Policy', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startPortal({ webRoot });
  });
  afterAll(() => h.close());

  // Two of these paths, /downloads and /material-viewer, match no file in the build and must still
  // answer 200. The script file carries the policy as well as the pages.
  it.each([
    '/',
    '/index.html',
    '/downloads',
    '/material-viewer?path=%2Fmobile%2Fmaterials%2F6',
    '/app.js',
  ])('%s carries the whole policy and its companion headers', async (url) => {
    const response = await fetch(`${h.origin}${url}`);
    expect(response.status).toBe(200);
    expect(directivesOf(response.headers.get('content-security-policy'))).toEqual(
      directivesFor(h.origin),
    );
    expect({
      frames: response.headers.get('x-frame-options'),
      sniffing: response.headers.get('x-content-type-options'),
      referrer: response.headers.get('referrer-policy'),
    }).toEqual({ frames: 'DENY', sniffing: 'nosniff', referrer: 'no-referrer' });
  });

  it('runs no inline or evaluated script but the digests, from nowhere but its own origin', () => {
    const policy = appContentSecurityPolicy(h.origin);
    const scripts = directivesOf(policy).find((d) => d.startsWith('script-src')) ?? '';
    // Only the script directive is searched, since styles do allow 'unsafe-inline'. Matching http
    // rules out any remote origin, even the service that other directives name.
    expect(scripts).not.toMatch(/unsafe|\*|data:|blob:|http/);
    expect(policy).not.toMatch(/\*/);
  });

  // The request still goes to the address the portal listens on, so the configured origin can
  // reach the policy only through the option. This extra portal is closed even when the
  // expectation fails.
  it('names the configured public origin as the service', async () => {
    const portal = await startPortal({ webRoot, publicOrigin: 'https://portal.kovalo.test' });
    try {
      const response = await fetch(`${portal.origin}/`);
      expect(directivesOf(response.headers.get('content-security-policy'))).toEqual(
        directivesFor('https://portal.kovalo.test'),
      );
    } finally {
      await portal.close();
    }
  });
});

describe('the policy carried by the exported page', () => {
  const exported =
    '<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <meta charset="utf-8" />\n    <title>KOVALO</title>\n    <style id="expo-reset">html { height: 100% }</style>\n  </head>\n  <body><script src="/_expo/entry.js" defer></script></body>\n</html>';

  it('comes first in the head, ahead of every style and script, with the referrer rule', () => {
    const page = withSecurityMeta(exported, 'https://portal.kovalo.test');
    const head = page.slice(page.indexOf('<head>') + '<head>'.length);
    // The pattern is anchored right after the head tag, so even a space ahead of the policy fails.
    // A policy in a meta tag does not govern content that precedes it.
    const meta = /^<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(head);
    expect(meta).not.toBeNull();
    // A meta cannot forbid framing; the host's headers must.
    expect(directivesOf(meta![1])).toEqual(
      directivesFor('https://portal.kovalo.test').filter((d) => !d.startsWith('frame-ancestors')),
    );
    expect(head).toContain('<meta name="referrer" content="no-referrer" />');
    expect(page.indexOf('no-referrer')).toBeLessThan(page.indexOf('<style'));
    // Taking the two tags out must give back the input exactly, which shows that nothing else in
    // the page was altered.
    expect(page.replace(/<meta http-equiv[^>]+\/><meta name="referrer"[^>]+\/>/, '')).toBe(
      exported,
    );
  });

  it('fails on a page without a head rather than leave the policy out', () => {
    expect(() => withSecurityMeta('<p>no head</p>', null)).toThrow(/no <head>/);
  });
});

describe('the web build as its host serves an offline app', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startPortal({ webRoot });
  });
  afterAll(() => h.close());

  // With no-cache a browser may keep a copy but must check it with the server before each use, so
  // a new page, service worker or manifest is noticed. The path /downloads has no file and gets
  // the page's type and caching.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/downloads', 'text/html', 'no-cache'],
    ['/sw.js', 'application/javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/app.js', 'application/javascript', 'public, max-age=0'],
  ])('%s comes as %s with Cache-Control %s', async (url, type, cacheControl) => {
    const response = await fetch(`${h.origin}${url}`);
    expect(response.status).toBe(200);
    // The type is matched as a part because the header may also carry a charset.
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
