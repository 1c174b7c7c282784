import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { signInFromLanding, SMALL_PHONE, waitForSignedInHome } from '../support/screens';

/** Fails when `text` is cut short, or drawn on more than one line. */
async function expectWhole(target: Locator, text: string): Promise<void> {
  await target.waitFor();
  const shape = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return {
      lines: Math.round(element.getBoundingClientRect().height / lineHeight),
      cut: element.scrollWidth > element.clientWidth + 1,
    };
  });
  if (shape.cut) throw new Error(`"${text}" is cut short`);
  if (shape.lines > 1) throw new Error(`"${text}" breaks over ${shape.lines} lines`);
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

export const homeOnASmallPhone: Journey = {
  name: 'small phone: Home shows whole admission and registration numbers and amounts',
  async run({ context, screenshot }) {
    const student = demoAccount('free');
    const page = await context.newPage();
    await page.setViewportSize(SMALL_PHONE);
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);
    await shown(page, 'Welcome back, Wanjiru').waitFor();
    await screenshot(page, 'small-home-top');

    await expectWhole(shown(page, 'KVL/DBM/0142/2025'), 'KVL/DBM/0142/2025');
    await expectWhole(shown(page, 'KES 8,500.00'), 'KES 8,500.00');
    // A registration and a quotation whose numbers differ only at their end: each must be read
    // to its end, beside its balance.
    const rows: [number: string, rowText: string][] = [
      ['REG/2026-S3/0142', 'Partly paid'],
      ['REG/2026-S3/0143', 'Quotation'],
    ];
    for (const [number, rowText] of rows) {
      const row = page.getByRole('button').filter({ hasText: rowText }).last();
      await row.scrollIntoViewIfNeeded();
      await expectWhole(row.getByText(number, { exact: true }).first(), number);
    }
    await shown(page, 'Current semester registrations').evaluate((title) =>
      title.scrollIntoView({ block: 'start' }),
    );
    await expectAccessible(page, 'small-home-registrations');
    await screenshot(page, 'small-home-registrations');
  },
};
