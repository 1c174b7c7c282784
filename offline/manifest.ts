import { keyValueStore } from '@/platform/keyValueStore';

import { isPlainObject, parseJsonObject, setMember } from './jsonObject';
import type { OfflineEntry } from './offlineEntry';
import { createSerialQueue } from './serialQueue';

export const MANIFEST_KEY = 'kovalo.offline.manifest.v1';

export type Manifest = Record<string, OfflineEntry>;

/** Members that are not objects cannot be entries and are left out. */
export async function readManifest(): Promise<Manifest> {
  const manifest = parseJsonObject(await keyValueStore.getItem(MANIFEST_KEY));
  for (const id of Object.keys(manifest)) {
    if (!isPlainObject(manifest[id])) delete manifest[id];
  }
  return manifest as Manifest;
}

export async function writeManifest(manifest: Manifest): Promise<void> {
  await keyValueStore.setItem(MANIFEST_KEY, JSON.stringify(manifest));
}

// Every change is a read-modify-write of the whole manifest; running them one at a time is what
// keeps two concurrent changes from each writing back a manifest without the other's change.
const changes = createSerialQueue();

/**
 * Reads the manifest, lets `change` edit it in place and writes it back when `change` says it
 * changed something, all before the next queued change reads it.
 */
export function updateManifest(
  change: (manifest: Manifest) => boolean | Promise<boolean>,
): Promise<void> {
  return changes(async () => {
    const manifest = await readManifest();
    if (await change(manifest)) await writeManifest(manifest);
  });
}

export function saveEntry(entry: OfflineEntry): Promise<void> {
  return updateManifest((manifest) => {
    setMember(manifest, entry.id, entry);
    return true;
  });
}
