/*
 * Checks the player route from both ends: the reader against hand-written parameters, and the
 * builder by feeding its output back into the reader. The builder leaves out what has no value and
 * the reader turns an absent parameter into null or a default, so the two must agree on names and
 * on what counts as absent.
 */
import { readPlayerParams, videoPlayerHref, type PlayerLesson } from '../videoPlayerRoute';

describe('readPlayerParams', () => {
  it('reads every parameter and builds the media key from the ids', () => {
    expect(
      readPlayerParams({
        url: 'https://x/a.m3u8',
        title: 'The market · Part 2',
        content_updated_at: '2026-01-02T03:04:05.000Z',
        registration_item_id: '12',
        video_id: '4',
        part_id: '7',
      }),
    ).toEqual({
      url: 'https://x/a.m3u8',
      title: 'The market · Part 2',
      contentUpdatedAt: '2026-01-02T03:04:05.000Z',
      registrationItemId: 12,
      videoId: 4,
      partId: 7,
      key: 'video__12__4__7',
    });
  });

  it('falls back when parameters are absent, empty or repeated', () => {
    expect(readPlayerParams({})).toMatchObject({
      url: '',
      title: 'Lesson',
      contentUpdatedAt: null,
      registrationItemId: null,
      key: 'video',
    });
    // An empty title falls back like an absent one, and of a repeated id the first text counts.
    // Ids that are null add nothing to the key, so video 5 alone gives 'video__5' with no gaps for
    // the other two.
    expect(readPlayerParams({ title: '', video_id: ['5', '6'] })).toMatchObject({
      title: 'Lesson',
      videoId: 5,
      key: 'video__5',
    });
  });

  // A lone space is trimmed to nothing, and the twenty nines are all digits but too large for a
  // safe integer, so both end as null by different checks.
  it.each(['', ' ', 'abc', '1.5', '-3', '1e3', '99999999999999999999'])(
    'an id written %j gives none',
    (raw) => {
      expect(readPlayerParams({ part_id: raw }).partId).toBeNull();
    },
  );
});

describe('the player route', () => {
  test.each<[string, PlayerLesson]>([
    [
      'a part of a class lesson',
      {
        url: 'https://media.example/lessons/7/index.m3u8',
        title: 'The market · Part 2',
        registrationItemId: 12,
        videoId: 4,
        partId: 7,
        contentUpdatedAt: '2026-01-02T03:04:05.000Z',
      },
    ],
    ['a saved lesson without ids', { url: 'file:///copies/video.mp4', title: 'Saved lesson' }],
  ])('reads back %s as it was written', (_case, lesson) => {
    const { pathname, params } = videoPlayerHref(lesson);
    expect(pathname).toBe('/(app)/video-player');
    // The saved lesson has no ids, so its missing members are expected as null, the reader's form
    // of absent.
    expect(readPlayerParams(params)).toMatchObject({
      url: lesson.url,
      title: lesson.title,
      registrationItemId: lesson.registrationItemId ?? null,
      videoId: lesson.videoId ?? null,
      partId: lesson.partId ?? null,
      contentUpdatedAt: lesson.contentUpdatedAt ?? null,
    });
  });

  test('an id that is absent or 0, and an empty version stamp, are left out', () => {
    // The comparison is exact: a stray 'registration_item_id' of '0' or an empty
    // 'content_updated_at' would fail it.
    expect(
      videoPlayerHref({
        url: 'u',
        title: 't',
        registrationItemId: 0,
        videoId: null,
        contentUpdatedAt: '',
      }).params,
    ).toEqual({ url: 'u', title: 't' });
  });
});
