/*
 * Exercises downloadVideoForOffline against a local media server and a file-system twin, for
 * progressive files as well as HLS playlists. A test prepares routes, faults or a space limit,
 * starts the download, and then compares four things: the returned entry, the stored manifest, the
 * files on disk and the ordered list of requests. Later groups cover what happens to a copy that
 * already exists, downloads that overlap with each other or with clearing, and ids that must be
 * refused. Request order matters throughout, since it shows which resources were fetched, which
 * were reused and where a failed download stopped.
 */
import { readdir, readFile, unlink } from 'node:fs/promises';
import path from 'node:path';

import { readPlaylist } from '@/lib/hlsPlaylists';
import { downloadVideoForOffline, type VideoDownloadOptions } from '@/offline/downloadVideo';
import { markOfflineAccessGrant } from '@/offline/accessGrants';
import { clearOfflineMedia, getOfflineEntry } from '@/offline/offlineEntries';
import { OfflineStorageFullError } from '@/offline/storageFull';
import { files } from '@/platform/files';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStore } from '@/platform/keyValueStore';

import { decodedMd5, ffmpegAvailable } from './support/ffmpegDecode';
import { FIXTURES_DIR, fixture, mediaServerForFile } from './support/mediaServer';
import {
  protectedRoot,
  storedManifest,
  storedTexts,
  storeEntries,
  videoEntry,
} from './support/offlineFixtures';

const server = mediaServerForFile();
// Undoes the spy that makes keyValueStore.multiSet fail, so a later test writes its manifest
// through the real method.
afterEach(() => jest.restoreAllMocks());

/**
 * The reference time for the freshness tests: a source time exactly one second later still counts
 * as the same version, while 1.001 seconds later makes the copy stale.
 */
const UPDATED = '2024-06-01T08:00:00.000Z';

function options(fields: Partial<VideoDownloadOptions>): VideoDownloadOptions {
  return {
    id: 'video__12__345__6789',
    title: 'Cell biology, part 1',
    sourceUrl: server().url('/media/lesson.mp4'),
    sourceUpdatedAt: UPDATED,
    registrationItemId: 12,
    videoId: 345,
    partId: 6789,
    ...fields,
  };
}

/**
 * Turns a URI of the files layer into a path that Node's own fs functions accept, so checks read
 * the disk without going through the code under test.
 */
const diskPath = (uri: string) => filesTwin.pathOf(uri);
const requested = () => server().requests.map((request) => request.url);
const entryDir = (id: string) => `${protectedRoot()}videos/${id}/`;
/**
 * Sorted because readdir promises no order; the expected lists are therefore written in code-unit
 * order, with index before key before seg.
 */
const listDir = async (id: string) => (await readdir(diskPath(entryDir(id)))).sort();
/** Everything in the videos folder, as names. */
const savedVideoFiles = async () => (await readdir(diskPath(`${protectedRoot()}videos/`))).sort();

/** Serves `count` segments (distinct bytes each) under `/made/` and gives their bodies. */
function serveSegments(count: number): Buffer[] {
  // Bodies differ in length as well as text: segment 0 has 10 characters repeated 50 times, or 500
  // bytes, and segment 1 has 510. A swapped or truncated segment therefore cannot match the wrong
  // body.
  return Array.from({ length: count }, (_, i) => {
    const body = Buffer.from(`segment ${i} `.repeat(50 + i));
    server().route(`/made/s${i}.ts`, { body });
    return body;
  });
}

/**
 * Registers the lines as one body and returns the full address, ready to use as a sourceUrl; a
 * test can pass CRLF as the line end.
 */
function servePlaylist(pathname: string, lines: string[], lineEnd = '\n'): string {
  server().route(pathname, { body: lines.join(lineEnd) });
  return server().url(pathname);
}

describe('a progressive lesson', () => {
  it('is saved as the file with its size, progress and an entry without a grant', async () => {
    const progress: number[] = [];
    const entry = await downloadVideoForOffline(options({ onProgress: (f) => progress.push(f) }));
    const source = await fixture('lesson.mp4');

    expect(entry).toEqual({
      id: 'video__12__345__6789',
      kind: 'video',
      title: 'Cell biology, part 1',
      localUri: `${protectedRoot()}videos/video__12__345__6789.mp4`,
      sourceUrl: server().url('/media/lesson.mp4'),
      sourceUpdatedAt: UPDATED,
      bytes: source.length,
      downloadedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      registrationItemId: 12,
      videoId: 345,
      partId: 6789,
    });
    expect(storedManifest()).toEqual({ [entry.id]: entry });
    expect(await readFile(diskPath(entry.localUri))).toEqual(source);
    expect(progress.length).toBeGreaterThan(0);
    // Comparing with a sorted copy checks that progress never goes backwards, without fixing how
    // many reports arrive, which depends on how the body is split into chunks.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress[progress.length - 1]).toBe(1);
    // An empty file of this name makes Android's media scanner skip the folder, which keeps saved
    // lessons out of galleries.
    expect((await readFile(diskPath(`${protectedRoot()}.nomedia`))).length).toBe(0);
    expect((await readdir(diskPath(protectedRoot()))).sort()).toEqual([
      '.nomedia',
      'docs',
      'videos',
    ]);
  });

  // The first case has a dot in its query, so taking the extension from the whole address would
  // give b; the path gives MOV, which is lowercased. The second has no extension and falls back to
  // mp4.
  it.each([
    ['/v/clip.MOV?sig=a.b', 'clip.mov'],
    ['/v/clip', 'clip.mp4'],
  ])('from %s takes its extension from the path', async (pathname, expected) => {
    server().route(pathname.split('?')[0], { body: 'video bytes' });
    const entry = await downloadVideoForOffline(
      options({ id: 'clip', sourceUrl: server().url(pathname) }),
    );
    expect(path.basename(entry.localUri)).toBe(expected);
  });

  it('without a length has null bytes and reports no fraction', async () => {
    // A chunked answer carries no Content-Length, so there is no total to divide by: bytes stays
    // null and no progress is reported, not even a final 1.
    server().route('/v/chunked.mp4', {
      body: 'x'.repeat(5000),
      headers: { 'Transfer-Encoding': 'chunked' },
    });
    const progress: number[] = [];
    const entry = await downloadVideoForOffline(
      options({
        sourceUrl: server().url('/v/chunked.mp4'),
        onProgress: (f) => progress.push(f),
        sourceUpdatedAt: null,
      }),
    );
    expect(entry.bytes).toBeNull();
    expect(progress).toEqual([]);
    // With no source time given, the download time stands in for it, so the entry still has a date
    // to compare against later.
    expect(entry.sourceUpdatedAt).toBe(entry.downloadedAt);
  });

  // A 206 is a success status in HTTP but carries part of a file, so it must be refused like the
  // 500. The third case stops after 70,000 of 200,000 bytes, which tests the removal of a file
  // already begun.
  it.each([
    ['is not 200', { status: 500, body: 'server trouble' }],
    ['is a 206 part', { status: 206, body: 'part of it' }],
    ['breaks off mid-body', { body: 'v'.repeat(200_000), cutAfter: 70_000 }],
  ])('fails with the text and leaves nothing behind when the answer %s', async (_case, answer) => {
    storeEntries(videoEntry('other'));
    const before = storedTexts();
    server().route('/v/bad.mp4', answer);
    await expect(
      downloadVideoForOffline(options({ sourceUrl: server().url('/v/bad.mp4') })),
    ).rejects.toThrow(
      'cutAfter' in answer ? /aborted|ECONNRESET|socket/ : 'Unable to cache video for offline use.',
    );
    expect(storedTexts()).toEqual(before);
    expect(await savedVideoFiles()).toEqual([]);
  });
});

describe('a device that runs out of room', () => {
  it('while saving a progressive lesson: a kind of its own, and no partial file', async () => {
    server().route('/v/big.mp4', { body: 'b'.repeat(300_000) });
    filesTwin.limitFreeSpace(100_000);
    const saving = downloadVideoForOffline(options({ sourceUrl: server().url('/v/big.mp4') }));
    await expect(saving).rejects.toBeInstanceOf(OfflineStorageFullError);
    expect(await savedVideoFiles()).toEqual([]);
    expect(storedManifest()).toEqual({});
  });

  it('at an HLS segment: the directory goes with what was saved of it', async () => {
    serveSegments(10);
    const lines = ['#EXTM3U'];
    for (let i = 0; i < 10; i += 1) lines.push('#EXTINF:1,', `s${i}.ts`);
    const url = servePlaylist('/made/index.m3u8', lines);
    // The first three segments take 500 + 510 + 520 = 1530 bytes, and the fourth would bring the
    // sum to 2060. Room therefore runs out part-way, with earlier segments already on disk to be
    // removed.
    filesTwin.limitFreeSpace(2000);
    await expect(downloadVideoForOffline(options({ sourceUrl: url }))).rejects.toBeInstanceOf(
      OfflineStorageFullError,
    );
    expect(await savedVideoFiles()).toEqual([]);
    expect(storedManifest()).toEqual({});
  });

  it('when the entry cannot be written, the saved file is deleted', async () => {
    // The media file is complete by the time the manifest is written, so a refusal here would
    // leave a file that no entry points to unless the download deletes it.
    jest.spyOn(keyValueStore, 'multiSet').mockRejectedValueOnce(new Error('Storage refused'));
    await expect(downloadVideoForOffline(options({}))).rejects.toThrow('Storage refused');
    expect(await savedVideoFiles()).toEqual([]);
  });
});

describe('an HLS lesson', () => {
  const hlsDir = path.join(FIXTURES_DIR, 'hls');

  it('is copied from the master: keys and segments in order, tags rewritten, playable offline', async () => {
    const progress: number[] = [];
    const entry = await downloadVideoForOffline(
      options({
        sourceUrl: server().url('/media/hls/master.m3u8'),
        onProgress: (f) => progress.push(f),
      }),
    );
    const dir = entryDir(entry.id);

    expect(entry.localUri).toBe(`${dir}index.m3u8`);
    expect(entry.bytes).toBeNull();
    // Ten requests give two reports: one near the start and one at the end. Unlike a progressive
    // file, segments add no steps in between.
    expect(progress).toEqual([0.05, 1]);
    // The exact order shows that resources are fetched one after another as the playlist names
    // them: the second key is requested after segment 2, just before the first segment that needs
    // it.
    expect(requested()).toEqual(
      [
        'master.m3u8',
        'media.m3u8',
        'key1.key',
        'seg0.m2ts',
        'seg1.m2ts',
        'seg2.m2ts',
        'key2.key',
        'seg3.m2ts',
        'seg4.m2ts',
        'seg5.m2ts',
      ].map((name) => `/media/hls/${name}`),
    );
    // Segments are numbered from zero and padded to five digits. A key takes the index of the
    // first segment it covers, so key2.key, which starts at segment 3, is saved as key_3.key.
    const segments = [0, 1, 2, 3, 4, 5].map((n) => `seg_0000${n}.m2ts`);
    expect(await listDir(entry.id)).toEqual(['index.m3u8', 'key_0.key', 'key_3.key', ...segments]);
    for (const [n, name] of segments.entries()) {
      expect(await readFile(diskPath(dir + name))).toEqual(await fixture(`hls/seg${n}.m2ts`));
    }
    expect(await readFile(diskPath(`${dir}key_0.key`))).toEqual(await fixture('hls/key1.key'));
    expect(await readFile(diskPath(`${dir}key_3.key`))).toEqual(await fixture('hls/key2.key'));

    // Parsing the saved index with the app's own reader checks its meaning, not its text: a key
    // tag applies until the next one, so segments 0 to 2 must report key_0.key and 3 to 5
    // key_3.key.
    const copy = readPlaylist(await readFile(diskPath(entry.localUri), 'utf8'));
    if (copy.kind !== 'media') throw new Error('The copy is a media playlist.');
    expect(copy.playlist.endlist).toBe(true);
    expect(copy.playlist.playlistType).toBe('VOD');
    expect(
      copy.playlist.segments.map(({ uri, duration, key }) => [uri, duration, key?.uri]),
    ).toEqual(segments.map((name, n) => [name, 1, n < 3 ? 'key_0.key' : 'key_3.key']));
  });

  // Under CI a missing ffmpeg fails the test (.ci/run installs it); elsewhere it is skipped.
  (ffmpegAvailable || process.env.CI ? it : it.skip)(
    'decodes offline to the same frames as the source',
    async () => {
      const entry = await downloadVideoForOffline(
        options({ sourceUrl: server().url('/media/hls/master.m3u8') }),
      );
      const copy = decodedMd5(diskPath(entry.localUri));
      const original = decodedMd5(path.join(hlsDir, 'media.m3u8'));
      expect(copy.errors).toBe('');
      // Guards the comparison below: if ffmpeg produced no output for either input, two equal
      // empty results would otherwise pass as a match.
      expect(original.md5).toMatch(/^MD5=[0-9a-f]{32}$/);
      expect(copy.md5).toBe(original.md5);
    },
  );

  it('keeps an fMP4 stream’s initialisation segment, rewritten like a segment', async () => {
    const entry = await downloadVideoForOffline(
      options({ sourceUrl: server().url('/media/hls-fmp4/media.m3u8') }),
    );
    const dir = entryDir(entry.id);
    const segments = [0, 1, 2].map((n) => `seg_0000${n}.m4s`);
    expect(await listDir(entry.id)).toEqual(['index.m3u8', 'init_0.mp4', ...segments]);
    expect(await readFile(diskPath(`${dir}init_0.mp4`))).toEqual(
      await fixture('hls-fmp4/init.mp4'),
    );
    const index = await readFile(diskPath(entry.localUri), 'utf8');
    expect(index).toContain('#EXT-X-MAP:URI="init_0.mp4"');
    // The saved name init_0.mp4 does not contain init.mp4, so this catches any reference to the
    // source's name that was left unrewritten.
    expect(index).not.toContain('init.mp4');
    if (ffmpegAvailable) {
      const copy = decodedMd5(diskPath(entry.localUri));
      expect(copy.errors).toBe('');
      expect(copy.md5).toBe(decodedMd5(path.join(FIXTURES_DIR, 'hls-fmp4', 'media.m3u8')).md5);
    }
    // Without its initialisation segment the copy is not listed.
    await unlink(diskPath(`${dir}init_0.mp4`));
    expect(await getOfflineEntry(entry.id)).toBeNull();
  });

  it('reads CRLF, blank and padded lines, and resolves relative, absolute and query addresses', async () => {
    serveSegments(3);
    server().route('/made/keys/k.key', { body: 'K'.repeat(16) });
    server().route('/other/s1.aac', { body: 'aac bytes' });
    server().route('/made/lists/init.mp4', { body: 'ftyp moov' });
    // Addresses resolve against the playlist's own folder, /made/lists/, so ../s0.ts becomes
    // /made/s0.ts and init.mp4 stays in that folder. The query is sent with the request but must
    // not reach the saved file's extension.
    const url = servePlaylist(
      '/made/lists/index.m3u8',
      [
        '#EXTM3U',
        '',
        '#EXT-X-KEY:METHOD=AES-128,URI="../keys/k.key?v=2",IV=0x01  ',
        '  #EXTINF:1.0,',
        ' ../s0.ts?token=abc ',
        '#EXTINF:1.0,',
        server().url('/other/s1.aac?sig=1'),
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXTINF:1.0,',
        '/made/s2.ts',
        '#EXT-X-ENDLIST',
        '',
      ],
      '\r\n',
    );
    const entry = await downloadVideoForOffline(options({ sourceUrl: url }));
    expect(requested()).toEqual([
      '/made/lists/index.m3u8',
      '/made/keys/k.key?v=2',
      '/made/s0.ts?token=abc',
      '/other/s1.aac?sig=1',
      '/made/lists/init.mp4',
      '/made/s2.ts',
    ]);
    // The copy is written anew from the parsed playlist: padding and blank lines go, CRLF becomes
    // a plain newline and 1.0 becomes 1. Attributes such as IV must survive, since decryption
    // depends on them. The map tag stands before the third segment, hence init_2.mp4.
    expect(await readFile(diskPath(entry.localUri), 'utf8')).toBe(
      [
        '#EXTM3U',
        '#EXT-X-KEY:METHOD=AES-128,URI="key_0.key",IV=0x01',
        '#EXTINF:1,',
        'seg_00000.ts',
        '#EXTINF:1,',
        'seg_00001.aac',
        '#EXT-X-MAP:URI="init_2.mp4"',
        '#EXTINF:1,',
        'seg_00002.ts',
        '#EXT-X-ENDLIST',
      ].join('\n'),
    );
  });

  it('gives every key its own file, and saves a file named twice once', async () => {
    const bodies = serveSegments(12);
    for (const key of ['a', 'b', 'c']) server().route(`/made/${key}.key`, { body: key.repeat(16) });
    const lines = ['#EXTM3U', '#EXT-X-KEY:METHOD=AES-128,URI="a.key"'];
    // Key a covers segments 0 to 4, b covers 5 to 9, c covers 10, and a returns for 11. Twelve
    // segments take the index into two digits, so key_10.key must not collide with a shorter name.
    for (let i = 0; i < 12; i += 1) {
      if (i === 5) lines.push('#EXT-X-KEY:METHOD=AES-128,URI="b.key",KEYFORMAT="identity"');
      if (i === 10) lines.push('#EXT-X-KEY:METHOD=AES-128,URI="c.key"');
      if (i === 11) lines.push('#EXT-X-KEY:METHOD=AES-128,URI="a.key"');
      lines.push('#EXTINF:1,', `s${i}.ts`);
    }
    const entry = await downloadVideoForOffline(
      options({ sourceUrl: servePlaylist('/made/index.m3u8', lines) }),
    );
    const dir = entryDir(entry.id);
    const index = await readFile(diskPath(entry.localUri), 'utf8');

    // The last tag points back to key_0.key: names follow the address, and a repeated address
    // reuses the file saved first instead of becoming key_11.key.
    expect(index.split('\n').filter((line) => line.startsWith('#EXT-X-KEY'))).toEqual([
      '#EXT-X-KEY:METHOD=AES-128,URI="key_0.key"',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_5.key",KEYFORMAT="identity"',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_10.key"',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_0.key"',
    ]);
    expect(requested().filter((url) => url.endsWith('.key'))).toEqual(
      ['a', 'b', 'c'].map((key) => `/made/${key}.key`),
    );
    expect(await readFile(diskPath(`${dir}key_0.key`), 'utf8')).toBe('a'.repeat(16));
    expect(await readFile(diskPath(`${dir}key_5.key`), 'utf8')).toBe('b'.repeat(16));
    expect(await readFile(diskPath(`${dir}key_10.key`), 'utf8')).toBe('c'.repeat(16));
    expect(await readFile(diskPath(`${dir}seg_00011.ts`))).toEqual(bodies[11]);
  });

  it('saves a resource that byte ranges cut into segments once, ranges kept', async () => {
    server().route('/made/all.ts', { body: 'r'.repeat(300) });
    // The two ranges cover the 300-byte body: 100 bytes from 0, then 200 bytes with no offset,
    // which in HLS means they continue where the previous range of the same resource ended, at
    // 100.
    const url = servePlaylist('/made/index.m3u8', [
      '#EXTM3U',
      '#EXT-X-VERSION:4',
      '#EXT-X-TARGETDURATION:1',
      '#EXTINF:1,',
      '#EXT-X-BYTERANGE:100@0',
      'all.ts',
      '#EXTINF:1,',
      '#EXT-X-BYTERANGE:200',
      'all.ts',
      '#EXT-X-ENDLIST',
    ]);
    const entry = await downloadVideoForOffline(options({ sourceUrl: url }));
    expect(requested()).toEqual(['/made/index.m3u8', '/made/all.ts']);
    // One file serves both segments. Saving it a second time as seg_00001.ts would double the
    // space used without changing what is played.
    expect(await listDir(entry.id)).toEqual(['index.m3u8', 'seg_00000.ts']);
    const copy = readPlaylist(await readFile(diskPath(entry.localUri), 'utf8'));
    if (copy.kind !== 'media') throw new Error('The copy is a media playlist.');
    expect(copy.playlist.segments.map(({ uri, byterange }) => [uri, byterange])).toEqual([
      ['seg_00000.ts', { length: 100, offset: 0 }],
      ['seg_00000.ts', { length: 200, offset: 100 }],
    ]);
  });

  it('from a master with three variants copies the third', async () => {
    serveSegments(1);
    for (const v of ['v1', 'v2', 'v3'])
      servePlaylist(`/made/${v}.m3u8`, ['#EXTM3U', '#EXTINF:1,', 's0.ts']);
    // The expected variant is neither the first listed nor the one with the highest or lowest
    // bandwidth, so a choice by any of those rules fails here. The last stream line is followed by
    // a blank, so it offers no variant to pick.
    const url = servePlaylist('/made/master.m3u8', [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=900000',
      'v1.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=100000',
      'v2.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=500000',
      'v3.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=1',
      '',
    ]);
    await downloadVideoForOffline(options({ sourceUrl: url }));
    expect(requested()).toEqual(['/made/master.m3u8', '/made/v3.m3u8', '/made/s0.ts']);
  });

  // A stream line needs an address on the line after it, and neither a blank nor a tag is one. In
  // the second case the address resolves to the playlist itself, so following it without a limit
  // would never end.
  it.each([
    [
      'a stream line followed by a blank line or a tag',
      [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=1',
        '',
        '#EXT-X-STREAM-INF:BANDWIDTH=2',
        '#EXT-X-ENDLIST',
      ],
    ],
    ['a master that names itself', ['#EXTM3U', '#EXT-X-STREAM-INF:BANDWIDTH=1', 'loop.m3u8']],
  ])('fails on %s', async (_case, lines) => {
    const url = servePlaylist('/made/loop.m3u8', lines);
    await expect(downloadVideoForOffline(options({ sourceUrl: url }))).rejects.toThrow(
      'Adaptive stream playlist has no playable variant.',
    );
    expect(storedManifest()).toEqual({});
  });

  // Messages count segments from 1 while file names count from 0, so seg0.m2ts is reported as
  // segment 1. The key2.key case fails after three segments are saved, which makes the
  // empty-folder check meaningful there.
  it.each([
    ['the playlist', '/media/hls/media.m3u8', 404, 'Unable to fetch playlist (404).'],
    ['a key', '/media/hls/key2.key', 403, 'Unable to download stream key for offline use.'],
    ['the first segment', '/media/hls/seg0.m2ts', 500, 'Unable to download stream segment 1.'],
    [
      'an initialisation section',
      '/media/hls-fmp4/init.mp4',
      404,
      'Unable to download the start of stream segment 1.',
    ],
  ])('fails with the text when %s fails', async (_case, pathname, status, message) => {
    server().fail(pathname, status);
    // Picks the lesson that actually requests the failing path; the initialisation section belongs
    // to the fMP4 fixture, the other three paths to the encrypted one.
    const lesson = pathname.startsWith('/media/hls-fmp4/') ? 'hls-fmp4/media' : 'hls/master';
    await expect(
      downloadVideoForOffline(options({ sourceUrl: server().url(`/media/${lesson}.m3u8`) })),
    ).rejects.toThrow(message);
    expect(storedManifest()).toEqual({});
    expect(await savedVideoFiles()).toEqual([]);
  });

  it('refuses a key that names no file, rather than save a copy that cannot play', async () => {
    // Attribute names in HLS are case-sensitive, so the lowercase uri does not count and the key
    // has no address. The request list shows that the download stops before fetching the segment.
    serveSegments(1);
    const url = servePlaylist('/made/index.m3u8', [
      '#EXTM3U',
      '#EXT-X-KEY:METHOD=AES-128,uri="lower-case.key"',
      '#EXTINF:1,',
      's0.ts',
    ]);
    await expect(downloadVideoForOffline(options({ sourceUrl: url }))).rejects.toThrow(
      'Unable to download stream key for offline use.',
    );
    expect(requested()).toEqual(['/made/index.m3u8']);
    expect(storedManifest()).toEqual({});
  });

  it('failing at segment 7 changes no entry, leaves no files, and the next download is clean', async () => {
    storeEntries(videoEntry('other'));
    const before = storedTexts();
    const bodies = serveSegments(10);
    const lines = ['#EXTM3U', '#EXT-X-KEY:METHOD=AES-128,URI="k.key"'];
    server().route('/made/k.key', { body: 'k'.repeat(16) });
    for (let i = 0; i < 10; i += 1) lines.push('#EXTINF:1,', `s${i}.ts`);
    const url = servePlaylist('/made/index.m3u8', lines);
    // Index 6 is the seventh segment, so six segments and the key are already saved when the
    // download fails.
    server().fail('/made/s6.ts', 500);

    await expect(downloadVideoForOffline(options({ sourceUrl: url }))).rejects.toThrow(
      'Unable to download stream segment 7.',
    );
    expect(storedTexts()).toEqual(before);
    // No request follows the failing one, so segments 8 to 10 are not fetched for a copy that will
    // be thrown away.
    expect(requested().at(-1)).toBe('/made/s6.ts');
    expect(await getOfflineEntry('video__12__345__6789')).toBeNull();
    expect(await savedVideoFiles()).toEqual([]);

    // The same address works again from here. Comparing each body afterwards shows that the second
    // attempt rebuilt the whole set, with nothing carried over from the first.
    server().heal('/made/s6.ts');
    const entry = await downloadVideoForOffline(options({ sourceUrl: url }));
    const names = bodies.map((_, i) => `seg_0000${i}.ts`);
    expect(await listDir(entry.id)).toEqual(['index.m3u8', 'key_0.key', ...names]);
    for (const [i, name] of names.entries()) {
      expect(await readFile(diskPath(entryDir(entry.id) + name))).toEqual(bodies[i]);
    }
    expect(Object.keys(storedManifest()).sort()).toEqual(['other', entry.id]);
  });

  it('starts from an emptied directory', async () => {
    const dir = entryDir('video__12__345__6789');
    // Plants a file such as an interrupted download could leave. The fixture has six segments, so
    // number 99 would not be overwritten and can disappear only if the directory is cleared.
    await files.makeDirectory(dir);
    await files.writeText(`${dir}seg_00099.ts`, 'left over');
    const entry = await downloadVideoForOffline(
      options({ sourceUrl: server().url('/media/hls/media.m3u8') }),
    );
    expect(await listDir(entry.id)).not.toContain('seg_00099.ts');
  });
});

describe('an existing copy', () => {
  it('is returned when fresh, with its grant, and nothing is downloaded', async () => {
    const first = await downloadVideoForOffline(options({}));
    await markOfflineAccessGrant(12, true, '2025-01-01T00:00:00.000Z');
    server().reset();
    // Equal, one second newer and unknown source times all keep the copy. Were an unknown time
    // treated as stale, each call without one would download the lesson again.
    for (const updated of [UPDATED, '2024-06-01T08:00:01.000Z', null]) {
      const again = await downloadVideoForOffline(options({ sourceUpdatedAt: updated }));
      expect(again).toEqual({
        ...first,
        accessAllowed: true,
        accessCheckedAt: '2025-01-01T00:00:00.000Z',
        accessReceivedAt: expect.any(String),
      });
    }
    expect(requested()).toEqual([]);
  });

  it.each([
    ['forced', { force: true }],
    ['stale', { sourceUpdatedAt: '2024-06-01T08:00:01.001Z' }],
  ])(
    'is replaced when %s, beside the old one, and its grant goes with it',
    async (_case, change) => {
      const hls = options({ sourceUrl: server().url('/media/hls/master.m3u8') });
      await downloadVideoForOffline(hls);
      await markOfflineAccessGrant(12, true);
      server().reset();
      const replaced = await downloadVideoForOffline({ ...hls, ...change });
      // Two playlists, two keys and six segments make ten requests. The saved directory holds nine
      // files, because the master is not kept and the media playlist becomes index.m3u8.
      expect(requested()).toHaveLength(10);
      // Permission was recorded for the old copy, so the replacement starts without it and needs a
      // new grant.
      expect(replaced.accessAllowed).toBeUndefined();
      expect(storedManifest()[replaced.id]).toEqual(replaced);
      expect(await listDir(`${replaced.id}.update`)).toHaveLength(9);
      // The old copy's files went once the new one was in place; the next update takes turns.
      expect(await savedVideoFiles()).toEqual([`${replaced.id}.update`]);
      const again = await downloadVideoForOffline({ ...hls, force: true });
      // Updates alternate between two directories: the first went to the one ending in .update, so
      // this one returns to the plain id. The current copy is thus never the target being written.
      expect(again.localUri).toBe(`${entryDir(replaced.id)}index.m3u8`);
      expect(await savedVideoFiles()).toEqual([replaced.id]);
    },
  );

  it('stays whole, playable and granted when its update fails', async () => {
    const hls = options({ sourceUrl: server().url('/media/hls/master.m3u8') });
    const first = await downloadVideoForOffline(hls);
    await markOfflineAccessGrant(12, true);
    // Taken after the grant is marked, so the comparison covers the access fields as well as the
    // media fields.
    const granted = storedManifest()[first.id];
    await expect(
      downloadVideoForOffline({
        ...hls,
        sourceUrl: server().url('/media/hls/missing.m3u8'),
        force: true,
      }),
    ).rejects.toThrow();
    expect(storedManifest()[first.id]).toEqual(granted);
    expect(await listDir(first.id)).toHaveLength(9);
    expect(await savedVideoFiles()).toEqual([first.id]);
    expect(await getOfflineEntry(first.id)).toEqual(granted);
  });

  it('whose file is gone is downloaded again', async () => {
    const first = await downloadVideoForOffline(options({}));
    // The manifest entry stays while its file goes, so a freshness check based on dates alone
    // would return a copy that cannot be opened.
    await files.deletePath(first.localUri);
    server().reset();
    await downloadVideoForOffline(options({}));
    expect(requested()).toEqual(['/media/lesson.mp4']);
  });
});

describe('downloads', () => {
  it('of 20 different lessons at once all land in the manifest', async () => {
    const ids = Array.from({ length: 20 }, (_, i) => `video__1__2__${i}`);
    // Each download adds its entry to one shared manifest. If two read it before either wrote, the
    // later write would drop the other's id, and fewer than 20 would remain.
    await Promise.all(ids.map((id) => downloadVideoForOffline(options({ id }))));
    expect(Object.keys(storedManifest()).sort()).toEqual([...ids].sort());
  });

  it('in progress are left alone by "clear all", and land whole', async () => {
    // A placeholder until the promise below hands over its resolver. The executor runs at once, so
    // release is the real one before the server route uses the promise.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const body = Buffer.from('s'.repeat(400_000));
    server().route('/v/slow.mp4', { body, holdUntil: held });
    const saving = downloadVideoForOffline(options({ sourceUrl: server().url('/v/slow.mp4') }));
    // Looks for a file ending in .part, the name used while a download is still being written. The
    // videos folder may not exist yet, so a failed listing counts as not writing.
    const writing = async () =>
      (await savedVideoFiles().catch(() => [])).some((name) => name.endsWith('.part'));
    // Clearing must happen in the middle of the write, so the test polls every 10 ms and gives up
    // after about 5 seconds instead of hanging.
    for (let waited = 0; !(await writing()); ) {
      if ((waited += 10) > 5000) throw new Error('the download never started writing');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await clearOfflineMedia('all');
    release();
    const entry = await saving;
    expect(await readFile(diskPath(entry.localUri))).toEqual(body);
    expect(Object.keys(storedManifest())).toEqual([entry.id]);
    expect(await savedVideoFiles()).toEqual([path.basename(entry.localUri)]);
  });

  it('pass a network failure of the platform to the caller', async () => {
    // Nothing is expected to listen on this port. The platform's own error must come through, not
    // the module's text for an unusable answer.
    await expect(
      downloadVideoForOffline(options({ sourceUrl: 'http://127.0.0.1:9/lesson.mp4' })),
    ).rejects.toThrow(/ECONNREFUSED/);
  });

  it('fail with the text when the device has no document directory', async () => {
    filesTwin.withoutDocumentDirectory();
    await expect(downloadVideoForOffline(options({}))).rejects.toThrow(
      'Protected storage is unavailable on this device.',
    );
    // Storage is checked before the network is used, so a device that cannot keep the file
    // downloads nothing.
    expect(requested()).toEqual([]);
  });
});

describe('an id that is not safe as a file name', () => {
  // Collects folders as well as files, at any depth, so even an empty directory created for a
  // refused id shows up.
  async function everyPath(dir: string): Promise<string[]> {
    const found: string[] = [];
    for (const item of await readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, item.name);
      found.push(full);
      if (item.isDirectory()) found.push(...(await everyPath(full)));
    }
    return found;
  }

  it.each(['../../x', '..', '.', 'a/b', '', 'a\\b', 'video__1/../../../x'])(
    '%j is refused before anything is written',
    async (id) => {
      // Progressive and HLS lessons build different paths from the id, a file name and a directory
      // name, so both must refuse it.
      for (const sourceUrl of [
        server().url('/media/lesson.mp4'),
        server().url('/media/hls/master.m3u8'),
      ]) {
        await expect(downloadVideoForOffline(options({ id, sourceUrl }))).rejects.toThrow(
          'This offline copy has an id that cannot name a file.',
        );
      }
      expect(requested()).toEqual([]);
      const root = filesTwin.root();
      const protectedDir = path.join(root, 'document', 'kovalo_protected');
      // Compares the whole tree from the root, not just the protected folder, because an id such
      // as ../../x could otherwise place a file outside it. The base folders and .nomedia are the
      // sole items expected.
      expect((await everyPath(root)).sort()).toEqual(
        [
          path.join(root, 'document'),
          protectedDir,
          ...['.nomedia', 'docs', 'videos'].map((n) => path.join(protectedDir, n)),
        ].sort(),
      );
      expect(storedManifest()).toEqual({});
    },
  );
});
