/*
 * Follows signed lesson addresses from the class page to the media files and checks when they
 * open, expire or are refused. The media requests carry no bearer token: the pass inside the
 * address stands for the student, the part and an end time. One portal with a movable clock serves
 * the main suite, and a reset before each test undoes changes made straight to its state.
 * `hlsFiles` follows the playlists when they can be read, and `hlsUrlsByName` builds addresses by
 * name when they cannot. The last suite starts portals of its own, because it needs other options.
 */
import http from 'node:http';
import { createPortal } from '@/portal/createPortal';
import { demoAccount, startPortal, type Harness } from './portalHarness';

type Lesson = { parts: { id: number; url: string }[] };
type Detail = { sections: { videos: Lesson[] }[] };

const HOUR_MS = 60 * 60 * 1000;

let h: Harness;
/**
 * Tests only move this forward, and a reset does not set it back, so they must work from the
 * current value and not from a fixed time.
 */
let now = Date.now();
beforeAll(async () => {
  h = await startPortal({ clock: () => now });
});
afterAll(() => h.close());
beforeEach(() => h.call('/__test/reset', { method: 'POST' }));

async function tokenOf(state: string, device: string): Promise<string> {
  const account = demoAccount(state);
  return h.signIn(account.email, account.password, device);
}

/** The mp4 and HLS addresses of the first lesson of the student's class. */
async function lessonUrls(token: string, classId: number) {
  const detail = (await h.call(`/api/mobile/my-classes/${classId}`, { token })).body as Detail;
  // Relies on the lesson having its mp4 part first and its HLS part second. The media playlist
  // address differs from the master's only in the file name, so it carries the same pass.
  const [mp4, hls] = detail.sections[0].videos[0].parts.map((p) => p.url);
  return { mp4, hls, media: hls.replace('master.m3u8', 'media.m3u8') };
}

const statusOf = async (url: string) => (await fetch(url)).status;

/** Every file of the HLS lesson, from the addresses its playlists give. */
async function hlsFiles(master: string): Promise<string[]> {
  // The fourth line of the master playlist names the media playlist. Names are resolved against
  // the address of the playlist they came from, as a player would do.
  const media = new URL((await (await fetch(master)).text()).split('\n')[3], master).href;
  const lines = (await (await fetch(media)).text()).split('\n');
  // Keys are the quoted URIs inside tag lines. A line without one yields an empty array, which
  // `flatMap` drops.
  const keys = lines.flatMap((l) => /URI="([^"]+)"/.exec(l)?.[1] ?? []);
  // In an HLS playlist, a line that is neither blank nor starting with `#` is an address.
  const segments = lines.filter((l) => l !== '' && !l.startsWith('#'));
  return [media, ...keys, ...segments].map((name) => new URL(name, media).href);
}

describe('lesson media', () => {
  test('an open class gets the playlists, both keys, every segment and the mp4', async () => {
    const token = await tokenOf('past_semester_locked', 'mercy-phone');
    const { mp4, hls } = await lessonUrls(token, 12);
    const files = await hlsFiles(hls);
    // One media playlist, two keys and ten segments make 13 files. With the master playlist and
    // the mp4, 15 addresses are fetched below.
    expect(files).toHaveLength(1 + 2 + 10);
    const answers = await Promise.all([hls, mp4, ...files].map((url) => fetch(url)));
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    const types = new Set(answers.map((a) => a.headers.get('content-type')));
    expect(types).toEqual(
      new Set([
        'application/vnd.apple.mpegurl',
        'video/mp4',
        'application/octet-stream',
        'video/mp2t',
      ]),
    );
  });

  test('the address is signed for the student and the part: altered or borrowed, it opens nothing', async () => {
    const mercy = await tokenOf('past_semester_locked', 'mercy-phone');
    const detail = (await h.call('/api/mobile/my-classes/12', { token: mercy })).body as Detail;
    const [first, second] = detail.sections[0].videos.map((v) => v.parts[0]);
    const url = first.url;
    // The pass is the path segment just before the file name in the mp4 address. It holds the
    // student id, the end time and the signature, joined by dots.
    const pass = url.split('/').at(-2)!;
    const [studentId, ends, signature] = pass.split('.');
    // Each entry changes one thing and keeps the rest, so a refusal can be put down to that
    // change. The swapped first character of the signature always differs: `A` becomes `B`, and
    // anything else becomes `A`.
    const tampered = [
      url.replace(`/${first.id}/`, `/${second.id}/`), // the pass of another part
      url.replace(`/${pass}/`, `/1.${ends}.${signature}/`), // another student, the same signature
      url.replace(`/${pass}/`, `/${studentId}.${Number(ends) + 86400}.${signature}/`), // lasting longer
      url.replace(
        signature,
        signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
      ),
      url.replace(`/${pass}/`, `/${studentId}.${signature}/`), // as passes were before they ended
      url.replace(`/${pass}/`, `/${studentId}/`),
      url.replace(`/${pass}/`, '/'),
    ];
    // The first six still have something in the place of the pass and are refused with 403. The
    // last has no such segment, so its path fits no lesson address and answers 404.
    expect(await Promise.all(tampered.map(statusOf))).toEqual([403, 403, 403, 403, 403, 403, 404]);
    // The unaltered address still opens, so the refusals above come from the changes and not from
    // the lesson.
    expect(await statusOf(url)).toBe(200);
  });

  test('an address stops working 12 hours after the class page gave it; the next page gives one that works', async () => {
    const token = await tokenOf('past_semester_locked', 'mercy-phone');
    const { mp4, hls } = await lessonUrls(token, 12);
    const key = hls.replace('master.m3u8', 'key1.key');
    // One second before the twelve hours are up everything still opens; at exactly twelve hours it
    // is refused, so the end itself no longer counts as valid.
    now += 12 * HOUR_MS - 1000;
    expect(await Promise.all([hls, key, mp4].map(statusOf))).toEqual([200, 200, 200]);
    now += 1000;
    const expired = await fetch(key);
    expect(expired.status).toBe(403);
    expect(await expired.json()).toEqual({
      message: 'This lesson address has expired. Open the lesson again from its class.',
    });
    expect(await statusOf(mp4)).toBe(403);
    // The same sign-in still opens the class page. Only the address ran out, and the page hands
    // out a new one with a later end.
    const fresh = await lessonUrls(token, 12);
    expect(fresh.hls).not.toBe(hls);
    expect(await statusOf(fresh.hls.replace('master.m3u8', 'key1.key'))).toBe(200);
    expect(await statusOf(fresh.mp4)).toBe(200);
  });

  test('no cache keeps a playlist, key, segment or file, nor a refusal', async () => {
    const token = await tokenOf('past_semester_locked', 'mercy-phone');
    const { mp4, hls, media } = await lessonUrls(token, 12);
    const answers = await Promise.all([
      fetch(hls),
      fetch(media),
      fetch(hls.replace('master.m3u8', 'key2.key')),
      fetch(hls.replace('master.m3u8', 'seg3.m2ts')),
      fetch(mp4),
      fetch(mp4, { headers: { Range: 'bytes=0-99' } }),
      fetch(hls.replace('master.m3u8', 'seg99.m2ts')),
      fetch(mp4.replace(/\.[\w-]{43}\//, '.x/')),
    ]);
    // The answers stand in request order: the request for bytes 0 to 99 gives 206, the segment
    // that does not exist gives 404, and the address with its 43-character signature replaced
    // gives 403.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 206, 404, 403]);
    expect(answers.map((a) => a.headers.get('cache-control'))).toEqual(
      answers.map(() => 'private, no-store'),
    );
  });

  test.each([
    ['a suspended class (overdue invoice)', 'overdue_suspension', 6],
    ['a locked past-semester class', 'past_semester_locked', 8],
  ])('%s gets no playlist, key or segment', async (_case, state, classId) => {
    const token = await tokenOf(state, 'phone');
    // The lesson has to be in place before the class page is read, or there might be no address to
    // try. The page still lists addresses for a closed class; it is the files that are refused.
    giveClassALesson(classId);
    const { mp4, hls } = await lessonUrls(token, classId);
    // The playlists are refused here, so their contents cannot be followed and the file addresses
    // are built by name.
    const statuses = await Promise.all([mp4, hls, ...(await hlsUrlsByName(hls))].map(statusOf));
    expect(new Set(statuses)).toEqual(new Set([403]));
  });

  test('access is checked on every request: a class closed while it plays stops at the next file', async () => {
    const token = await tokenOf('past_semester_locked', 'mercy-phone');
    const { hls, media } = await lessonUrls(token, 12);
    expect(await statusOf(hls)).toBe(200);
    const item = h.portal.state().registrationItems.find((i) => i.id === 12)!;
    // This changes the portal's live state directly while the pass in the address stays valid, so
    // the refusals can only come from a check made at request time.
    item.class_access_state = 'suspended';
    const files = await hlsUrlsByName(hls);
    expect(await Promise.all([media, ...files].map(statusOf))).toEqual(
      files.map(() => 403).concat(403),
    );
    // Opening the class again makes the same address work, without a new visit to the class page.
    item.class_access_state = 'active';
    expect(await statusOf(media)).toBe(200);
  });

  // The first two names exist on every plain JavaScript object, so a bare lookup by name would
  // find something for them. Segments count from 0, which makes `seg9` the last of ten and `seg10`
  // the first one missing.
  test.each([
    ['a name that only looks like a member of every object', 'constructor'],
    ['a prototype member by its other name', '__proto__'],
    ['a file of the other format', 'lesson.mp4'],
    ['a path out of the folder', 'hls/..%2F..%2Fpackage.json'],
    ['a dot segment', 'hls/../lesson.mp4'],
    ['a segment past the last', 'hls/seg10.m2ts'],
  ])('%s answers 404', async (_case, name) => {
    const token = await tokenOf('past_semester_locked', 'mercy-phone');
    const { hls } = await lessonUrls(token, 12);
    // `fetch` resolves a plain `..` before sending, so that case arrives as a request for
    // `lesson.mp4`. The `%2F` form is not resolved and reaches the portal as written.
    const answer = await fetch(hls.replace('hls/master.m3u8', name));
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });

  test('a part id too long to route answers 404, not a method refusal', async () => {
    // Neither request carries a bearer token, so the 404 is given without a sign-in.
    const answer = await h.call(`/api/media/lessons/${'9'.repeat(200)}/5.x/hls/master.m3u8`);
    expect(answer.status).toBe(404);
    expect((await h.call('/api/mobile/notifications/' + '7'.repeat(300))).status).toBe(404);
  });
});

/** Copies the first seeded lesson (under new part ids) into the unit of the class. */
function giveClassALesson(classId: number): void {
  // Finds the unit through the registration item and its offering, then adds a section for that
  // unit to the live state. Parts get ids from 900 upwards, because an address names its part by
  // id and the originals keep theirs. The next reset removes the section.
  const state = h.portal.state();
  const item = state.registrationItems.find((i) => i.id === classId)!;
  const offering = state.offerings.find((o) => o.id === item.offering_id)!;
  const video = state.lessonSections[0].videos[0];
  state.lessonSections.push({
    key: 'extra',
    unit_id: offering.unit_id,
    title: 'Extra',
    videos: [{ ...video, parts: video.parts.map((p, n) => ({ ...p, id: 900 + n })) }],
  });
}

/** Keys and segments of the lesson by their names beside the playlist. */
async function hlsUrlsByName(master: string): Promise<string[]> {
  // Both keys and the first and last of the ten segments stand for the whole set.
  const names = ['key1.key', 'key2.key', 'seg0.m2ts', 'seg9.m2ts'];
  return names.map((name) => master.replace('master.m3u8', name));
}

describe('the addresses the portal hands out', () => {
  test('start with its configured origin, whatever Host the request named', async () => {
    // The configured origin ends in a slash, yet the addresses expected below have a single slash
    // before `api`. The portal really listens elsewhere, so requests go to the origin that
    // `listen` returns.
    const portal = await createPortal({ publicOrigin: 'https://portal.kovalo.test/' });
    const origin = await portal.listen();
    try {
      const account = demoAccount('past_semester_locked');
      const login = await fetch(`${origin}/api/mobile/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kovalo-Device': 'd1' },
        body: JSON.stringify({ ...account, device_name: 'Test phone' }),
      });
      const { token } = (await login.json()) as { token: string };
      // fetch() will not forge Host, so ask through node:http.
      const body = await new Promise<string>((resolve, reject) => {
        const url = new URL(`${origin}/api/mobile/my-classes/12`);
        const headers = { Host: 'evil.example', Authorization: `Bearer ${token}` };
        http
          .get(url, { headers }, (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve(text));
          })
          .on('error', reject);
      });
      const detail = JSON.parse(body) as Detail;
      const urls = detail.sections.flatMap((s) =>
        s.videos.flatMap((v) => v.parts.map((p) => p.url)),
      );
      // Without this check an empty list would let the loop below pass without testing anything.
      expect(urls.length).toBeGreaterThan(0);
      for (const url of urls)
        expect(url.startsWith('https://portal.kovalo.test/api/media/lessons/')).toBe(true);
    } finally {
      await portal.close();
    }
  });

  test('signed with the configured secret: two portals with one secret sign alike', async () => {
    const clock = () => now;
    const urlFrom = async (secret: string | undefined) => {
      // Both portals share one clock that stands still during the test. The end time is part of
      // each pass, so with different times even the same secret would give different addresses.
      const portal = await createPortal(secret ? { signingSecret: secret, clock } : { clock });
      const origin = await portal.listen();
      try {
        const account = demoAccount('past_semester_locked');
        const login = await fetch(`${origin}/api/mobile/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Kovalo-Device': 'd1' },
          body: JSON.stringify({ ...account, device_name: 'Test phone' }),
        });
        const { token } = (await login.json()) as { token: string };
        const detail = (await (
          await fetch(`${origin}/api/mobile/my-classes/12`, {
            headers: { Authorization: `Bearer ${token}` },
          })
        ).json()) as Detail;
        // The origin is cut off, as each portal has its own, so that only the path with its pass
        // is compared.
        return detail.sections[0].videos[0].parts[0].url.replace(origin, '');
      } finally {
        await portal.close();
      }
    };
    expect(await urlFrom('one shared secret')).toBe(await urlFrom('one shared secret'));
    // Without a configured secret, two portals must not accept the same signature, so their
    // addresses for the same student, part and time differ.
    expect(await urlFrom(undefined)).not.toBe(await urlFrom(undefined));
  });
});
