import assert from 'node:assert/strict';
import type { Response } from 'playwright-core';
import { creditIds } from '../server/src/seed/credits';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { openMore } from './steps';

/**
 * The service-credit wallet in the browser: the owner opens it from More, sees the workspace line
 * and the console button, redeems a coupon (the balance and movements update at once) and is
 * refused the same code again; sales@ has no console button; the portal customer's own wallet.
 */

const POLL = { timeout: 30_000 };
const CODES = creditIds(DEMO).codes;
const shoot = screenshots('credits');

/** The server function a mobile API call asked for (the `fn` of its body), or null. */
function rpcOf(r: Response): string | null {
  try {
    const body = JSON.parse(r.request().postData() ?? '') as { fn?: unknown };
    return typeof body.fn === 'string' ? body.fn : null;
  } catch {
    return null;
  }
}

journey(
  'credits wallet: open from More, redeem a coupon once, refused the second time',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openMore(page);
    await page.getByText('Wallet & credits', { exact: true }).first().click();
    await waitForPath(page, '/credits');
    await page.getByText('Demo Traders · balance for every AI & messaging service').waitFor(POLL);
    await page.getByTestId('credits.admin').waitFor();
    await page.getByText('Total balance').waitFor();
    await shoot(page, 'wallet');

    await page.getByTestId('coupon.code').fill(`  ${CODES.active} `);
    await page.getByTestId('coupon.redeem').click();
    const notice = page.getByTestId('coupon.notice');
    await notice.waitFor(POLL);
    assert.match(
      await notice.innerText(),
      new RegExp(
        `Coupon ${CODES.active} redeemed — ₹500 added to AI voice calls\\. New balance: ₹[\\d,.]+\\.$`,
      ),
    );
    await page.getByTestId('wallet.txn.0').getByText(`Coupon ${CODES.active}`).waitFor(POLL);
    await page
      .getByTestId('wallet.service.voice_call')
      .getByText(/₹6[\d,]+/)
      .waitFor(POLL);
    await shoot(page, 'redeemed');

    await page.getByTestId('coupon.code').fill(CODES.active);
    await page.getByTestId('coupon.redeem').click();
    await page
      .getByTestId('coupon.error')
      .getByText('Your account has already redeemed this coupon.')
      .waitFor(POLL);
    await shoot(page, 'refused');
  },
);

journey('credits wallet: sales@ has no console button', async ({ page, signIn }) => {
  await signIn(DEMO.emails.sales, '/home');
  // The button waits on a read of its own, not the wallet's: its answer first, then its absence.
  const access = page.waitForResponse((r) => rpcOf(r) === 'getCreditAdminAccess', POLL);
  await openInApp(page, '/credits');
  await page.getByText('Total balance').waitFor(POLL);
  await access;
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('credits.admin').count(), 0);
});

journey(
  'credits wallet: the portal customer sees their own wallet without a coupon card',
  async ({ page, signIn }) => {
    await signIn(DEMO.portalUsername, '/portal/home');
    // A fresh load of the address: the portal's shell keeps its own tab otherwise.
    await page.goto(new URL('/portal/wallet', page.url()).toString());
    await waitForPath(page, '/portal/wallet');
    await page.getByText('Wallet & Credits').first().waitFor(POLL);
    await page.getByText('Total balance').waitFor(POLL);
    assert.equal(await page.getByTestId('coupon.card').count(), 0);
    await shoot(page, 'portal');
  },
);
