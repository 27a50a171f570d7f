import assert from 'node:assert/strict';
import {
  DEMO,
  DEMO_PASSWORD,
  journey,
  recordDataRequests,
  submitPassword,
  totpNow,
  waitForPath,
} from './fixture';

// The authenticator code of a 30 s step is taken once per account, and the meta set-up journey signs
// in as the mfa account too, maybe moments before in the same shard: this one answers with the next
// step's code, which the server takes (it allows a step of clock drift) and nobody has spent yet.
journey(
  'the mfa account with its password only: nothing of the app loads or shows until the code, then /home',
  async ({ page }) => {
    await waitForPath(page, '/login');
    const requests = recordDataRequests(page);
    await submitPassword(page, DEMO.emails.mfa, DEMO_PASSWORD);
    const gate = page.getByTestId('mfa.page');
    await gate.waitFor();
    await page.getByText('Two-factor verification').waitFor();
    // Long enough for the session and the dashboard to have loaded behind the page, if they would.
    await page.waitForTimeout(3000);
    assert.deepEqual(requests, []);
    assert.equal(await page.getByTestId('home.body').count(), 0);
    // The keyboard stays on the code page.
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        () =>
          document.activeElement === document.body ||
          !!document.activeElement?.closest('[data-testid="mfa.page"]'),
      );
      assert.ok(inside, 'focus left the code page');
    }

    // A wrong code is refused with the fixed sentence and the page stays.
    const wrong = totpNow() === '000000' ? '111111' : '000000';
    await page.getByTestId('mfa.code').fill(wrong);
    await page.getByText("That code didn't work. Check your authenticator app and try again.").waitFor();
    assert.equal(await gate.count(), 1);

    await page.getByTestId('mfa.code').fill(totpNow(1));
    await gate.waitFor({ state: 'detached', timeout: 15_000 });
    await waitForPath(page, '/home');
    await page.getByTestId('home.body').waitFor();
    assert.ok(requests.length > 0);
  },
);
