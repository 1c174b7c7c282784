/*
 * Browser journeys through the account screens: sign-up, a forced password change, a forgotten
 * password and the profile. They act as a user would, by field labels and button names, and wait
 * for a text of the expected screen before going on. Two of them also change state straight in the
 * running portal, verifying an e-mail or setting a temporary password, and that call has to come
 * before the step in the app that depends on it. Accessibility checks and screenshots go in pairs,
 * taken once the screen's text is showing.
 */
import type { Page } from 'playwright-core';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import type { RunningPortal } from '../support/portal';
import { control, verifyEmail } from '../support/portalHttp';
import {
  LANDING_TITLE,
  SIGN_IN_TITLE,
  openLanding,
  openSignInFromLanding,
  signInFromLanding,
  signedInPhone,
  expectInWindow,
  waitForSignedInHome,
} from '../support/screens';
import { expectAccessible } from '../support/axe';

const VERIFY_TITLE = 'Verify your email';
const CHANGE_TITLE = 'Update your password';

/**
 * Exact matching matters here: by default a label matches as a substring in any case, so
 * "Password" would also find "Confirm password" and the locator would be ambiguous.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Has to run before signing in, because the password it sets is the one the journey then signs in
 * with.
 */
const giveTemporaryPassword = (portal: RunningPortal, email: string, password: string) =>
  control(portal, 'temporary-password', { email, password });

/**
 * Resolves once the storage section is showing, so callers can go straight on to its totals and
 * buttons.
 */
async function openProfile(page: Page) {
  await page
    .getByRole('button', { name: /^Open menu/ })
    .first()
    .click();
  await page.getByRole('button', { name: /^Profile/ }).click();
  await page.getByText('Device storage', { exact: true }).waitFor();
}

export const accountJourneys: Journey[] = [
  {
    name: 'account: create an account, verify the e-mail at the portal, "I’ve verified" opens Home',
    async run({ context, portal, screenshot }) {
      const page = await context.newPage();
      await openLanding(page);
      await button(page, 'Get started free').click();
      await page.getByText('Create your student account', { exact: true }).waitFor();
      await expectAccessible(page, 'account-create');
      await screenshot(page, 'account-create');

      const email = 'juma.baraka@example.test';
      // The name is typed with outer spaces. Sign-up has to succeed with them, but no later step
      // reads the name back.
      await field(page, 'Full name').fill('  Juma Baraka ');
      await field(page, 'Email').fill(email);
      await field(page, 'Phone').fill('0798 123 456');
      await field(page, 'Password').fill('safari-2026');
      // One trailing space is the whole difference from the password above, so the mismatch
      // message appears only if the two are compared untrimmed.
      await field(page, 'Confirm password').fill('safari-2026 ');
      await button(page, 'Create account').click();
      await page.getByText('Passwords do not match.', { exact: true }).waitFor();
      await expectAccessible(page, 'account-create-mismatch');
      await screenshot(page, 'account-create-mismatch');

      // Only the confirmation is typed again: the other fields must have kept their values through
      // the refused attempt, or this second press could not succeed.
      await field(page, 'Confirm password').fill('safari-2026');
      await button(page, 'Create account').click();
      await page.getByText(VERIFY_TITLE, { exact: true }).waitFor();
      await page.getByText(email, { exact: true }).waitFor();
      await expectAccessible(page, 'account-verify-email');
      await screenshot(page, 'account-verify-email');

      // Verification happens at the portal first; pressing the button before it would ask about an
      // address that is still unverified, and Home would not open.
      await verifyEmail(portal, email);
      await button(page, 'I’ve verified').click();
      await waitForSignedInHome(page);
      await page.getByText(VERIFY_TITLE, { exact: true }).waitFor({ state: 'hidden' });
    },
  },
  {
    name: 'account: a temporary password is changed, then the e-mail verified, then Home',
    async run({ context, portal, screenshot }) {
      const student = demoAccount('must_verify_email');
      // The account still has its e-mail to verify, so with a temporary password on top it meets
      // both gates, and the waits below fix their order: password first, then e-mail.
      await giveTemporaryPassword(portal, student.email, 'temporary-2026');
      const page = await context.newPage();
      await signInFromLanding(page, student.email, 'temporary-2026');
      await page.getByText(CHANGE_TITLE, { exact: true }).waitFor();
      await field(page, 'Current / temporary password').fill('temporary-2026');
      await field(page, 'New password').fill('my-own-password');
      // Differs from the new password by a single character, a zero in place of the letter o,
      // which is enough for the refusal awaited below.
      await field(page, 'Confirm new password').fill('my-own-passw0rd');
      await button(page, 'Save and continue').click();
      await page.getByText('The password field confirmation does not match.').waitFor();
      await expectAccessible(page, 'account-change-password');
      await screenshot(page, 'account-change-password');

      await field(page, 'Confirm new password').fill('my-own-password');
      await button(page, 'Save and continue').click();
      await page.getByText(VERIFY_TITLE, { exact: true }).waitFor();
      await verifyEmail(portal, student.email);
      await button(page, 'I’ve verified').click();
      await waitForSignedInHome(page);
    },
  },
  {
    name: 'account: forgot password shows the portal’s message',
    async run({ context, screenshot }) {
      const page = await context.newPage();
      await openLanding(page);
      await openSignInFromLanding(page);
      await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
      await page.getByText('Forgot password', { exact: true }).waitFor();
      // The sign-in screen stays drawn under this one, with its own e-mail field.
      await field(page, 'Email').last().fill('nobody@example.test');
      await button(page, 'Send reset link').click();
      // The address belongs to no account set up here, and the awaited wording is conditional, so
      // it does not tell whether one exists.
      await page
        .getByText('If an account exists for that email, we have sent a password reset link.')
        .waitFor();
      await expectAccessible(page, 'account-forgot-password');
      await screenshot(page, 'account-forgot-password');
      await button(page, 'Back to sign in').click();
      await page.getByText(SIGN_IN_TITLE, { exact: true }).waitFor();
    },
  },
  {
    name: 'account: the profile saves a new phone; with nothing cached clearing stays disabled',
    async run({ context, screenshot }) {
      const page = await signedInPhone(context, demoAccount('free'));
      await openProfile(page);
      // The total has to be showing before the buttons are examined: `isDisabled` reports the
      // state of that moment and does not wait for it to change.
      await page.getByText('Total · 0 MB', { exact: true }).waitFor();
      for (const name of [
        'Clear cached videos',
        'Clear cached documents',
        'Clear all cached media',
      ]) {
        if (!(await button(page, name).isDisabled())) throw new Error(`"${name}" is enabled`);
      }
      await field(page, 'Phone').fill('0711 222 333');
      await button(page, 'Save profile').click();
      const saved = page.getByText('Profile updated.', { exact: true });
      await saved.waitFor();
      // Under the button just pressed, not a screen's height below it.
      await expectInWindow(page, saved, '"Profile updated."');
      await expectAccessible(page, 'account-profile');
      await screenshot(page, 'account-profile');
      // The storage part lies further down the same screen, so it is scrolled into view to get a
      // screenshot of its own.
      await page.getByText('Manage offline library', { exact: true }).scrollIntoViewIfNeeded();
      await expectAccessible(page, 'account-profile-storage');
      await screenshot(page, 'account-profile-storage');
      // Passes when the landing title is either absent or present but not visible; it must not
      // show to a signed-in student.
      await page.getByText(LANDING_TITLE, { exact: true }).waitFor({ state: 'hidden' });
    },
  },
];
