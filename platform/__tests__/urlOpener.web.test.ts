/*
 * Checks how the browser opener treats an address by its scheme: web pages go to window.open,
 * mail, phone and WhatsApp links to location.assign, and script, data or malformed ones are
 * rejected. The fake window logs both routes in one list.
 */
import { urlOpener } from '@/platform/urlOpener.web';

// A stand-in browser window that records what the opener asked of it.
type Visit = { how: 'tab' | 'page'; url: string };
const visits: Visit[] = [];
const fakeWindow = {
  open: (url: string) => visits.push({ how: 'tab', url }),
  location: { assign: (url: string) => visits.push({ how: 'page', url }) },
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
});
beforeEach(() => {
  // Emptied in place because the fake window's functions push to this same array.
  visits.length = 0;
});

describe('web URL opener', () => {
  test.each([
    ['https://portal.kovalo.ac.ke/live/42', 'tab'],
    ['http://example.org/', 'tab'],
    ['mailto:support@kovalo.ac.ke', 'page'],
    ['tel:+254712345678', 'page'],
    ['whatsapp://send?phone=254712345678', 'page'],
  ] as const)('opens %s (where: %s)', async (url, how) => {
    await urlOpener.openUrl(url);
    expect(visits).toEqual([{ how, url }]);
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'not a url',
    '',
  ])('refuses %p without touching the page', async (url) => {
    await expect(urlOpener.openUrl(url)).rejects.toThrow();
    // A rejection alone is not enough; neither route may have been used.
    expect(visits).toEqual([]);
  });
});
