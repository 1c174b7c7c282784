import { files } from '@/platform/files';
import { keyValueStore } from '@/platform/keyValueStore';
import type { PickedFile } from '@/platform/upload.types';

import type { KeptFile, NewOutboxContent, OutboxContent, OutboxItem } from './outboxItem';
import { readStoredJson } from './jsonObject';
import { outboxFiles } from './outboxItem';
import { readOutboxItem } from './outboxItemReader';

// Each kept item has a key of its own, as the offline manifest's entries do, and its files a
// folder of their own under the private document directory: a picker's address (a cache file,
// a blob: of the page) does not outlive the app or the page.

export const OUTBOX_KEY_PREFIX = 'kovalo.outbox.v1/';
const UNAVAILABLE = 'Storage for unsent work is unavailable on this device.';

const itemKey = (id: string) => OUTBOX_KEY_PREFIX + id;

function outboxDir(): string {
  const documents = files.documentDirectory();
  if (!documents) throw new Error(UNAVAILABLE);
  return `${documents.endsWith('/') ? documents : `${documents}/`}kovalo_outbox/`;
}

const itemDir = (id: string) => `${outboxDir()}${id}/`;

/** A name the file systems all take, keeping its ending. */
function safeFileName(name: string): string {
  return (
    name
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/^\.+/, '_')
      .slice(-120) || 'attachment'
  );
}

const parse = (text: string | null, id: string): OutboxItem | null =>
  readStoredJson(text, (value) => readOutboxItem(value, id));

/** Every readable kept item, oldest first. */
export async function readOutboxItems(): Promise<OutboxItem[]> {
  const keys = (await keyValueStore.getAllKeys())
    .filter((key) => key.startsWith(OUTBOX_KEY_PREFIX))
    .sort();
  const texts = await keyValueStore.multiGet(keys);
  return keys
    .map((key, index) => parse(texts[index], key.slice(OUTBOX_KEY_PREFIX.length)))
    .filter((item): item is OutboxItem => item !== null);
}

export async function writeOutboxItem(item: OutboxItem): Promise<void> {
  await keyValueStore.setItem(itemKey(item.id), JSON.stringify(item));
}

/** Forgets the item and deletes its files. */
export async function deleteOutboxItem(id: string): Promise<void> {
  await keyValueStore.multiRemove([itemKey(id)]);
  await files.deletePath(itemDir(id)).catch(() => undefined);
}

/** Forgets every kept item and every file kept for one. */
export async function deleteAllOutboxItems(): Promise<void> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) =>
    key.startsWith(OUTBOX_KEY_PREFIX),
  );
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
  if (files.documentDirectory()) await files.deletePath(outboxDir());
}

async function keepFile(id: string, picked: PickedFile): Promise<KeptFile> {
  const dir = itemDir(id);
  const uri = `${dir}${safeFileName(picked.name)}`;
  const kept = { uri, name: picked.name, mimeType: picked.mimeType ?? null };
  // A file already kept for this item (an edit that kept it) stays where it is.
  if (picked.uri === uri) return { ...kept, size: picked.size ?? null };
  await files.makeDirectory(dir);
  await files.copyFile(picked.uri, uri);
  return { ...kept, size: (await files.getInfo(uri)).size };
}

/**
 * The content with its files copied into the item's own folder; a file the item already holds
 * stays. Files the item held before and holds no more are deleted.
 */
export async function keepContent(id: string, content: NewOutboxContent): Promise<OutboxContent> {
  const wanted = await Promise.all(outboxFiles(content).map((file) => keepFile(id, file)));
  const held = await files.listDirectory(itemDir(id)).catch(() => [] as string[]);
  const keptNames = new Set(wanted.map((file) => file.uri.slice(itemDir(id).length)));
  await Promise.all(
    held.filter((name) => !keptNames.has(name)).map((name) => files.deletePath(itemDir(id) + name)),
  );
  if (content.kind === 'submission') return { ...content, file: wanted[0] };
  if (content.kind === 'question') return { ...content, file: wanted[0] ?? null };
  return content;
}
