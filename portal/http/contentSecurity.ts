import { createHash } from 'node:crypto';
import { PDF_READER_SCRIPT } from '@/lib/pdfReaderScript';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * The policy the app is served under on the web, where the session lives in the browser's
 * storage: scripts only from the app's own origin, plus the PDF reader page's own script (its
 * frame inherits this policy), allowed by its digest.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  `script-src 'self' 'sha256-${digest(PDF_READER_SCRIPT)}'`,
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** The shipped PDF engine is loaded with CORS by the reader's sandboxed (origin "null") frame. */
export const isPdfEngineFile = (file: string) => /(^|[\\/])pdfjs[\\/]/.test(file);
