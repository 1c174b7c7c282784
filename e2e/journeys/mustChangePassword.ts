/*
 * Signs in from the landing page as a demo student who must change the password, then checks the
 * held screen by address, text and accessibility before leaving through Sign out.
 */
import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { LANDING_TITLE, signInFromLanding } from '../support/screens';

export const mustChangePasswordLandsOnChangePassword: Journey = {
  name: 'a student who must change the password lands on /change-password, and can sign out',
  async run({ context, screenshot }) {
    const student = demoAccount('must_change_password');
    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await page.waitForURL((url) => url.pathname === '/change-password');
    // The address can change before the screen has drawn, so its text is awaited before the
    // accessibility check and the picture.
    await page.getByText('Update your password', { exact: true }).waitFor();
    await expectAccessible(page, 'change-password-held');
    await screenshot(page, 'change-password-held');
    // Without the temporary password, signing out is the way off this screen.
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await page.getByText(LANDING_TITLE, { exact: true }).waitFor();
  },
};
