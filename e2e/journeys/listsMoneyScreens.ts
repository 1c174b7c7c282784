/*
 * Visits three money lists by address, checks seeded rows on each, and then pays a charge that
 * allows no installments. The last list leads into the pay route, so it must be the one on screen
 * when its button is tapped. The route's parameters are checked first and the pay screen's
 * behaviour second, which tells a wrong link apart from a screen that ignores a right one.
 */
import type { Page } from 'playwright-core';

import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';
import { expectAccessible } from '../support/axe';

/**
 * Hidden matches are dropped before the first is taken. A hidden copy earlier in the document
 * would otherwise be picked, and waiting for it to be visible would time out.
 */
const text = (page: Page, shown: string) =>
  page.getByText(shown, { exact: true }).filter({ visible: true }).first();

/** The pay screen does not take part of a charge that forbids installments: its amount is fixed. */
async function expectAmountFixedAtBalance(page: Page): Promise<void> {
  // Waits for the screen to be up before the field is inspected, since isEditable reports the
  // state of the moment and does not wait for it to settle.
  await page.getByRole('button', { name: 'Send M-PESA prompt', exact: true }).waitFor();
  await text(page, 'This item must be paid in full.').waitFor();
  const amount = page.getByLabel('Amount (KES)', { exact: true });
  if (await amount.isEditable())
    throw new Error('The amount of a charge paid in full can be changed');
  const value = await amount.inputValue();
  // The field holds the bare number, without the currency or decimals that the lists show.
  if (value !== '500') throw new Error(`The fixed amount reads ${value}, not the balance 500`);
}

export const listsMoneyScreensAndFullPayment: Journey = {
  name: 'lists: payments, optional charges and account notes; a no-installments charge is paid in full',
  async run({ context, screenshot }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);

    await page.goto('/payments');
    await text(page, 'Payment history from the student portal.').waitFor();
    await text(page, 'Class fees paid').waitFor();
    await text(page, 'KES 16,000.00').waitFor();
    await text(page, 'Optional charges paid').waitFor();
    await text(page, 'Failed · —').waitFor();
    await expectAccessible(page, 'lists-payments');
    await screenshot(page, 'lists-payments');

    await page.goto('/account-notes');
    await text(page, 'DN-2026-0031').waitFor();
    await text(page, '-KES 1,000.00').waitFor();
    await text(page, '+KES 500.00').waitFor();
    await text(page, 'Late registration fee').waitFor();
    await expectAccessible(page, 'lists-account-notes');
    await screenshot(page, 'lists-account-notes');

    await page.goto('/optional-charges');
    await text(page, 'Student ID card replacement').waitFor();
    await text(page, 'Covers the gown, the certificate and the ceremony.').waitFor();
    await expectAccessible(page, 'lists-optional-charges');
    await screenshot(page, 'lists-optional-charges');

    // Soonest due first: the ID card replacement, which must be paid in full.
    await page.getByRole('button', { name: 'Pay with M-PESA', exact: true }).first().click();
    await page.waitForURL((url) => url.pathname === '/pay');
    const params = new URL(page.url()).searchParams;
    const expected = {
      purpose: 'optional_charge',
      amount: '500',
      title: 'Student ID card replacement',
      activation_id: '2',
      full_amount_only: '1',
    };
    for (const [name, value] of Object.entries(expected)) {
      // get gives null for a missing parameter, so an absent one fails like a wrong one and is
      // printed as null.
      if (params.get(name) !== value) {
        throw new Error(`The pay route has ${name}=${params.get(name)}, expected ${value}`);
      }
    }
    // Checks the shape, not the day: "Due 5 Aug 2026" passes and "Due 5 August 2026" does not,
    // since the month must have three characters. A missing subtitle becomes an empty text and
    // fails.
    if (!/^Due \d+ \w{3} \d{4}$/.test(params.get('subtitle') ?? '')) {
      throw new Error(`The pay route's subtitle reads ${params.get('subtitle')}`);
    }
    await expectAmountFixedAtBalance(page);
    await expectAccessible(page, 'lists-pay-in-full');
    await screenshot(page, 'lists-pay-in-full');
  },
};
