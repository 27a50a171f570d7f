// The screens whose screen-reader names and touch targets were mended, shot in the light and the
// dark scheme; and the keyboard's focus kept across a sheet. The audit of every page is e2e/a11y-audit-*
// (`npm run audit:a11y`).
import assert from 'node:assert/strict';
import { dealRecords } from '../server/src/seed/deals';
import { opened } from './a11y-steps';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const shoot = screenshots('a11y');

journey('the screens with mended reader names, light and dark', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  for (const [path, name] of [
    ['/meetings', 'meetings-calendar'],
    ['/settings/alerts', 'alert-switches'],
    ['/sales?tab=customers', 'customer-rows'],
    ['/team/employees', 'employee-rows'],
    ['/lead-to-cash', 'lead-to-cash-figures'],
    ['/sales?tab=leads', 'lead-rows-and-filter-chips'],
    ['/drive/trash', 'trash-check-boxes'],
    ['/ask-crm/chat', 'assistant-answer-actions'],
    ['/me/leaves', 'leave-balance-bars'],
    ['/account', 'theme-segments-and-switches'],
  ] as const) {
    await opened(page, path);
    await shoot(page, name);
  }
});

journey(
  'a sheet closed with Escape gives the keyboard focus back to the button that opened it',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, `/deals/${dealRecords(DEMO).deal(1)}`);
    const note = page.getByTestId('deal.action.note');
    await note.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('text-sheet.field').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('text-sheet.field').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'deal.action.note',
      undefined,
      { timeout: 3_000 },
    );
    assert.equal(await note.evaluate((el) => el === document.activeElement), true);
  },
);
