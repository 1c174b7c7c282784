import { mkdtempSync, rmSync } from 'node:fs';
import {
  copyFile,
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  type FileHandle,
} from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL, URL } from 'node:url';

import type { DownloadOptions, Files } from './files.types';

// Test twin on the real thing: a temporary directory on disk and real HTTP through node:http.
// Each `reset` gives a fresh root with `document/` and `cache/` inside. `limitFreeSpace` makes it
// a nearly full disk: writes past the limit fail as the system's do (ENOSPC), after writing what
// still fitted.

const MAX_REDIRECTS = 5;

let root: string | null = null;
let documentAvailable = true;
let cacheAvailable = true;
let freeBytes: number | null = null;
const roots: string[] = [];

function currentRoot(): string {
  if (!root) {
    root = mkdtempSync(path.join(os.tmpdir(), 'kovalo-files-'));
    roots.push(root);
  }
  return root;
}

function directoryUri(name: string): string {
  return `${pathToFileURL(path.join(currentRoot(), name)).href}/`;
}

function toPath(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a file address: ${uri}`);
  return fileURLToPath(uri);
}

function get(
  url: string,
  headers: Record<string, string>,
  redirects = 0,
): Promise<http.IncomingMessage> {
  const client = url.startsWith('https:') ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { headers }, (response) => {
      const location = response.headers.location;
      const status = response.statusCode ?? 0;
      if (location && status >= 300 && status < 400 && redirects < MAX_REDIRECTS) {
        response.resume();
        get(new URL(location, url).href, headers, redirects + 1).then(resolve, reject);
        return;
      }
      resolve(response);
    });
    request.on('error', reject);
  });
}

function flatHeaders(response: http.IncomingMessage): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined) result[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return result;
}

function noSpaceLeft(): NodeJS.ErrnoException {
  return Object.assign(new Error('ENOSPC: no space left on device, write'), {
    code: 'ENOSPC',
    errno: -28,
    syscall: 'write',
  });
}

/** Writes to an open file what the free space allows, then fails when that was not all. */
async function writeWithin(file: FileHandle, bytes: Uint8Array): Promise<void> {
  const room = freeBytes === null ? bytes.length : Math.min(freeBytes, bytes.length);
  await file.write(bytes.subarray(0, room));
  if (freeBytes !== null) freeBytes -= room;
  if (room < bytes.length) throw noSpaceLeft();
}

async function writeWhole(uri: string, bytes: Uint8Array): Promise<void> {
  const file = await open(toPath(uri), 'w');
  try {
    await writeWithin(file, bytes);
  } finally {
    await file.close();
  }
}

async function downloadToFile(url: string, uri: string, options: DownloadOptions = {}) {
  const response = await get(url, options.headers ?? {});
  const length = Number(response.headers['content-length']);
  const bytesExpected = Number.isFinite(length) ? length : -1;
  let bytesWritten = 0;
  const file = await open(toPath(uri), 'w').catch((error: unknown) => {
    response.destroy();
    throw error;
  });
  try {
    for await (const chunk of response) {
      await writeWithin(file, chunk as Buffer);
      bytesWritten += (chunk as Buffer).length;
      options.onProgress?.({ bytesWritten, bytesExpected });
    }
  } finally {
    await file.close();
  }
  return { uri, status: response.statusCode ?? 0, headers: flatHeaders(response) };
}

export const files: Files = {
  documentDirectory: () => (documentAvailable ? directoryUri('document') : null),
  cacheDirectory: () => (cacheAvailable ? directoryUri('cache') : null),

  async getInfo(uri) {
    try {
      const info = await stat(toPath(uri));
      return {
        exists: true,
        isDirectory: info.isDirectory(),
        size: info.isDirectory() ? 0 : info.size,
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return { exists: false, isDirectory: false, size: 0 };
      }
      throw error;
    }
  },

  async makeDirectory(uri) {
    await mkdir(toPath(uri), { recursive: true });
  },
  writeText: (uri, text) => writeWhole(uri, Buffer.from(text, 'utf8')),
  writeBase64: (uri, base64) => writeWhole(uri, Buffer.from(base64, 'base64')),
  writeBytes: writeWhole,
  readBase64: (uri) => readFile(toPath(uri), 'base64'),
  readText: (uri) => readFile(toPath(uri), 'utf8'),
  copyFile: (from, to) => copyFile(toPath(from), toPath(to)),
  move: (from, to) => rename(toPath(from), toPath(to)),
  deletePath: (uri) => rm(toPath(uri), { recursive: true, force: true }),
  listDirectory: (uri) => readdir(toPath(uri)),
  downloadToFile,

  async fetchText(url) {
    const response = await get(url, {});
    const chunks: Buffer[] = [];
    for await (const chunk of response) chunks.push(chunk as Buffer);
    return { status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') };
  },

  isOutOfSpace: (error) => (error as NodeJS.ErrnoException | null)?.code === 'ENOSPC',
};

export const filesTwin = {
  /** The directory on disk behind the current document and cache directories. */
  root: currentRoot,
  /** The path on disk of a file address. */
  pathOf: toPath,
  /** Starts over in a fresh temporary root, with a document directory. */
  reset(): void {
    root = null;
    documentAvailable = true;
    cacheAvailable = true;
    freeBytes = null;
  },
  /** Makes the platform report no document directory until `reset`. */
  withoutDocumentDirectory(): void {
    documentAvailable = false;
  },
  /** From now until `reset`, only `bytes` more bytes fit on the disk. */
  limitFreeSpace(bytes: number): void {
    freeBytes = bytes;
  },
  /** Makes the platform report no cache directory until `reset`. */
  withoutCacheDirectory(): void {
    cacheAvailable = false;
  },
  /** Deletes every temporary root made so far. */
  dispose(): void {
    for (const dir of roots.splice(0)) rmSync(dir, { recursive: true, force: true });
    root = null;
  },
};
