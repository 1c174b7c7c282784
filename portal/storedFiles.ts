import type { FastifyReply } from 'fastify';
import { pdfDocument, pngImage } from '@/portal/documents';
import type { PortalState, StoredFile } from '@/portal/model';

/** "240 KB", "1.1 MB": sizes as the student sees them. */
export function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** An uploaded file's own bytes; a seeded file is made up to fit its type. */
function contentOf(state: PortalState, file: StoredFile): Buffer {
  const uploaded = state.uploads.get(file.file);
  if (uploaded) return uploaded;
  if (file.mime_type.startsWith('image/')) return pngImage(160, 120);
  if (file.mime_type === 'application/pdf') {
    return pdfDocument(file.name, [
      'Submitted coursework',
      'KOVALO Institute of Professional Studies',
    ]);
  }
  return Buffer.from(`${file.name}\n`, 'utf8');
}

/** Sends a protected file; the caller has checked it belongs to the signed-in student. */
export function sendStoredFile(reply: FastifyReply, state: PortalState, file: StoredFile) {
  return reply
    .type(file.mime_type)
    .header('Content-Disposition', `inline; filename*=UTF-8''${encodeURIComponent(file.name)}`)
    .header('Cache-Control', 'private, no-store')
    .send(contentOf(state, file));
}
