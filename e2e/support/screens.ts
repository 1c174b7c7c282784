import type { BrowserContext, Locator, Page } from 'playwright-core';

import { MARK_INSIDE_A_WORD, WORD_JOINER } from '../../lib/keepWhole';

// Screens as a student sees them: found by their roles and the texts they show.

export const LANDING_TITLE = 'Learn on your terms';
export const SIGN_IN_TITLE = 'Welcome back';

export async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText(LANDING_TITLE, { exact: true }).waitFor();
}

export async function openSignInFromLanding(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByText(SIGN_IN_TITLE, { exact: true }).waitFor();
}

export function emailField(page: Page) {
  return page.getByLabel('Email', { exact: true }).or(page.locator('input[type="email"]')).first();
}

export function passwordField(page: Page) {
  return page
    .getByLabel('Password', { exact: true })
    .or(page.getByPlaceholder('Your password', { exact: true }))
    .first();
}

export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Landing → "Login" → signed in; the caller checks where the app went. */
export async function signInFromLanding(page: Page, email: string, password: string) {
  await openLanding(page);
  await openSignInFromLanding(page);
  await submitSignIn(page, email, password);
}

/** The signed-in world: the sign-in stack and the landing are gone and the Home tab is shown. */
export async function waitForSignedInHome(page: Page): Promise<void> {
  await page.waitForURL((url) => !url.pathname.includes('login'));
  await page.getByText(SIGN_IN_TITLE, { exact: true }).waitFor({ state: 'hidden' });
  await page.getByText(LANDING_TITLE, { exact: true }).waitFor({ state: 'hidden' });
  await page.getByText('Home', { exact: true }).first().waitFor();
}

/** The smallest phone the screens are made for. */
export const SMALL_PHONE = { width: 360, height: 640 };

type Student = { email: string; password: string };

/** Signs `student` in from the landing and waits for Home. */
export async function signInToHome(page: Page, student: Student): Promise<void> {
  await signInFromLanding(page, student.email, student.password);
  await waitForSignedInHome(page);
}

/** A new page of a phone's size, with `student` signed in and Home shown. */
export async function signedInPhone(
  context: BrowserContext,
  student: Student,
  size: { width: number; height: number } = SMALL_PHONE,
): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(size);
  await signInToHome(page, student);
  return page;
}

/** Opens the tab bar's tab whose name matches `name` (its name also carries a badge's count). */
export async function openTab(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('tab', { name }).first().click();
}

/** Fails unless the whole of `target` is inside the window, as it is without scrolling. */
export async function expectInWindow(page: Page, target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  const window = page.viewportSize();
  if (!box || !window) throw new Error(`${what} is not drawn`);
  if (box.y < 0 || box.y + box.height > window.height) {
    const from = Math.round(box.y);
    throw new Error(
      `${what} lies at ${from}–${from + Math.round(box.height)} px, outside the window`,
    );
  }
}

/**
 * The pattern of `text` as the app draws it: it puts an unseen word joiner after a slash or
 * hyphen inside a word, so that numbers are not broken across lines (lib/keepWhole).
 */
export function drawnPattern(text: string): string {
  const literal = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return literal.replace(MARK_INSIDE_A_WORD, `$1${WORD_JOINER}?`);
}

/** Matches a whole text that reads `text`, as the app draws it. */
export const drawnWhole = (text: string) => new RegExp(`^${drawnPattern(text)}$`);

/**
 * Only the copies of `target` that a person can reach: the stack keeps the screens beneath the
 * top one in the page, made `inert`.
 */
export const reachable = (page: Page, target: Locator): Locator =>
  target.and(page.locator(':not([inert] *):not([inert])'));
