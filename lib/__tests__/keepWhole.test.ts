import { keepWordsWhole } from '../keepWhole';

const joiner = '\u2060';

describe('keepWordsWhole', () => {
  it.each([
    ['Pay REG/2026-S3/0143', `Pay REG/${joiner}2026-${joiner}S3/${joiner}0143`],
    ['M-PESA payment', `M-${joiner}PESA payment`],
    ['a - b / c', 'a - b / c'],
    ['ends with a slash/', 'ends with a slash/'],
    ['-5 and /root', '-5 and /root'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(keepWordsWhole(text)).toBe(expected);
    expect(keepWordsWhole(text).replaceAll(joiner, '')).toBe(text);
  });
});
