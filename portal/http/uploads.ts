import type { Readable } from 'node:stream';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isBrokenText, refuseBrokenText } from './validation';
import { typeOfName } from '@/portal/fileTypes';
import type { IncomingFile, UploadStore } from '@/portal/uploadStore';
import { HttpError, validationFailure } from './errors';
import { fingerprintOf } from './idempotency';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

/** The one file field of the upload routes. */
const FILE_FIELD = 'attachment';

export const UPLOAD_REFUSALS = {
  tooLarge: 'The attachment may not be greater than 20 MB.',
  wrongType: 'The attachment must be a PDF, Office document, image or ZIP file.',
  empty: 'The attachment must not be empty.',
  missing: 'The attachment field is required.',
  overQuota: (quotaBytes: number) =>
    `The attachment would take your uploads past your ${Math.floor(quotaBytes / (1024 * 1024))} MB storage limit.`,
} as const;

const MALFORMED = new HttpError(400, {
  message: 'The request body is not a valid multipart form.',
});

export type UploadedFile = {
  name: string;
  /** The type the name's ending implies, whatever the sender declared. */
  mimeType: string;
  size: number;
  sha256: string;
  /** Keeps the file in the store; the key a `StoredFile` refers to it by. */
  keep(): string;
};

export type Upload = {
  fields: Record<string, string>;
  file: UploadedFile | null;
  /** Why a sent file was not taken (it was empty), for the route to report with its own checks. */
  fileError: string | null;
};

/**
 * Multipart bodies for the upload routes. Files are counted as they arrive (`withUpload`) and
 * refused with a field message; the parser's own size limit sits one byte above ours, so it never
 * decides (it would only cut the file short).
 */
export async function acceptUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });
}

/**
 * The parser's own limits (too many parts) keep their answer; anything else it throws means the
 * body is not a form it can read.
 */
function unreadable(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return status === 413 ? error : MALFORMED;
}

/** The chunks of a stream that is left open when the reader stops early, so it can be drained. */
async function* chunksOf(stream: Readable): AsyncGenerator<Buffer> {
  try {
    for await (const chunk of stream.iterator({ destroyOnReturn: false })) yield chunk as Buffer;
  } catch (error) {
    throw unreadable(error);
  }
}

/** Writes the file as it arrives; the reason it is refused as soon as it is known, or null. */
async function receive(
  stream: Readable,
  incoming: IncomingFile,
  store: UploadStore,
  studentId: number,
): Promise<string | null> {
  for await (const chunk of chunksOf(stream)) {
    if (incoming.size + chunk.length > MAX_UPLOAD_BYTES) return UPLOAD_REFUSALS.tooLarge;
    if (!store.roomFor(studentId, chunk.length)) {
      return UPLOAD_REFUSALS.overQuota(store.quotaBytes);
    }
    await incoming.write(chunk);
  }
  return null;
}

async function* partsOf(request: FastifyRequest) {
  try {
    for await (const part of request.parts()) yield part;
  } catch (error) {
    throw unreadable(error);
  }
}

async function read(
  request: FastifyRequest,
  store: UploadStore,
  studentId: number,
  received: IncomingFile[],
): Promise<Upload> {
  const fields: Record<string, string> = {};
  let file: UploadedFile | null = null;
  let fileError: string | null = null;
  if (!request.isMultipart()) return { fields, file, fileError };
  for await (const part of partsOf(request)) {
    if (part.type === 'field') {
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    const mimeType = typeOfName(part.filename);
    // A part not taken is left to flow to nowhere, so the answer can go out while the rest of
    // the body is still arriving.
    if (part.fieldname !== FILE_FIELD) {
      part.file.resume();
      continue;
    }
    if (isBrokenText(part.filename)) {
      part.file.resume();
      throw validationFailure({
        [FILE_FIELD]: ['The attachment name contains characters that are not allowed.'],
      });
    }
    if (mimeType === null) {
      part.file.resume();
      throw validationFailure({ [FILE_FIELD]: [UPLOAD_REFUSALS.wrongType] });
    }
    const incoming = await store.incoming(studentId);
    received.push(incoming);
    const refused = await receive(part.file, incoming, store, studentId);
    if (refused) {
      part.file.resume();
      throw validationFailure({ [FILE_FIELD]: [refused] });
    }
    const sha256 = await incoming.finish();
    if (incoming.size === 0) {
      fileError = UPLOAD_REFUSALS.empty;
      continue;
    }
    file = { name: part.filename, mimeType, size: incoming.size, sha256, keep: incoming.keep };
  }
  refuseBrokenText(fields);
  return { fields, file, fileError };
}

/**
 * Reads a multipart body, streaming its file to the store, and hands it to `handle`. A file
 * `handle` did not keep is deleted afterwards, whatever happened; so is one refused half-way.
 */
export async function withUpload<T>(
  request: FastifyRequest,
  store: UploadStore,
  studentId: number,
  handle: (upload: Upload) => Promise<T>,
): Promise<T> {
  const received: IncomingFile[] = [];
  try {
    return await handle(await read(request, store, studentId, received));
  } finally {
    await Promise.all(received.map((incoming) => incoming.discard()));
  }
}

/** What an upload sent, for telling a repeat from another send under the same key. */
export function uploadDigest(upload: Upload): string {
  const { fields, file, fileError } = upload;
  return fingerprintOf({
    fields,
    file: file && { name: file.name, sha256: file.sha256 },
    fileError,
  });
}
