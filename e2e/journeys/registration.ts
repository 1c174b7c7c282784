/*
 * Takes the free student through registering, changing and deleting a quotation, and transferring
 * units on an invoice, comparing the fees shown at each step. Dialog messages are checked as well
 * as screens, because they carry the quotation numbers and the credit or charge of a transfer. Two
 * journeys also act as a second phone: they sign in separately and call the portal's API directly,
 * so that the open page holds figures the portal no longer agrees with. They expect the portal's
 * refusal to be shown and the page to recover from it.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { WORD_JOINER } from '../../lib/keepWhole';
import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import { answerDialog } from '../support/dialogs';
import type { Journey, JourneyArgs } from '../support/journey';
import type { RunningPortal } from '../support/portal';
import { control, loginFromAnotherDevice } from '../support/portalHttp';
import { drawnWhole, openTab, signInToHome } from '../support/screens';

const REVIEW_SIZES = [
  { width: 400, height: 800 },
  { width: 360, height: 640 },
];

/**
 * Strings must match the whole text, patterns may match part of it. The first match is taken, so a
 * text drawn more than once does not make the locator ambiguous.
 */
const text = (page: Page, shown: string | RegExp) =>
  page.getByText(shown, typeof shown === 'string' ? { exact: true } : {}).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** Saves the screen at both review sizes (the larger first) and checks it with axe-core. */
async function review(page: Page, screenshot: JourneyArgs['screenshot'], name: string) {
  for (const size of REVIEW_SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    await screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  // Returns to 400 × 800, so the accessibility check and the journey's next steps run at the
  // larger size.
  await page.setViewportSize(REVIEW_SIZES[0]);
  await expectAccessible(page, name);
}

/** Waits for the app's dialog, saves it, and answers it. */
async function shootAndAnswer(
  page: Page,
  screenshot: JourneyArgs['screenshot'],
  name: string,
  title: string,
  choice: string,
): Promise<string> {
  await page.getByRole('alertdialog', { name: title, exact: true }).waitFor();
  // The dialog fades in; the picture is taken once it is fully drawn.
  await page.waitForTimeout(400);
  await screenshot(page, name);
  // The dialog's message is handed back, and callers read quotation numbers and amounts from it.
  return answerDialog(page, title, choice);
}

const signInFree = (page: Page) => signInToHome(page, demoAccount('free'));

/** A new page on the second registration's invoice, with both of its transfers left. */
async function openTransfers(context: BrowserContext): Promise<Page> {
  // Needs a portal where neither transfer of the semester has been used; otherwise the wait for "2
  // of 2" ends the journey before it changes anything.
  const page = await context.newPage();
  await signInFree(page);
  await page.goto('/registrations/2');
  await text(page, 'Unit transfers: 2 of 2 remaining this semester.').waitFor();
  return page;
}

/** The free student's token on a second phone, to change things behind the app's back. */
async function tokenOnAnotherPhone(portal: RunningPortal): Promise<string> {
  const student = demoAccount('free');
  const answer = await loginFromAnotherDevice(portal, student.email, student.password);
  const token = (answer.body as { token?: unknown }).token;
  // The body has no known type, so both the status and the token are checked before the token is
  // used.
  if (answer.status !== 200 || typeof token !== 'string') {
    throw new Error(`The second phone could not sign in: ${JSON.stringify(answer.body)}`);
  }
  return token;
}

/** Moves one of the free student's invoiced units from a second phone, as the app would. */
async function transferOnAnotherPhone(portal: RunningPortal, itemId: number, offeringId: number) {
  const token = await tokenOnAnotherPhone(portal);
  // Sent from the journey's own process and not from the page, so the app gets no sign that the
  // registration has changed.
  const answer = await fetch(
    `${portal.apiBaseUrl}/mobile/registrations/2/items/${itemId}/transfer`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ class_offering_id: offeringId }),
    },
  );
  // Stops at once: without this change the refusal the journey goes on to wait for would have no
  // cause.
  if (!answer.ok) throw new Error(`The transfer behind the app failed: ${answer.status}`);
}

async function expectNotShown(locator: Locator, what: string) {
  // A screen left in the stack may keep the text drawn but hidden, and that counts as not shown.
  // The look is immediate, so callers first wait for the new screen.
  if ((await locator.count()) > 0 && (await locator.first().isVisible())) {
    throw new Error(`${what} is still shown`);
  }
}

export const registrationJourneys: Journey[] = [
  {
    name: 'registration: two sessions, a package and a coupon; "Pay now" pays the first quotation',
    async run({ context, portal, screenshot }) {
      const page = await context.newPage();
      await signInFree(page);
      await openTab(page, /Register/);
      await page.getByRole('checkbox', { name: /^BCM 104/ }).waitFor();
      await review(page, screenshot, 'register');

      await page.getByRole('checkbox', { name: /^BCM 104/ }).click();
      await text(page, 'Selected 1 · Est. KES 6,000').waitFor();
      // The next count of two shows that the pick made in the first session survives the change of
      // tab.
      await page.getByRole('tab', { name: /weekend classes$/ }).click();
      await page.getByRole('checkbox', { name: /^HRM 202/ }).click();
      await page.getByRole('radio', { name: 'Pre-recorded · All', exact: true }).click();
      await text(page, 'Selected 2 · Est. KES 4,000').waitFor();
      await page.getByLabel('Coupon code (optional)', { exact: true }).fill('karibu500');
      await review(page, screenshot, 'register-picked');

      await button(page, 'Submit registration').click();
      // The number is cut out of this message: the first quotation named there, and only if it
      // comes to KES 5,500.00. Word joiners are stripped, so the plain number can be searched for
      // on Home and in the list.
      const message = await shootAndAnswer(
        page,
        screenshot,
        'register-dialog-submitted',
        'Registration submitted',
        'Pay now',
      );
      // Each quotation with its amount; "Pay now" pays the first.
      const number = /Your quotations are ready: (\S+) for KES 5,500\.00, \S+ for KES [\d,.]+\./
        .exec(message)?.[1]
        ?.replaceAll(WORD_JOINER, '');
      // Any other wording or amount gives no match, and the error then quotes the whole message.
      if (!number) throw new Error(`The dialog said: ${message}`);

      await page.waitForURL((url) => url.pathname === '/pay');
      await text(page, drawnWhole(`Pay ${number}`)).waitFor();
      // BCM 104 at 6,000 less the KES 500 coupon.
      await text(page, 'Amount due: KES 5,500.00').waitFor();
      await button(page, 'Send M-PESA prompt').click();
      await text(page, 'Check your phone').waitFor();
      await control(portal, 'stk-settle');
      await text(page, /^Payment received\. Receipt [A-Z0-9]{10}\.$/).waitFor();
      await button(page, 'Done').click();

      await openTab(page, /Home/);
      await text(page, number).waitFor();
      await text(page, number).scrollIntoViewIfNeeded();
      await screenshot(page, 'register-home-after-paying');
      await page.goto('/registrations');
      // The checks that follow look inside this one card, so an invoice, a paid mark or a zero
      // balance on another registration cannot satisfy them.
      const card = page.getByRole('button').filter({ hasText: number }).first();
      await card.getByText('Invoice', { exact: true }).waitFor();
      await card.waitFor();
      await card.getByText('Paid', { exact: true }).waitFor();
      await card.getByText('KES 0.00', { exact: true }).waitFor();
      await review(page, screenshot, 'registrations-list');
    },
  },
  {
    name: 'registration: a quotation’s units change its balance; a deleted quotation stays gone',
    async run({ context, screenshot }) {
      const page = await context.newPage();
      await signInFree(page);
      await page.goto('/registrations');
      const quotation = page.getByRole('button').filter({ hasText: 'Quotation' }).first();
      // Noted before the quotation is opened, since it is needed after the deletion to show that
      // the list no longer has it.
      const number = (
        await quotation
          .getByText(/^REG\//)
          .first()
          .innerText()
      ).trim();
      await quotation.click();
      // The first quotation in the list has to be registration 3; the check on going back relies
      // on the same path.
      await page.waitForURL((url) => url.pathname === '/registrations/3');
      await text(page, 'QUOTATION').waitFor();
      await review(page, screenshot, 'registration-quotation');

      await page.getByRole('checkbox', { name: /^BCM 104/ }).click();
      // The new total is expected in two places, so the wait below is for the second match: 6,500
      // and 6,000 make 12,500.
      await button(page, 'Update').click();
      // MKT 201 with the full package (6,500) and BCM 104 (6,000).
      await page.getByText('KES 12,500.00', { exact: true }).nth(1).waitFor();

      await button(page, 'Delete quotation').click();
      await shootAndAnswer(
        page,
        screenshot,
        'registration-dialog-delete',
        'Delete quotation?',
        'Delete',
      );
      await page.waitForURL((url) => url.pathname === '/registrations');
      // The list the detail was opened from stays in the stack, hidden under the new one.
      await page
        .getByText('Quotations, invoices, balances, and past-semester access.', { exact: true })
        .last()
        .waitFor();
      await expectNotShown(page.getByText(number, { exact: true }), number);
      await page.goBack();
      // There is no single address to wait for after going back, so the app gets half a second to
      // settle before its path is read.
      await page.waitForTimeout(500);
      if (new URL(page.url()).pathname === '/registrations/3') {
        throw new Error('Back returned to the deleted quotation');
      }
    },
  },
  {
    name: 'registration: a transfer to a cheaper class until the limit refuses; a package switch',
    async run({ context, portal, screenshot }) {
      const page = await openTransfers(context);
      await review(page, screenshot, 'registration-invoice');

      // Her units in order: ICT 101, BAC 102, BEC 103.
      await page.getByRole('button', { name: 'Transfer unit', exact: true }).nth(0).click();
      await text(page, 'From ICT 101 · Introduction to Information Technology').waitFor();
      // The unit code alone could match another class of the same unit; the price picks out the
      // one at KES 4,500.
      const cheaper = button(page, /^ICT 101 .*KES 4,500\.00/);
      // The sign is U+2212, a true minus and not a hyphen. From 6,500 down to 4,500 the difference
      // is a credit of 2,000, which the confirmation must repeat.
      await cheaper.getByText('\u2212KES 2,000.00', { exact: true }).waitFor();
      await review(page, screenshot, 'registration-transfer-sheet');
      await cheaper.click();
      const confirm = await shootAndAnswer(
        page,
        screenshot,
        'registration-dialog-confirm-transfer',
        'Confirm unit transfer',
        'Transfer',
      );
      if (!confirm.includes('A credit of KES 2,000.00 may apply.')) {
        throw new Error(`The confirmation said: ${confirm}`);
      }
      await shootAndAnswer(
        page,
        screenshot,
        'registration-dialog-transfer-complete',
        'Transfer complete',
        'OK',
      );
      await text(page, 'Unit transfers: 1 of 2 remaining this semester.').waitFor();
      await text(page, 'Pre-recorded · Live Replays · This Semester · KES\u00a04,500.00').waitFor();

      // Index 1 is the second unit on the invoice, BAC 102, as the first has just been moved.
      await page.getByRole('button', { name: 'Transfer unit', exact: true }).nth(1).click();
      const target = button(page, /^BCM 104/);
      // The sheet must have its classes loaded before the other phone acts, or it might open with
      // the new state and there would be nothing to refuse.
      await target.waitFor();
      // Another phone uses the last transfer of the semester while this sheet is open.
      await transferOnAnotherPhone(portal, 2, 107);
      // The page still counts one transfer left, so it lets the student confirm; the limit shows
      // up only after the confirmation.
      await target.click();
      await answerDialog(page, 'Confirm unit transfer', 'Transfer');
      const limit = 'You have used all 2 unit transfers allowed for this semester.';
      await text(page, limit).waitFor();
      await screenshot(page, 'registration-transfer-refused');
      await button(page, 'Cancel').click();
      // The page still shows ICT 101 as it was; afresh it shows what the other phone did.
      await page.reload();
      await text(page, limit).waitFor();
      // With both transfers used, the reloaded page must not offer the button. The wait for the
      // limit text comes first, as this check does not wait.
      await expectNotShown(page.getByRole('button', { name: 'Transfer unit' }), 'Transfer unit');

      // Package switches have their own allowance: two are still left although the transfers are
      // used up, and one remains after this switch.
      await button(page, 'Switch package (2 left)').click();
      await shootAndAnswer(
        page,
        screenshot,
        'registration-dialog-switch',
        'Switch access package?',
        'Switch',
      );
      await shootAndAnswer(page, screenshot, 'registration-dialog-updated', 'Updated', 'OK');
      await button(page, 'Switch package (1 left)').waitFor();
      await review(page, screenshot, 'registration-after-switch');
    },
  },
  {
    name: 'registration: a transfer whose fees changed on another phone is refused; the sheet reloads',
    async run({ context, portal, screenshot }) {
      const page = await openTransfers(context);
      // ICT 101 live, at KES 6,500: BCM 104 at 6,000 comes to a credit of 500.
      await page.getByRole('button', { name: 'Transfer unit', exact: true }).nth(0).click();
      await text(page, 'From ICT 101 · Introduction to Information Technology').waitFor();
      const target = button(page, /^BCM 104/);
      await target.getByText('\u2212KES 500.00', { exact: true }).waitFor();

      // Meanwhile the other phone moves ICT 101 to its pre-recorded class at KES 4,500.
      await transferOnAnotherPhone(portal, 2, 102);
      // The page still works from 6,500, so the confirmation speaks of a credit of 500. For the
      // portal the unit now costs 4,500, and 6,000 less 4,500 is 1,500 more to pay.
      await target.click();
      const confirmed = await answerDialog(page, 'Confirm unit transfer', 'Transfer');
      if (!confirmed.includes('A credit of KES 500.00 may apply.')) {
        throw new Error(`The confirmation said: ${confirmed}`);
      }
      const refusal =
        'The fees of this transfer have changed since you confirmed it: it now comes to KES 1,500.00 more. Look at the new figures and confirm again.';
      // The refusal is looked for inside the sheet, so the sheet must stay open, and the class in
      // it must then show the new difference.
      const sheet = page.getByRole('dialog', { name: 'Transfer unit' });
      await sheet.getByText(refusal, { exact: true }).waitFor();
      await target.getByText('+KES 1,500.00', { exact: true }).waitFor();
      await review(page, screenshot, 'registration-transfer-stale');

      // Confirmed again at the figure shown now, the transfer goes through.
      await target.click();
      // The second confirmation must carry the new figure; a sheet that kept its old amounts would
      // offer the credit again.
      const again = await answerDialog(page, 'Confirm unit transfer', 'Transfer');
      if (!again.includes('You will owe KES 1,500.00 more.')) {
        throw new Error(`The second confirmation said: ${again}`);
      }
      const done = await answerDialog(page, 'Transfer complete', 'OK');
      if (!done.includes('Your fees went up by KES 1,500.00.')) {
        throw new Error(`The transfer ended with: ${done}`);
      }
      // The other phone's transfer and this one make two. The refused attempt used none, or the
      // second confirmation could not have gone through.
      await text(page, 'You have used all 2 unit transfers allowed for this semester.').waitFor();
    },
  },
];
