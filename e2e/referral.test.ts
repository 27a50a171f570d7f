/*
 * Three browser journeys check what different members see of the seeded referral programme. The
 * first, as the owner, goes from hub to partner page to an empty workspace in one session, so each
 * step starts where the last one left the page. The other two open a partner page directly: one
 * with an id the workspace does not hold, one with a real partner but a role without the right.
 * Expected ids and the badge total come from the seed module, while the on-screen sentences are
 * written out here.
 */
import assert from 'node:assert/strict';
import { documentRecords } from '../server/src/seed/billing-documents';
import { referralIds } from '../server/src/seed/referral';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';
import { openMore, pickWorkspace, restoreOwnerWorkspace } from './steps';

/**
 * The referral programme in the browser: the owner opens the hub from More (the header line, the
 * Payouts badge equal to what waits, the "Waiting on you" rows), opens the partner with 16
 * referrals (the 90-day line, referrals capped with "1 more", the referral link copied), and finds
 * "No partners yet" in Demo Services.
 */

const POLL = { timeout: 30_000 };
const R = referralIds(DEMO);
/**
 * The Payouts badge is one number for all kinds of waiting item, so the seed's counts are summed:
 * a changed seed count moves this with it.
 */
const WAITING = Object.values(R.waiting).reduce((a, b) => a + b, 0);
const shoot = screenshots('referral');

journey('referral: the hub from More, the partner with 16 referrals, Demo Services empty', async (j) => {
  const { page, context, url, signIn, backend, cleanup } = j;
  // Granted before the copy step, because the journey reads the clipboard back inside the page,
  // which the browser may otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  restoreOwnerWorkspace({ backend, cleanup });
  await signIn(DEMO.emails.owner, '/home');
  await openMore(page);
  await page.getByText('Referral & payouts', { exact: true }).first().click();
  await waitForPath(page, '/referral');
  await page.getByText(/^\d+ of 6 partners active · \d+ link clicks in 180 days$/).waitFor(POLL);
  assert.equal((await page.getByTestId('referral.hub.payouts.badge').innerText()).trim(), String(WAITING));
  const waiting = page.getByTestId('referral.hub.waiting');
  for (const row of [
    'Commissions to approve',
    'Payout requests',
    'Partner applications',
    'Product access requests',
  ]) {
    await waiting.getByText(row, { exact: true }).waitFor(POLL);
  }
  await shoot(page, 'hub');

  // Waiting for Asha's path next also proves that she is the hub's first top partner.
  await page.getByTestId('referral.hub.top.0').click();
  await waitForPath(page, `/referral/partners/${R.asha}`);
  await page.getByTestId('referral.partner.last90').getByText('Last 90 days').waitFor(POLL);
  // One left over out of 16 means the page lists 15.
  await page.getByTestId('referral.partner.referrals.more').getByText('1 more referrals').waitFor(POLL);
  await page.getByText('16 in total').waitFor(POLL);
  await shoot(page, 'partner');
  await page.getByTestId('referral.partner.copyLink').click();
  await page.getByText('Referral link copied').waitFor(POLL);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Anchored at the end only, so the link's host may differ between runs.
  assert.match(copied, /\/r\/ASHA-2026$/);
  const older = page.getByTestId('referral.partner.ledger.more');
  await older.getByText('5 older entries').waitFor(POLL);
  await older.scrollIntoViewIfNeeded();
  await shoot(page, 'partner-ledger');

  await pickWorkspace(page, DEMO.workspaces.services);
  await openInApp(page, '/referral');
  await page.getByText('No partners yet').first().waitFor(POLL);
  // count() does not wait, so this follows the empty text; asked earlier, it would pass on a page
  // still loading.
  assert.equal(await page.getByTestId('referral.hub.payouts.badge').count(), 0);
  await shoot(page, 'hub-empty');
});

journey(
  'referral: a partner of another workspace is refused with a sentence; sales is refused the programme',
  async ({ page, signIn }) => {
    const foreign = `/referral/partners/${DEMO.id('890001ffffff')}`;
    // This member may read the programme, so the refusal is about the partner and not the role.
    await signIn(documentRecords(DEMO).accountsEmail, '/home');
    await openInApp(page, foreign);
    await page.getByText('Could not load this partner').waitFor(POLL);
    await page.getByText('That partner is not in this workspace.').waitFor(POLL);
    // A partner that is not there is not tried again.
    assert.equal(await page.getByText('Try again').count(), 0);
  },
);

journey(
  'referral: a sales member is refused the partner page with the no-access view',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.sales, '/home');
    // The same partner the owner opens above, so only the role can explain the refusal.
    await openInApp(page, `/referral/partners/${R.asha}`);
    const refused = page.getByTestId('no-access');
    await refused.getByText('No access').waitFor(POLL);
    await refused
      .getByText(
        "You do not have permission to see the referral programme's partners, commissions and payouts.",
      )
      .waitFor(POLL);
    assert.equal(await page.getByText('16 in total').count(), 0);
  },
);
