import assert from 'node:assert/strict';
import { DEMO, DEMO_PASSWORD, journey, pathOf, submitPassword } from './fixture';

// The journeys' build carries no backend key (e2e/harness.ts): the app takes the one the server
// serves, so a build made beside another checkout, or against another data folder, still signs in.
journey(
  'a build without an inlined key signs in with the key the server serves',
  async ({ page, signIn }) => {
    const served = page.waitForResponse((r) => new URL(r.url()).pathname === '/app-config.json');
    await page.reload();
    const answer = await served;
    assert.equal(answer.status(), 200);
    await signIn(DEMO.emails.owner, '/home');
    await page.getByTestId('home.dashboard').waitFor();
  },
);

journey('a key the backend refuses is said on the sign-in page', async ({ page, context }) => {
  await context.route('**/app-config.json', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ supabaseUrl: '/supabase-api', anonKey: 'another-checkouts-key' }),
    }),
  );
  // A start runs on the copy kept from the last one and takes the served answer for the next.
  await page.reload();
  await page.waitForFunction(() =>
    Object.values(window.localStorage).some((v) => v.includes('another-checkouts-key')),
  );
  await page.reload();
  await submitPassword(page, DEMO.emails.owner, DEMO_PASSWORD);
  await page.getByText("The server did not accept this app's key.", { exact: false }).waitFor();
  assert.equal(pathOf(page), '/login');
});
