import type { Locator, Page } from 'playwright-core';
import { shown } from './steps';

/**
 * Presses a list's "Load more" when it is on screen and says whether it was. A list scrolled to its
 * end also reads on by itself, so the button may go between seeing it and pressing it: that press
 * gives up quickly instead of waiting for a button that is not coming back.
 */
export async function pressIfShown(button: Locator): Promise<boolean> {
  if (!(await button.isVisible())) return false;
  await button.click({ timeout: 2_000 }).catch(() => undefined);
  return true;
}

/**
 * Taps a row of the sheet on top once it has come to rest: a row still sliding up can move from
 * under a tap on a busy machine, and the sheet then stays open.
 */
export async function tapInSheet(page: Page, text: string | RegExp): Promise<void> {
  const sheet = await restingSheet(page);
  await sheet.getByText(text, { exact: typeof text === 'string' }).click();
}

/** The sheet on top, once it has come to rest (see `tapInSheet`). */
export async function restingSheet(page: Page): Promise<Locator> {
  const sheet = page.locator('[data-testid="modal.sheet"][data-sheet="open"]').last();
  await sheet.waitFor();
  return sheet;
}

/**
 * An element of a sheet that has come to rest (see `tapInSheet`): a tap on it waits until its sheet
 * has stopped sliding up, however late the sheet opens.
 */
export function inRestingSheet(page: Page, testID: string): Locator {
  return page.locator('[data-testid="modal.sheet"][data-sheet="open"]').getByTestId(testID);
}

/** Taps the menu button of test id `menu` and then, in its sheet once open, the entry `entry`. */
export async function fromMenu(page: Page, menu: string, entry: string): Promise<void> {
  await shown(page, menu).click();
  await inRestingSheet(page, entry).click();
}

/** Waits until no sheet is still sliding up (see `tapInSheet`); at once when none is open. */
export async function sheetsSettled(page: Page): Promise<void> {
  await page
    .locator('[data-testid="modal.sheet"][data-sheet="opening"]')
    .first()
    .waitFor({ state: 'detached' });
}

/**
 * At the end of a list's first page: the pictures of its "Load more" (scrolled to first, unless the
 * list read on by itself already: then they show what came), then the next page asked for, by the
 * button when it is still there, and the button gone.
 */
export async function readOnPictured(
  more: Locator,
  picture: (ready: () => Promise<unknown>) => Promise<void>,
): Promise<void> {
  await picture(() => more.scrollIntoViewIfNeeded({ timeout: 2_000 }).catch(() => undefined));
  await pressIfShown(more);
  await more.waitFor({ state: 'detached' });
}
