/*
 * Pins down which addresses the session may go to, and which protected files and lesson media may
 * be fetched. The suites share one base address, and each table pairs an input with its verdict or
 * its resolved form, so a rule is changed by changing a row. Many refusals concern paths that seem
 * to lie under the base but leave it once dot segments, encoded dots or backslashes are resolved.
 * The last suite looks up the URL of a lesson part in a class detail and applies no address rule.
 */
import { setBuildExtra } from '@/test-support/buildSettings';

import { apiAddress, liesUnder, OUTSIDE_SERVICE_MESSAGE } from '../apiAddress';
import { isServiceLessonAddress, lessonPartUrl } from '../lessonMedia';
import { protectedFilePath } from '../protectedFilePath';
import type { ClassDetail } from '../records/classes';

/**
 * Has no slash at the end, because the rows append their own.
 */
const BASE = 'https://portal.example/api';

describe('liesUnder, which addresses the session may go to', () => {
  // The verdict falls on the resolved address: `/api/../__test/reset` becomes `/__test/reset`,
  // which is outside, while `/api/mobile/a/../b` becomes `/api/mobile/b` and stays inside. A plain
  // prefix comparison would let the first one pass, and `/apiary/x` as well.
  it.each([
    ['an operation', `${BASE}/mobile/my-classes`, true],
    ['an operation with a query', `${BASE}/mobile/x?a=1`, true],
    ['the base itself', BASE, false],
    ['a sibling that starts alike', 'https://portal.example/apiary/x', false],
    ['dot segments out of the base', `${BASE}/../__test/reset`, false],
    ['percent-encoded dot segments', `${BASE}/%2e%2E/__test/reset`, false],
    ['backslashes', `${BASE}\\..\\__test`, false],
    ['dot segments that stay inside', `${BASE}/mobile/a/../b`, true],
    ['another origin', 'https://elsewhere.example/api/mobile/x', false],
    ['another port', 'https://portal.example:8443/api/mobile/x', false],
    ['another scheme', 'http://portal.example/api/mobile/x', false],
    ['credentials before the host', 'https://portal.example@elsewhere.example/api/x', false],
    ['credentials on the host', 'https://user@portal.example/api/x', false],
    ['no address at all', 'not a url', false],
  ])('%s: %s → %s', (_, address, expected) => {
    expect(liesUnder(address, BASE)).toBe(expected);
  });

  it('reads the host without regard to case, as the HTTP client does', () => {
    expect(liesUnder('HTTPS://Portal.Example/api/mobile/x', BASE)).toBe(true);
  });
});

describe('apiAddress', () => {
  // The configured base ends in a slash and the paths come with and without a leading one, yet the
  // expected address has exactly one slash at the join.
  beforeEach(() => setBuildExtra({ apiBaseUrl: `${BASE}/` }));

  it.each([
    ['/mobile/ping', `${BASE}/mobile/ping`],
    ['mobile/ping', `${BASE}/mobile/ping`],
  ])('%j → %j', (path, address) => {
    expect(apiAddress(path)).toBe(address);
  });

  // These paths leave `/api` only once they are resolved: `/mobile/../../x` goes down one level
  // and up two, which ends at `/x`.
  it.each([['/../__test/reset'], ['/%2e%2e/x'], ['/..\\x'], ['/mobile/../../x']])(
    '%j is refused',
    (path) => {
      // The call is wrapped in a function because `toThrow` has to invoke it itself; a direct call
      // would throw before the expectation exists.
      expect(() => apiAddress(path)).toThrow(OUTSIDE_SERVICE_MESSAGE);
    },
  );
});

describe('protectedFilePath, the protected files the viewer may fetch', () => {
  // The result is the normalised path with a leading slash, not the text passed in. In the last
  // row the two encoded `..` remove `stream` and `6`, which leaves `/mobile/materials/` for
  // `7/stream`.
  it.each([
    ['/mobile/materials/6/stream', '/mobile/materials/6/stream'],
    ['mobile/materials/6/stream', '/mobile/materials/6/stream'],
    ['/mobile/assignments/4/files/9', '/mobile/assignments/4/files/9'],
    ['/mobile/course-questions/3/attachments/2', '/mobile/course-questions/3/attachments/2'],
    ['/mobile/materials/9/../6/./stream', '/mobile/materials/6/stream'],
    ['/mobile\\materials\\6\\stream', '/mobile/materials/6/stream'],
    ['/mobile/materials/6/stream/%2e%2e/%2e%2e/7/stream', '/mobile/materials/7/stream'],
  ])('%j is fetched as %j', (path, read) => {
    expect(protectedFilePath(path)).toBe(read);
  });

  // The resolved path has to match as a whole, so a query, a fragment or a trailing slash is
  // enough for a refusal. An id must be written in plain digits: `%36` encodes the digit 6 and is
  // refused all the same.
  it.each([
    ['out of the service', '/../__test/reset'],
    ['percent-encoded dots out of a material', '/mobile/materials/6/%2e%2e/%2E%2e/%2e%2e/x'],
    ['another operation', '/mobile/notifications/7'],
    ['a material led to another operation', '/mobile/materials/6/stream/../../../notifications/7'],
    ['an id that is not a number', '/mobile/materials/abc/stream'],
    ['an encoded id', '/mobile/materials/%36/stream'],
    ['an encoded slash', '/mobile/materials/6%2fstream'],
    ['a query', '/mobile/materials/6/stream?download=1'],
    ['a fragment', '/mobile/materials/6/stream#x'],
    ['a trailing slash', '/mobile/materials/6/stream/'],
    ['another origin', '//elsewhere.example/mobile/materials/6/stream'],
    ['a full address', 'https://elsewhere.example/mobile/materials/6/stream'],
    ['nothing', '/'],
  ])('%s (%j) is refused', (_, path) => {
    // A refusal is a null result here, whereas `apiAddress` throws, so callers have to test for
    // it.
    expect(protectedFilePath(path)).toBeNull();
  });
});

describe('isServiceLessonAddress', () => {
  const media = `${BASE}/media/lessons`;
  // The allowed root is narrower than the service base.
  // `/media/lessons/../../mobile/notifications` resolves to `/mobile/notifications`, which is
  // still under the base but no longer lesson media.
  it.each([
    ['an HLS playlist', `${media}/7/1.abc/hls/master.m3u8`, true],
    ['an MP4 file', `${media}/7/1.abc/lesson.mp4`, true],
    ['another origin', 'https://elsewhere.example/api/media/lessons/7/p/lesson.mp4', false],
    ['another operation of the service', `${BASE}/mobile/notifications/7`, false],
    ['dot segments out of lesson media', `${media}/../../mobile/notifications`, false],
    ['percent-encoded dots', `${media}/%2e%2e/%2e%2e/mobile/x.mp4`, false],
    ['lesson media itself', media, false],
    [
      'a file on the device',
      'file:///data/kovalo_protected/videos/video__12__4__7/index.m3u8',
      false,
    ],
    ['nothing', '', false],
  ])('%s → %s', (_, address, expected) => {
    expect(isServiceLessonAddress(address, BASE)).toBe(expected);
  });
});

describe('lessonPartUrl', () => {
  // Lesson 4 has no parts and section `c` lacks `videos` altogether; the cast lets the fixture
  // leave out members that the type asks for.
  const detail = {
    sections: [
      { key: 'a', title: 'A', videos: [{ id: 4, lesson_no: 1, title: 'L', parts: [] }] },
      {
        key: 'b',
        title: 'B',
        videos: [
          {
            id: 5,
            lesson_no: 2,
            title: 'M',
            parts: [
              { id: 7, url: 'https://portal.example/api/media/lessons/7/p/lesson.mp4' },
              { id: 8, url: 'https://portal.example/api/media/lessons/8/p/lesson.mp4' },
            ],
          },
        ],
      },
      { key: 'c', title: 'C' },
    ],
  } as unknown as ClassDetail;

  // Lesson and part must belong together: part 7 exists, but under lesson 5, so asking for it
  // under lesson 4 gives null. Lesson 6 is in no section, so the search also has to get past
  // section `c`.
  it.each([
    [5, 8, 'https://portal.example/api/media/lessons/8/p/lesson.mp4'],
    [5, 9, null],
    [4, 7, null],
    [6, 7, null],
  ])('lesson %i, part %i → %s', (videoId, partId, url) => {
    expect(lessonPartUrl(detail, videoId, partId)).toBe(url);
  });

  it('a detail without sections has no parts', () => {
    expect(lessonPartUrl({} as ClassDetail, 5, 7)).toBeNull();
  });
});
