// U+2060 WORD JOINER: drawn as nothing, and no line may break at it.
export const WORD_JOINER = '\u2060';

/** A slash or hyphen with a character other than a space on both sides. */
export const MARK_INSIDE_A_WORD = /(?<=\S)([/-])(?=\S)/g;

/**
 * The text with a word joiner after each slash and hyphen inside a word, so that a number
 * such as "REG/2026-S3/0143" is never broken across lines: a line may still break at spaces.
 */
export function keepWordsWhole(text: string): string {
  return text.replace(MARK_INSIDE_A_WORD, `$1${WORD_JOINER}`);
}
