import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isBrokenText, refuseBrokenText } from './validation';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;

// "PDF, Office, images or ZIP", by the name's ending: phones often send no useful type.
const ALLOWED_ENDINGS = new Set([
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'odt',
  'ods',
  'odp',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'bmp',
  'heic',
  'zip',
]);

export type UploadedFile = { name: string; mimeType: string; bytes: Buffer };

export type MultipartForm = { fields: Record<string, string>; file: UploadedFile | null };

/** Multipart bodies for the upload routes; a file over the limit is cut short and refused. */
export async function acceptUploads(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 },
  });
}

/**
 * The text fields and the one file under `fileField`, with the reason the file is refused: too
 * large, or not a type the institution takes.
 */
export async function readUpload(
  request: FastifyRequest,
  fileField: string,
): Promise<MultipartForm & { fileError: string | null }> {
  const fields: Record<string, string> = {};
  let fileError: string | null = null;
  let file: UploadedFile | null = null;
  if (!request.isMultipart()) return { fields, file, fileError };
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    const bytes = await part.toBuffer();
    if (part.fieldname !== fileField) continue;
    if (part.file.truncated) {
      fileError = 'The attachment may not be greater than 20 MB.';
    } else if (isBrokenText(part.filename)) {
      fileError = 'The attachment name contains characters that are not allowed.';
    } else if (!ALLOWED_ENDINGS.has(ending(part.filename))) {
      fileError = 'The attachment must be a PDF, Office document, image or ZIP file.';
    } else {
      file = { name: part.filename, mimeType: part.mimetype || 'application/octet-stream', bytes };
    }
  }
  refuseBrokenText(fields);
  return { fields, file, fileError };
}

function ending(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}
