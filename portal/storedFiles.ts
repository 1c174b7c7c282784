import { createReadStream } from 'node:fs';
import type { FastifyReply } from 'fastify';
import { pdfDocument, pngImage } from '@/portal/documents';
import { opensInPlace, typeOfName } from '@/portal/fileTypes';
import type { StoredFile } from '@/portal/model';
import type { UploadStore } from '@/portal/uploadStore';

/** "240 KB", "1.1 MB": sizes as the student sees them. */
export function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** A seeded file's bytes, made up to fit its type. */
function seededContent(file: StoredFile): Buffer {
  if (file.mime_type.startsWith('image/')) return pngImage(160, 120);
  if (file.mime_type === 'application/pdf') {
    return pdfDocument(file.name, [
      'Submitted coursework',
      'KOVALO Institute of Professional Studies',
    ]);
  }
  return Buffer.from(`${file.name}\n`, 'utf8');
}

/**
 * Sends a protected file; the caller has checked it belongs to the signed-in student. Its type
 * comes from its name's ending and is never sniffed, and only a PDF or an image opens in place:
 * a file a student sent cannot run as a page of the portal's origin.
 */
export function sendStoredFile(reply: FastifyReply, uploads: UploadStore, file: StoredFile) {
  const type = typeOfName(file.name) ?? 'application/octet-stream';
  const disposition = opensInPlace(type) ? 'inline' : 'attachment';
  const uploaded = uploads.find(file.file);
  reply
    .type(type)
    .header('X-Content-Type-Options', 'nosniff')
    .header(
      'Content-Disposition',
      `${disposition}; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    )
    .header('Cache-Control', 'private, no-store');
  if (!uploaded) return reply.send(seededContent(file));
  return reply.header('Content-Length', uploaded.size).send(createReadStream(uploaded.path));
}
