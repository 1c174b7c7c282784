import type { Page } from 'playwright-core';

/**
 * The app's own dialog (an `alertdialog` named by its title): waits for it, presses `button`,
 * waits for it to close and returns the text it showed.
 */
export async function answerDialog(page: Page, title: string, button: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}
