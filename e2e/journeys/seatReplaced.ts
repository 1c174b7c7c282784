/*
 * Checks that a session pushed out by newer sign-ins ends by itself and tells the student why. The
 * page signs in under a controlled clock, two direct portal logins take the seats, and the clock
 * is then moved past the next check instead of waiting in real time.
 */
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { loginFromAnotherDevice } from '../support/portalHttp';
import {
  LANDING_TITLE,
  openSignInFromLanding,
  signInFromLanding,
  waitForSignedInHome,
} from '../support/screens';
import { expectAccessible } from '../support/axe';

const SEAT_ENDED =
  'This session ended because your account signed in on another device (maximum 2 devices at a time).';

// Past the next periodic seat check, wherever the 15 s cycle stands when the clock jumps.
const PAST_NEXT_SEAT_CHECK_MS = 16_000;

export const seatReplaced: Journey = {
  name: 'two more sign-ins elsewhere end the first session at its next seat check',
  async run({ context, portal, screenshot }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    // Installed before the app loads, so the timer behind the seat check runs on this clock.
    await page.clock.install();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);

    for (const phone of ['second', 'third']) {
      const answer = await loginFromAnotherDevice(portal, student.email, student.password);
      if (answer.status !== 200) {
        throw new Error(`Sign-in from the ${phone} device answered ${answer.status}`);
      }
    }

    // `runFor` fires every timer due on the way, as real time would.
    await page.clock.runFor(PAST_NEXT_SEAT_CHECK_MS);
    await page.getByText(LANDING_TITLE, { exact: true }).waitFor();
    await openSignInFromLanding(page);
    await page.getByText(SEAT_ENDED, { exact: true }).waitFor();
    await expectAccessible(page, 'sign-in-seat-ended');
    await screenshot(page, 'sign-in-seat-ended');
  },
};
