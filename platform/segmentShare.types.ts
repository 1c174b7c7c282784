/** Who fetched a file of the lesson: the player streaming it or the run saving it. */
export type SharingParty = 'player' | 'saver';

/** A file fetched for the saving run: its status and, on a whole 200 answer, its bytes. */
export type SharedFile = { status: number; bytes: Uint8Array | null };

/**
 * The segments and keys of one lesson while it plays, held in memory for a short time so the
 * player and the run saving the same lesson fetch each of them once. Each party takes a file
 * from the other once; nothing is kept beyond that, past a byte budget, or after `close`.
 */
export type SegmentShare = {
  /**
   * The bytes of `url` that the other party fetched or is fetching, taken out of the share (null
   * when that fetch failed); null when it has none.
   */
  take(url: string, party: SharingParty): Promise<Uint8Array | null> | null;
  /**
   * Says `party` is fetching `url` itself, so the other can wait for it; the returned function
   * hands over the bytes, or null when the fetch failed.
   */
  fetching(url: string, party: SharingParty): (bytes: Uint8Array | null) => void;
  /** `url` for the saving run: the player's bytes when it has them, else fetched and shared. */
  fetchForSaving(url: string): Promise<SharedFile>;
  close(): void;
};

export type SegmentShares = {
  /** Opens the share of the lesson streamed from the playlist `lesson`, for as long as it plays. */
  open(lesson: string): SegmentShare;
  /** The open share of the lesson whose playlist is `lesson`, or null while none plays. */
  forLesson(lesson: string): SegmentShare | null;
};
