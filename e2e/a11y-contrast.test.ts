// The screens whose text contrast, picture names and scrolling regions were mended, shot in the
// light and the dark scheme; and a sideways table reached and scrolled by the keyboard alone.
import assert from 'node:assert/strict';
import { opened } from './a11y-steps';
import { DEMO, journey, openInApp, screenshots } from './fixture';
import { readUntil } from './steps';

const shoot = screenshots('a11y-contrast');

journey(
  'the screens with mended contrast and scrolling regions, light and dark',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    for (const [path, name] of [
      ['/customers/health', 'health-buckets'],
      ['/task-bot', 'task-bot-figures'],
      ['/calls/voice-service', 'voice-service-banner'],
      ['/payments/links', 'payment-link-chips'],
      ['/accounts/books', 'books-statement-table'],
      ['/settings', 'settings-account-card'],
      ['/team/tasks', 'team-task-cards'],
    ] as const) {
      // Waits for the new screen to draw and its loading placeholders to go, within a time limit,
      // so the shot seldom catches a half-loaded page.
      await opened(page, path);
      await shoot(page, name);
    }
  },
);

journey(
  'a wide table takes the keyboard and scrolls sideways under the arrow keys',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/accounts/gst');
    // Found by role and accessible name, so losing either on the table's scroller fails the
    // journey here.
    const table = page.getByRole('region', { name: 'B2B invoices' });
    await table.waitFor();
    await table.focus();
    // Calling focus() on an element that cannot take it does nothing, so this proves the region is
    // focusable before any key is sent.
    assert.equal(await table.evaluate((el) => el === document.activeElement), true);
    const before = await table.evaluate((el) => el.scrollLeft);
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('ArrowRight');
    // Scrolling may lag behind the key presses, so the offset is read again until it passes the
    // starting one. From 0, any positive offset will do; a table that fits its width stays at 0,
    // so the demo invoices must overflow the viewport.
    const scrolled = await readUntil(
      () => table.evaluate((el) => el.scrollLeft),
      (left) => left > before,
      10_000,
    );
    assert.ok(scrolled > before, 'the arrow keys scroll the table');
  },
);
