import type { Journey } from '../support/journey';
import { openLanding, openSignInFromLanding } from '../support/screens';

const NORMAL_TAGLINE = 'Learn with clarity — classes, materials, and payments in one place.';
const COMPACT_TAGLINE = 'Student portal on your phone';

export const landingAndSignInScreenshots: Journey = {
  name: 'landing and sign-in screens, normal and compact, are saved for review',
  async run({ context, screenshot }) {
    const page = await context.newPage();
    await openLanding(page);
    await page.getByRole('button', { name: 'Get started free', exact: true }).waitFor();
    await screenshot(page, 'landing');

    await openSignInFromLanding(page);
    await page.getByText(NORMAL_TAGLINE, { exact: true }).waitFor();
    await screenshot(page, 'sign-in');

    // Below 720 points of height the sign-in screen switches to its compact layout.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.getByText(COMPACT_TAGLINE, { exact: true }).waitFor();
    await screenshot(page, 'sign-in-compact');
  },
};
