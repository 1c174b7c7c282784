/**
 * The accessible name of a pressable card: the texts it shows, in the order shown, without its
 * glyphs (an icon's font character would otherwise lead the name) and without empty parts.
 */
export const shownTexts = (texts: string[]): string =>
  texts.filter((text) => text.trim() !== '').join(' ');
