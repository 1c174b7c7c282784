import { createHash } from 'node:crypto';
import { SHIPPED_PDFJS_DIGESTS } from '@/lib/pdfEngineDigests';
import { PDF_READER_SCRIPT } from '@/lib/pdfReaderScript';

const READER_SCRIPT = `'sha256-${createHash('sha256').update(PDF_READER_SCRIPT, 'utf8').digest('base64')}'`;

/**
 * The policy the app runs under on the web, where the session lives in the browser's storage.
 * `serviceOrigin` is where its API and lesson media are (the origin of the build's API base).
 *
 * - Scripts only from the app's own origin, plus what the PDF reader page carries (its frame
 *   inherits this policy): its own script and the shipped engine's two, each by its digest.
 * - Requests, media and images only to the app and the service, and to `blob:`: saved copies
 *   play from blob addresses, and hls.js fetches those too. Images also from `data:`, which is
 *   how a class image is drawn.
 * - Styles may be inline: the web renderer and the typeface loader write `<style>` elements.
 * - Workers only from the app's origin (a service worker; the PDF engine runs in the page).
 * - No page may frame the app. A `<meta>` policy cannot say that (browsers ignore
 *   `frame-ancestors` there), so the meta form leaves it out.
 */
export function appContentSecurityPolicy(
  serviceOrigin: string | null,
  delivery: 'header' | 'meta' = 'header',
): string {
  const allowed = ["'self'", ...(serviceOrigin ? [serviceOrigin] : []), 'blob:'].join(' ');
  return [
    "default-src 'self'",
    [
      "script-src 'self'",
      READER_SCRIPT,
      `'${SHIPPED_PDFJS_DIGESTS.main}'`,
      `'${SHIPPED_PDFJS_DIGESTS.worker}'`,
    ].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${allowed}`,
    `media-src ${allowed}`,
    `img-src ${allowed} data:`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    ...(delivery === 'header' ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}

// Nothing the app sends carries a referrer: its addresses can hold a lesson's pass.
const REFERRER_POLICY = 'no-referrer';

/** Every answer that serves the app carries these. */
export function appSecurityHeaders(serviceOrigin: string | null): Record<string, string> {
  return {
    'Content-Security-Policy': appContentSecurityPolicy(serviceOrigin),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': REFERRER_POLICY,
  };
}

/**
 * The exported page with the policy and the referrer rule as `<meta>` elements first thing in
 * its head, for a static host that sends no headers of its own. What a meta cannot carry, such a
 * host must still send as headers: `frame-ancestors` (or X-Frame-Options) and
 * X-Content-Type-Options.
 */
export function withSecurityMeta(html: string, serviceOrigin: string | null): string {
  const policy = appContentSecurityPolicy(serviceOrigin, 'meta').replace(/"/g, '&quot;');
  const tags =
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />` +
    `<meta name="referrer" content="${REFERRER_POLICY}" />`;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('The exported page has no <head> to carry its policy.');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${tags}${html.slice(at)}`;
}
