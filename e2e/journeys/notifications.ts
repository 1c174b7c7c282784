/*
 * Walks the notifications inbox in the browser against what the service itself reports. The inbox
 * is fetched once over HTTP before the page signs in, and that snapshot supplies the counts,
 * titles, id and detail expected later. Order matters: opening one unread notification lowers the
 * count by one, and marking all read then takes it to zero.
 */
import type { Page } from 'playwright-core';

import type { NotificationList } from '@/service/records/notifications';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import type { RunningPortal } from '../support/portal';
import { loginFromAnotherDevice } from '../support/portalHttp';
import { signInFromLanding, waitForSignedInHome } from '../support/screens';
import { expectAccessible } from '../support/axe';

/** The inbox as the service sends it, asked from another phone of the same student. */
async function inboxOf(portal: RunningPortal, email: string, password: string) {
  const login = await loginFromAnotherDevice(portal, email, password);
  const token = (login.body as { token?: unknown }).token;
  if (login.status !== 200 || typeof token !== 'string') {
    throw new Error(`Sign-in from another device answered ${login.status}`);
  }
  const response = await fetch(`${portal.apiBaseUrl}/mobile/notifications`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`The inbox answered ${response.status}`);
  return (await response.json()) as NotificationList;
}

const unreadMarks = (page: Page) => page.getByRole('img', { name: 'Unread', exact: true });

/**
 * Waits for the count to settle, then counts again by role. The first check matches the raw
 * attribute on any element; the second needs the mark exposed as an image with that name, so a
 * mark without the role fails.
 */
async function expectUnreadMarks(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelectorAll('[aria-label="Unread"]').length === expected,
    count,
  );
  const shown = await unreadMarks(page).count();
  if (shown !== count) throw new Error(`Expected ${count} unread marks, the list shows ${shown}`);
}

export const notificationsReadAndMarkedRead: Journey = {
  name: 'notifications: from the more menu, open one, come back, "Mark all read" clears the badge',
  async run({ context, portal, screenshot }) {
    const student = demoAccount('free');
    const inbox = await inboxOf(portal, student.email, student.password);
    // Unread, so that opening it changes the count; with a detail and a link, because its page is
    // checked for both. At least two unread leave something for "Mark all read": with 3, the list
    // goes 3, 2, 0.
    const opened = inbox.notifications.find((n) => n.is_unread && n.detail && n.action_url);
    if (!opened || inbox.unread_count < 2) {
      throw new Error('The demo inbox needs two unread notifications, one with a detail and link');
    }

    const page = await context.newPage();
    await signInFromLanding(page, student.email, student.password);
    await waitForSignedInHome(page);

    // Through the more menu, whose row carries the service's unread count.
    await page
      .getByRole('button', { name: `Open menu, ${inbox.unread_count} unread notifications` })
      .click();
    await page
      .getByRole('button', { name: `Notifications, ${inbox.unread_count} unread`, exact: true })
      .click();
    await page.waitForURL((url) => url.pathname === '/notifications');
    await page.getByText(`${inbox.unread_count} unread`, { exact: true }).waitFor();
    await page.getByText(opened.title, { exact: true }).waitFor();
    await expectUnreadMarks(page, inbox.unread_count);
    await expectAccessible(page, 'notifications-list');
    await screenshot(page, 'notifications-list');

    await page.getByText(opened.title, { exact: true }).click();
    await page.waitForURL((url) => url.pathname === `/notifications/${opened.id}`);
    // The search above already required a non-empty detail, so the fallback is not reached.
    await page.getByText(opened.detail ?? '', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Open link', exact: true }).waitFor();
    await expectAccessible(page, 'notification-detail');
    await screenshot(page, 'notification-detail');

    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/notifications');
    // Opening it marked it read at the service; the list shows so when it regains focus.
    await page.getByText(`${inbox.unread_count - 1} unread`, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Mark all read', exact: true }).click();
    await page.getByText('You are up to date', { exact: true }).waitFor();
    await expectUnreadMarks(page, 0);
    // Gone for good: waited for, so a button that lingers fails here.
    await page
      .getByRole('button', { name: 'Mark all read', exact: true })
      .waitFor({ state: 'detached' });
    // Marking read must not remove entries: each title in the snapshot still has to be listed. A
    // title shown twice would fail too, since waitFor rejects a locator with several matches.
    for (const n of inbox.notifications) {
      await page.getByText(n.title, { exact: true }).waitFor();
    }

    // Back on the tabs, neither the menu button nor the menu's row shows a count any more.
    await page.goBack();
    // Without exact, the name would match as a substring and also accept "Open menu, 2 unread
    // notifications".
    await page.getByRole('button', { name: 'Open menu', exact: true }).click();
    // Seeing the plain row first proves the menu is open; the detached check below would pass at
    // once on a menu not yet drawn.
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    await page
      .getByRole('button', { name: /^Notifications, \d+ unread$/ })
      .waitFor({ state: 'detached' });
  },
};
