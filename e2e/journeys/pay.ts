/*
 * Pays a quotation from the pay screen and checks how each outcome is shown: paid in full, paid in
 * part, cancelled, unanswered, and sent with the answer lost. Every journey reaches the form
 * through Home as the free student, who owes KES 6,500. Where a prompt has to end, the journey
 * tells the portal to settle it, after the waiting screen has been seen. The last journey also
 * visits the payment history, a registration and a failing Home, so its steps depend on the
 * payment made at its start.
 */
import type { Page } from 'playwright-core';

import { demoAccount } from '../support/demoAccounts';
import type { Journey, JourneyArgs } from '../support/journey';
import { control } from '../support/portalHttp';
import {
  drawnWhole,
  expectInWindow,
  signInFromLanding,
  SMALL_PHONE,
  waitForSignedInHome,
} from '../support/screens';
import { expectAccessible } from '../support/axe';

const STILL_WAITING =
  'Still waiting for M-PESA confirmation. Check Payments shortly, or try again.';

const payChip = (page: Page) => page.getByRole('button', { name: /^Pay REG\// });
const phoneField = (page: Page) => page.getByLabel('M-PESA phone', { exact: true });
const amountField = (page: Page) => page.getByLabel('Amount (KES)', { exact: true });
const sendButton = (page: Page) =>
  page.getByRole('button', { name: 'Send M-PESA prompt', exact: true });

/** Signs the free student in and opens the pay screen from Home's quotation row. */
async function openPayFromHome(page: Page): Promise<string> {
  // Needs a student whose quotation is still unpaid: both the chip and the exact amount due of KES
  // 6,500.00 are waited for.
  const student = demoAccount('free');
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
  const chip = payChip(page);
  await chip.waitFor();
  // Read before the click, which leaves Home. The first journey expects the pay screen's heading
  // to carry the same words; a chip without a label would give an empty name.
  const name = (await chip.getAttribute('aria-label')) ?? '';
  await chip.click();
  await page.waitForURL((url) => url.pathname === '/pay');
  await page.getByText('Amount due: KES 6,500.00', { exact: true }).waitFor();
  return name;
}

async function expectValue(page: Page, label: string, expected: string) {
  // The value is read once and compared as raw text, so "6500" and "6,500" differ. Callers first
  // wait for something that shows the form is up to date.
  const value = await page.getByLabel(label, { exact: true }).inputValue();
  if (value !== expected) throw new Error(`${label} holds "${value}", expected "${expected}"`);
}

export const payJourneys: Journey[] = [
  {
    name: 'pay: Home’s "Pay" opens the pay screen pre-filled; the prompt completes with a receipt',
    async run({ context, portal, screenshot }) {
      const page = await context.newPage();
      await page.setViewportSize(SMALL_PHONE);
      const chipName = await openPayFromHome(page);
      await page.getByRole('heading', { name: drawnWhole(chipName) }).waitFor();
      await expectValue(page, 'M-PESA phone', '254712345678');
      await expectValue(page, 'Amount (KES)', '6500');
      await page.getByRole('checkbox', { name: /^MKT 201/ }).waitFor();
      await expectAccessible(page, 'pay-form');
      await screenshot(page, 'pay-form');

      // The same number as the pre-filled one, now with a plus sign and spaces; the waiting screen
      // below must still name it as 254712345678.
      await phoneField(page).fill('+254 712 345 678');
      await sendButton(page).click();
      await page.getByText('Check your phone', { exact: true }).waitFor();
      await page.getByText('Paying KES 6,500.00 from 254712345678.', { exact: true }).waitFor();
      await expectAccessible(page, 'pay-waiting');
      await screenshot(page, 'pay-waiting');

      // The prompt is settled here and not earlier, so the waiting screen can be checked and saved
      // without racing against the result.
      await control(portal, 'stk-settle');
      const receipt = page.getByText(/^Payment received\. Receipt [A-Z0-9]{10}\.$/);
      await receipt.waitFor();
      // Paid in full: what was owed is reloaded, and nothing invites a second payment.
      await page.getByText('Amount due: KES 0.00', { exact: true }).waitFor();
      // Waiting for "detached" means the button has left the page altogether, not merely that it
      // is disabled or hidden.
      await sendButton(page).waitFor({ state: 'detached' });
      await page.getByRole('checkbox').first().waitFor({ state: 'detached' });
      await expectInWindow(page, page.getByRole('button', { name: 'Done', exact: true }), '"Done"');
      await expectAccessible(page, 'pay-result-completed');
      await screenshot(page, 'pay-result-completed');

      await page.getByRole('button', { name: 'Done', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/');
      // Paid in full, the quotation is invoiced: Home no longer asks to pay it.
      await page.getByText('Home', { exact: true }).first().waitFor();
      await payChip(page).waitFor({ state: 'detached' });
      await expectAccessible(page, 'pay-home-after');
      await screenshot(page, 'pay-home-after');
    },
  },
  {
    name: 'pay: after a part payment the amount due is what is left, and the form asks for it',
    async run({ context, portal, screenshot }) {
      const page = await context.newPage();
      await page.setViewportSize(SMALL_PHONE);
      await openPayFromHome(page);
      // KES 1,000 of the 6,500 due leaves 5,500, which must show up both as the amount due and as
      // the new value of the amount field.
      await amountField(page).fill('1000');
      await sendButton(page).click();
      await page.getByText('Check your phone', { exact: true }).waitFor();
      await control(portal, 'stk-settle');
      await page.getByText(/^Payment received\. Receipt /).waitFor();
      await page.getByText('Amount due: KES 5,500.00', { exact: true }).waitFor();
      // The wait for the new amount due comes first, because this check reads the field once and
      // would fail on the old 1000.
      await expectValue(page, 'Amount (KES)', '5500');
      await sendButton(page).waitFor();
      await expectInWindow(page, page.getByRole('button', { name: 'Done', exact: true }), '"Done"');
      await expectAccessible(page, 'pay-result-part-paid');
      await screenshot(page, 'pay-result-part-paid');
    },
  },
  {
    name: 'pay: a cancelled prompt shows why, and "Try again" keeps the phone and the amount',
    async run({ context, portal, screenshot }) {
      const page = await context.newPage();
      await page.setViewportSize(SMALL_PHONE);
      await openPayFromHome(page);
      // The documented rule: a number ending in 3 is cancelled on the phone. Typed as people
      // write it, it reaches M-PESA as digits.
      await phoneField(page).fill('0712-345 673');
      await amountField(page).fill('1000');
      await sendButton(page).click();
      // The portal refuses anything but digits, and names the phone in its own form.
      await page.getByText('Paying KES 1,000.00 from 254712345673.', { exact: true }).waitFor();
      await control(portal, 'stk-settle');
      await page.getByText('Request cancelled by user', { exact: true }).waitFor();
      const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
      await expectInWindow(page, tryAgain, '"Try again"');
      await expectAccessible(page, 'pay-result-failed');
      await screenshot(page, 'pay-result-failed');

      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      // The failure text has to be gone before the fields are read, since the value checks below
      // do not wait for the form to come back.
      await page
        .getByText('Request cancelled by user', { exact: true })
        .waitFor({ state: 'detached' });
      // The phone is expected exactly as it was typed, with its dash and space, not in the 254…
      // form the waiting screen showed.
      await expectValue(page, 'M-PESA phone', '0712-345 673');
      await expectValue(page, 'Amount (KES)', '1000');
      await sendButton(page).waitFor();
    },
  },
  {
    name: 'pay: a prompt that never completes shows the still-waiting text after 120 s',
    async run({ context, screenshot }) {
      const page = await context.newPage();
      // Installed before the app is first opened, so that the timers the app sets run on the clock
      // this journey moves.
      await page.clock.install();
      await openPayFromHome(page);
      await phoneField(page).fill('0712345600');
      await amountField(page).fill('500');
      await sendButton(page).click();
      await page.getByText('Check your phone', { exact: true }).waitFor();
      const stillWaiting = page.getByText(STILL_WAITING, { exact: true });
      // Tick by tick, so each status answer is taken in before the clock moves on.
      for (let tick = 0; tick < 60 && !(await stillWaiting.isVisible()); tick += 1) {
        // Sixty ticks of 2.5 s come to 150 s, enough to pass the 120 s limit; the loop stops at
        // the first tick that finds the text. The 50 ms pause is real time, which network answers
        // need because they do not follow the page's clock.
        await page.clock.runFor(2500);
        await page.waitForTimeout(50);
      }
      // If the loop ran out of ticks without the text, the journey fails here.
      await stillWaiting.waitFor();
      await page.getByText('Check your phone', { exact: true }).waitFor();
      // The spinner stopped; the screen says until when the prompt holds.
      await page.getByLabel('Waiting for M-PESA').waitFor({ state: 'detached' });
      await page.getByText(/^This prompt can still be answered until /).waitFor();
      await expectAccessible(page, 'pay-timed-out');
      await screenshot(page, 'pay-timed-out');

      // Giving up the wait brings the form back, while the still-waiting text stays on the screen.
      await page.getByRole('button', { name: 'Cancel waiting', exact: true }).click();
      await sendButton(page).waitFor();
      await stillWaiting.waitFor();
    },
  },
  {
    name: 'pay: a lost answer is found in the history and watched; nothing is sent twice',
    async run({ context, portal, screenshot }) {
      const page = await context.newPage();
      // Counts the prompt requests the page makes, including the one whose answer is dropped, and
      // is compared at the end of the payment.
      let prompts = 0;
      // The portal takes the first prompt, but its answer never reaches the app.
      await page.route('**/api/mobile/payments/stk', async (route) => {
        prompts += 1;
        if (prompts === 1) {
          // Fetching from the route passes the request on to the portal, so the prompt really
          // exists there; the abort then lets the app see nothing but a failed request.
          await route.fetch();
          await route.abort('failed');
        } else {
          // A second prompt would go through normally, so that a repeat by the app is counted here
          // and reported below instead of being hidden by another failure.
          await route.continue();
        }
      });
      await openPayFromHome(page);
      await phoneField(page).fill('0712345678');
      // Typed with a thousands comma, the amount must still be taken as KES 1,000.00.
      await amountField(page).fill('1,000');
      await sendButton(page).click();
      await page.getByText('Check your phone', { exact: true }).waitFor();
      await page.getByText('Paying KES 1,000.00 from 254712345678.', { exact: true }).waitFor();
      for (const size of [{ width: 400, height: 800 }, SMALL_PHONE]) {
        await page.setViewportSize(size);
        await screenshot(page, `pay-lost-answer-${size.width}x${size.height}`);
      }
      await expectAccessible(page, 'pay-lost-answer');
      await control(portal, 'stk-settle');
      await page.getByText(/^Payment received\. Receipt [A-Z0-9]{10}\.$/).waitFor();
      await page.getByText('Amount due: KES 5,500.00', { exact: true }).waitFor();
      // Checked after the payment has completed, so a repeat sent at any time during the wait is
      // counted too. The amount due agrees: 6,500 less a single 1,000 is 5,500.
      if (prompts !== 1) throw new Error(`${prompts} prompts were sent`);

      // Its receipt, the registration's breakdown, and Home when the dashboard fails.
      await page.goto('/payments');
      await page.getByText('Payment history from the student portal.').waitFor();
      // The row is found by its fee and the amount just paid, so this step relies on the payment
      // above having reached the history.
      await page
        .getByRole('button', { name: /Class fees.*KES 1,000\.00/ })
        .first()
        .click();
      await page.getByText('Payment received', { exact: true }).last().waitFor();
      await reviewAtBothSizes(page, screenshot, 'receipt');
      await page.goto('/registrations/3');
      await page.getByText('Units (1)', { exact: true }).last().waitFor();
      await reviewAtBothSizes(page, screenshot, 'registration-breakdown');
      // Here the portal answers, but with an error, unlike the dropped answer above. The route
      // must be set before Home is opened again.
      await page.route('**/api/mobile/dashboard', (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Server Error' }),
        }),
      );
      // With no answer saved on the device, the failure shows in place of the dashboard.
      await page.evaluate(() => {
        // Object.keys returns a separate list, so removing entries during the loop skips none.
        // Entries without the prefix stay as they are.
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('kovalo.lastknown.')) localStorage.removeItem(key);
        }
      });
      await page.goto('/');
      await page.getByText('Your dashboard could not be loaded.', { exact: true }).waitFor();
      await reviewAtBothSizes(page, screenshot, 'home-failed');
    },
  },
];

/** Saves the screen at 400 × 800 and 360 × 640 and checks it with axe-core. */
async function reviewAtBothSizes(page: Page, screenshot: JourneyArgs['screenshot'], name: string) {
  // The 150 ms pause gives the layout time to settle after the resize. The page is left at the
  // small size, so the accessibility check runs there.
  for (const size of [{ width: 400, height: 800 }, SMALL_PHONE]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  await expectAccessible(page, name);
}
