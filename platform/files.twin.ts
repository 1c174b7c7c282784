import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath, pathToFileURL, URL } from 'node:url';

import type { DownloadOptions, Files } from './files.types';

// Test twin on the real thing: a temporary directory on disk and real HTTP through node:http.
// Each `reset` gives a fresh root with `document/` and `cache/` inside.

const MAX_REDIRECTS = 5;

let root: string | null = null;
let documentAvailable = true;
let cacheAvailable = true;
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

async function downloadToFile(url: string, uri: string, options: DownloadOptions = {}) {
  const response = await get(url, options.headers ?? {});
  const length = Number(response.headers['content-length']);
  const bytesExpected = Number.isFinite(length) ? length : -1;
  let bytesWritten = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      bytesWritten += chunk.length;
      options.onProgress?.({ bytesWritten, bytesExpected });
      done(null, chunk);
    },
  });
  await pipeline(response, counter, createWriteStream(toPath(uri)));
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
  writeText: (uri, text) => writeFile(toPath(uri), text, 'utf8'),
  writeBase64: (uri, base64) => writeFile(toPath(uri), Buffer.from(base64, 'base64')),
  writeBytes: (uri, bytes) => writeFile(toPath(uri), bytes),
  readBase64: (uri) => readFile(toPath(uri), 'base64'),
  deletePath: (uri) => rm(toPath(uri), { recursive: true, force: true }),
  listDirectory: (uri) => readdir(toPath(uri)),
  downloadToFile,

  async fetchText(url) {
    const response = await get(url, {});
    const chunks: Buffer[] = [];
    for await (const chunk of response) chunks.push(chunk as Buffer);
    return { status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') };
  },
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
  },
  /** Makes the platform report no document directory until `reset`. */
  withoutDocumentDirectory(): void {
    documentAvailable = false;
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
