/** One saved copy, as stored in the manifest. */
export type OfflineEntry = {
  id: string;
  kind: 'video' | 'document';
  title: string;
  /** The video or document file, or the `index.m3u8` inside the entry's directory for HLS. */
  localUri: string;
  sourceUrl?: string;
  streamPath?: string;
  mimeType?: string | null;
  /** Blank only in a stored entry that lost it; such a copy counts as stale. */
  sourceUpdatedAt: string;
  bytes: number | null;
  downloadedAt: string;
  registrationItemId: number | null;
  /**
   * The student who saved the copy (`copyOwnerOf`); only they see and open it. Copies saved
   * before copies had owners have none until an online check passes for the next student.
   */
  studentId?: string;
  videoId?: number | null;
  partId?: number | null;
  accessAllowed?: boolean;
  /** The service's time of its latest confirmation, kept to be shown. */
  accessCheckedAt?: string;
  /**
   * The device's time when that confirmation arrived: the 72-hour rule reads this one, so that
   * it compares two times of the same clock.
   */
  accessReceivedAt?: string;
};

export type OfflineStorageSummary = {
  totalBytes: number;
  videoBytes: number;
  documentBytes: number;
  videoCount: number;
  documentCount: number;
  totalCount: number;
};

/** Whose copies a store call sees: a student's owner key, or null for copies without one. */
export type CopyOwner = string | null;

/** True when the copy is the owner's (a copy without an owner belongs to no student). */
export const ownedBy = (entry: OfflineEntry, owner: CopyOwner = null): boolean =>
  (entry.studentId ?? null) === owner;

export type OfflineMediaKind = 'video' | 'document' | 'all';
