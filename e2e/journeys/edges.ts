/*
 * Tries addresses a link could carry and checks what the app requests, saves and shows for them.
 * Some journeys watch network traffic and fail if a forged address was asked for. Others record
 * the page's address history through a cold load: the recorder is installed once after sign-in,
 * then read around each load, and every address passed through is compared with the ones allowed.
 * Helpers throw errors that list the offending addresses, since a final screen that looks right
 * would hide a detour.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { LANDING_TITLE, signInFromLanding, waitForSignedInHome } from '../support/screens';

// What a link can and cannot make the app do.

const ELSEWHERE = 'https://elsewhere.example';
const UNAVAILABLE = 'This material is unavailable.';
const NOT_FOUND = 'Page not found';
const SIZES = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
];

async function signIn(page: Page, state: 'free' | 'past_semester_locked'): Promise<void> {
  const student = demoAccount(state);
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
}

/** Every address the page asks for from now on. */
function requestsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(request.url()));
  // The array is returned while the listener keeps adding to it, so callers read it after the
  // steps they want covered.
  return seen;
}

type Passage = { via: string; url: string };

/**
 * Records, from the page's first script on, every address its history passes through: the
 * navigations the browser starts, the router's pushState and replaceState calls, popstate, and
 * each navigation of the page's main frame as Playwright sees it.
 */
async function recordAddresses(page: Page): Promise<() => Promise<Passage[]>> {
  // This list lives in the test process and survives page loads, while the list made inside the
  // page is lost with its document.
  const framed: Passage[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) framed.push({ via: 'frame', url: frame.url() });
  });
  // No named function inside: tsx names them through a helper the page does not have.
  await page.addInitScript(() => {
    // The reader page's sandboxed frame has an opaque origin and no history of its own to watch.
    if (window !== window.top) return;
    // Init scripts run before the page's own, so this entry holds the address as first loaded,
    // before the router can change it. Each new document starts a new list.
    const passages: { via: string; url: string }[] = [{ via: 'load', url: location.href }];
    Object.assign(window, { kovaloAddresses: passages });
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method];
      history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
        // The real call goes first: location.href then already gives the new address when it is
        // recorded.
        original.apply(this, args);
        passages.push({ via: method, url: location.href });
      };
    }
    addEventListener('popstate', () => passages.push({ via: 'popstate', url: location.href }));
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    // Not every browser has the Navigation API, hence the optional call. The event fires before
    // the navigation takes effect, so the address is taken from its destination and not from
    // location.
    navigation?.addEventListener('navigate', (event) => {
      const { destination } = event as unknown as { destination: { url: string } };
      passages.push({ via: 'navigate', url: destination.url });
    });
  });
  // Each call empties the frame list through splice, so a passage is returned once. The page's
  // list is not emptied, but the next document load replaces it. A document loaded before the
  // recorder was installed has no list and gives an empty one.
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { kovaloAddresses?: Passage[] }).kovaloAddresses ?? [],
    )),
    ...framed.splice(0),
  ];
}

const shownAs = (url: string) => new URL(url).pathname + new URL(url).search;

/**
 * Loads `path` afresh and returns every address the page showed on the way: the page's own
 * record in order, then the frame's.
 */
async function coldLoad(
  page: Page,
  addresses: () => Promise<Passage[]>,
  path: string,
): Promise<Passage[]> {
  // Throws away what was recorded before this load; otherwise frame navigations from the previous
  // screen would count as detours of this one.
  await addresses();
  await page.goto(path);
  // Past the restore, the guard's turn and the screens' first loads.
  await page.waitForTimeout(2500);
  return (await addresses()).map(({ via, url }) => ({ via, url: shownAs(url) }));
}

const listed = (passages: Passage[]) =>
  passages.map(({ via, url }) => `${url} (${via})`).join(', ');

/** A cold load of `path` shows that address alone, from the first script to the settled screen. */
async function expectKeptAddress(
  page: Page,
  addresses: () => Promise<Passage[]>,
  path: string,
): Promise<void> {
  const passed = await coldLoad(page, addresses, path);
  // Compared whole, query included, so an added parameter counts as a detour just as another path
  // does.
  const elsewhere = passed.filter((passage) => passage.url !== path);
  if (elsewhere.length > 0) {
    throw new Error(`a cold load of ${path} passed through ${listed(elsewhere)}`);
  }
  // The router writes its address into the history at start: without that, the recorder broke.
  if (!['load', 'replaceState'].every((via) => passed.some((passage) => passage.via === via))) {
    throw new Error(`a cold load of ${path} was not recorded whole: ${listed(passed)}`);
  }
}

export const edgeJourneys: Journey[] = [
  {
    name: 'edges: a link naming another origin plays, and saves, the lesson the class gives',
    async run({ context, portal }) {
      const asked: string[] = [];
      // Set on the context before any page exists, so it covers every page opened in it. Requests
      // are noted and then aborted, which keeps the test from reaching the other origin.
      await context.route(`${ELSEWHERE}/**`, (route) => {
        asked.push(route.request().url());
        return route.abort();
      });
      const page = await context.newPage();
      await signIn(page, 'past_semester_locked');
      const query = new URLSearchParams({
        url: `${ELSEWHERE}/evil.mp4`,
        title: 'Forged lesson',
        registration_item_id: '12',
        video_id: '4',
        part_id: '7',
      });
      await page.goto(`/video-player?${query.toString()}`);
      // A position past one second shows that the video really plays; an element that is present
      // but stalled stays at 0.
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, {
        timeout: 30_000,
      });
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await page
        .getByText('Download complete. This lesson is saved on your phone.', { exact: true })
        .waitFor({ timeout: 30_000 });
      // The key is built from the three ids in the link: 12, 4 and 7. A missing entry becomes the
      // text "null", which parses to null and makes the check below report "nowhere".
      const saved = await page.evaluate(
        () => localStorage.getItem('kovalo.offline.entry.v1/video__12__4__7') ?? 'null',
      );
      const entry = JSON.parse(saved) as { sourceUrl?: string } | null;
      const media = `${portal.origin}/api/media/lessons/7/`;
      // The saved address must lie under the portal's own media path for part 7, whatever the
      // link's url parameter said.
      if (!entry?.sourceUrl?.startsWith(media)) {
        throw new Error(`the copy was saved from ${entry?.sourceUrl ?? 'nowhere'}`);
      }
      if (asked.length > 0) throw new Error(`the app asked another origin for ${asked.join(', ')}`);
      await expectAccessible(page, 'player, from a forged link');
    },
  },
  {
    name: 'edges: a link cannot make the viewer fetch another path of the service',
    async run({ context }) {
      const page = await context.newPage();
      await signIn(page, 'free');
      // Started after sign-in, so only requests made from the viewer visits onward are judged.
      const asked = requestsOf(page);
      for (const path of [
        '/../__test/reset',
        '/mobile/materials/1/%2e%2e/%2e%2e/%2e%2e/__test/reset',
        '/mobile/notifications/1',
      ]) {
        // URLSearchParams encodes the percent signs too: "%2e%2e" travels as "%252e%252e", and one
        // round of decoding gives the screen the path exactly as listed above.
        const query = new URLSearchParams({ path, title: 'Forged', kind: 'pdf' });
        await page.goto(`/material-viewer?${query.toString()}`);
        await page.getByText(UNAVAILABLE, { exact: true }).waitFor();
      }
      await expectAccessible(page, 'viewer, a forged path');
      // Any path that begins with /__test counts as a stray. The notification is matched to its
      // end, so ordinary requests for /api/mobile/notifications do not count.
      const strays = asked.filter((url) =>
        /^\/(__test|api\/mobile\/notifications\/1$)/.test(new URL(url).pathname),
      );
      if (strays.length > 0) throw new Error(`the viewer asked for ${strays.join(', ')}`);
    },
  },
  {
    name: 'edges: an unknown address shows the app’s own page with a way Home',
    async run({ context, screenshot }) {
      const page = await context.newPage();
      await page.goto('/no-such-page');
      await page.getByRole('heading', { name: NOT_FOUND, exact: true }).waitFor();
      // count() answers at once without waiting, which works here because the app's own heading is
      // already on screen.
      if (await page.getByText('Unmatched Route').count()) {
        throw new Error('the router’s own page showed');
      }
      await expectAccessible(page, 'not found, signed out');
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.waitForTimeout(300);
        await screenshot(page, `not-found-${size.width}x${size.height}`);
      }
      await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
      await page.getByText(LANDING_TITLE, { exact: true }).waitFor();

      await signIn(page, 'free');
      // An address nested under a real class, so the unknown part is met below a known route and
      // with a session present.
      await page.goto('/class/1/no-such-page');
      await page.getByRole('heading', { name: NOT_FOUND, exact: true }).waitFor();
      await expectAccessible(page, 'not found, signed in');
      await page.getByRole('button', { name: 'Go to Home', exact: true }).click();
      await waitForSignedInHome(page);
    },
  },
  {
    name: 'edges: a cold load of a signed-in address keeps that address throughout',
    async run({ context }) {
      const page = await context.newPage();
      await signIn(page, 'free');
      // Installed after sign-in because it affects later documents only; the sign-in's own
      // addresses never enter the record.
      const addresses = await recordAddresses(page);
      for (const path of [
        '/class/1',
        '/notifications/1',
        '/payments',
        '/assignments',
        '/notifications',
      ]) {
        await expectKeptAddress(page, addresses, path);
      }
    },
  },
  {
    name: 'edges: a cold load by a student who must change the password goes to that screen alone',
    async run({ context }) {
      const page = await context.newPage();
      const student = demoAccount('must_change_password');
      await signInFromLanding(page, student.email, student.password);
      await page.waitForURL((url) => url.pathname === '/change-password');
      const addresses = await recordAddresses(page);
      for (const path of ['/class/1', '/assignments', '/notifications']) {
        const passed = await coldLoad(page, addresses, path);
        // Both the requested address and the change-password screen may appear on the way, for
        // instance "/class/1" and then "/change-password". Any third address fails, and so does
        // ending anywhere but on the change-password screen.
        const elsewhere = passed.filter(
          (passage) => passage.url !== path && passage.url !== '/change-password',
        );
        if (elsewhere.length > 0 || shownAs(page.url()) !== '/change-password') {
          throw new Error(`a cold load of ${path} went ${listed(passed)}`);
        }
        await page.getByText('Update your password', { exact: true }).waitFor();
      }

      // The next student on the same device is not held back by what the last one had to do.
      await page.getByRole('button', { name: 'Sign out', exact: true }).click();
      await page.getByText(LANDING_TITLE, { exact: true }).waitFor();
      await signIn(page, 'free');
      // The init script added earlier still runs in this page at every load. Calling
      // recordAddresses again would wrap the history methods a second time.
      for (const path of ['/class/1', '/assignments']) {
        await expectKeptAddress(page, addresses, path);
      }
    },
  },
];
