import type { OfflineEntry } from '@/offline/offlineEntry';
import { files } from '@/platform/files';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';

/** The one key under which earlier versions kept the whole manifest (phones still hold it). */
export const LEGACY_MANIFEST_KEY = 'kovalo.offline.manifest.v1';
export const ENTRY_KEY_PREFIX = 'kovalo.offline.entry.v1/';

export function resetPlatform(): void {
  filesTwin.reset();
  keyValueStoreTwin.reset();
}

/** The stored texts of the entries, by id. */
export function storedTexts(): Record<string, string> {
  // Built from pairs, so that an id such as "__proto__" is a member like any other.
  return Object.fromEntries(
    [...keyValueStoreTwin.values]
      .filter(([key]) => key.startsWith(ENTRY_KEY_PREFIX))
      .map(([key, text]) => [key.slice(ENTRY_KEY_PREFIX.length), text]),
  );
}

/** The stored entries, by id. */
export function storedManifest(): Record<string, OfflineEntry> {
  return Object.fromEntries(
    Object.entries(storedTexts()).map(([id, text]) => [id, JSON.parse(text) as OfflineEntry]),
  );
}

/** Stores the entries as this version does, one key each. */
export function storeEntries(...entries: OfflineEntry[]): void {
  for (const entry of entries) {
    keyValueStoreTwin.values.set(ENTRY_KEY_PREFIX + entry.id, JSON.stringify(entry));
  }
}

/** Makes the recorded grants of a registration item's copies `ms` old by the device's clock. */
export function ageStoredGrants(registrationItemId: number, ms: number): void {
  const stamp = new Date(Date.now() - ms).toISOString();
  for (const entry of Object.values(storedManifest())) {
    if (entry.registrationItemId !== registrationItemId) continue;
    storeEntries({ ...entry, accessCheckedAt: stamp, accessReceivedAt: stamp });
  }
}

/** Stores a manifest (or any text) under the single key of earlier versions. */
export function storeManifest(value: unknown): void {
  keyValueStoreTwin.values.set(
    LEGACY_MANIFEST_KEY,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

export function protectedRoot(): string {
  return `${files.documentDirectory()}kovalo_protected/`;
}

/**
 * Writes the file each entry names (its `localUri`): `size` bytes of it, or, for an HLS copy, a
 * playlist that needs no other file.
 */
export async function writeFilesOf(entries: OfflineEntry[], size = 4): Promise<void> {
  for (const entry of entries) {
    const uri = await writeProtectedFile(entry.localUri.slice(protectedRoot().length), size);
    if (uri.endsWith('/index.m3u8')) await files.writeText(uri, '#EXTM3U\n#EXT-X-ENDLIST');
  }
}

/** Writes a file of `size` bytes under the protected root, making its directories. */
export async function writeProtectedFile(relative: string, size: number): Promise<string> {
  const uri = protectedRoot() + relative;
  await files.makeDirectory(uri.slice(0, uri.lastIndexOf('/') + 1));
  await files.writeText(uri, 'x'.repeat(size));
  return uri;
}

export function videoEntry(id: string, fields: Partial<OfflineEntry> = {}): OfflineEntry {
  return {
    id,
    kind: 'video',
    title: `Lesson ${id}`,
    localUri: `${protectedRoot()}videos/${id}.mp4`,
    sourceUrl: `https://media.example/${id}.mp4`,
    sourceUpdatedAt: '2024-01-01T00:00:00.000Z',
    bytes: 1000,
    downloadedAt: '2024-01-01T00:00:00.000Z',
    registrationItemId: 12,
    videoId: 1,
    partId: 2,
    ...fields,
  };
}

export function documentEntry(id: string, fields: Partial<OfflineEntry> = {}): OfflineEntry {
  return {
    id,
    kind: 'document',
    title: `Notes ${id}`,
    localUri: `${protectedRoot()}docs/${id}.pdf`,
    streamPath: `/mobile/files/${id}`,
    mimeType: 'application/pdf',
    sourceUpdatedAt: '2024-01-01T00:00:00.000Z',
    bytes: 500,
    downloadedAt: '2024-01-01T00:00:00.000Z',
    registrationItemId: 12,
    ...fields,
  };
}

export function manifestOf(...entries: OfflineEntry[]): Record<string, OfflineEntry> {
  return Object.fromEntries(entries.map((entry) => [entry.id, entry]));
}
