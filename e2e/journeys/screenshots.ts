import type { Page } from 'playwright-core';
import type { Journey } from '../support/journey';
import { openLanding, openSignInFromLanding } from '../support/screens';
import { expectAccessible } from '../support/axe';
import { LANDING_FAMILIES } from '../support/webFonts';

const NORMAL_TAGLINE = 'Learn with clarity — classes, materials, and payments in one place.';
const COMPACT_TAGLINE = 'Student portal on your phone';
/**
 * The families loaded once the page's pending font loads are done. Text is drawn before its
 * faces arrive and swapped to them, so a screenshot waits for them first.
 */
async function loadedTypefaces(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/"/g, ''));
  });
}

export const landingAndSignInScreenshots: Journey = {
  name: 'landing and sign-in screens, normal and compact, are saved for review',
  async run({ context, screenshot }) {
    const page = await context.newPage();
    await openLanding(page);
    await page.getByRole('button', { name: 'Get started free', exact: true }).waitFor();
    const loaded = await loadedTypefaces(page);
    const notLoaded = LANDING_FAMILIES.filter((name) => !loaded.includes(name));
    if (notLoaded.length > 0) throw new Error(`typefaces not loaded: ${notLoaded.join(', ')}`);
    await expectAccessible(page, 'landing');
    await screenshot(page, 'landing');

    await openSignInFromLanding(page);
    await page.getByText(NORMAL_TAGLINE, { exact: true }).waitFor();
    await loadedTypefaces(page);
    await expectAccessible(page, 'sign-in');
    await screenshot(page, 'sign-in');

    // Below 720 points of height the sign-in screen switches to its compact layout.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.getByText(COMPACT_TAGLINE, { exact: true }).waitFor();
    await loadedTypefaces(page);
    await expectAccessible(page, 'sign-in-compact');
    await screenshot(page, 'sign-in-compact');
  },
};
