import type { OfflineEntry } from '@/offline/offlineEntry';
import { files } from '@/platform/files';
import { filesTwin } from '@/platform/files.twin';
import { keyValueStoreTwin } from '@/platform/keyValueStore.twin';

export const MANIFEST_KEY = 'kovalo.offline.manifest.v1';

export function resetPlatform(): void {
  filesTwin.reset();
  keyValueStoreTwin.reset();
}

export function storedManifest(): Record<string, OfflineEntry> {
  return JSON.parse(keyValueStoreTwin.values.get(MANIFEST_KEY) ?? '{}');
}

export function storeManifest(value: unknown): void {
  keyValueStoreTwin.values.set(
    MANIFEST_KEY,
    typeof value === 'string' ? value : JSON.stringify(value),
  );
}

export function protectedRoot(): string {
  return `${files.documentDirectory()}kovalo_protected/`;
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
