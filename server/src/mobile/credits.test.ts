/*
 * Runs the credit calls through a started test server, once for each backend, and checks both the
 * replies and the stored balances. The tests in a suite share one server and one seeded database,
 * so they depend on their order: wallet figures are read before a coupon changes them, and the
 * last test needs the refusals an earlier one left behind. Calls go through one client per RPC
 * module, while balances are also read by direct SQL, so a wrong movement shows even when the
 * reply looks right.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { creditIds } from '../seed/credits.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import {
  ALREADY,
  CANCELLED,
  EXPIRED,
  MAX_FAILURES,
  NO_WORKSPACE,
  NOT_VALID,
  TOO_MANY,
  USED_UP,
} from './credits.js';
import { NOT_PORTAL } from './portal.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;
type Wallet = { credits: (Json & { service: string; balance: number })[]; transactions: Json[] };

for (const [label, postgres, skip] of backends()) {
  describe(`service credits over the mobile API (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof creditIds>;
    // The clients take a function because ts is assigned only in the before hook, after these
    // lines have run.
    const credits = rpcClient(() => ts, 'credits');
    const portal = rpcClient(() => ts, 'portal');
    // Balances stay as text and are sorted by service, so two snapshots compare exactly, without
    // rounding or row-order differences.
    const balances = async (account: string) =>
      (
        await ts.ctx.db.query<{ service: string; balance: string }>(
          `select service, balance::text from public.credit_balances where account_id = $1 order by service`,
          [account],
        )
      ).rows;
    const redeem = (who: string, code: string) => credits.ok<Json>(who, 'redeemMyCoupon', { code });

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = creditIds(d);
    });
    after(() => ts.close());

    it('gives a member the wallet of their current workspace, every service with its rate, and the portal customer their own', async () => {
      const w = await credits.ok<Wallet>(d.emails.sales, 'getMyCredits');
      const voice = w.credits.find((c) => c.service === 'voice_call');
      // The units left are the balance divided by the rate, rounded down: 150 / 2 = 75.
      assert.deepEqual(
        {
          balance: voice?.balance,
          rate: voice?.rate_per_unit,
          billed: voice?.billing_enabled,
          left: voice?.units_remaining,
        },
        { balance: 150, rate: 2, billed: true, left: 75 },
      );
      assert.equal(w.credits.length, 6);
      assert.equal(w.transactions.length, 6);
      assert.ok(w.transactions.some((t) => t.currency === 'USD'));
      assert.ok(w.transactions.some((t) => Number(t.amount) < 0));
      const mine = await portal.ok<Wallet>(d.emails.portal, 'getPortalCredits');
      assert.equal(mine.credits.find((c) => c.service === 'voice_call')?.balance, 75);
      assert.equal(mine.transactions.length, 1);
    });

    it('refuses a portal token on the staff wallet and a staff token on the portal wallet', async () => {
      const a = await credits.rpc(d.emails.portal, 'getMyCredits');
      assert.deepEqual([a.status, a.body.error], [403, NO_WORKSPACE]);
      const b = await portal.rpc(d.emails.owner, 'getPortalCredits');
      assert.deepEqual([b.status, b.body.error], [403, NOT_PORTAL]);
    });

    it('reads the console rights from the operators: owner@ manages, mfa@ views, sales@ has none', async () => {
      // This token has to be in place before the loop makes the first call as this user.
      credits.tokens.set(d.emails.mfa, await ts.tokenFor(d.emails.mfa, { aal: 'aal2' }));
      for (const [who, rights] of [
        [d.emails.owner, { view: true, manage: true }],
        [d.emails.mfa, { view: true, manage: false }],
        [d.emails.sales, { view: false, manage: false }],
      ] as const) {
        assert.deepEqual(await credits.ok(who, 'getCreditAdminAccess'), rights, who);
      }
    });

    it("redeems a coupon once into the caller's workspace with an exact balance, and refuses the second time", async () => {
      // The spaces around the code check that the handler trims it before the lookup. The seeded
      // 150 plus 500 gives the 650 below.
      const first = await redeem(d.emails.owner, ` ${ids.codes.active} `);
      assert.deepEqual(first, {
        ok: true,
        code: ids.codes.active,
        amount: 500,
        service: 'voice_call',
        serviceLabel: 'AI voice calls',
        txnType: 'topup',
        balance: 650,
      });
      const bonus = await redeem(d.emails.owner, ids.codes.bonus);
      assert.deepEqual([bonus.txnType, bonus.balance], ['bonus', 149.5]);
      const before = await balances(ids.traders);
      // A different user of the same workspace is refused, because a redemption is unique per
      // coupon and account, not per person.
      const again = await redeem(d.emails.sales, ids.codes.active);
      assert.deepEqual([again.ok, again.message], [false, ALREADY]);
      assert.deepEqual(await balances(ids.traders), before);
      const w = await credits.ok<Wallet>(d.emails.owner, 'getMyCredits');
      // Movements come newest first, so the bonus is still on top: the refused attempt recorded
      // none.
      assert.equal(w.transactions[0]?.description, `Coupon ${ids.codes.bonus}`);
    });

    it('refuses expired, cancelled, used-up and other-scope coupons, and unknown codes, and moves no balance', async () => {
      const before = await balances(ids.traders);
      // These are exactly five refusals for one user. The limit is checked before a refusal is
      // counted, so the fifth still sees four and gets its own message; a sixth case here would
      // get TOO_MANY instead.
      for (const [code, message] of [
        [ids.codes.expired, EXPIRED],
        [ids.codes.cancelled, CANCELLED],
        [ids.codes.redeemed, USED_UP],
        [ids.codes.customerOnly, NOT_VALID],
        ['KV-NOPE-NOPE-NOPE', NOT_VALID],
      ] as const) {
        const r = await redeem(d.emails.employee, code);
        assert.deepEqual([r.ok, r.message], [false, message], code);
      }
      assert.deepEqual(await balances(ids.traders), before);
    });

    it('lets only one of two redemptions of a single-use coupon at once succeed', async () => {
      const before = await balances(ids.traders);
      // Two users are needed here: attempts of one user already queue on that user's advisory
      // lock, while these two meet only at the lock on the coupon row.
      const both = await Promise.all([
        redeem(d.emails.owner, ids.codes.once),
        redeem(d.emails.sales, ids.codes.once),
      ]);
      // Either call may win, so the results are sorted before comparing.
      assert.deepEqual(both.map((r) => r.ok).sort(), [false, true]);
      const content = (rows: typeof before) => rows.find((r) => r.service === 'content_gen')?.balance;
      assert.equal(Number(content(await balances(ids.traders))), Number(content(before)) + 25.75);
    });

    it('counts guesses sent side by side, so no more than the limit are tried', async () => {
      const who = d.users.owner;
      // The owner may have lost the race in the previous test, and that one counted refusal would
      // leave only four tries here.
      await ts.ctx.db.query(`delete from public.credit_redeem_failures where user_id = $1`, [who]);
      try {
        // Of the 12 calls, 5 are looked up and counted, and the other 7 are turned away without
        // adding to the count.
        const answers = await Promise.all(
          Array.from({ length: 12 }, () => redeem(d.emails.owner, 'KV-NOPE-NOPE-NOPE')),
        );
        const tried = answers.filter((r) => r.message === NOT_VALID).length;
        assert.equal(tried, MAX_FAILURES, answers.map((r) => r.message).join(' | '));
        assert.equal(answers.filter((r) => r.message === TOO_MANY).length, 12 - MAX_FAILURES);
      } finally {
        await ts.ctx.db.query(`delete from public.credit_redeem_failures where user_id = $1`, [who]);
      }
    });

    it('turns a user away for a while after too many refusals, even with a good code', async () => {
      const who = d.emails.employee; // refused five times in the scope test above
      // Ties the five refusals above to the limit, so changing the constant fails here first.
      assert.equal(MAX_FAILURES, 5);
      const r = await redeem(who, 'KV-NOPE-NOPE-NOPE');
      assert.equal(r.message, TOO_MANY);
      // This workspace has already redeemed the bonus coupon, so getting TOO_MANY rather than
      // ALREADY shows that the limit is applied before the coupon is looked at.
      const blocked = await redeem(who, ids.codes.bonus);
      assert.deepEqual([blocked.ok, blocked.message], [false, TOO_MANY]);
    });
  });
}
