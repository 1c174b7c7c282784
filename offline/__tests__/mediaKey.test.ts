/*
 * Checks how key parts are joined into an id that can name a file, and which ids are accepted as
 * such.
 */
import { isSafeMediaId, mediaKey, type MediaKeyPart } from '@/offline/mediaKey';

describe('mediaKey', () => {
  // Missing and empty parts are dropped, but 0 is kept. A run of other characters becomes one
  // underscore: a//\\b gives a_b, ü gives _, and the double-underscore join makes a_b___.
  it.each<[MediaKeyPart[], string]>([
    [['video', 12, 345, 6789], 'video__12__345__6789'],
    [['doc', 12, 88], 'doc__12__88'],
    [['video', 12, undefined, 7], 'video__12__7'],
    [['video', 12, null, 7], 'video__12__7'],
    [['a b/c', 'x'], 'a_b_c__x'],
    [['video', '', 3], 'video__3'],
    [['video', 0], 'video__0'],
    [['video', undefined, undefined, undefined], 'video'],
    [['../../x'], '.._.._x'],
    [['a//\\\\b', 'ü'], 'a_b___'],
    [['keep.this_and-that'], 'keep.this_and-that'],
  ])('%j gives %s', (parts, expected) => {
    expect(mediaKey(...parts)).toBe(expected);
  });
});

describe('isSafeMediaId', () => {
  it.each([
    ['video__12__345__6789', true],
    ['.._.._x', true],
    ['a..b', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['../../x', false],
    ['a/b', false],
    ['a\\b', false],
    ['video 1', false],
    ['x\0', false],
  ])('%j is safe: %s', (id, safe) => {
    expect(isSafeMediaId(id)).toBe(safe);
  });
});
