import type { Page } from 'playwright-core';

import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { expectAccessible } from '../support/axe';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';

const APOLOGY = 'Sorry, something went wrong';
const FAULT = 'Amounts cannot be written';

/**
 * Until the flag is set, nothing changes; then writing an amount, which every money line of the
 * payment screens does while drawing, throws as a fault in a screen would: the locale's
 * formatter is refused, and the `toFixed` the amount text falls back on right after it throws.
 * Plain text: tsx would wrap a function's code in helpers the page does not have.
 */
const BREAK_AMOUNTS_ON_FLAG = `
  let refused = false;
  const toFixed = Number.prototype.toFixed;
  Number.prototype.toFixed = function (digits) {
    if (refused) {
      refused = false;
      throw new Error(${JSON.stringify(FAULT)});
    }
    return toFixed.call(this, digits);
  };
  Intl.NumberFormat = new Proxy(Intl.NumberFormat, {
    construct(target, args) {
      refused = sessionStorage.getItem('break-amounts') === '1';
      if (refused) throw new Error(${JSON.stringify(FAULT)});
      return new target(...args);
    },
  });
`;

const setBroken = (page: Page, broken: boolean) =>
  page.evaluate(
    broken
      ? "sessionStorage.setItem('break-amounts', '1')"
      : "sessionStorage.removeItem('break-amounts')",
  );

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

export const screenFaultJourney: Journey = {
  name: 'fault: a screen that throws shows the apology; "Try again" and "Go to Home" recover',
  async run({ context, screenshot }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    const reports: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') reports.push(message.text());
    });
    await page.addInitScript({ content: BREAK_AMOUNTS_ON_FLAG });
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);

    await setBroken(page, true);
    await page.goto('/payments');
    await page.getByRole('heading', { name: APOLOGY }).waitFor();
    await page
      .getByText('This screen could not be shown. Try again, or go back to Home.')
      .filter({ visible: true })
      .waitFor();
    await button(page, 'Try again').waitFor();
    await button(page, 'Go to Home').waitFor();
    // The stack's header stays: only the screen is replaced.
    await page.getByRole('heading', { name: 'Payments', exact: true }).waitFor();
    await expectAccessible(page, 'screen fault apology');
    await screenshot(page, 'fault-apology');
    await page.setViewportSize({ width: 400, height: 800 });
    await screenshot(page, 'fault-apology-400x800');
    await page.setViewportSize({ width: 360, height: 640 });
    await button(page, 'Go to Home').waitFor();
    await screenshot(page, 'fault-apology-360x640');

    const report = `A screen failed to draw at /payments: Error: ${FAULT}`;
    if (!reports.some((line) => line === report)) {
      throw new Error(`No fault report on the console; it said: ${JSON.stringify(reports)}`);
    }

    await setBroken(page, false);
    await button(page, 'Try again').click();
    await page.getByText('Payment history from the student portal.', { exact: true }).waitFor();
    await page.getByRole('heading', { name: APOLOGY }).waitFor({ state: 'detached' });

    await setBroken(page, true);
    await page.goto('/optional-charges');
    await page.getByRole('heading', { name: APOLOGY }).waitFor();
    await setBroken(page, false);
    await button(page, 'Go to Home').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText(/^Welcome back, /).waitFor();
  },
};

export const unreachablePortalJourney: Journey = {
  name: 'network: a class page that cannot reach the portal says so in words a student can act on',
  async run({ context, screenshot }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);

    // The browser's own failure ("Failed to fetch"), as when the phone has lost its network.
    await page.route('**/api/mobile/my-classes/12', (route) => route.abort('internetdisconnected'));
    await page.goto('/class/12');
    await page
      .getByText('Unable to reach the student portal. Check your connection and try again.', {
        exact: true,
      })
      .waitFor();
    await screenshot(page, 'network-unreachable');
  },
};
