import type { DownloadOptions, Files } from './files.types';

// The browser keeps the app's files in the origin-private file system. Addresses look like
// "opfs:/document/kovalo_protected/videos/x.mp4": the first segment names the area.

const SCHEME = 'opfs:/';

/** Whether the address names a file in the app's own storage (rather than a picker's blob:). */
export const isSavedFileAddress = (uri: string): boolean => uri.startsWith(SCHEME);

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

function segments(uri: string): string[] {
  if (!uri.startsWith(SCHEME)) throw new Error(`Not a file address: ${uri}`);
  const parts = uri.slice(SCHEME.length).split('/').filter(Boolean).map(decodeURIComponent);
  if (parts.some((part) => part === '.' || part === '..'))
    throw new Error(`Bad file address: ${uri}`);
  return parts;
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let handle = await navigator.storage.getDirectory();
  for (const part of parts) handle = await handle.getDirectoryHandle(part, { create });
  return handle;
}

async function parentAndName(uri: string) {
  const parts = segments(uri);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file: ${uri}`);
  return { parent: await directory(parts, false), name };
}

/** The file's handle; `create` makes the file (never its directories) when it is missing. */
async function fileHandle(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentAndName(uri);
  return parent.getFileHandle(name, { create });
}

async function writeBytes(uri: string, data: BufferSource | string): Promise<void> {
  const writable = await (await fileHandle(uri, true)).createWritable();
  await writable.write(data);
  await writable.close();
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function headerRecord(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

async function downloadToFile(url: string, uri: string, options: DownloadOptions = {}) {
  const response = await fetch(url, { headers: options.headers ?? {} });
  const length = Number(response.headers.get('content-length'));
  const bytesExpected =
    response.headers.has('content-length') && Number.isFinite(length) ? length : -1;
  const writable = await (await fileHandle(uri, true)).createWritable();
  let bytesWritten = 0;
  try {
    const reader = response.body?.getReader();
    for (let step = await reader?.read(); step && !step.done; step = await reader?.read()) {
      await writable.write(step.value);
      bytesWritten += step.value.byteLength;
      options.onProgress?.({ bytesWritten, bytesExpected });
    }
  } catch (error) {
    // The browser keeps the writes aside until the stream closes; aborting drops them.
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
  return { uri, status: response.status, headers: headerRecord(response.headers) };
}

// Moving a handle is newer than the origin-private file system itself and missing from the DOM
// types; where a browser lacks it, the file is copied and the source deleted.
type MovableFileHandle = FileSystemFileHandle & {
  move?: (parent: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

async function move(from: string, to: string): Promise<void> {
  const source: MovableFileHandle = await fileHandle(from, false);
  const target = await parentAndName(to);
  // Browsers differ on moving onto an existing file; the file there is replaced either way.
  await target.parent.removeEntry(target.name).catch((error: unknown) => {
    if (!isNotFound(error)) throw error;
  });
  if (typeof source.move === 'function') {
    await source.move(target.parent, target.name);
    return;
  }
  const writable = await (
    await target.parent.getFileHandle(target.name, { create: true })
  ).createWritable();
  await (await source.getFile()).stream().pipeTo(writable);
  const origin = await parentAndName(from);
  await origin.parent.removeEntry(origin.name);
}

async function copyFile(from: string, to: string): Promise<void> {
  const source = isSavedFileAddress(from)
    ? await openSavedFile(from)
    : await (await fetch(from)).blob();
  const writable = await (await fileHandle(to, true)).createWritable();
  // Streamed, so a large file is never held whole in the page's memory.
  await source.stream().pipeTo(writable);
}

/** The saved file itself, for the video element to play from the browser's own storage. */
export async function openSavedFile(uri: string): Promise<File> {
  return (await fileHandle(uri, false)).getFile();
}

export const files: Files = {
  documentDirectory: () => (hasOpfs() ? `${SCHEME}document/` : null),
  cacheDirectory: () => (hasOpfs() ? `${SCHEME}cache/` : null),

  async getInfo(uri) {
    const parts = segments(uri);
    const name = parts.pop();
    if (!name) return { exists: true, isDirectory: true, size: 0 };
    try {
      const parent = await directory(parts, false);
      try {
        const file = await (await parent.getFileHandle(name)).getFile();
        return { exists: true, isDirectory: false, size: file.size };
      } catch (error) {
        if (!isNotFound(error)) throw error;
        await parent.getDirectoryHandle(name);
        return { exists: true, isDirectory: true, size: 0 };
      }
    } catch (error) {
      if (isNotFound(error)) return { exists: false, isDirectory: false, size: 0 };
      throw error;
    }
  },

  async makeDirectory(uri) {
    await directory(segments(uri), true);
  },
  writeText: (uri, text) => writeBytes(uri, text),
  writeBase64: (uri, base64) => writeBytes(uri, base64ToBytes(base64)),
  writeBytes: (uri, bytes) => writeBytes(uri, new Uint8Array(bytes)),

  async readBase64(uri) {
    const file = await (await fileHandle(uri, false)).getFile();
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  },

  async deletePath(uri) {
    try {
      const { parent, name } = await parentAndName(uri);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },

  async readText(uri) {
    return (await (await fileHandle(uri, false)).getFile()).text();
  },

  copyFile,
  move,

  async listDirectory(uri) {
    const names: string[] = [];
    for await (const name of (await directory(segments(uri), false)).keys()) names.push(name);
    return names;
  },

  downloadToFile,

  async fetchText(url) {
    const response = await fetch(url);
    return { status: response.status, text: await response.text() };
  },

  isOutOfSpace: (error) => error instanceof DOMException && error.name === 'QuotaExceededError',
};
