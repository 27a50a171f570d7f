import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import { documentRecords } from '../server/src/seed/billing-documents';
import { referralIds } from '../server/src/seed/referral';
import {
  DEMO,
  holdClock,
  journey,
  openInApp,
  passTime,
  screenshots,
  waitForPath,
  type Backend,
} from './fixture';
import { answerPrompt, waitsForText } from './steps';

/**
 * The administrator's decisions in the browser: from the hub's "Pending commissions" to the ledger
 * filtered to "Pending", one commission approved (the hub's badge and pending figure follow without a
 * pull); payout requests approved, marked paid with a reference, refused by the server (above the
 * balance, a frozen wallet) and rejected without a reason; the partner search sent once after typing
 * stops, the "Blocked" chip, the frozen wallet's tag. Then accounts@, who reads the
 * programme, sees facts without decisions and the server refuses its own approval; a sales member is
 * refused the programme on screen and by the server. The seeded rows it changes are
 * put back afterwards.
 */

const POLL = { timeout: 30_000 };
const R = referralIds(DEMO);
const shoot = screenshots('referral-decisions');
const NO_REFERRAL_RIGHT =
  "You do not have permission to see the referral programme's partners, commissions and payouts.";

const snack = waitsForText({ exact: true, first: true, ...POLL });

/** The biz procedure calls the page sends from now on. */
function bizCalls(page: Page): { fn: string; data: Record<string, unknown>; auth: string }[] {
  const seen: { fn: string; data: Record<string, unknown>; auth: string }[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().includes('/api/mobile/v1/biz/rpc')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { fn?: string; data?: Record<string, unknown> };
    seen.push({
      fn: body.fn ?? '',
      data: body.data ?? {},
      auth: r.headers().authorization ?? '',
    });
  });
  return seen;
}

/** Puts back the seeded rows the decisions below change, and drops the ledger and activity rows they add. */
async function keepSeed(backend: Backend, started: string): Promise<() => Promise<void>> {
  const partners = await backend.select<Record<string, unknown>>(
    'referral_partners',
    { id: `in.(${R.asha},${R.sunil})` },
    'id,wallet_balance,lifetime_earned,lifetime_paid',
  );
  return async () => {
    await backend.update(
      'referral_commissions',
      { id: `eq.${R.sunilCommission}` },
      { status: 'Pending', rejected_reason: null },
    );
    for (const id of [R.ashaRequested, R.sunilRequested, R.vikramRequested]) {
      await backend.update(
        'referral_withdrawals',
        { id: `eq.${id}` },
        { status: 'requested', decided_at: null, paid_at: null, gateway_ref: null, reject_reason: null },
      );
    }
    // Taking the journey's wallet entries away takes their moves back; what was paid out is put back.
    await backend.delete('referral_wallet_txns', { created_at: `gte.${started}` });
    for (const p of partners) {
      const { id, ...money } = p;
      await backend.update('referral_partners', { id: `eq.${String(id)}` }, money);
    }
    await backend.delete('referral_activity', { created_at: `gte.${started}` });
  };
}

const pendingFigure = async (page: Page) =>
  page
    .getByRole('button', { name: /^Commission pending, / })
    .first()
    .getAttribute('aria-label');

journey(
  'referral decisions: the owner approves, pays and rejects; the partner search and chips',
  async (j) => {
    const { page, signIn, backend, cleanup } = j;
    const started = new Date(Date.now() - 1000).toISOString();
    cleanup(await keepSeed(backend, started));
    const calls = bizCalls(page);
    await signIn(DEMO.emails.owner, '/home');

    // The hub, then "Pending commissions".
    await openInApp(page, '/referral');
    const badge = page.getByTestId('referral.hub.payouts.badge');
    await badge.waitFor(POLL);
    const waitingBefore = Number((await badge.innerText()).trim());
    assert.equal(await pendingFigure(page), 'Commission pending, ₹8,800, 4 to review · 2 on hold');
    await page.getByTestId('referral.hub.go.pending').click();
    await waitForPath(page, '/referral/commissions');
    const item = page.getByTestId(`referral.commissions.item.${R.sunilCommission}`);
    await item.waitFor(POLL);
    // The "Pending" chip is the filter: the ledger asked for pending commissions only.
    const ledgerReads = calls.filter((c) => c.fn === 'listCommissions');
    assert.ok(ledgerReads.length > 0 && ledgerReads.every((c) => c.data.status === 'Pending'));
    await shoot(page, 'commissions');

    await page.getByTestId(`referral.commissions.decide.${R.sunilCommission}`).click();
    await page.getByTestId('referral.commission.sheet').waitFor(POLL);
    await page.getByText('Credits the partner wallet now').waitFor(POLL);
    await shoot(page, 'commission-sheet');
    await page.getByTestId('referral.commission.sheet.approve').click();
    await page.getByText('Approve this commission?').waitFor(POLL);
    await page.getByTestId('prompt.confirm').click();
    await snack(page, '₹600 credited to Sunil Kumar');
    await item.waitFor({ state: 'detached', ...POLL });

    // Back on the hub, the badge and the pending figure have followed without a pull.
    await page.goBack();
    await waitForPath(page, '/referral');
    await badge.filter({ hasText: new RegExp(`^${waitingBefore - 1}$`) }).waitFor(POLL);
    await page
      .getByRole('button', { name: 'Commission pending, ₹8,200, 3 to review · 2 on hold' })
      .waitFor(POLL);

    // Payout requests.
    await openInApp(page, '/referral/withdrawals');
    const asha = page.getByTestId(`referral.withdrawals.item.${R.ashaRequested}`);
    await asha.waitFor(POLL);
    await page.getByText('3 waiting').waitFor(POLL);
    await shoot(page, 'withdrawals');

    await page.getByTestId(`referral.withdrawals.decide.${R.ashaRequested}`).click();
    await page.getByText('Takes the amount from the wallet').waitFor(POLL);
    await page.getByTestId('referral.withdrawal.sheet.approve').click();
    await page.getByText('Approve this payout?').waitFor(POLL);
    await page.getByTestId('prompt.confirm').click();
    await snack(page, '₹2,000 approved and debited from the wallet');

    await page.getByTestId(`referral.withdrawals.decide.${R.ashaRequested}`).click();
    await page.getByText('Refunds the debited amount').waitFor(POLL);
    await page.getByTestId('referral.withdrawal.sheet.paid').click();
    await answerPrompt(page, 'UTR123');
    await snack(page, '₹2,000 marked as paid to Asha Verma');
    await asha.getByText('Ref UTR123').waitFor(POLL);

    // Above the balance, or from a frozen wallet: Approve is shown greyed with why, as the server
    // would refuse it.
    await page.getByText('Sunil Kumar').first().click();
    await page.getByTestId('referral.withdrawal.sheet').waitFor(POLL);
    await page.getByText('The wallet holds less than this payout, so it cannot be approved.').waitFor(POLL);
    await shoot(page, 'withdrawal-short');
    assert.ok(await page.getByTestId('referral.withdrawal.sheet.approve').isDisabled());
    await page.keyboard.press('Escape');
    await page.getByTestId('referral.withdrawal.sheet').waitFor({ state: 'hidden', ...POLL });
    await page.getByTestId(`referral.withdrawals.decide.${R.vikramRequested}`).click();
    await page.getByText('The wallet is frozen, so no payout can be approved from it.').waitFor(POLL);
    await shoot(page, 'withdrawal-frozen');
    assert.ok(await page.getByTestId('referral.withdrawal.sheet.approve').isDisabled());
    await page.keyboard.press('Escape');
    await page.getByTestId('referral.withdrawal.sheet').waitFor({ state: 'hidden', ...POLL });

    await page.getByTestId(`referral.withdrawals.decide.${R.sunilRequested}`).click();
    await page.getByText('Closes the request').waitFor(POLL);
    await page.getByTestId('referral.withdrawal.sheet.reject').click();
    await page.getByText('Reject this payout?').waitFor(POLL);
    await page.getByTestId('prompt.confirm').click();
    await snack(page, 'Payout rejected');
    const rejected = calls.filter((c) => c.fn === 'decideWithdrawal' && c.data.action === 'reject');
    assert.deepEqual(
      rejected.map((c) => c.data),
      [{ id: R.sunilRequested, action: 'reject' }],
    );

    // Partners: one search once the typing has paused for 350 ms (of the page's clock, held still
    // while it is typed: then it tells, however busy the machine); "Blocked"; the frozen wallet's tag.
    await openInApp(page, '/referral/partners');
    await page.getByText('Asha Verma').first().waitFor(POLL);
    await shoot(page, 'partners');
    const before = calls.length;
    const searches = () => calls.slice(before).filter((c) => c.fn === 'listPartners');
    const release = await holdClock(page);
    await page.getByTestId('referral.partners.search').pressSequentially('Vikram', { delay: 60 });
    if (release) {
      await passTime(page, 300);
      assert.deepEqual(searches(), [], 'nothing is sent before the typing has paused for 350 ms');
      await passTime(page, 100);
      await release();
    }
    // The list narrows to the one partner found, whose wallet is frozen.
    await page
      .getByText('Asha Verma')
      .first()
      .waitFor({ state: 'detached', ...POLL });
    await page.getByText('Wallet frozen').first().waitFor(POLL);
    assert.deepEqual(
      searches().map((c) => c.data.q),
      ['Vikram'],
      'one search for the whole name, none for each key',
    );
    await page.getByTestId('referral.partners.search.clear').click();
    await page.getByTestId('referral.partners.filter.blocked').click();
    await page.getByText('Meena Pillai').first().waitFor(POLL);
  },
);

/** The biz procedure answer to the caller's own approval of a commission. */
async function approveAs(url: string, auth: string) {
  const res = await fetch(`${url}/api/mobile/v1/biz/rpc`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({ fn: 'approveCommission', data: { id: R.commission(1) } }),
  });
  return { status: res.status, error: ((await res.json()) as { error?: string }).error };
}

journey(
  'referral decisions: a member who reads the programme sees facts without decisions and is refused by the server',
  async (j) => {
    const { page, signIn, url } = j;
    const calls = bizCalls(page);
    await signIn(documentRecords(DEMO).accountsEmail, '/home');
    await openInApp(page, '/referral/commissions');
    await page.getByTestId(`referral.commissions.item.${R.commission(1)}`).waitFor(POLL);
    await page.getByText('Read-only').first().waitFor(POLL);
    assert.equal(await page.locator('[data-testid^="referral.commissions.decide."]').count(), 0);
    await page.getByTestId(`referral.commissions.item.${R.commission(1)}`).click();
    await page.getByText('Net payable').waitFor(POLL);
    assert.equal(await page.getByTestId('referral.commission.sheet.approve').count(), 0);
    await page.getByTestId('modal.sheet.backdrop').click({ position: { x: 20, y: 20 } });

    await openInApp(page, '/referral/withdrawals');
    await page.getByTestId(`referral.withdrawals.item.${R.ashaRequested}`).click();
    await page.getByTestId('referral.withdrawal.sheet.partner').waitFor(POLL);
    assert.equal(await page.getByTestId('referral.withdrawal.sheet.approve').count(), 0);
    assert.equal(await page.getByTestId('referral.withdrawal.sheet.reject').count(), 0);
    await shoot(page, 'withdrawal-member');

    const auth = calls.find((c) => c.auth.startsWith('Bearer '))!.auth;
    assert.deepEqual(await approveAs(url, auth), {
      status: 403,
      error: 'Only administrators of this workspace decide commissions and payouts.',
    });
  },
);

journey(
  "referral decisions: a sales member is refused the programme's money on screen and by the server",
  async (j) => {
    const { page, signIn, url } = j;
    const calls = bizCalls(page);
    await signIn(DEMO.emails.sales, '/home');
    for (const [path, list] of [
      ['/referral/commissions', 'commissions'],
      ['/referral/withdrawals', 'withdrawals'],
    ] as const) {
      await openInApp(page, path);
      const refused = page.getByTestId('no-access');
      await refused.getByText('No access').waitFor(POLL);
      await refused.getByText(NO_REFERRAL_RIGHT).waitFor(POLL);
      assert.equal(await page.getByText('Read-only').count(), 0);
      assert.equal(await page.locator(`[data-testid^="referral.${list}.item."]`).count(), 0);
    }
    await shoot(page, 'refused-sales');

    const auth = calls.find((c) => c.auth.startsWith('Bearer '))!.auth;
    assert.deepEqual(await approveAs(url, auth), { status: 403, error: NO_REFERRAL_RIGHT });
  },
);
