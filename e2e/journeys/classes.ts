/*
 * Two journeys over the classes of one demo student, who has both an open class and a locked one
 * from a past semester. The first follows the locked card to the pay screen; the second goes
 * through the open class's links and then requests and cancels a deferment. Much of the checking
 * is done on the address: a press must lead to the right path with the right query parameters,
 * which is how one screen hands its data to the next. Both start from the same sign-in helper,
 * which ends on the Classes tab.
 */
import type { Page } from 'playwright-core';

import { demoAccount } from '../support/demoAccounts';
import { answerDialog } from '../support/dialogs';
import type { Journey } from '../support/journey';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';
import { expectAccessible } from '../support/axe';

const LOCK_TEXT =
  'Paid past-semester class — request access for the current semester to open materials.';
const SHORT_REASON_TEXT = 'Please explain why you need to defer (at least 10 characters).';

/**
 * Checks only the names listed, so further parameters go unnoticed; a caller that must rule one
 * out has to test for it separately. A missing parameter reads as null, which equals no expected
 * string, and therefore fails too. Values are compared after URL decoding, so "Question — BEC 103"
 * can be written here as it reads.
 */
function expectParams(url: URL, expected: Record<string, string>, where: string): void {
  for (const [name, value] of Object.entries(expected)) {
    const actual = url.searchParams.get(name);
    if (actual !== value) {
      throw new Error(`${where}: expected ${name}=${JSON.stringify(value)}, got ${actual}`);
    }
  }
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The tab is found by part of its name, and the heading is awaited so that callers start with the
 * list screen showing.
 */
async function openClassesTab(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: /Classes/ })
    .first()
    .click();
  await page.getByText('My classes', { exact: true }).waitFor();
}

/**
 * Home must be up before the tab is pressed, as the tab bar belongs to the signed-in app.
 */
async function signInMercy(page: Page): Promise<void> {
  const student = demoAccount('past_semester_locked');
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
  await openClassesTab(page);
}

export const classesSectionsAndCheckout: Journey = {
  name: 'classes: both sections, a locked card opens the pay screen with the quoted fee',
  async run({ context, screenshot }) {
    const page = await context.newPage();
    await signInMercy(page);
    await page.getByText('Available now', { exact: true }).waitFor();
    await page.getByText('Past semesters', { exact: true }).waitFor();
    await page.getByText('BEC 103', { exact: true }).waitFor();
    await page.getByText('HRM 202', { exact: true }).waitFor();
    await expectAccessible(page, 'classes-tab');
    await screenshot(page, 'classes-tab');

    await page.getByText(LOCK_TEXT, { exact: true }).first().scrollIntoViewIfNeeded();
    await page.getByText('Access fee: KES 2,000', { exact: true }).first().waitFor();
    await expectAccessible(page, 'classes-locked-card');
    await screenshot(page, 'classes-locked-card');

    await button(page, 'Request access').first().click();
    await page.waitForURL((url) => url.pathname === '/pay');
    // The amount travels as bare digits, "2000", while the card and the pay screen show it
    // formatted, as "KES 2,000" and "KES 2,000.00". The last parameter goes with the full-payment
    // notice awaited below.
    expectParams(
      new URL(page.url()),
      {
        purpose: 'past_access',
        amount: '2000',
        title: 'Past-semester access',
        registration_id: '5',
        full_amount_only: '1',
      },
      'pay route',
    );
    // Only the start is fixed: the class code and the separator. A missing subtitle becomes an
    // empty string, which fails the pattern and is reported like any other wrong value.
    const subtitle = new URL(page.url()).searchParams.get('subtitle') ?? '';
    if (!/^HRM 202 · /.test(subtitle)) throw new Error(`pay subtitle was ${subtitle}`);
    // The pay screen takes the quote whole.
    await page.getByText('This item must be paid in full.', { exact: true }).waitFor();
    await page
      .getByText(/KES 2,000\.00/)
      .first()
      .waitFor();
    // The header's way back names the tab it returns to.
    await page.getByRole('link', { name: 'Classes, back', exact: true }).waitFor();
    await expectAccessible(page, 'classes-pay-opened');
    await screenshot(page, 'classes-pay-opened');
  },
};

export const classesOpenClassAndAccessRequests: Journey = {
  name: 'classes: an open class shows its materials and routes; deferment and its cancelling',
  async run({ context, screenshot }) {
    const page = await context.newPage();
    await signInMercy(page);
    // Opening this card leads to class 12, and that same number has to come back as
    // `registration_item_id` in the submission and player links below.
    await page.getByText('BEC 103', { exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/class/12');
    await page.getByText('Demand and supply notes', { exact: true }).waitFor();
    await page.getByText('Week 1 · Demand and supply', { exact: true }).waitFor();
    await page.getByText('The market', { exact: true }).waitFor();
    await page.getByText('Access: Active', { exact: true }).waitFor();
    await expectAccessible(page, 'classes-class-page');
    await screenshot(page, 'classes-class-page');

    await button(page, 'Submit assignment').first().click();
    await page.waitForURL((url) => url.pathname === '/assignments/create');
    expectParams(new URL(page.url()), { offering: '104', registration_item_id: '12' }, 'submit');
    // The class's own button is not tied to a lesson, so neither parameter may be present.
    // `expectParams` would let them pass, hence this separate test.
    for (const extra of ['video', 'id']) {
      if (new URL(page.url()).searchParams.has(extra)) throw new Error(`chip passed ${extra}`);
    }
    // Each link is tried from the class page, so the journey goes back after it; here the
    // material's title shows that the page has returned.
    await page.goBack();
    await page.getByText('Demand and supply notes', { exact: true }).waitFor();

    await button(page, 'Ask a question').click();
    await page.waitForURL((url) => url.pathname === '/questions/create');
    expectParams(new URL(page.url()), { unit_id: '3', subject: 'Question — BEC 103' }, 'ask');
    await page.goBack();

    await button(page, 'Part 2').first().click();
    await page.waitForURL((url) => url.pathname === '/video-player');
    const player = new URL(page.url());
    expectParams(player, { title: 'The market · Part 2', registration_item_id: '12' }, 'player');
    // The stream address must end in the playlist name: a path such as
    // /api/media/lessons/7/abc/hls/master.m3u8 passes, while the same path with a query string
    // after it does not.
    if (
      !/\/api\/media\/lessons\/\d+\/[^/]+\/hls\/master\.m3u8$/.test(
        player.searchParams.get('url') ?? '',
      )
    ) {
      throw new Error(`player url was ${player.searchParams.get('url')}`);
    }
    await page.goBack();

    await page.getByRole('button', { name: /^Demand and supply notes, / }).click();
    await page.waitForURL((url) => url.pathname === '/material-viewer');
    // The material's number appears twice, inside the stream path and as `material_id`, and both
    // must be 6.
    expectParams(
      new URL(page.url()),
      { path: '/mobile/materials/6/stream', kind: 'pdf', material_id: '6' },
      'viewer',
    );
    await page.goBack();

    await button(page, 'Request deferment').click();
    await page.getByText('Choose how long you need, and tell us why.', { exact: true }).waitFor();
    // With its spaces this is 12 characters, without them 9. The refusal therefore shows that the
    // ten-character minimum applies to the trimmed text.
    await page.getByPlaceholder('Why do you need to defer this class?').fill('  Too short ');
    await button(page, 'Submit').click();
    // Shown on the page under the sheet and, so it can be read, in the sheet itself.
    await page.getByRole('dialog').getByText(SHORT_REASON_TEXT, { exact: true }).waitFor();

    await page.getByRole('button', { name: /^Defer until, / }).click();
    // The month after the one first shown is used, and day 15 exists in every month, so the choice
    // below does not depend on the date of the run.
    await button(page, 'Next month').click();
    await page.getByText(/^S$/).first().waitFor();
    await expectAccessible(page, 'classes-deferment-sheet');
    await screenshot(page, 'classes-deferment-sheet');
    // Matches a name ending in the day and a four-digit year, such as "March 15 2030". The space
    // before 15 and the anchored year keep other days from matching.
    const day = page.getByRole('button', { name: / 15 \d{4}$/ });
    await day.click();
    // `fill` replaces the short reason instead of adding to it; this one is well over the minimum.
    await page
      .getByPlaceholder('Why do you need to defer this class?')
      .fill('Family matters need me upcountry for a few weeks.');
    await button(page, 'Submit').click();
    await page.getByRole('alertdialog').waitFor();
    await page.waitForTimeout(600); // the sheet slides away while the dialog fades in
    await expectAccessible(page, 'classes-request-submitted-dialog');
    await screenshot(page, 'classes-request-submitted-dialog');
    // The helper closes the dialog and gives back its text, which must name the class so the
    // student can tell what was requested.
    const submitted = await answerDialog(page, 'Request submitted', 'OK');
    if (!submitted.includes('defer BEC 103')) throw new Error(`alert said: ${submitted}`);
    await page.getByText('Deferment pending admin review', { exact: true }).waitFor();

    await button(page, 'Cancel pending request').click();
    await answerDialog(page, 'Cancelled', 'OK');
    // Waits until the notice is gone from the page altogether. The request button then has to
    // return, so the class can be deferred anew.
    await page.getByText('Deferment pending admin review', { exact: true }).waitFor({
      state: 'detached',
    });
    await button(page, 'Request deferment').waitFor();
  },
};
