import { createHash } from 'node:crypto';
import { SHIPPED_PDFJS_DIGESTS } from '@/lib/pdfEngineDigests';
import { PDF_READER_SCRIPT } from '@/lib/pdfReaderScript';

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

/**
 * The policy the app is served under on the web, where the session lives in the browser's
 * storage: scripts only from the app's own origin, plus what the PDF reader page carries (its
 * frame inherits this policy): its own script and the shipped engine's two, each by its digest.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  [
    "script-src 'self'",
    `'sha256-${digest(PDF_READER_SCRIPT)}'`,
    `'${SHIPPED_PDFJS_DIGESTS.main}'`,
    `'${SHIPPED_PDFJS_DIGESTS.worker}'`,
  ].join(' '),
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');
