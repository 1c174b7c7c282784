/*
 * Signs in, signs out through the menu and waits for the landing screen.
 */
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { LANDING_TITLE, signInFromLanding, waitForSignedInHome } from '../support/screens';

export const signOutReturnsToLanding: Journey = {
  name: 'signing out from the more menu returns to the landing screen',
  async run({ context }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);

    await page
      .getByRole('button', { name: /^Open menu/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByText(LANDING_TITLE, { exact: true }).waitFor();
    // The title alone is not enough: the Login button shows that the landing screen offers signing
    // in again.
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  },
};
