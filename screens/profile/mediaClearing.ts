export type ClearKind = 'video' | 'document' | 'all';

export type ClearChoice = {
  kind: ClearKind;
  button: string;
  title: string;
  message: string;
  /** The word of the result line; the same for one item as for many. */
  word: string;
  /** The summary's count that must be above 0 for the button to be enabled. */
  count: 'videoCount' | 'documentCount' | 'totalCount';
};

export const CLEAR_CHOICES: readonly ClearChoice[] = [
  {
    kind: 'video',
    button: 'Clear cached videos',
    title: 'Clear videos?',
    message:
      'Remove cached videos from this device. You can open them again while online to re-save them.',
    word: 'videos',
    count: 'videoCount',
  },
  {
    kind: 'document',
    button: 'Clear cached documents',
    title: 'Clear documents?',
    message:
      'Remove cached documents from this device. You can open them again while online to re-save them.',
    word: 'documents',
    count: 'documentCount',
  },
  {
    kind: 'all',
    button: 'Clear all cached media',
    title: 'Clear everything?',
    message:
      'Remove all cached lessons and documents from this device. You can open them again while online to re-save them.',
    word: 'items',
    count: 'totalCount',
  },
];

export function clearedText(removed: number, word: string): string {
  return removed === 0 ? `No ${word} cached on this device.` : `Cleared ${removed} cached ${word}.`;
}
