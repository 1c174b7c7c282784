import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { signInFromLanding } from '../support/screens';

export const mustChangePasswordLandsOnChangePassword: Journey = {
  name: 'a student who must change the password lands on /change-password',
  async run({ context }) {
    const student = demoAccount('must_change_password');
    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await page.waitForURL((url) => url.pathname === '/change-password');
  },
};
