import { files } from '@/platform/files';

import { ownMember } from './jsonObject';
import { readManifest, updateManifest } from './manifest';
import type { OfflineEntry, OfflineMediaKind } from './offlineEntry';
import { isInsideProtectedDir } from './protectedDirs';

const HLS_INDEX = '/index.m3u8';

/** The entry, or null; an entry whose file has gone is dropped from the manifest. */
export async function getOfflineEntry(id: string): Promise<OfflineEntry | null> {
  const entry = ownMember(await readManifest(), id);
  if (!entry) return null;
  const { localUri } = entry;
  if (typeof localUri === 'string' && localUri && (await files.getInfo(localUri)).exists) {
    return entry;
  }
  await updateManifest((manifest) => {
    // A download may have replaced the entry since it was read; only the missing copy goes.
    if (ownMember(manifest, id)?.localUri !== localUri) return false;
    delete manifest[id];
    return true;
  });
  return null;
}

function downloadedAtOf(entry: OfflineEntry): string {
  return typeof entry.downloadedAt === 'string' ? entry.downloadedAt : '';
}

/** Every entry, newest download first; entries whose files are gone are listed too. */
export async function listOfflineMedia(): Promise<OfflineEntry[]> {
  return Object.values(await readManifest()).sort((a, b) => {
    const left = downloadedAtOf(a);
    const right = downloadedAtOf(b);
    return left === right ? 0 : left < right ? 1 : -1;
  });
}

/** Deletes a saved copy; an address outside the protected directory is never touched. */
async function deleteQuietly(uri: string): Promise<void> {
  try {
    if (isInsideProtectedDir(uri)) await files.deletePath(uri);
  } catch {
    // A copy that cannot be deleted must not keep its entry alive.
  }
}

export function removeOfflineEntry(id: string): Promise<void> {
  return updateManifest(async (manifest) => {
    const entry = ownMember(manifest, id);
    if (!entry) return false;
    const { localUri } = entry;
    if (typeof localUri === 'string' && localUri) {
      await deleteQuietly(localUri);
      if (localUri.endsWith(HLS_INDEX)) {
        await deleteQuietly(localUri.slice(0, -HLS_INDEX.length + 1));
      }
    }
    delete manifest[id];
    return true;
  });
}

async function removeMatching(matches: (entry: OfflineEntry) => boolean): Promise<number> {
  const manifest = await readManifest();
  const ids = Object.keys(manifest).filter((id) => matches(manifest[id]));
  for (const id of ids) await removeOfflineEntry(id);
  return ids.length;
}

/** Deletes every entry of the kind (all entries for "all" or no kind); gives how many. */
export function clearOfflineMedia(kind?: OfflineMediaKind): Promise<number> {
  return removeMatching((entry) => !kind || kind === 'all' || entry.kind === kind);
}

export function removeOfflineForRegistrationItem(registrationItemId: number): Promise<number> {
  return removeMatching((entry) => entry.registrationItemId === registrationItemId);
}
