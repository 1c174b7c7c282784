/**
 * The name of a pressable that shows several lines: every line it shows, in reading order, so
 * what a screen reader says (and what voice control listens for) matches what is seen.
 */
export function accessibleName(...lines: (string | null | undefined)[]): string {
  return lines.filter((line): line is string => typeof line === 'string' && line !== '').join(', ');
}

/**
 * Ends a line inside such a pressable. Tools that read the lines as one run of text (axe-core's
 * name check, copy and paste) would otherwise fuse the last word of a line with the next line's
 * first; a space at the end of a line is never seen.
 */
export const LINE_END = ' ';
