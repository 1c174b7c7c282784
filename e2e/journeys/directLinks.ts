/*
 * Enters the app by address instead of by tapping through it, and checks a public screen, a screen
 * with a way back to sign in, and a screen behind sign-in. Each journey opens a fresh page in the
 * context it is given, goes to the address and waits on exact text or roles, so a wrong screen
 * shows up as a timeout. The signed-in journey has to sign in first, because the address is then
 * loaded in that same page.
 */
import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { SIGN_IN_TITLE, signInFromLanding, waitForSignedInHome } from '../support/screens';

const CREATE_TAGLINE = 'Create your student account';

export const directLinkJourneys: Journey[] = [
  {
    name: 'links: signed out, /register is the create-account screen, also after a reload',
    async run({ context, screenshot }) {
      const page = await context.newPage();
      await page.goto('/register');
      await page.getByText(CREATE_TAGLINE, { exact: true }).waitFor();
      // Nothing later reads this value: it shows that the form takes input, and the reload after
      // it is judged by the tagline alone.
      await page.getByLabel('Full name', { exact: true }).fill('Juma Baraka');
      await page.reload();
      await page.getByText(CREATE_TAGLINE, { exact: true }).waitFor();
      await expectAccessible(page, 'links-register');
      await screenshot(page, 'links-register');
    },
  },
  {
    name: 'links: a forgot-password screen opened directly goes back to sign in',
    async run({ context }) {
      const page = await context.newPage();
      await page.goto('/forgot-password');
      await page.getByText('Forgot password', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Back to sign in', exact: true }).click();
      await page.getByText(SIGN_IN_TITLE, { exact: true }).waitFor();
    },
  },
  {
    name: 'links: a signed-in screen opened directly has the tabs beneath; back reads "Home"',
    async run({ context, screenshot }) {
      const student = demoAccount('free');
      const page = await context.newPage();
      await signInFromLanding(page, student.email, student.password);
      await waitForSignedInHome(page);
      // A full document load, so the link back to Home cannot come from taps made earlier in the
      // app.
      await page.goto('/payments');
      await page.getByText('Payment history from the student portal.').waitFor();
      // Named by the screen beneath, never by the tab group's own name.
      const back = page.getByRole('link', { name: 'Home, back', exact: true });
      await back.waitFor();
      await expectAccessible(page, 'links-payments-direct');
      await screenshot(page, 'links-payments-direct');
      await back.click();
      await waitForSignedInHome(page);
    },
  },
];
