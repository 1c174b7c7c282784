import { finiteNumber, isRecord } from '@/service/readers/answerFields';

import type { OfflineEntry } from './offlineEntry';

// Stored entries are read member by member, as service answers are: storage outlives app
// versions and can be changed behind the app, and a member of another type must not reach a
// screen. A member of the wrong type counts as absent and texts default to blank; an entry
// without what names and opens the copy (its id, kind and file) is no entry.

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A member that may be stored as null: its value, null, or undefined when it counts as absent. */
function nullable<T>(value: unknown, read: (value: unknown) => T | null): T | null | undefined {
  if (value === null) return null;
  return read(value) ?? undefined;
}

/** The entry stored under `id`, or null when the value cannot be one. */
export function readOfflineEntry(value: unknown, id: string): OfflineEntry | null {
  if (!isRecord(value)) return null;
  const kind = value.kind === 'video' || value.kind === 'document' ? value.kind : null;
  const localUri = text(value.localUri);
  if (value.id !== id || kind === null || !localUri) return null;
  const entry: OfflineEntry = {
    id,
    kind,
    title: text(value.title) ?? '',
    localUri,
    sourceUpdatedAt: text(value.sourceUpdatedAt) ?? '',
    bytes: finiteNumber(value.bytes),
    downloadedAt: text(value.downloadedAt) ?? '',
    registrationItemId: finiteNumber(value.registrationItemId),
  };
  const sourceUrl = text(value.sourceUrl);
  if (sourceUrl !== null) entry.sourceUrl = sourceUrl;
  const streamPath = text(value.streamPath);
  if (streamPath !== null) entry.streamPath = streamPath;
  const mimeType = nullable(value.mimeType, text);
  if (mimeType !== undefined) entry.mimeType = mimeType;
  const videoId = nullable(value.videoId, finiteNumber);
  if (videoId !== undefined) entry.videoId = videoId;
  const partId = nullable(value.partId, finiteNumber);
  if (partId !== undefined) entry.partId = partId;
  const studentId = text(value.studentId);
  if (studentId) entry.studentId = studentId;
  if (typeof value.accessAllowed === 'boolean') entry.accessAllowed = value.accessAllowed;
  const checkedAt = text(value.accessCheckedAt);
  if (checkedAt !== null) entry.accessCheckedAt = checkedAt;
  const receivedAt = text(value.accessReceivedAt);
  if (receivedAt !== null) entry.accessReceivedAt = receivedAt;
  return entry;
}
