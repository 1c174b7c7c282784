import type { UrlOpener } from './urlOpener.types';

// Addresses can come from the service; a `javascript:` or `data:` address handed to the
// browser would run inside our own origin, so only these schemes are opened.
const PAGE_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:', 'sms:', 'whatsapp:']);

function schemeOf(url: string): string {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    throw new Error(`Cannot open ${url}`);
  }
}

export const urlOpener: UrlOpener = {
  async openUrl(url) {
    const scheme = schemeOf(url);
    if (PAGE_SCHEMES.has(scheme)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    if (HANDLER_SCHEMES.has(scheme)) {
      // Mail and phone handlers take over from the current page; a new tab would stay blank.
      window.location.assign(url);
      return;
    }
    throw new Error(`Cannot open ${url}`);
  },
};
