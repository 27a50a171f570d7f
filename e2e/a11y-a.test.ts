// Screen-reader names, roles and states and text contrast on the staff pages (a third of them, the
// other thirds in the other a11y journey files), light and dark, as the workspace owner; and the
// screens whose reader names were mended, shot in both schemes.
import assert from 'node:assert/strict';
import { auditPages, partOf, staticPages } from './a11y-steps';
import { DEMO, journey, openInApp, screenshots } from './fixture';

const shoot = screenshots('a11y');

journey(
  'the staff pages have no critical or serious accessibility finding, light or dark (part 1 of 3)',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    assert.deepEqual(await auditPages(page, partOf(staticPages(), 0, 3)), []);
  },
  { timeout: 900_000 },
);

journey('the screens with mended reader names, light and dark', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  for (const [path, name] of [
    ['/meetings', 'meetings-calendar'],
    ['/settings/alerts', 'alert-switches'],
    ['/sales?tab=customers', 'customer-rows'],
    ['/team/employees', 'employee-rows'],
    ['/lead-to-cash', 'lead-to-cash-figures'],
  ] as const) {
    await openInApp(page, path);
    await page.waitForTimeout(1_500);
    await shoot(page, name);
  }
});
