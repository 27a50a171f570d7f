// Steps the data-table journeys share: a snack that shows, a pick-sheet row, a one-field dialog.
import type { Page } from 'playwright-core';

/** Waits for a snack (or any text) that reads exactly `text`. */
export const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).first().waitFor();

/** Chooses a row of the open pick sheet by its text. */
export const pick = (page: Page, text: string) => page.getByText(text, { exact: true }).last().click();

/** Types into the open text dialog and confirms it. */
export async function answer(page: Page, text: string, confirm: string): Promise<void> {
  const field = page.getByTestId('askText.field');
  await field.waitFor();
  await field.fill(text);
  await page.getByRole('button', { name: confirm, exact: true }).click();
}
