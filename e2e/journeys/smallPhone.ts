import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from '../support/axe';
import { demoAccount } from '../support/demoAccounts';
import { WORD_JOINER } from '../../lib/keepWhole';
import type { Journey } from '../support/journey';
import { drawnPattern, drawnWhole, openTab, signedInPhone, SMALL_PHONE } from '../support/screens';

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

/** Fails when `part` of the text in `target` is drawn on more than one line. */
async function expectPartOnOneLine(target: Locator, part: string, what: string): Promise<void> {
  await target.waitFor();
  const lines = await target.evaluate((element, source) => {
    const text = element.firstChild;
    const found = text?.textContent ? new RegExp(source).exec(text.textContent) : null;
    if (!text || !found) return -1;
    const range = document.createRange();
    range.setStart(text, found.index);
    range.setEnd(text, found.index + found[0].length);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  }, part);
  if (lines === -1) throw new Error(`${what} is not in the text`);
  if (lines > 1) throw new Error(`${what} breaks over ${lines} lines`);
}

/** Fails when `target` reaches past either side of the area that shows it (its scrolling row). */
async function expectWithinItsRow(target: Locator, what: string): Promise<void> {
  const overflow = await target.evaluate((element) => {
    let row = element.parentElement;
    while (row && !/(auto|scroll|hidden)/.test(getComputedStyle(row).overflowX)) {
      row = row.parentElement;
    }
    const shown = (row ?? document.documentElement).getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const left = Math.max(0, shown.left - box.left);
    const right = Math.max(0, box.right - shown.right);
    return left + right > 0.5 ? `${Math.round(left + right)} px of it` : null;
  });
  if (overflow) throw new Error(`${what} is cut at the edge: ${overflow} cannot be seen`);
}

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

/** Fails when any line of the text in `target` runs under the left edge of `cover`. */
async function expectTextClearOf(target: Locator, cover: Locator, what: string): Promise<void> {
  const coverBox = await cover.boundingBox();
  if (!coverBox) throw new Error(`The marker beside ${what} is not drawn`);
  const textRight = await target.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return Math.max(...[...range.getClientRects()].map((rect) => rect.right));
  });
  if (textRight > coverBox.x + 0.5) {
    throw new Error(`The marker covers ${Math.round(textRight - coverBox.x)} px of ${what}`);
  }
}

const REVIEW_SIZES = [{ width: 400, height: 800 }, SMALL_PHONE];

export const homeOnASmallPhone: Journey = {
  name: 'small phone: Home shows whole admission and registration numbers and amounts',
  async run({ context, screenshot }) {
    const page = await signedInPhone(context, demoAccount('free'));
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

export const payAndRegisterOnASmallPhone: Journey = {
  name: 'small phone: every session tab shows whole; the pay title keeps its registration number whole',
  async run({ context, screenshot }) {
    const page = await signedInPhone(context, demoAccount('free'));

    await openTab(page, /Register/);
    const tabs = page.getByRole('tablist', { name: 'Sessions' }).getByRole('tab');
    await tabs.first().waitFor();
    // The row scrolls sideways; each tab, scrolled to, must be seen whole within it.
    for (const tab of await tabs.all()) {
      const name = (await tab.getAttribute('aria-label')) ?? 'a session tab';
      await tab.scrollIntoViewIfNeeded();
      await expectWithinItsRow(tab, name);
    }
    await tabs.last().click();
    await expectAccessible(page, 'small-register');
    await screenshot(page, 'small-register');

    await openTab(page, /Home/);
    await page.getByRole('button', { name: 'Pay REG/2026-S3/0143', exact: true }).click();
    const title = page.getByRole('heading').filter({ hasText: drawnWhole('Pay REG/2026-S3/0143') });
    await expectPartOnOneLine(title, drawnPattern('REG/2026-S3/0143'), 'REG/2026-S3/0143');
    await expectAccessible(page, 'small-pay');
    await screenshot(page, 'small-pay');
  },
};

export const registerRowAndDialogOnASmallPhone: Journey = {
  name: 'small phone: the sessions marker covers no label; the submitted dialog keeps numbers whole',
  async run({ context, screenshot }) {
    const page = await signedInPhone(context, demoAccount('free'), REVIEW_SIZES[0]);
    await openTab(page, /Register/);
    const first = page.getByRole('tablist', { name: 'Sessions' }).getByRole('tab').first();
    await first.waitFor();
    const name = (await first.getAttribute('aria-label')) ?? 'the first session';
    for (const size of REVIEW_SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(150);
      await expectTextClearOf(first, page.getByTestId('more-sessions'), `"${name}"`);
      await screenshot(page, `small-register-sessions-${size.width}x${size.height}`);
    }
    await expectAccessible(page, 'small-register-sessions');

    await page.getByRole('checkbox', { name: /^BCM 104/ }).click();
    await page.getByRole('tab', { name: /weekend classes$/ }).click();
    await page.getByRole('checkbox', { name: /^HRM 202/ }).click();
    await page.getByRole('button', { name: 'Submit registration', exact: true }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Registration submitted', exact: true });
    const message = dialog.getByText(/^Your quotations are ready/);
    await message.waitFor();
    const numbers = (await message.innerText())
      .replaceAll(WORD_JOINER, '')
      .match(/REG\/\S+?(?= for )/g);
    if (numbers?.length !== 2)
      throw new Error(`The dialog named ${numbers?.length ?? 0} quotations`);
    // The dialog fades in; it is measured and saved once fully drawn.
    await page.waitForTimeout(400);
    for (const size of REVIEW_SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(150);
      for (const number of numbers) {
        await expectPartOnOneLine(message, drawnPattern(number), `${number} at ${size.width} px`);
      }
      await screenshot(page, `small-register-submitted-${size.width}x${size.height}`);
    }
    await expectAccessible(page, 'small-register-submitted');
  },
};
