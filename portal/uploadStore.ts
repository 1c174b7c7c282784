import { createHash, randomUUID } from 'node:crypto';
import { mkdtemp, open, rm, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A file being written as its bytes arrive; it counts against its student from the first byte. */
export type IncomingFile = {
  /** Bytes written so far. */
  readonly size: number;
  write(chunk: Buffer): Promise<void>;
  /** Closes the file; its SHA-256 in hex. */
  finish(): Promise<string>;
  /** Makes the finished file a stored upload; the key to open it by. */
  keep(): string;
  /** Closes and deletes the file unless it was kept. */
  discard(): Promise<void>;
};

export type UploadStore = {
  incoming(studentId: number): Promise<IncomingFile>;
  /** Whether `bytes` more fit in the student's quota, counting files still arriving. */
  roomFor(studentId: number, bytes: number): boolean;
  readonly quotaBytes: number;
  /** Where a stored upload is on disk, and its size; null for a key that is not one. */
  find(key: string): { path: string; size: number } | null;
  remove(key: string): Promise<void>;
  /** Deletes every file and the folder (a fresh one is made at the next upload). */
  clear(): Promise<void>;
};

type Entry = { studentId: number; path: string; size: number; kept: boolean };

export type UploadStoreOptions = {
  /** The folder the store makes its own folder in; the system's temporary folder when absent. */
  parent?: string;
  quotaBytes: number;
};

/** Students' uploads, on disk in a folder of the portal's own, never held in memory. */
export function createUploadStore(options: UploadStoreOptions): UploadStore {
  const entries = new Map<string, Entry>();
  let folder: Promise<string> | null = null;
  const folderOf = () =>
    (folder ??= mkdtemp(path.join(options.parent ?? tmpdir(), 'kovalo-portal-uploads-')));

  const usedBy = (studentId: number) => {
    let used = 0;
    for (const entry of entries.values()) if (entry.studentId === studentId) used += entry.size;
    return used;
  };

  return {
    quotaBytes: options.quotaBytes,
    roomFor: (studentId, bytes) => usedBy(studentId) + bytes <= options.quotaBytes,

    async incoming(studentId) {
      const key = randomUUID();
      const file = path.join(await folderOf(), key);
      const handle = await open(file, 'wx');
      const entry: Entry = { studentId, path: file, size: 0, kept: false };
      entries.set(key, entry);
      const hash = createHash('sha256');
      let closed = false;
      const close = async () => {
        if (closed) return;
        closed = true;
        await handle.close();
      };
      return {
        get size() {
          return entry.size;
        },
        async write(chunk) {
          await handle.write(chunk);
          hash.update(chunk);
          entry.size += chunk.length;
        },
        async finish() {
          await close();
          return hash.digest('hex');
        },
        keep() {
          entry.kept = true;
          return key;
        },
        async discard() {
          if (entry.kept) return;
          entries.delete(key);
          await close();
          await unlink(file).catch(() => undefined);
        },
      };
    },

    find(key) {
      const entry = entries.get(key);
      return entry?.kept ? { path: entry.path, size: entry.size } : null;
    },

    async remove(key) {
      const entry = entries.get(key);
      if (!entry) return;
      entries.delete(key);
      await unlink(entry.path).catch(() => undefined);
    },

    async clear() {
      const old = folder;
      folder = null;
      entries.clear();
      if (old) await rm(await old, { recursive: true, force: true });
    },
  };
}
