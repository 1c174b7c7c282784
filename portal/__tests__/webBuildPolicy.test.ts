import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDF_READER_SCRIPT } from '@/lib/pdfReaderScript';
import { startPortal, type Harness } from './portalHarness';

let h: Harness;
let webRoot: string;
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'portal-policy-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KOVALO</title>');
  writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
  mkdirSync(path.join(webRoot, 'pdfjs', '3.11.174'), { recursive: true });
  writeFileSync(path.join(webRoot, 'pdfjs', '3.11.174', 'pdf.min.js'), '/* engine */');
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
        `script-src 'self' ${readerDigest}`,
        "object-src 'none'",
        "base-uri 'self'",
      ]);
      expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    },
  );

  it('lets the reader frame, whose origin is opaque, load the shipped engine with CORS', async () => {
    const engine = await fetch(`${h.origin}/pdfjs/3.11.174/pdf.min.js`);
    expect(engine.headers.get('access-control-allow-origin')).toBe('*');
    const app = await fetch(`${h.origin}/app.js`);
    expect(app.headers.get('access-control-allow-origin')).toBeNull();
  });
});
