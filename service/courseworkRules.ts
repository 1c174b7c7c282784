import type { PickedFile } from '@/platform/upload.types';

// What the service takes as an attachment, so that a file it would refuse is refused before it
// travels, in the service's own words.
const ENDINGS = new Set([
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

export const ATTACHMENT_MAX_BYTES = 20 * 1024 * 1024;

export const ATTACHMENT_REFUSALS = {
  type: 'The attachment must be a PDF, Office document, image or ZIP file.',
  size: 'The attachment may not be greater than 20 MB.',
  empty: 'The attachment must not be empty.',
} as const;

function ending(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Why the service would refuse this file, or null when it would take it (or its size is unknown). */
export function attachmentRefusal(file: PickedFile): string | null {
  if (!ENDINGS.has(ending(file.name))) return ATTACHMENT_REFUSALS.type;
  const size = file.size ?? file.file?.size ?? null;
  if (size === 0) return ATTACHMENT_REFUSALS.empty;
  if (size !== null && size > ATTACHMENT_MAX_BYTES) return ATTACHMENT_REFUSALS.size;
  return null;
}

/** The longest texts the service keeps, by field. */
export const TEXT_LIMITS = {
  comment: 2000,
  reply: 5000,
  question: 5000,
  title: 200,
  subject: 200,
  notes: 2000,
} as const;
