/*
 * Opens a receipt from the payment history, saves it as a PDF, and checks what would end up on
 * paper. Printing is replaced by a counter kept on the page's own window, then the print styles
 * are switched on to see which parts remain.
 */
import type { Page } from 'playwright-core';

import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { signedInPhone } from '../support/screens';
import { expectAccessible } from '../support/axe';

type PrintCounter = Window & { printCalls?: number };

/**
 * Before the first print the counter does not exist, which reads as zero.
 */
const printed = (page: Page) => page.evaluate(() => (window as PrintCounter).printCalls ?? 0);

export const receiptAsPdf: Journey = {
  name: 'receipt: saved as a PDF through the browser’s print, which prints the receipt alone',
  async run({ context, screenshot }) {
    const page = await signedInPhone(context, demoAccount('free'));
    await page.goto('/payments');
    await page.getByText('Payment history from the student portal.').waitFor();
    await page
      .getByRole('button', { name: /Graduation fee/ })
      .first()
      .click();
    const heading = page.getByRole('heading', { name: 'Payment received', exact: true }).last();
    await heading.waitFor();
    const save = page.getByRole('button', { name: 'Save or share as PDF', exact: true }).last();
    await expectAccessible(page, 'receipt-pdf-button');
    await screenshot(page, 'receipt-pdf-button');

    // The print dialog would hold the page: the journey counts the calls instead.
    await page.evaluate(() => {
      window.print = () => {
        const counted = window as PrintCounter;
        counted.printCalls = (counted.printCalls ?? 0) + 1;
      };
    });
    await save.click();
    if ((await printed(page)) !== 1) throw new Error('"Save or share as PDF" did not print');

    // On paper only the receipt is left.
    await page.emulateMedia({ media: 'print' });
    await screenshot(page, 'receipt-printed');
    await heading.waitFor();
    // On paper the phone number is masked: 2547, bullets, then the last three digits.
    await page
      .getByText(/^2547•+\d{3}$/)
      .last()
      .waitFor();
    // Visibility is read at once, which is enough here because the waits above have already found
    // the receipt under the print styles.
    for (const [what, hidden] of [
      ['the save button', save],
      ['the screen header', page.getByRole('link', { name: /, back$/ }).last()],
    ] as const) {
      if (await hidden.isVisible()) throw new Error(`${what} is printed with the receipt`);
    }

    // Back on screen the save button must return, so it was hidden for print and not removed for
    // good.
    await page.emulateMedia({ media: 'screen' });
    await save.waitFor();
  },
};
