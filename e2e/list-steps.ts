import type { Locator } from 'playwright-core';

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
