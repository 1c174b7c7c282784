import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SHIPPED_PDFJS_DIGESTS } from '@/lib/pdfEngineDigests';
import { PDF_READER_SCRIPT } from '@/lib/pdfReaderScript';
import { startPortal, type Harness } from './portalHarness';

let h: Harness;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'portal-policy-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KOVALO</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
  writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{"name":"KOVALO"}');
  h = await startPortal({ webRoot });
});
afterAll(async () => {
  await h.close();
  rmSync(webRoot, { recursive: true, force: true });
});

const readerDigest = `'sha256-${createHash('sha256').update(PDF_READER_SCRIPT).digest('base64')}'`;

describe('the web build under its Content-Security-Policy', () => {
  it.each(['/', '/index.html', '/downloads', '/material-viewer?path=%2Fmobile%2Fmaterials%2F6'])(
    '%s runs scripts from its own origin and the reader page script only',
    async (url) => {
      const response = await fetch(`${h.origin}${url}`);
      expect(response.status).toBe(200);
      const policy = response.headers.get('content-security-policy') ?? '';
      const directives = policy.split(';').map((directive) => directive.trim());
      expect(directives).toEqual([
        `script-src 'self' ${readerDigest} '${SHIPPED_PDFJS_DIGESTS.main}' '${SHIPPED_PDFJS_DIGESTS.worker}'`,
        "object-src 'none'",
        "base-uri 'self'",
      ]);
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    },
  );
});

describe('the web build as its host serves an offline app', () => {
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
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });
});
