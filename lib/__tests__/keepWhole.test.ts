import { keepWordsWhole, WORD_JOINER } from '../keepWhole';

describe('keepWordsWhole', () => {
  it.each([
    ['Pay REG/2026-S3/0143', `Pay REG/${WORD_JOINER}2026-${WORD_JOINER}S3/${WORD_JOINER}0143`],
    ['M-PESA payment', `M-${WORD_JOINER}PESA payment`],
    ['a - b / c', 'a - b / c'],
    ['ends with a slash/', 'ends with a slash/'],
    ['-5 and /root', '-5 and /root'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(keepWordsWhole(text)).toBe(expected);
    expect(keepWordsWhole(text).replaceAll(WORD_JOINER, '')).toBe(text);
  });
});
