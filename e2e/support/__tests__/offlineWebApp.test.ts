/*
 * Runs makeOfflineWebApp over a miniature export in a temporary folder and inspects the files it
 * leaves there: the worker, the manifest and the edited page. Each test starts from a fresh folder
 * filled from BUILD_FILES, so a test can add files or build twice without affecting the next. The
 * worker is read as text and not executed, which means the assertions depend on how the generated
 * script is written. A test has to await make before reading sw.js or the manifest, since the
 * fixture contains neither.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { makeOfflineWebApp } from '../offlineWebApp';
import { REPO_ROOT } from '../repoRoot';

const HASH = '0123456789abcdef0123456789abcdef';
// A build as `expo export` lays it out, in small.
const BUILD_FILES: Record<string, string> = {
  'index.html': '<!doctype html><html><head><title>KOVALO</title></head><body></body></html>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'start()',
  [`_expo/static/js/web/hls-${HASH}.js`]: 'hls()',
  [`_expo/static/js/web/[id]-${HASH}.js`]: 'screen()',
  [`assets/node_modules/expo-router/assets/react-navigation/elements/back-icon.${HASH}.png`]: 'png',
  [`assets/assets/brand/kovalo-logo.${HASH}@2x.png`]: 'png',
  [`assets/node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.${HASH}.ttf`]:
    'ttf',
  'pdfjs/3.11.174/pdf.min.js': 'pdf()',
  'pdfjs/3.11.174/pdf.worker.min.js': 'worker()',
  'pdfjs/3.11.174/LICENSE': 'Apache-2.0',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'offline-web-'));
  for (const [file, text] of Object.entries(BUILD_FILES)) {
    // The file keys contain folders, so the parents must exist before the write; the recursive
    // option also accepts a folder that an earlier entry created.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const make = () =>
  makeOfflineWebApp({
    projectRoot: REPO_ROOT,
    outputDir: dir,
    apiBaseUrl: 'http://127.0.0.1:4000/api',
  });
const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');

/** The precache list the worker carries: each URL with its revision (null: named by content). */
function precached(): Map<string, string | null> {
  // The revision group keeps its quotation marks: an entry with revision:"ab12" is stored as
  // "ab12" with the quotes, while a bare null becomes a real null. That is why the revision
  // patterns in the tests include quotes.
  const entries = [...read('sw.js').matchAll(/url:"([^"]+)",revision:(null|"[0-9a-f]+")/g)];
  return new Map(entries.map(([, url, revision]) => [url, revision === 'null' ? null : revision]));
}

describe('the offline web app made over an export', () => {
  it('precaches every file the app may load, content-named ones without a revision', async () => {
    const summary = await make();
    const list = precached();
    // Equality of the whole sorted list also proves what is left out: metadata.json and the pdfjs
    // LICENSE are in the fixture but must not appear. The manifest is the reverse case, listed
    // although the fixture lacks it.
    expect([...list.keys()].sort()).toEqual(
      [
        'index.html',
        'favicon.ico',
        'manifest.webmanifest',
        `_expo/static/js/web/index-${HASH}.js`,
        `_expo/static/js/web/hls-${HASH}.js`,
        `_expo/static/js/web/[id]-${HASH}.js`,
        `assets/node_modules/expo-router/assets/react-navigation/elements/back-icon.${HASH}.png`,
        `assets/assets/brand/kovalo-logo.${HASH}@2x.png`,
        `assets/node_modules/@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.${HASH}.ttf`,
        'pdfjs/3.11.174/pdf.min.js',
        'pdfjs/3.11.174/pdf.worker.min.js',
      ].sort(),
    );
    // The map holds a repeated URL once, so a reported count that included a duplicate would not
    // match its size.
    expect(summary.count).toBe(list.size);
    expect(list.get(`_expo/static/js/web/hls-${HASH}.js`)).toBeNull();
    // This name stays the same from build to build, so the revision is what tells an installed
    // worker that the content changed.
    expect(list.get('index.html')).toMatch(/^"[0-9a-f]+"$/);
    expect(list.get('pdfjs/3.11.174/pdf.min.js')).toMatch(/^"[0-9a-f]+"$/);
  });

  it('answers app routes with the page but leaves the service paths to the service', async () => {
    await make();
    const worker = read('sw.js');
    expect(worker).toContain('"/index.html"');
    expect(worker).toContain('createHandlerBoundToURL');
    // The pattern matches /api and /api/mobile but not /apiary, because a slash or the end of the
    // path must follow the prefix.
    expect(worker).toContain('denylist:[/^\\/api(\\/|$)/]');
    // Nothing is cached at run time: no strategy beyond the precache is in the worker.
    expect(worker).not.toMatch(/NetworkFirst|StaleWhileRevalidate|CacheFirst/);
  });

  it('writes an installable manifest with the brand icon and colours, linked once from the page', async () => {
    await make();
    // The second run works on a page that already has the tags; the counts of one below would
    // become two if they were simply added again.
    await make();
    const manifest = JSON.parse(read('manifest.webmanifest'));
    expect(manifest).toMatchObject({
      name: 'KOVALO',
      short_name: 'KOVALO',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#0D1859',
      background_color: '#0D1859',
    });
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toEqual([
      'any',
      'maskable',
    ]);
    // Joining keeps the path inside the build folder even if the icon's address starts with a
    // slash.
    expect(existsSync(path.join(dir, manifest.icons[0].src))).toBe(true);
    const page = read('index.html');
    expect(page.match(/rel="manifest" href="\/manifest\.webmanifest"/g)).toHaveLength(1);
    expect(page.match(/<meta name="theme-color" content="#0D1859"\/>/g)).toHaveLength(1);
  });

  it('fails the build rather than leave out a file too large to precache', async () => {
    // This is 5,242,880 bytes. The expected message must name the file, and the [\s\S]* in the
    // pattern lets the name stand on a later line than the opening words.
    writeFileSync(path.join(dir, '_expo/static/js/web/huge.js'), 'x'.repeat(5 * 1024 * 1024));
    await expect(make()).rejects.toThrow(/left files out[\s\S]*huge\.js/);
  });
});
