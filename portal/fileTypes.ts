// "PDF, Office, images or ZIP", by the name's ending: phones often send no useful type, and a
// declared type is the sender's word, so the ending alone decides what a file is and is served as.
const TYPES_BY_ENDING: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  zip: 'application/zip',
};

function ending(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The type a file name's allowed ending implies, or null when the institution does not take it. */
export function typeOfName(name: string): string | null {
  return Object.hasOwn(TYPES_BY_ENDING, ending(name)) ? TYPES_BY_ENDING[ending(name)] : null;
}

/** PDFs and images may open in place; anything else is only ever handed over as a download. */
export function opensInPlace(type: string): boolean {
  return type === 'application/pdf' || type.startsWith('image/');
}
