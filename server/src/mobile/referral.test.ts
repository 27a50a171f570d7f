/*
 * Runs the referral programme's read procedures end to end against a seeded demo company, once for
 * each database backend that `backends()` yields. One server is started per suite in `before`; the
 * demo records and referral ids taken from it are shared by the tests, which send their calls
 * through an RPC client under a member's email. The expected figures come from the seed, so a
 * change to the seeded partners, commissions or payouts shows up here as changed counts. The one
 * write is a brief switch of the owner's default workspace, undone as soon as a token has been
 * made.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { documentRecords } from '../seed/billing-documents.js';
import { dealViewerAccount } from '../seed/deals.js';
import type { DemoCompany } from '../seed/demo.js';
import { referralIds } from '../seed/referral.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import { BAD_PARTNER, BAD_STATUS, maskSecret, NO_PARTNER, NO_REFERRAL_RIGHT, TXN_LIMIT } from './referral.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;
type Method = { kind: string; details: Json };

for (const [label, postgres, skip] of backends()) {
  describe(`the referral programme over the biz procedures (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof referralIds>;
    // The client gets a function rather than the server itself, because `ts` is still unassigned
    // here and is filled in by `before`.
    const biz = rpcClient(() => ts, 'biz');
    // The owner in a sign-in session of their own that works in "Demo Services".
    const SERVICES = 'owner in Demo Services';
    const inServices = async (work: () => Promise<void>): Promise<void> => {
      // The token is made on first use and kept under this label, so calls sent as SERVICES find
      // it while calls under the owner's email keep their own session.
      if (!biz.tokens.has(SERVICES)) {
        const set = (ws: string) =>
          ts.ctx.db.query(`update public.profiles set default_workspace_id = $1 where id = $2`, [ws, d.users.owner]);
        // The switch has to come before `tokenFor`. The `finally` puts Demo Traders back even when
        // that call fails; otherwise the owner's profile would go on pointing to Demo Services in
        // the tests that follow.
        await set(d.workspaces.services);
        try {
          biz.tokens.set(SERVICES, await ts.tokenFor(d.emails.owner));
        } finally {
          await set(d.workspaces.traders);
        }
      }
      await work();
    };

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = referralIds(d);
    });
    after(() => ts.close());

    it('sums the overview of the seeded programme: partners, queues and six months with one empty', async () => {
      const o = await biz.ok<{ settings: Json; kpis: Json; approvals: Json; months: Json[]; top: Json[]; activity: Json[] }>(
        d.emails.owner,
        'getReferralOverview',
      );
      assert.equal(o.settings.currency, 'INR');
      // Three active and one pending out of six leave two partners in other statuses, so the first
      // figure must count partners whatever their status.
      assert.deepEqual(
        [o.kpis.partners, o.kpis.active_partners, o.kpis.pending_partners, o.kpis.pending_count, o.kpis.hold_count],
        [6, 3, 1, 4, 2],
      );
      assert.deepEqual(o.approvals, ids.waiting);
      // The sum of the requests still waiting, 1000 + 2000 + 5000, the same three amounts the
      // payout filter test reads.
      assert.equal(o.kpis.withdrawals_requested_value, 8000);
      assert.equal(o.months.length, 6);
      // A month without commissions or referrals must still be answered, with zeros, instead of
      // being dropped from the six.
      assert.equal(o.months.filter((m) => m.commission === 0 && m.referrals === 0).length >= 1, true);
      assert.equal((o.top[0]!.partner as Json).id, ids.asha);
      assert.ok(o.activity.length > 0 && o.activity.length <= 10);
    });

    it('holds every read to the caller’s workspace: a member of Demo Services sees none of Demo Traders’ partners', async () => {
      await inServices(async () => {
        const list = await biz.ok<{ partners: Json[] }>(SERVICES, 'listPartners', {});
        assert.deepEqual(list.partners, []);
        const o = await biz.ok<{ kpis: Json; approvals: Json; top: Json[] }>(SERVICES, 'getReferralOverview');
        assert.equal(o.kpis.partners, 0);
        assert.deepEqual(o.top, []);
        for (const [fn, data] of [
          ['getPartner', { id: ids.asha }],
          ['listWalletTransactions', { partner_id: ids.asha, limit: 100 }],
        ] as const) {
          const r = await biz.rpc(SERVICES, fn, data);
          assert.equal(r.body.success, false, fn);
          assert.equal(r.body.error, NO_PARTNER, fn);
        }
        // The lists treat a partner of another workspace as a filter that matches nothing, so they
        // answer an empty list where `getPartner` and the wallet movements answer a refusal.
        assert.deepEqual(await biz.ok(SERVICES, 'listCommissions', { partner_id: ids.asha }), []);
        assert.deepEqual(await biz.ok(SERVICES, 'listWithdrawals', { partner_id: ids.asha }), []);
      });
    });

    it('answers its money only to a member with the referral right: administrators and accounts, no other role', async () => {
      // The inputs are valid ones, so that a refusal below can be put down to the missing right
      // and not to a bad id or limit.
      const reads = [
        ['getReferralOverview', undefined],
        ['listPartners', {}],
        ['getPartner', { id: ids.asha }],
        ['partnerReport', {}],
        ['listCommissions', {}],
        ['listWithdrawals', {}],
        ['listWallets', undefined],
        ['listWalletTransactions', { partner_id: ids.asha, limit: 10 }],
      ] as const;
      for (const [who, email, allowed] of [
        ['the owner', d.emails.owner, true],
        ['accounts', documentRecords(d).accountsEmail, true],
        ['sales', d.emails.sales, false],
        ['an employee', d.emails.employee, false],
        ['a viewer', dealViewerAccount(d).email, false],
      ] as const) {
        for (const [fn, data] of reads) {
          const r = await biz.rpc(email, fn, data);
          if (allowed) assert.equal(r.body.success, true, `${who} reads ${fn}`);
          else assert.deepEqual([r.status, r.body.error], [403, NO_REFERRAL_RIGHT], `${who} is refused ${fn}`);
        }
      }
    });

    it('serves payout accounts whole to administrators and masked to their last four characters for other members', async () => {
      const methods = async (who: string) => {
        const p = await biz.ok<{ methods: Method[]; withdrawals: { method: Method | null; method_snapshot: Method | null }[] }>(
          who,
          'getPartner',
          { id: ids.asha },
        );
        const queue = await biz.ok<{ method: Method | null; method_snapshot: Method | null }[]>(who, 'listWithdrawals', {
          partner_id: ids.asha,
        });
        // Payout details travel by two procedures and in two fields each, the live method and its
        // snapshot. They are gathered into one list so that the check below covers the four places
        // together.
        return {
          upi: p.methods.find((m) => m.kind === 'upi')!.details.vpa,
          bank: p.methods.find((m) => m.kind === 'bank')!.details.account_number,
          snapshots: p.withdrawals.concat(queue).flatMap((w) => [w.method, w.method_snapshot].filter((m) => m !== null)),
        };
      };
      const owner = await methods(d.emails.owner);
      assert.deepEqual([owner.upi, owner.bank], [ids.ashaVpa, ids.ashaAccount]);
      // Despite its name, `sales` holds what the accounts member reads; the sales member lacks the
      // referral right and would be refused.
      const sales = await methods(documentRecords(d).accountsEmail);
      assert.deepEqual([sales.upi, sales.bank], [maskSecret(ids.ashaVpa), maskSecret(ids.ashaAccount)]);
      assert.equal(sales.bank, '••••6789');
      const leaked = JSON.stringify(sales.snapshots);
      // Without a minimum count the search for whole numbers would also pass on an empty list.
      assert.ok(sales.snapshots.length >= 4);
      for (const whole of [ids.ashaVpa, ids.ashaAccount, '30211122233344']) assert.ok(!leaked.includes(whole), whole);
    });

    it('answers a partner whole: summary, 16 referrals, commissions, parent and children, recent clicks', async () => {
      const p = await biz.ok<Json & { summary: Json; referrals: Json[]; commissions: Json[]; children: Json[]; clicks: Json[] }>(
        d.emails.owner,
        'getPartner',
        { id: ids.asha },
      );
      assert.equal(p.referrals.length, 16);
      assert.equal(p.commissions.length, 7);
      assert.deepEqual(p.children.map((c) => c.id), [ids.sunil]);
      assert.equal(p.summary.pending_withdrawals, 2000);
      // Asha's wallet is not frozen, so the withdrawable sum is the balance less the 2000 still
      // requested.
      assert.equal(p.summary.withdrawable, (p.summary.balance as number) - 2000);
      assert.ok(p.clicks.length > 0);
      const sub = await biz.ok<{ parent: Json }>(d.emails.owner, 'getPartner', { id: ids.sunil });
      assert.deepEqual(sub.parent, { id: ids.asha, name: 'Asha Verma' });
      const frozen = await biz.ok<{ summary: Json }>(d.emails.owner, 'getPartner', { id: ids.vikram });
      // A frozen wallet has nothing to withdraw, whatever its balance.
      assert.equal(frozen.summary.withdrawable, 0);
    });

    it('lists partners by a bound search and status, in one order', async () => {
      const names = async (data: Json) =>
        (await biz.ok<{ partners: Json[] }>(d.emails.owner, 'listPartners', data)).partners.map((p) => p.name);
      assert.deepEqual(await names({}), ['Asha Verma', 'Kiran Desai', 'Meena Pillai', 'Rohit Sharma', 'Sunil Kumar', 'Vikram Rao']);
      assert.deepEqual(await names({ status: 'all', q: '  ' }), await names({}));
      // Neither name contains "pune", so the match comes from another searched column, and the
      // blanks around the word must not count.
      assert.deepEqual(await names({ q: ' pune ' }), ['Asha Verma', 'Sunil Kumar']);
      assert.deepEqual(await names({ status: 'pending' }), ['Rohit Sharma']);
      // A lone percent sign is searched for as a character. Taken as a pattern it would match all
      // six partners.
      assert.deepEqual(await names({ q: '%' }), []);
      assert.deepEqual(await names({ q: "' or 1=1 --" }), []);
      const bad = await biz.rpc(d.emails.owner, 'listPartners', { status: 'deleted' });
      assert.equal(bad.body.error, BAD_STATUS);
    });

    it('answers the wallet newest first, at most the limit, and refuses an id that is none', async () => {
      const all = await biz.ok<{ created_at: string; balance_after: number }[]>(d.emails.owner, 'listWalletTransactions', {
        partner_id: ids.asha,
        limit: TXN_LIMIT,
      });
      assert.equal(all.length, 30);
      const times = all.map((t) => t.created_at);
      // The timestamps are compared as text, which follows time order because they share one ISO
      // form with the year first.
      assert.deepEqual(times, [...times].sort().reverse());
      assert.equal(
        (await biz.ok<unknown[]>(d.emails.owner, 'listWalletTransactions', { partner_id: ids.asha, limit: 5 })).length,
        5,
      );
      // One malformed id, one limit above TXN_LIMIT and one below 1: a limit out of range is
      // refused, not cut down to fit.
      for (const data of [{ partner_id: 'x' }, { partner_id: ids.asha, limit: 1000 }, { partner_id: ids.asha, limit: -1 }]) {
        const r = await biz.rpc(d.emails.owner, 'listWalletTransactions', data);
        assert.equal(r.body.success, false, JSON.stringify(data));
      }
      assert.equal((await biz.rpc(d.emails.owner, 'getPartner', { id: 'not-an-id' })).body.error, BAD_PARTNER);
    });

    it('filters commissions and payout requests; a blank partner id means every partner', async () => {
      const all = await biz.ok<Json[]>(d.emails.owner, 'listCommissions', { partner_id: '' });
      assert.equal(all.length, 9);
      const pending = await biz.ok<Json[]>(d.emails.owner, 'listCommissions', { status: 'Pending', partner_id: ids.asha });
      assert.equal(pending.length, 2);
      const requested = await biz.ok<Json[]>(d.emails.owner, 'listWithdrawals', { status: 'requested' });
      // `sort()` without a comparator orders numbers as text; that gives the numeric order here
      // because the amounts have four digits each.
      assert.deepEqual(requested.map((w) => w.amount).sort(), [1000, 2000, 5000]);
      const report = await biz.ok<{ rows: Json[] }>(d.emails.owner, 'partnerReport', {});
      assert.ok(report.rows.some((r) => r.id === ids.asha && (r.referrals as number) > 0));
      // One wallet for each of the six partners, whether pending, frozen or active.
      assert.equal((await biz.ok<Json[]>(d.emails.owner, 'listWallets')).length, 6);
    });
  });
}
