// The screens whose screen-reader names were mended, shot in the light and the dark scheme. The
// audit of every page is e2e/audit (`npm run audit:a11y`).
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
  ] as const) {
    await openInApp(page, path);
    await page.waitForTimeout(1_500);
    await shoot(page, name);
  }
});
