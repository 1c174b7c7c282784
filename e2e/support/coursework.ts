import type { Page } from 'playwright-core';

import { pdfDocument } from '@/portal/documents';

import { expectAccessible } from './axe';
import { demoAccount } from './demoAccounts';
import type { JourneyArgs } from './journey';
import { loginFromAnotherDevice } from './portalHttp';
import { openTab, signInToHome } from './screens';

// Steps the coursework journeys share: the free student on a class page, files to pick, and a
// look at each screen on two phone sizes.

export const student = demoAccount('free');

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A real one-page PDF, as a student's scanned essay would be. */
export const essayPdf = () => ({
  name: 'my essay.pdf',
  mimeType: 'application/pdf',
  buffer: pdfDocument('Elasticity essay', ['Price elasticity of demand', 'Wanjiru Kamau']),
});

export async function signInToClass(page: Page, unitCode: string): Promise<void> {
  await signInToHome(page, student);
  await openTab(page, /Classes/);
  await page.getByText(unitCode, { exact: true }).first().click();
  await page.waitForURL((url) => url.pathname.startsWith('/class/'));
}

/** Opens the document picker with `open` and picks `file` in it. */
export async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer } | [],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Checks the screen with axe-core, then saves it at 400 × 800 and at 360 × 640. */
export async function lookAt(page: Page, args: JourneyArgs, name: string): Promise<void> {
  await expectAccessible(page, name);
  const before = page.viewportSize();
  for (const size of [
    { width: 400, height: 800 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(150);
    await args.screenshot(page, `${name}-${size.width}x${size.height}`);
  }
  if (before) await page.setViewportSize(before);
}

/** A tutor answers, through the portal's staff-reply control. */
export async function staffReplies(
  args: JourneyArgs,
  kind: 'assignment' | 'question',
  body: string,
): Promise<void> {
  const answer = await fetch(`${args.portal.origin}/__test/staff-reply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: student.email, kind, body }),
  });
  if (!answer.ok) throw new Error(`staff-reply answered ${answer.status}`);
}

/** How many of the student's submissions the portal holds under `title`, asked from outside. */
export async function submissionsTitled(args: JourneyArgs, title: string): Promise<number> {
  // A second device's seat, given back at once: the page's own stays.
  const login = await loginFromAnotherDevice(args.portal, student.email, student.password);
  const token = (login.body as { token?: string }).token;
  if (!token) throw new Error(`the outside sign-in answered ${login.status}`);
  const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
  try {
    const answer = await fetch(`${args.portal.apiBaseUrl}/mobile/assignments`, { headers });
    const { assignments } = (await answer.json()) as { assignments: { title: string }[] };
    return assignments.filter((assignment) => assignment.title === title).length;
  } finally {
    await fetch(`${args.portal.apiBaseUrl}/mobile/auth/logout`, { method: 'POST', headers });
  }
}

/** Waits until the service worker has precached the build and controls the page. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    undefined,
    { timeout: 30_000 },
  );
}
