/*
 * Walks through the legal hub and account deletion in a browser. Two journeys start from the
 * sign-in screen and reach the hub through its links, signed out. The last one signs in to a
 * seeded account and really deletes it, then proves the login is refused. It registers no cleanup,
 * so the account has to be seeded again before another run.
 */
import assert from 'node:assert/strict';
import { DEMO_PASSWORD, journey, openInApp, pathOf, submitPassword, waitForPath } from './fixture';

// A seeded account that nothing else uses, so deleting it changes no other journey.
const THROWAWAY = 'delete-me@demo.korvanta.test';

journey('the legal pages open from the sign-in screen', async ({ page, errors }) => {
  await waitForPath(page, '/login');
  await page.getByTestId('login.privacy').click();
  await waitForPath(page, '/legal');
  await page.getByText('Legal and about').waitFor();
  const hub = page.getByTestId('legal.hub');
  for (const title of ['Privacy policy', 'Terms and conditions', 'About Korvanta', 'Contact us']) {
    await hub.getByText(title, { exact: true }).waitFor();
  }

  // The policy page is the server's own page, shown inside the app.
  await page.getByTestId('legal.page.terms').click();
  // A frame locator is looked up afresh at each use, so this one also serves the privacy page,
  // opened after the terms page has gone.
  const frame = page.frameLocator('[data-testid="legal.page.web"]');
  await frame.getByRole('heading', { name: 'Terms and conditions' }).waitFor();
  await page.getByTestId('legal.page.back').click();
  // Without this wait, the next steps could still meet the terms page while it is closing.
  await page.getByTestId('legal.page.web').waitFor({ state: 'detached' });

  await page.getByTestId('legal.page.privacy').click();
  await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await page.getByTestId('legal.page.back').click();
  assert.equal(pathOf(page), '/legal');
  assert.deepEqual(errors, []);
});

journey('signed out, the hub still offers deletion and says why it cannot delete', async ({ page }) => {
  await waitForPath(page, '/login');
  await page.getByTestId('login.terms').click();
  await waitForPath(page, '/legal');
  await page.getByTestId('legal.delete').click();
  await page.getByTestId('delete.confirm').fill('DELETE');
  await page.getByTestId('delete.submit').click();
  await page.getByText('Could not delete').waitFor();
  assert.equal(await page.getByTestId('delete.refusal').textContent(), 'Not signed in.');
  await page.getByTestId('delete.refusal.ok').click({ timeout: 5000 });
  assert.equal(pathOf(page), '/legal');
});

journey('a signed-in user deletes their account and lands on /login', async ({ page, signIn }) => {
  await signIn(THROWAWAY, '/me');
  await openInApp(page, '/legal/delete-account');
  await page.getByText('This removes the login for Dev Deleteme.').waitFor();

  const submit = page.getByTestId('delete.submit');
  // Near misses only: wrong case twice, then the right word with a full stop after it.
  for (const typed of ['delete', 'Delete', 'DELETE.']) {
    await page.getByTestId('delete.confirm').fill(typed);
    assert.equal(await submit.isDisabled(), true, `"${typed}" must not enable deletion`);
  }
  // Spaces around the word are forgiven, so this enables the button where "DELETE." did not.
  await page.getByTestId('delete.confirm').fill(' DELETE ');
  assert.equal(await submit.isDisabled(), false);
  await submit.click();

  // Signed out, the redirect leaves the deletion page for the sign-in form.
  await waitForPath(page, '/login');
  // The login is gone for good.
  await submitPassword(page, THROWAWAY, DEMO_PASSWORD);
  await page.getByText('Invalid login credentials').waitFor({ timeout: 30_000 });
  assert.equal(pathOf(page), '/login');
});
