// Material viewer measures, each a ratio of two runs made side by side in this run:
//   viewer.base64-20mb-vs-native   arrayBufferToBase64 of a 20 MB document against Node's own
//                                  encoder (median time), and the peak memory it takes beyond
//                                  the document, as a multiple of the document. Node 20 has no
//                                  Uint8Array toBase64, so this is the app's own table encoder
//                                  (browsers that have one take it instead)
//   viewer.first-page-40-vs-bare   time until the first page of a 40-page PDF is drawn by the
//                                  app's reader page (in its sandboxed frame, engine carried in
//                                  the page) against PDF.js drawing the same file in a bare page
//   viewer.peak-memory-300-vs-3    the reader's peak memory (the renderers' resident memory beyond
//                                  an empty page, sampled while the student scrolls to the end)
//                                  for a 300-page note against a 3-page one
//   viewer.first-page-300-vs-3     time until the reader shows its first page (it posts "ready")
//                                  for a 300-page note against a 3-page one
// Run: npx tsx bench/viewer.bench.ts
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { arrayBufferToBase64 } from '../lib/arrayBufferToBase64';
import { PDF_READER_SCRIPT } from '../lib/pdfReaderScript';
import { pdfDocument } from '../portal/documents';

const DOCUMENT_BYTES = 20 * 1024 * 1024;
const ROUNDS = 7;
const PAIRS = 7;
const ENGINE_DIR = path.join(__dirname, '..', 'public', 'pdfjs', '3.11.174');
const MAIN = readFileSync(path.join(ENGINE_DIR, 'pdf.min.js'), 'utf8');
const WORKER = readFileSync(path.join(ENGINE_DIR, 'pdf.worker.min.js'), 'utf8');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** In a child process of its own: the peak resident memory an encoder adds to a fresh heap. */
function peakGrowth(encoder: 'app' | 'native'): number {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', __filename, `--memory-of=${encoder}`],
    { encoding: 'utf8' },
  );
  const bytes = Number(/peak-growth=(\d+)/.exec(child.stdout)?.[1]);
  if (!Number.isFinite(bytes)) throw new Error(`memory child failed: ${child.stderr}`);
  return bytes;
}

function measureMemoryHere(encoder: string): void {
  const bytes = randomBytes(DOCUMENT_BYTES);
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = process.memoryUsage().rss;
  const text =
    encoder === 'app' ? arrayBufferToBase64(new Uint8Array(bytes)) : bytes.toString('base64');
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(`peak-growth=${Math.max(0, peak - before)} length=${text.length}`);
}

function base64Bench(): void {
  const bytes = randomBytes(DOCUMENT_BYTES);
  const view = new Uint8Array(bytes);
  arrayBufferToBase64(view);
  bytes.toString('base64');
  const ours: number[] = [];
  const native: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    ours.push(timed(() => arrayBufferToBase64(view)));
    native.push(timed(() => bytes.toString('base64')));
  }
  const time = median(ours) / median(native);
  const memory = peakGrowth('app') / DOCUMENT_BYTES;
  const nativeMemory = peakGrowth('native') / DOCUMENT_BYTES;
  console.log(`viewer.base64-20mb-vs-native ratio=${time.toFixed(2)} target<=2`);
  console.log(`viewer.base64-20mb-peak-memory ratio=${memory.toFixed(2)} target<=4`);
  // Not a target: the native encoder's own peak, for reading the line above.
  console.log(`viewer.base64-20mb-native-peak-memory ratio=${nativeMemory.toFixed(2)}`);
}

/** The app's reader page for the document, as the web build hands it to its frame. */
function readerPage(pdf: Buffer): string {
  // Built here from the same parts as buildPdfReaderHtml, which needs the app's build settings.
  const data = pdf.toString('base64');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Bench</title></head><body>
<div id="status">Rendering document…</div><main id="pages"></main>
<script type="application/octet-stream" id="document">${data}</script>
<script>${MAIN}</script><script id="engine-worker">${WORKER}</script>
<script>${PDF_READER_SCRIPT}</script></body></html>`;
}

const BARE_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><main id="pages"></main>
<script src="/pdfjs/pdf.min.js"></script><script>
pdfjsLib.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.js';
(async () => {
  const pdf = await pdfjsLib.getDocument('/document.pdf').promise;
  for (let n = 1; n <= pdf.numPages; n += 1) {
    const page = await pdf.getPage(n);
    const viewport = page.getViewport({ scale: 1.35 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    document.getElementById('pages').appendChild(canvas);
    await page.render({ canvasContext: canvas.getContext('2d'), viewport }).promise;
  }
})();
</script></body></html>`;

// The app's reader puts a page's canvas in its place once it is drawn; the bare page appends the
// next page's canvas right after the previous page is drawn, so there the second canvas marks the
// first page done. Runs in every frame; the host page hears it.
const FIRST_PAGE_MARK = `(() => {
  if (window.top === window) return;
  new MutationObserver((_, observer) => {
    if (document.querySelector('.slot canvas') || document.querySelectorAll('canvas').length >= 2) {
      observer.disconnect();
      parent.postMessage({ firstPageAt: Date.now() }, '*');
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

function serve(pdf: Buffer, reader: string): Promise<{ origin: string; close(): void }> {
  const routes: Record<string, [string, string | Buffer]> = {
    '/pdfjs/pdf.min.js': ['text/javascript', MAIN],
    '/pdfjs/pdf.worker.min.js': ['text/javascript', WORKER],
    '/document.pdf': ['application/pdf', pdf],
    '/bare.html': ['text/html', BARE_PAGE],
    '/reader.html': ['text/plain', reader],
    '/host.html': ['text/html', '<!DOCTYPE html><html><body></body></html>'],
  };
  const server = http.createServer((request, response) => {
    const route = routes[request.url ?? ''];
    if (!route) return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': route[0] }).end(route[1]);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

async function firstPageBench(): Promise<void> {
  const pdf = pdfDocument('Bench notes', ['A forty-page document for the reader bench.'], 40);
  const server = await serve(pdf, readerPage(pdf));
  const browser = await launchChromium();
  try {
    const once = async (which: 'app' | 'bare'): Promise<number> => {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      await context.addInitScript(FIRST_PAGE_MARK);
      const page = await context.newPage();
      await page.goto(`${server.origin}/host.html`);
      const ms = await page.evaluate(async (kind) => {
        const html = kind === 'app' ? await (await fetch('/reader.html')).text() : '';
        return new Promise<number>((resolve) => {
          const frame = document.createElement('iframe');
          frame.style.cssText = 'width:400px;height:800px;border:0';
          window.addEventListener('message', (event) => {
            const at = (event.data as { firstPageAt?: number }).firstPageAt;
            if (typeof at === 'number') resolve(at - start);
          });
          const start = Date.now();
          if (kind === 'app') {
            frame.setAttribute('sandbox', 'allow-scripts');
            frame.srcdoc = html;
          } else {
            frame.src = '/bare.html';
          }
          document.body.appendChild(frame);
        });
      }, which);
      await context.close();
      return ms;
    };
    await once('app');
    await once('bare');
    const ratios: number[] = [];
    for (let pair = 0; pair < PAIRS; pair += 1) {
      const app = await once('app');
      const bare = await once('bare');
      ratios.push(app / bare);
    }
    console.log(`viewer.first-page-40-vs-bare ratio=${median(ratios).toFixed(2)} target<=1.5`);
  } finally {
    await browser.close();
    server.close();
  }
}

const SHORT_NOTE = 3;
const LONG_NOTE = 300;
const READS = 3;

/** The resident memory of every renderer process of the browser, read from /proc. */
async function rendererMemory(browserSession: CDPSession): Promise<number> {
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let total = 0;
  for (const process of processInfo) {
    if (process.type !== 'renderer') continue;
    try {
      const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${process.id}/status`, 'utf8'))?.[1];
      total += Number(kb ?? 0) * 1024;
    } catch {
      // A renderer that ended between the listing and the read holds nothing.
    }
  }
  return total;
}

type Reading = { firstPageMs: number; peakBytes: number };

/** Opens the note in the app's reader frame and scrolls to its last page, as a student would. */
async function readThrough(browser: Browser, origin: string): Promise<Reading> {
  const browserSession = await browser.newBrowserCDPSession();
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  let sampling = true;
  let sampler: Promise<void> = Promise.resolve();
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/host.html`);
    const baseline = await rendererMemory(browserSession);
    let peak = baseline;
    sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await rendererMemory(browserSession));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const firstPageMs = await page.evaluate(async () => {
      const html = await (await fetch('/reader.html')).text();
      return new Promise<number>((resolve) => {
        const frame = document.createElement('iframe');
        frame.style.cssText = 'width:400px;height:800px;border:0';
        frame.setAttribute('sandbox', 'allow-scripts');
        window.addEventListener('message', (event) => {
          if (typeof event.data === 'string' && event.data.includes('"ready"')) {
            resolve(Date.now() - start);
          }
        });
        const start = Date.now();
        frame.srcdoc = html;
        document.body.appendChild(frame);
      });
    });
    const reader = page.frames().find((frame) => frame !== page.mainFrame());
    if (!reader) throw new Error('the reader frame is missing');
    await reader.evaluate(async () => {
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      while (window.scrollY < document.documentElement.scrollHeight - window.innerHeight - 1) {
        window.scrollBy(0, window.innerHeight);
        await new Promise((resolve) => setTimeout(resolve, 60));
      }
    });
    await reader.waitForFunction(() => document.querySelector('.slot:last-child canvas'));
    sampling = false;
    await sampler;
    return { firstPageMs, peakBytes: peak - baseline };
  } finally {
    sampling = false;
    await sampler.catch(() => undefined);
    await context.close();
    await browserSession.detach();
  }
}

async function longNoteBench(): Promise<void> {
  const note = (pages: number) =>
    pdfDocument('Bench notes', ['A note for the reader bench.'], pages);
  const short = note(SHORT_NOTE);
  const long = note(LONG_NOTE);
  const shortServer = await serve(short, readerPage(short));
  const longServer = await serve(long, readerPage(long));
  const browser = await launchChromium();
  try {
    await readThrough(browser, shortServer.origin);
    const memory: number[] = [];
    const time: number[] = [];
    for (let read = 0; read < READS; read += 1) {
      const shortRead = await readThrough(browser, shortServer.origin);
      const longRead = await readThrough(browser, longServer.origin);
      memory.push(longRead.peakBytes / shortRead.peakBytes);
      time.push(longRead.firstPageMs / shortRead.firstPageMs);
    }
    console.log(`viewer.peak-memory-300-vs-3 ratio=${median(memory).toFixed(2)} target<=1.5`);
    console.log(`viewer.first-page-300-vs-3 ratio=${median(time).toFixed(2)} target<=1.3`);
  } finally {
    await browser.close();
    shortServer.close();
    longServer.close();
  }
}

async function main(): Promise<void> {
  const memoryOf = process.argv.find((arg) => arg.startsWith('--memory-of='));
  if (memoryOf) {
    measureMemoryHere(memoryOf.slice('--memory-of='.length));
    return;
  }
  base64Bench();
  await firstPageBench();
  await longNoteBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
