// Steps the data-table journeys share: a snack that shows, a pick-sheet row, a one-field dialog,
// and the clean-up of a message sent from a vendor's record.
import type { Page } from 'playwright-core';
import { dataTableIds } from '../server/src/seed/data-tables';
import { DEMO } from '../server/src/seed/demo';
import type { Journey } from './fixture';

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

/** Removes, after the journey, the messages sent from the first vendor's record from `since` on. */
export function forgetQuickMessages(
  { backend, cleanup }: Pick<Journey, 'backend' | 'cleanup'>,
  since: string,
) {
  cleanup(() =>
    backend.delete('data_table_messages', {
      row_id: `eq.${dataTableIds(DEMO).vendorRow(1)}`,
      kind: 'eq.quick',
      created_at: `gte.${since}`,
    }),
  );
}
