import assert from 'node:assert/strict';
import {
  DEMO,
  DEMO_PASSWORD,
  SERVICES,
  TRADERS,
  journey,
  newestCode,
  openInApp,
  pathOf,
  submitPassword,
  waitForPath,
} from './fixture';
import { restoreOwnerWorkspace } from './steps';

const OWNER = DEMO.emails.owner;

journey(
  'the owner signs in, chooses a workspace, reaches /home and signs out to /login',
  async ({ page, errors, backend, cleanup }) => {
    restoreOwnerWorkspace({ backend, cleanup });
    await submitPassword(page, ` ${OWNER.toUpperCase()} `, DEMO_PASSWORD);
    await waitForPath(page, '/home');

    // Each choice passes the splash and lands on /home; after a restart of the app the stored session
    // comes back with the chosen workspace.
    for (const [chosen, current] of [
      [SERVICES, TRADERS],
      [TRADERS, SERVICES],
    ]) {
      await page.reload();
      await page.getByTestId('home.dashboard').waitFor();
      await openInApp(page, '/select-workspace');
      await page.getByTestId(`workspace.item.${current}.selected`).waitFor();
      await page.getByTestId(`workspace.item.${chosen}`).click();
      await waitForPath(page, '/home');
      await page.getByTestId('home.dashboard').waitFor();
    }
    await page.reload();
    await page.getByTestId('home.dashboard').waitFor();
    await openInApp(page, '/select-workspace');
    await page.getByText('Demo Traders').waitFor();
    await page.getByTestId(`workspace.item.${TRADERS}.selected`).waitFor();

    await page.getByTestId('workspace.sign-out').click();
    await waitForPath(page, '/login');
    // Signed out for good: a restart stays on the sign-in form.
    await page.reload();
    await page.getByTestId('login.submit').waitFor();
    assert.equal(pathOf(page), '/login');
    assert.deepEqual(errors, []);
  },
);

journey('an employee lands on /me', async ({ page, signIn }) => {
  await signIn(DEMO.emails.employee, '/me');
  await page.getByTestId('me.hub.today').waitFor();
});

journey('the portal customer lands on /portal/home', async ({ page, signIn }) => {
  await signIn(DEMO.portalUsername, '/portal/home');
  await page.getByTestId('portal.home.greeting').waitFor();
});

journey('a wrong password shows the refusal and stays on /login', async ({ page }) => {
  await submitPassword(page, OWNER, 'not-the-password');
  await page.getByText('Invalid login credentials').waitFor({ timeout: 30_000 });
  assert.equal(pathOf(page), '/login');
});

journey('the sign-in form asks for both fields before sending anything', async ({ page }) => {
  await waitForPath(page, '/login');
  await page.getByTestId('login.identifier').fill('someone@example.com');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.password.error').waitFor();
  assert.equal(pathOf(page), '/login');
});

journey('a one-time code read from the mailbox signs the sales user in', async ({ page, url }) => {
  await waitForPath(page, '/login');
  await page.getByTestId('login.otp').click();
  await waitForPath(page, '/login/otp');
  await page.getByTestId('otp.identifier').fill('9800000001');
  await page.getByTestId('otp.send').click();
  await page.getByText('If an account uses 9800000001, a code is on its way.').waitFor({ timeout: 30_000 });
  const code = await newestCode(url, DEMO.salesPhone);
  await page.getByTestId('otp.code').fill(code);
  await page.getByTestId('otp.verify').click();
  await waitForPath(page, '/home');
});
