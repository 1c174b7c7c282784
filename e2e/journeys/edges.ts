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
  return seen;
}

/** Records, from the page's first script on, every address its history passes through. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const record = window as unknown as { kovaloAddresses?: string[] };
    const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
    // The reader page's sandboxed frame has an opaque origin and no history of its own to watch.
    if (window !== window.top || !navigation) return;
    record.kovaloAddresses = [location.href];
    navigation.addEventListener('navigate', (event) => {
      const { destination } = event as unknown as { destination: { url: string } };
      record.kovaloAddresses?.push(destination.url);
    });
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { kovaloAddresses?: string[] }).kovaloAddresses ?? [],
    );
}

export const edgeJourneys: Journey[] = [
  {
    name: 'edges: a link naming another origin plays, and saves, the lesson the class gives',
    async run({ context, portal }) {
      const asked: string[] = [];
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
      await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, {
        timeout: 30_000,
      });
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await page
        .getByText('Download complete. This lesson is saved on your phone.', { exact: true })
        .waitFor({ timeout: 30_000 });
      const saved = await page.evaluate(
        () => localStorage.getItem('kovalo.offline.entry.v1/video__12__4__7') ?? 'null',
      );
      const entry = JSON.parse(saved) as { sourceUrl?: string } | null;
      const media = `${portal.origin}/api/media/lessons/7/`;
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
      const asked = requestsOf(page);
      for (const path of [
        '/../__test/reset',
        '/mobile/materials/1/%2e%2e/%2e%2e/%2e%2e/__test/reset',
        '/mobile/notifications/1',
      ]) {
        const query = new URLSearchParams({ path, title: 'Forged', kind: 'pdf' });
        await page.goto(`/material-viewer?${query.toString()}`);
        await page.getByText(UNAVAILABLE, { exact: true }).waitFor();
      }
      await expectAccessible(page, 'viewer, a forged path');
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
      const addresses = await recordAddresses(page);
      for (const path of ['/class/1', '/notifications/1', '/payments']) {
        await page.goto(path);
        // Past the restore, the guard's turn and the screens' first loads.
        await page.waitForTimeout(2500);
        const passed = (await addresses()).map(
          (url) => new URL(url).pathname + new URL(url).search,
        );
        const elsewhere = passed.filter((address) => address !== path);
        if (elsewhere.length > 0) {
          throw new Error(`a cold load of ${path} passed through ${elsewhere.join(', ')}`);
        }
      }
    },
  },
];
