import assert from 'node:assert/strict';
import { DEMO, DEMO_PASSWORD, journey, submitPassword, totpNow, waitForPath } from './fixture';

// The authenticator code of a 30 s step is taken once: no other journey signs in as the mfa account.
journey('the mfa account must pass the two-factor page before /home', async ({ page }) => {
  await submitPassword(page, DEMO.emails.mfa, DEMO_PASSWORD);
  const gate = page.getByTestId('mfa.page');
  await gate.waitFor();
  await page.getByText('Two-factor verification').waitFor();

  // A wrong code is refused with the fixed sentence and the page stays.
  const wrong = totpNow() === '000000' ? '111111' : '000000';
  await page.getByTestId('mfa.code').fill(wrong);
  await page.getByText("That code didn't work. Check your authenticator app and try again.").waitFor();
  assert.equal(await gate.count(), 1);

  await page.getByTestId('mfa.code').fill(totpNow());
  await gate.waitFor({ state: 'detached', timeout: 15_000 });
  await waitForPath(page, '/home');
  await page.getByTestId('home.body').waitFor();
});
