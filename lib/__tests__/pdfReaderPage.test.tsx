import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';

import { ReaderView, readerViewTwin } from '@/platform/readerView.twin';
import { setBuildExtra } from '@/test-support/buildSettings';

import {
  loadPdfEngine,
  PDFJS_VERSION,
  SHIPPED_PDFJS_DIGESTS,
  SHIPPED_PDFJS_PATH,
  type PdfEngineSource,
} from '../pdfEngine';
import {
  buildPdfReaderHtml,
  READER_PIECE_LENGTH,
  readerPiece,
  readerTitle,
} from '../pdfReaderPage';
import { PDF_READER_SCRIPT } from '../pdfReaderScript';

const ROOT = path.resolve(__dirname, '..', '..');
const sri = (file: string) =>
  `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`;

const scriptTags = (html: string) =>
  [...html.matchAll(/<script\b([^>]*)>/g)].map((match) => match[1]);

afterEach(() => {
  setBuildExtra({ pdfEngine: {} });
  readerViewTwin.reset();
});

describe('the shipped PDF engine', () => {
  it.each([
    ['main', 'pdf.min.js'],
    ['worker', 'pdf.worker.min.js'],
  ] as const)(
    'the %s script shipped with the app is the recorded pdfjs-dist file',
    (which, name) => {
      const shipped = path.join(ROOT, 'public', SHIPPED_PDFJS_PATH, name);
      expect(sri(shipped)).toBe(SHIPPED_PDFJS_DIGESTS[which]);
      const installed = path.join(ROOT, 'node_modules', 'pdfjs-dist', 'build', name);
      expect(sri(installed)).toBe(SHIPPED_PDFJS_DIGESTS[which]);
    },
  );

  it('is the version the reader is written for', () => {
    const installed = JSON.parse(
      readFileSync(path.join(ROOT, 'node_modules', 'pdfjs-dist', 'package.json'), 'utf8'),
    ) as { version: string };
    expect(installed.version).toBe(PDFJS_VERSION);
  });
});

const SHIPPED = 'https://app.kovalo.test/pdfjs/3.11.174/';
const LINKED: PdfEngineSource = {
  main: { src: `${SHIPPED}pdf.min.js`, integrity: SHIPPED_PDFJS_DIGESTS.main },
  worker: { src: `${SHIPPED}pdf.worker.min.js`, integrity: SHIPPED_PDFJS_DIGESTS.worker },
};

describe('loadPdfEngine', () => {
  it('defaults to the shipped copy: its texts, checked against the shipped digests', async () => {
    const engine = await loadPdfEngine();
    const shipped = (name: string) =>
      readFileSync(path.join(ROOT, 'public', SHIPPED_PDFJS_PATH, name), 'utf8');
    expect(engine).toEqual({
      main: { text: shipped('pdf.min.js'), integrity: SHIPPED_PDFJS_DIGESTS.main },
      worker: { text: shipped('pdf.worker.min.js'), integrity: SHIPPED_PDFJS_DIGESTS.worker },
    });
  });

  it('refuses shipped scripts that do not match their digests', async () => {
    readerViewTwin.tamperEngine();
    expect(await loadPdfEngine()).toEqual({
      main: { refused: true, integrity: SHIPPED_PDFJS_DIGESTS.main },
      worker: { refused: true, integrity: SHIPPED_PDFJS_DIGESTS.worker },
    });
    const html = buildPdfReaderHtml('Notes', await loadPdfEngine());
    expect(html).not.toContain('@licstart');
    expect(html).not.toContain('window.tampered');
  });

  it('refuses the shipped copy when the build settings name other digests', async () => {
    setBuildExtra({ pdfEngine: { mainSha384: 'sha384-AAAA' } });
    const engine = await loadPdfEngine();
    expect(engine.main).toEqual({ refused: true, integrity: 'sha384-AAAA' });
    expect('text' in engine.worker).toBe(true);
  });

  it.each([
    ['with a trailing slash and bare digests', 'https://cdn.example/pdfjs/', 'AAA', 'BBB'],
    [
      'without a trailing slash and prefixed digests',
      'https://cdn.example/pdfjs',
      'sha384-AAA',
      'sha384-BBB',
    ],
  ])('follows the build settings %s', async (_, baseUrl, mainSha384, workerSha384) => {
    setBuildExtra({ pdfEngine: { baseUrl, mainSha384, workerSha384 } });
    expect(await loadPdfEngine()).toEqual({
      main: { src: 'https://cdn.example/pdfjs/pdf.min.js', integrity: 'sha384-AAA' },
      worker: { src: 'https://cdn.example/pdfjs/pdf.worker.min.js', integrity: 'sha384-BBB' },
    });
  });

  it('keeps the shipped digests for another copy of the same files', async () => {
    setBuildExtra({ pdfEngine: { baseUrl: 'https://cdn.example/pdfjs/3.11.174' } });
    const engine = await loadPdfEngine();
    expect(engine.main.integrity).toBe(SHIPPED_PDFJS_DIGESTS.main);
    expect(engine.worker.integrity).toBe(SHIPPED_PDFJS_DIGESTS.worker);
  });
});

describe('buildPdfReaderHtml', () => {
  it('loads both engine scripts only against their digests, before the reader script', () => {
    const tags = scriptTags(buildPdfReaderHtml('Notes', LINKED));
    expect(tags).toEqual([
      ' src="https://app.kovalo.test/pdfjs/3.11.174/pdf.min.js"' +
        ` integrity="${SHIPPED_PDFJS_DIGESTS.main}" crossorigin="anonymous"`,
      ' id="engine-worker" src="https://app.kovalo.test/pdfjs/3.11.174/pdf.worker.min.js"' +
        ` integrity="${SHIPPED_PDFJS_DIGESTS.worker}" crossorigin="anonymous"`,
      '',
    ]);
  });

  it('carries no document, and the same reader script on every page', () => {
    const html = buildPdfReaderHtml('Notes', LINKED);
    expect(html).toContain(`<script>${PDF_READER_SCRIPT}</script>`);
    expect(buildPdfReaderHtml('Other', LINKED)).toContain(`<script>${PDF_READER_SCRIPT}</script>`);
    expect(html.length).toBeLessThan(PDF_READER_SCRIPT.length + 2000);
  });

  it.each([
    ['<img src=x onerror=alert(1)>', 'img src=x onerror=alert(1)'],
    ['Tom & Jerry\'s "notes"', 'Tom  Jerrys notes'],
    ['</title><script>alert(1)</script>', '/titlescriptalert(1)/script'],
    ['Week 1 · Demand and supply', 'Week 1 · Demand and supply'],
  ])('the title %p becomes %p', (title, shown) => {
    expect(readerTitle(title)).toBe(shown);
    const html = buildPdfReaderHtml(title, LINKED);
    expect(html).toContain(`<title>${shown}</title>`);
    expect(scriptTags(html)).toHaveLength(3);
  });

  it('escapes a configured engine address inside its attribute', async () => {
    setBuildExtra({ pdfEngine: { baseUrl: 'https://cdn.example/a"><script>x</script>' } });
    const html = buildPdfReaderHtml('Notes', await loadPdfEngine());
    expect(html).toContain(
      'src="https://cdn.example/a&quot;&gt;&lt;script&gt;x&lt;/script&gt;/pdf.min.js"',
    );
    expect(scriptTags(html)).toHaveLength(3);
  });

  it('carries checked engine texts inline and leaves a refused script out', () => {
    const html = buildPdfReaderHtml('Notes', {
      main: { text: 'window.pdfjsLib = {};', integrity: SHIPPED_PDFJS_DIGESTS.main },
      worker: { refused: true, integrity: SHIPPED_PDFJS_DIGESTS.worker },
    });
    expect(html).toContain('<script>window.pdfjsLib = {};</script>');
    expect(html).not.toContain('engine-worker"');
    expect(scriptTags(html)).toEqual(['', '']);
  });

  it('declares UTF-8 and a device-wide viewport whose pinch the page takes for its own zoom', () => {
    const html = buildPdfReaderHtml('Notes', LINKED);
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('touch-action: pan-x pan-y');
    expect(html).toContain('Rendering document…');
  });
});

describe('the document, in pieces', () => {
  // Three and a half pieces of Base64, ending in padding.
  const bytes = Buffer.from(
    Array.from({ length: (READER_PIECE_LENGTH / 4) * 3 * 3.5 + 1 }, (_, i) => (i * 7) % 256),
  );
  const document = bytes.toString('base64');

  it.each([
    [0, document.slice(0, READER_PIECE_LENGTH)],
    [READER_PIECE_LENGTH * 3, document.slice(READER_PIECE_LENGTH * 3)],
  ])('the piece at %i runs to the next piece or the end', (at, data) => {
    expect(JSON.parse(readerPiece(document, at) ?? 'null')).toEqual({
      type: 'piece',
      at,
      total: document.length,
      data,
    });
  });

  it.each([[-4], [3], [1.5], ['0'], [undefined]])('no piece starts at %j', (at) => {
    expect(readerPiece(document, at)).toBeNull();
  });

  it('the page asks for each piece in turn and hands the whole document to its engine', async () => {
    const asked: unknown[] = [];
    await render(
      <ReaderView
        html={buildPdfReaderHtml('Notes', LINKED)}
        baseUrl=""
        onLoadFailure={() => {}}
        onMessage={(data, reply) => {
          const message = JSON.parse(data) as { type: string; at: number };
          asked.push(message);
          reply(readerPiece(document, message.at) ?? '');
        }}
      />,
    );
    expect(Buffer.from(await readerViewTwin.document()).equals(bytes)).toBe(true);
    expect(asked).toEqual(
      [0, 1, 2, 3].map((n) => ({ type: 'piece', at: n * READER_PIECE_LENGTH })),
    );
  });
});
