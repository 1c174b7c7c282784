// Offline store measures, each a ratio of two runs made side by side in this process:
//   offline.hls-save-vs-fetch     saving a 60-segment HLS lesson from a local server, against
//                                 downloading the same URLs one after another to disk with the
//                                 same file layer (what the store adds: parsing, names, manifest)
//   offline.manifest-1000-vs-100  getOfflineStorageSummary + markOfflineAccessGrant over 1000
//                                 entries against 100 (linear growth gives about 10); the
//                                 summary looks at every copy's file, which the bench writes
//   offline.save-1000-vs-100      saving 1000 entries one after another into an empty store
//                                 against saving 100 (linear growth gives 10; a store that
//                                 rewrites every entry on each save gives about 100), printed
//                                 beside the same writes made straight into the storage twin,
//                                 whose own growth (it holds every value in memory) is the floor
// Run: npx tsx bench/offline.bench.ts
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import Module from 'node:module';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

// The store imports `@/platform/<name>`; outside Metro and jest that means the Node test twins.
type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function resolveTwin(this: unknown, request: string, ...rest: unknown[]) {
  const platform = /^@\/platform\/([A-Za-z0-9]+)$/.exec(request);
  if (platform) return path.join(__dirname, '..', 'platform', `${platform[1]}.twin.ts`);
  return resolveFilename.call(this, request, ...rest);
};

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the resolver above */
const { files, filesTwin } =
  require('../platform/files.twin') as typeof import('../platform/files.twin');
const { keyValueStore, keyValueStoreTwin } =
  require('../platform/keyValueStore.twin') as typeof import('../platform/keyValueStore.twin');
const { downloadVideoForOffline } =
  require('../offline/downloadVideo') as typeof import('../offline/downloadVideo');
const { markOfflineAccessGrant } =
  require('../offline/accessGrants') as typeof import('../offline/accessGrants');
const { getOfflineStorageSummary } =
  require('../offline/storageSummary') as typeof import('../offline/storageSummary');
const { ENTRY_KEY_PREFIX, saveEntry } =
  require('../offline/manifest') as typeof import('../offline/manifest');
/* eslint-enable @typescript-eslint/no-require-imports */

const SEGMENTS = 60;
const SEGMENT_BYTES = 128 * 1024;
const ROUNDS = 11;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function makeLesson(dir: string): void {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
  ];
  for (let i = 0; i < SEGMENTS; i += 1) {
    if (i === 0 || i === SEGMENTS / 2) {
      writeFileSync(path.join(dir, `key${i}.key`), randomBytes(16));
      lines.push(`#EXT-X-KEY:METHOD=AES-128,URI="key${i}.key"`);
    }
    writeFileSync(path.join(dir, `seg${i}.ts`), randomBytes(SEGMENT_BYTES));
    lines.push('#EXTINF:2.0,', `seg${i}.ts`);
  }
  lines.push('#EXT-X-ENDLIST');
  writeFileSync(path.join(dir, 'index.m3u8'), lines.join('\n'));
}

async function serve(dir: string): Promise<{ base: string; close: () => void }> {
  const server = http.createServer(async (request, response) => {
    try {
      const body = await readFile(path.join(dir, path.basename(request.url ?? '')));
      response.writeHead(200, { 'Content-Length': body.length }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => server.close(),
  };
}

async function plainSequentialFetch(playlistUrl: string, round: number): Promise<void> {
  const target = `${files.documentDirectory()}plain${round}/`;
  await files.makeDirectory(target);
  const playlist = await files.fetchText(playlistUrl);
  await files.writeText(`${target}index.m3u8`, playlist.text);
  const names = playlist.text
    .split('\n')
    .map((line) => /URI="([^"]+)"/.exec(line)?.[1] ?? (line.startsWith('#') ? null : line))
    .filter((name): name is string => !!name);
  for (const name of names) {
    await files.downloadToFile(new URL(name, playlistUrl).href, target + name);
  }
}

async function hlsSaveVersusFetch(): Promise<number> {
  const lessonDir = mkdtempSync(path.join(os.tmpdir(), 'kovalo-bench-hls-'));
  makeLesson(lessonDir);
  const server = await serve(lessonDir);
  const playlistUrl = `${server.base}/index.m3u8`;
  const store: number[] = [];
  const plain: number[] = [];
  try {
    await downloadVideoForOffline({ id: 'warmup', title: 'w', sourceUrl: playlistUrl });
    await plainSequentialFetch(playlistUrl, -1);
    for (let round = 0; round < ROUNDS; round += 1) {
      filesTwin.reset();
      keyValueStoreTwin.reset();
      store.push(
        await timed(() =>
          downloadVideoForOffline({
            id: `lesson${round}`,
            title: 'Lesson',
            sourceUrl: playlistUrl,
          }),
        ),
      );
      plain.push(await timed(() => plainSequentialFetch(playlistUrl, round)));
      filesTwin.dispose();
    }
  } finally {
    server.close();
    rmSync(lessonDir, { recursive: true, force: true });
  }
  return median(store) / median(plain);
}

type Entry = Parameters<typeof saveEntry>[0];

function entryAt(i: number): Entry {
  const id = `video__${i % 10}__${i}__1`;
  return {
    id,
    kind: i % 3 === 0 ? 'document' : 'video',
    title: `Lesson ${i}`,
    localUri: `${files.documentDirectory()}kovalo_protected/videos/${id}.mp4`,
    sourceUrl: `https://media.example/${id}.mp4`,
    sourceUpdatedAt: '2024-01-01T00:00:00.000Z',
    bytes: 1000 + i,
    downloadedAt: new Date(Date.UTC(2024, 0, 1) + i * 60000).toISOString(),
    registrationItemId: i % 10,
    videoId: i,
    partId: 1,
  };
}

const written = new Set<string>();

/** A store holding `count` entries, each with its file on disk. */
function seedManifest(count: number): void {
  keyValueStoreTwin.reset();
  for (let i = 0; i < count; i += 1) {
    const entry = entryAt(i);
    if (!written.has(entry.localUri)) {
      const file = filesTwin.pathOf(entry.localUri);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, 'x');
      written.add(entry.localUri);
    }
    keyValueStoreTwin.values.set(ENTRY_KEY_PREFIX + entry.id, JSON.stringify(entry));
  }
}

async function summaryAndGrant(): Promise<void> {
  await getOfflineStorageSummary();
  await markOfflineAccessGrant(3, true);
}

/** Mean time of one summary + grant over a batch long enough to drown out timer noise. */
async function batchMean(count: number, repetitions: number): Promise<number> {
  seedManifest(count);
  const total = await timed(async () => {
    for (let i = 0; i < repetitions; i += 1) await summaryAndGrant();
  });
  return total / repetitions;
}

/** Mean time of saving `count` entries one after another, each with `save`, into an empty store. */
async function meanOfSaves(
  save: (entry: Entry) => Promise<void>,
  count: number,
  repetitions: number,
): Promise<number> {
  const entries = Array.from({ length: count }, (_, i) => entryAt(i));
  let total = 0;
  for (let round = 0; round < repetitions; round += 1) {
    keyValueStoreTwin.reset();
    total += await timed(async () => {
      for (const entry of entries) await save(entry);
    });
  }
  return total / repetitions;
}

const savesMean = (count: number, repetitions: number) =>
  meanOfSaves(saveEntry, count, repetitions);

/** The storage writes alone: one key per entry, nothing read. */
const storageWritesMean = (count: number, repetitions: number) =>
  meanOfSaves(
    (entry) => keyValueStore.setItem(ENTRY_KEY_PREFIX + entry.id, JSON.stringify(entry)),
    count,
    repetitions,
  );

async function growth(measure: (count: number, repetitions: number) => Promise<number>) {
  const small: number[] = [];
  const large: number[] = [];
  await measure(100, 200);
  await measure(1000, 20);
  for (let round = 0; round < ROUNDS; round += 1) {
    small.push(await measure(100, 500));
    large.push(await measure(1000, 50));
  }
  return median(large) / median(small);
}

async function main(): Promise<void> {
  // The manifest measure runs first, before the HLS runs leave a large heap behind.
  const manifest = await growth(batchMean);
  const saves = await growth(savesMean);
  const storageFloor = await growth(storageWritesMean);
  filesTwin.dispose();
  const hls = await hlsSaveVersusFetch();
  console.log(`offline.hls-save-vs-fetch ratio=${hls.toFixed(2)} target<=1.15`);
  console.log(`offline.manifest-1000-vs-100 ratio=${manifest.toFixed(2)} target<=12`);
  console.log(`offline.save-1000-vs-100 ratio=${saves.toFixed(2)} target<=11`);
  // Not a target: the storage twin's own writes of the same entries, for reading the line above.
  console.log(`offline.save-storage-floor-1000-vs-100 ratio=${storageFloor.toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
