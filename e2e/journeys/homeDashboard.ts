/*
 * Checks the home dashboard against seeded figures and follows its "Pay" button to the payment
 * route. The seeded texts are awaited one by one, then the timetable is opened and photographed,
 * and last the quotation is paid from. The result is judged by the query parameters of the address
 * the button leads to, because these carry the amount and the registration to the pay screen.
 */
import type { Page } from 'playwright-core';

import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';
import { expectAccessible } from '../support/axe';

/**
 * Takes the first match because a text can occur more than once on the dashboard, and waiting on
 * several matches is an error in Playwright.
 */
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true }).first();

/** Waits for the pay route and gives its parameters. */
async function payParams(page: Page): Promise<Record<string, string>> {
  await page.waitForURL((url) => url.pathname === '/pay');
  // All values come out as strings, and a parameter given twice keeps its last value.
  return Object.fromEntries(new URL(page.url()).searchParams);
}

export const homeDashboardAndQuotationPay: Journey = {
  name: 'home: seeded tiles and sections, the timetable opened, "Pay" on the quotation',
  async run({ context, screenshot }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);

    await text(page, 'Welcome back, Wanjiru').waitFor();
    for (const shown of [
      'Admission No.',
      'KVL/DBM/0142/2025',
      'Units enrolled',
      'Class fees balance',
      'KES 8,500.00',
      'Current semester',
      'Optional charges',
      'Graduation fee',
      'Credit & debit notes',
      'DN-2026-0031',
      'Current semester registrations',
      'Proforma quotations',
      'Quotation',
    ]) {
      await text(page, shown).waitFor();
    }
    await page
      .getByRole('button', { name: /^Open menu/ })
      .first()
      .waitFor();

    const timetable = page.getByRole('button', { name: 'My timetable' });
    await timetable.click();
    await text(page, 'Mon · 6:00 PM – 8:00 PM').waitFor();
    await text(page, 'No scheduled slots').waitFor();
    // Brings the toggle to the top of the view so that the slots opened under it fall inside the
    // picture.
    await timetable.evaluate((toggle) => toggle.scrollIntoView({ block: 'start' }));
    await expectAccessible(page, 'home-timetable-open');
    await screenshot(page, 'home-timetable-open');

    const pay = page.getByRole('button', { name: 'Pay REG/2026-S3/0143', exact: true });
    await pay.scrollIntoViewIfNeeded();
    await expectAccessible(page, 'home-quotations');
    await screenshot(page, 'home-quotations');
    await pay.click();
    const params = await payParams(page);
    const expected = {
      purpose: 'registration',
      amount: '6500',
      title: 'Pay REG/2026-S3/0143',
      registration_id: '3',
    };
    for (const [name, value] of Object.entries(expected)) {
      // A missing parameter reads as undefined and fails here too. Amounts are compared as plain
      // text, so "6500" passes but "6500.00" would not.
      if (params[name] !== value) {
        throw new Error(`The pay route has ${name}=${params[name]}, expected ${value}`);
      }
    }
    if (!params.subtitle) throw new Error('The pay route lacks the semester as its subtitle');
    // The presence of the parameter is what counts: even full_amount_only=0 would fail.
    if ('full_amount_only' in params) throw new Error('A quotation may be paid in part');
  },
};
