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
  videoId?: number | null;
  partId?: number | null;
  accessAllowed?: boolean;
  accessCheckedAt?: string;
};

export type OfflineStorageSummary = {
  totalBytes: number;
  videoBytes: number;
  documentBytes: number;
  videoCount: number;
  documentCount: number;
  totalCount: number;
};

export type OfflineMediaKind = 'video' | 'document' | 'all';
