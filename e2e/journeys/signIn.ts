/*
 * Checks both outcomes of the sign-in form: the right password leads Home, and a wrong one keeps
 * the student on the form with the portal's own message. The expected words come from a direct
 * login request, so the journey holds no copy of them.
 */
import { firstErrorMessage } from '@/service/errorMessage';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { loginFromAnotherDevice } from '../support/portalHttp';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';

export const signInAsFreeStudent: Journey = {
  name: 'landing → Login → the free student signs in and reaches Home',
  async run({ context }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);
  },
};

export const wrongPassword: Journey = {
  name: "a wrong password shows the service's message in the error line",
  async run({ context, portal }) {
    const student = demoAccount('free');
    const wrong = `${student.password}-not-it`;
    // The same refusal asked of the service directly says which words the screen must show.
    const refusal = await loginFromAnotherDevice(portal, student.email, wrong);
    // An accepted login would leave no refusal to compare with, so it stops here.
    if (refusal.status < 400) {
      throw new Error(`The portal accepted a wrong password (status ${refusal.status})`);
    }
    const expected = firstErrorMessage(refusal.body, `Request failed (${refusal.status})`);

    const page = await context.newPage();
    await signInFromLanding(page, student.email, wrong);
    await page.getByText(expected, { exact: true }).waitFor();
    // The form must still be there: message, button and path together show that nothing navigated
    // away.
    await page.getByRole('button', { name: 'Sign in', exact: true }).waitFor();
    if (new URL(page.url()).pathname !== '/login') {
      throw new Error(`Expected to stay on /login, but the page is at ${page.url()}`);
    }
  },
};
