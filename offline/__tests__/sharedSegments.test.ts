/*
 * Plays and saves one HLS lesson against a real local server and reads the server's request log to
 * show which bytes were fetched twice. The player's side goes through `load` and `play`, the
 * saving side through `save`, and the two meet only in the segment share opened for the lesson's
 * address. Both must therefore name the same address, and the share must be open before the first
 * side fetches. A share left open outlives its test, so each test ends with it closed.
 */
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { readFile } from 'node:fs/promises';

import { downloadVideoForOffline } from '@/offline/downloadVideo';
import { segmentShares } from '@/platform/segmentShare';
import type { SegmentShare } from '@/platform/segmentShare.types';
import { filesTwin } from '@/platform/files.twin';
import { sharingHlsLoader } from '../../platform/sharingHlsLoader';

import { fixture, mediaServerForFile } from './support/mediaServer';

const server = mediaServerForFile();

/**
 * Playlist order matters: the saved files and the expected counts below are matched to this list
 * by position, so index 6 is `seg4.m2ts`.
 */
const LESSON_FILES = ['key1.key', 'seg0.m2ts', 'seg1.m2ts', 'seg2.m2ts', 'key2.key']
  .concat(['seg3.m2ts', 'seg4.m2ts', 'seg5.m2ts'])
  .map((name) => `/media/hls/${name}`);
const lessonUrl = () => server().url('/media/hls/master.m3u8');

function newStats(): LoaderStats {
  // The three phases share this one object, so a write to one would show in all of them;
  // `FetchLoader` writes to none.
  const timing = { start: 0, first: 0, end: 0 };
  return {
    aborted: false,
    loaded: 0,
    total: 0,
    retry: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: timing,
    parsing: timing,
    buffering: timing,
  };
}

/** Stands for hls.js's own loader: one real GET per load. */
class FetchLoader implements Loader<LoaderContext> {
  context: LoaderContext | null = null;
  stats = newStats();
  load(
    context: LoaderContext,
    _config: LoaderConfiguration,
    callbacks: LoaderCallbacks<LoaderContext>,
  ) {
    this.context = context;
    void fetch(context.url).then(async (response) => {
      // `fetch` resolves for a 503 as well, so without this check the error text would be handed
      // on as segment bytes.
      if (response.status !== 200) {
        callbacks.onError({ code: response.status, text: 'failed' }, context, null, this.stats);
        return;
      }
      const data = await response.arrayBuffer();
      callbacks.onSuccess({ url: context.url, data }, this.stats, context, null);
    });
  }
  abort() {}
  destroy() {}
}

/** One load of the player through the sharing loader, asked as hls.js asks for it. */
function load(share: SegmentShare, pathname: string): Promise<Buffer> {
  // The sharing loader is built as a class around `FetchLoader`, and each load gets a fresh
  // instance of it.
  const loader = new (sharingHlsLoader(FetchLoader, share))({} as HlsConfig);
  // A segment with an empty range (0–0), a key with none.
  const range = pathname.endsWith('.key') ? {} : { rangeStart: 0, rangeEnd: 0 };
  const url = server().url(pathname);
  const context = { url, responseType: 'arraybuffer', ...range } as LoaderContext;
  return new Promise<Buffer>((resolve, reject) =>
    loader.load(context, {} as LoaderConfiguration, {
      onSuccess: (response) => resolve(Buffer.from(response.data as ArrayBuffer)),
      onError: (error) => reject(new Error(error.text)),
      onTimeout: () => reject(new Error('timeout')),
    }),
  );
}

/**
 * The player's loads of every key and segment, in playlist order; the player opens the lesson's
 * share as it starts, unless it has opened it already.
 */
async function play(share = segmentShares.open(lessonUrl())): Promise<Buffer[]> {
  const loaded: Buffer[] = [];
  // One load at a time, so the first failure ends the run: when seg4 fails, the player never asks
  // for seg5.
  for (const pathname of LESSON_FILES) loaded.push(await load(share, pathname));
  return loaded;
}

const save = () =>
  downloadVideoForOffline({ id: 'video__1__2__3', title: 'Lesson', sourceUrl: lessonUrl() });

/**
 * Compares the whole logged address, query included. The server logs a request before it picks an
 * answer, so failed requests count too.
 */
const timesAsked = (pathname: string) =>
  server().requests.filter(({ url }) => url === pathname).length;

/** How often the server was asked for each key and segment. */
const timesFetched = () => LESSON_FILES.map(timesAsked);

/**
 * Compares bytes, not just names, for both sides. A saved key carries the number of the segment it
 * precedes: `key2.key` comes before the fourth segment, `seg_00003`, and so is `key_3.key`.
 */
async function expectWholeCopyAndPlay(entryUri: string, played: Buffer[]) {
  const dir = filesTwin.pathOf(entryUri.replace('index.m3u8', ''));
  const saved = ['key_0.key', 'seg_00000.m2ts', 'seg_00001.m2ts', 'seg_00002.m2ts', 'key_3.key']
    .concat(['seg_00003.m2ts', 'seg_00004.m2ts', 'seg_00005.m2ts'])
    .map((name) => readFile(`${dir}${name}`));
  const sources = LESSON_FILES.map((name) => fixture(name.replace('/media/', '')));
  expect(await Promise.all(saved)).toEqual(await Promise.all(sources));
  expect(played).toEqual(await Promise.all(sources));
}

describe('a lesson played and saved at once fetches each key and segment once', () => {
  // The server keeps one address for the whole file, so a share left open would still be found by
  // the next test and spoil its counts.
  afterEach(() => segmentShares.forLesson(lessonUrl())?.close());

  it.each([
    ['saved after it played', async () => [await play(), await save()] as const],
    ['saved while it plays', () => Promise.all([play(), save()])],
    [
      'played once it was saved',
      async () => {
        // Opened ahead of the save, so that the saving run has a share to leave its bytes in for
        // the later play.
        const share = segmentShares.open(lessonUrl());
        const entry = await save();
        return [await play(share), entry] as const;
      },
    ],
  ])('%s', async (_case, run) => {
    const [played, entry] = await run();
    expect(timesFetched()).toEqual(LESSON_FILES.map(() => 1));
    await expectWholeCopyAndPlay(entry.localUri, played);
  });

  it('a segment the player failed to fetch is fetched by the saving run itself', async () => {
    server().fail('/media/hls/seg4.m2ts', 503);
    await expect(play()).rejects.toThrow('failed');
    server().heal('/media/hls/seg4.m2ts');
    await save();
    // The player got five files and seg3, then a 503 for seg4, and stopped. The save asks again
    // for seg4, which makes 2, and is the first to ask for seg5, which stays at 1.
    expect(timesFetched()).toEqual([1, 1, 1, 1, 1, 1, 2, 1]);
  });
});

it('once the player left, the saving run fetches everything itself and nothing is held', async () => {
  await play();
  segmentShares.forLesson(lessonUrl())?.close();
  expect(segmentShares.forLesson(lessonUrl())).toBeNull();
  await save();
  // One request from the player and one from the save: closing the share dropped what the player
  // had loaded.
  expect(timesFetched()).toEqual(LESSON_FILES.map(() => 2));
});

it('holds no more than its budget: a segment past it is fetched again by the saving run', async () => {
  // 33 MiB, or 34,603,008 bytes, is more than the share will hold, while the few bytes of the
  // small segment still fit after it.
  server().route('/made/big.ts', { body: Buffer.alloc(33 * 1024 * 1024, 7) });
  server().route('/made/small.ts', { body: 'small segment' });
  const lesson = '/made/index.m3u8';
  const lines = ['#EXTM3U', '#EXTINF:1,', 'big.ts', '#EXTINF:1,', 'small.ts', '#EXT-X-ENDLIST'];
  server().route(lesson, { body: lines.join('\n') });
  const share = segmentShares.open(server().url(lesson));
  await load(share, '/made/big.ts');
  await load(share, '/made/small.ts');
  await downloadVideoForOffline({ id: 'big', title: 'Big', sourceUrl: server().url(lesson) });
  // The closing hook above covers only its own `describe`. Closing before the assertion leaves no
  // share open even when the counts are wrong.
  share.close();
  expect([timesAsked('/made/big.ts'), timesAsked('/made/small.ts')]).toEqual([2, 1]);
});
