/*
 * Checks the menu drawer from its unread badge to its sign-out button. The expected unread number
 * is first fetched straight from the service through a separate login, then looked for in the
 * labels the app shows. The journey then goes through the table of rows, opening each screen and
 * coming back to Home, and every pass ends with the drawer open again. That last open drawer is
 * the one the final sign-out uses.
 */
import type { Page } from 'playwright-core';
import { demoAccount, type DemoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import type { RunningPortal } from '../support/portal';
import { loginFromAnotherDevice } from '../support/portalHttp';
import { LANDING_TITLE, signInFromLanding, waitForSignedInHome } from '../support/screens';
import { expectAccessible } from '../support/axe';

// Each more-menu row and the header title of the screen it opens.
const ROWS: [label: string, title: string][] = [
  ['My registrations', 'Registrations'],
  ['Payments & receipts', 'Payments'],
  ['Optional charges', 'Optional charges'],
  ['My Assignments', 'My Assignments'],
  ['Classes Q&A', 'Classes Q&A'],
  ['Account notes', 'Account notes'],
  ['Offline library', 'Offline library'],
  ['Notifications', 'Notifications'],
  ['Profile', 'Profile'],
];

/** The unread count the service reports for the student, asked from a second device. */
async function unreadCountOf(portal: RunningPortal, student: DemoAccount): Promise<number> {
  const login = await loginFromAnotherDevice(portal, student.email, student.password);
  // The body is typed as unknown until checked, so an answer without a string token fails here
  // with its status and not later as an unauthorised request.
  const token = (login.body as { token?: unknown }).token;
  if (login.status !== 200 || typeof token !== 'string') {
    throw new Error(`Sign-in from a second device answered ${login.status}`);
  }
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  const answer = await fetch(`${portal.apiBaseUrl}/mobile/notifications`, { headers });
  const body = (await answer.json()) as { unread_count?: unknown };
  // The second session is closed before the count is checked, so an answer without a number does
  // not leave it signed in.
  await fetch(`${portal.apiBaseUrl}/mobile/auth/logout`, { method: 'POST', headers });
  if (typeof body.unread_count !== 'number') throw new Error('No unread count in the answer');
  return body.unread_count;
}

/**
 * Matched by its start because the unread count is part of the name, as in "Open menu, 3 unread
 * notifications".
 */
const menuButton = (page: Page) => page.getByRole('button', { name: /^Open menu/ }).first();
const signOutButton = (page: Page) => page.getByRole('button', { name: 'Sign out', exact: true });

async function openDrawer(page: Page): Promise<void> {
  await menuButton(page).click();
  // The sign-out button stands for the whole drawer: visible means open, and the journey waits for
  // it to be hidden to know the drawer has closed.
  await signOutButton(page).waitFor();
}

export const drawerRowsAndSignOut: Journey = {
  name: 'the more menu shows the unread count, opens every screen and signs out',
  async run({ context, portal, screenshot }) {
    const student = demoAccount('free');
    const unread = await unreadCountOf(portal, student);
    // The labels looked for below contain the number and the word "unread", so the journey needs a
    // count of at least 1.
    if (unread < 1) throw new Error('The free demo student should have unread notifications');

    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);
    await page
      .getByRole('button', { name: `Open menu, ${unread} unread notifications`, exact: true })
      .waitFor();
    await expectAccessible(page, 'tab-bar');
    await screenshot(page, 'tab-bar');

    await openDrawer(page);
    await page
      .getByRole('button', { name: `Notifications, ${unread} unread`, exact: true })
      .waitFor();
    await page.getByText('More', { exact: true }).waitFor();
    // Let the slide-in finish before the picture is taken.
    await page.waitForTimeout(400);
    await expectAccessible(page, 'drawer-open');
    await screenshot(page, 'drawer-open');

    for (const [label, title] of ROWS) {
      // Open at the end because a row can carry more than its label, as "Notifications, 3 unread"
      // does. The pattern must match one button only, since a click on several matches is an error
      // in Playwright.
      await page.getByRole('button', { name: new RegExp(`^${escape(label)}`) }).click();
      await signOutButton(page).waitFor({ state: 'hidden' });
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.getByRole('link', { name: 'Home, back', exact: true }).waitFor();
      await expectAccessible(page, title);
      await page.goBack();
      await waitForSignedInHome(page);
      // Leaves the drawer open for the next row and, after the last row, for the sign-out below.
      await openDrawer(page);
    }

    await signOutButton(page).click();
    await page.getByText(LANDING_TITLE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
  },
};

function escape(text: string): string {
  // Puts a backslash before each character listed, so "Classes Q&A" becomes "Classes Q\&A".
  // Without the u flag a pattern reads "\&" as a plain "&", so the label still matches itself.
  return text.replace(/[.*+?^${}()|[\]\\&]/g, '\\$&');
}
