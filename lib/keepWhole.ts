// U+2060 WORD JOINER: drawn as nothing, and no line may break at it.
const WORD_JOINER = '\u2060';

/**
 * The text with a word joiner after each slash and hyphen inside a word, so that a number
 * such as "REG/2026-S3/0143" is never broken across lines: a line may still break at spaces.
 */
export function keepWordsWhole(text: string): string {
  return text.replace(/(?<=\S)([/-])(?=\S)/g, `$1${WORD_JOINER}`);
}
