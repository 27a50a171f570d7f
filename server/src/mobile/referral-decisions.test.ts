/*
 * Decides referral commissions and payout requests through RPC calls to a started test server,
 * then reads the tables with plain SQL to check what the decision really changed. The suite runs
 * once for each database backend, and its tests share one server, one set of demo rows and the
 * helpers at the top. Most tests take a snapshot of a wallet, make calls, and compare balance,
 * lifetime totals and the number of ledger rows. Order matters where demo rows are reused: a later
 * test pays a request that an earlier one needs still undecided. Tests that need exact sums insert
 * a partner of their own.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { referralIds } from '../seed/referral.js';
import { backends } from '../testing-pg.js';
import { startTestServer, type TestServer } from '../testing.js';
import {
  BAD_ACTION,
  BAD_PAGE,
  BAD_REASON,
  commissionDecided,
  NO_COMMISSION,
  NO_WITHDRAWAL,
  NOT_ADMIN,
  NOT_APPROVED_YET,
  payoutDecided,
  WALLET_FROZEN,
  WALLET_FULL,
  walletShort,
} from './referral.js';
import { documentRecords } from '../seed/billing-documents.js';
import { rpcClient } from './rpc-client.js';

type Json = Record<string, unknown>;

for (const [label, postgres, skip] of backends()) {
  describe(`referral decisions: commissions and payout requests (${label})`, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let ids: ReturnType<typeof referralIds>;
    // The client gets a function, not the server itself, because `ts` is still unassigned while
    // the suite is being declared and gets its value in the `before` hook. `owner` is a function
    // for the same reason: `d` is set there too.
    const biz = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;

    // Reads the stored balance and totals, not a sum of the ledger, so the number of ledger rows
    // comes back beside them as `txns`. The amounts travel as text and become numbers here, which
    // lets the tests add and compare them directly. A partner id that doesn't exist throws at the
    // first field read.
    const wallet = async (partner: string) => {
      const r = await ts.ctx.db.query<{ balance: string; earned: string; paid: string; txns: number }>(
        `select wallet_balance::text as balance, lifetime_earned::text as earned, lifetime_paid::text as paid,
                (select count(*)::int from public.referral_wallet_txns t where t.partner_id = p.id) as txns
           from public.referral_partners p where id = $1`,
        [partner],
      );
      const row = r.rows[0]!;
      return {
        balance: Number(row.balance),
        earned: Number(row.earned),
        paid: Number(row.paid),
        txns: row.txns,
      };
    };
    // The table name is put into the SQL text because a bind parameter can't stand for an
    // identifier; the union type limits it to two literals. An unknown id gives undefined instead
    // of throwing.
    const statusOf = async (table: 'referral_commissions' | 'referral_withdrawals', id: string) =>
      (await ts.ctx.db.query<{ status: string }>(`select status from public.${table} where id = $1`, [id]))
        .rows[0]?.status;
    // Counts staff entries of the one demo workspace, so a test must compare it before and after
    // instead of expecting a fixed number.
    const activityCount = async () =>
      (
        await ts.ctx.db.query<{ n: number }>(
          `select count(*)::int as n from public.referral_activity where workspace_id = $1 and actor_type = 'staff'`,
          [d.workspaces.traders],
        )
      ).rows[0]!.n;

    /** A partner of Demo Traders with this balance (and frozen or not), for a test's own money. */
    const partnerWith = async (balance: string, frozen = false) => {
      // The random id also feeds the name and the referral code, so several fixtures can live in
      // one database: an id starting 3f2a9c1d gives "Fixture 3f2a9c1d" and "FX-3F2A9C1D". The
      // opening balance goes straight into the partner row with no ledger entry, which is why
      // tests expect `txns` to be 0 for a wallet that already holds money.
      const id = randomUUID();
      await ts.ctx.db.query(
        `insert into public.referral_partners (id, workspace_id, name, referral_code, status, wallet_balance, wallet_frozen)
         values ($1, $2, $3, $4, 'active', $5, $6)`,
        [
          id,
          d.workspaces.traders,
          `Fixture ${id.slice(0, 8)}`,
          `FX-${id.slice(0, 8).toUpperCase()}`,
          balance,
          frozen,
        ],
      );
      return id;
    };
    // Inserting a request leaves the wallet as it is; the debit comes with the approval. The
    // amount may therefore exceed the balance here without an error from this helper.
    const requestOf = async (partner: string, amount: string, status = 'requested') => {
      const id = randomUUID();
      await ts.ctx.db.query(
        `insert into public.referral_withdrawals (id, workspace_id, partner_id, status, amount) values ($1, $2, $3, $4, $5)`,
        [id, d.workspaces.traders, partner, status, amount],
      );
      return id;
    };
    // Gross and net take the same parameter, so a test's figure is exactly what an approval
    // credits. Status is left to the table's default. A missing `createdAt` is sent as null and
    // falls back to the current time; the paging test passes a fixed one to make ties.
    const commissionOf = async (partner: string, net: string, createdAt?: string) => {
      const id = randomUUID();
      await ts.ctx.db.query(
        `insert into public.referral_commissions (id, workspace_id, partner_id, gross, net, created_at)
         values ($1, $2, $3, $4, $4, coalesce($5::timestamptz, now()))`,
        [id, d.workspaces.traders, partner, net, createdAt ?? null],
      );
      return id;
    };

    // Everything the helpers close over is filled in here, so none of them may be called while the
    // suite is being declared, only inside a test.
    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
      ids = referralIds(d);
    });
    after(() => ts.close());

    it('approves a commission once: the net reaches the wallet with one ledger row, a second approval is refused', async () => {
      const id = ids.sunilCommission;
      const before = await wallet(ids.sunil);
      const acts = await activityCount();
      // `ok` hands back the decision's data, while `rpc` below gives the whole reply with its
      // status and error, which the refused calls need.
      const first = await biz.ok<Json>(owner(), 'approveCommission', { id });
      assert.equal(first.status, 'Approved');
      assert.equal(first.wallet_balance, before.balance + 600);
      const again = await biz.rpc(owner(), 'approveCommission', { id });
      assert.equal(again.status, 409);
      assert.equal(again.body.error, commissionDecided('Approved'));
      const rejectAfter = await biz.rpc(owner(), 'rejectCommission', { id, reason: 'Too late' });
      assert.equal(rejectAfter.body.error, commissionDecided('Approved'));
      const now = await wallet(ids.sunil);
      assert.deepEqual(
        [now.balance, now.earned, now.txns],
        [before.balance + 600, before.earned + 600, before.txns + 1],
      );
      // Three calls were made, but the two refused ones leave no staff activity behind, so the
      // count rises by one.
      assert.equal(await activityCount(), acts + 1);
    });

    it('approves one commission sent twice at once only once', async () => {
      const partner = await partnerWith('0.00');
      const id = await commissionOf(partner, '450.00');
      // Both calls are started before either is awaited, so they can overlap on the server.
      // Awaiting them one by one would only repeat the sequential case of the test above.
      const replies = await Promise.all([1, 2].map(() => biz.rpc(owner(), 'approveCommission', { id })));
      // Either call may win, so the outcomes are sorted before the comparison; as strings, false
      // comes before true.
      assert.deepEqual(replies.map((r) => r.body.success).sort(), [false, true]);
      assert.deepEqual(await wallet(partner), { balance: 450, earned: 450, paid: 0, txns: 1 });
    });

    it('rejects a waiting commission with its reason and moves no money; decided ones stay as they are', async () => {
      const onHold = ids.commission(2);
      const before = await wallet(ids.asha);
      // The padding is deliberate: the row read next must hold the reason with its outer spaces
      // removed.
      await biz.ok(owner(), 'rejectCommission', { id: onHold, reason: '  Duplicate lead  ' });
      const r = await ts.ctx.db.query<{ status: string; rejected_reason: string }>(
        `select status, rejected_reason from public.referral_commissions where id = $1`,
        [onHold],
      );
      assert.deepEqual(r.rows[0], { status: 'Rejected', rejected_reason: 'Duplicate lead' });
      // Each of these commissions already has a final status. The refusal has to name that status,
      // and the row must keep it, so an approval can't revive a rejected or reversed commission.
      for (const [n, status] of [
        [4, 'Approved'],
        [5, 'Rejected'],
        [6, 'Reversed'],
      ] as const) {
        const again = await biz.rpc(owner(), 'approveCommission', { id: ids.commission(n) });
        assert.equal(again.body.error, commissionDecided(status), status);
        assert.equal(await statusOf('referral_commissions', ids.commission(n)), status);
      }
      assert.deepEqual(await wallet(ids.asha), before);
    });

    it('refuses payouts the wallet cannot take, each with its sentence, and leaves the balance as it was', async () => {
      // Sunil's balance is what the first test left (1200 and the approved 600).
      const cases: [string, string, string, string | ((balance: number) => string)][] = [
        ['a paid request', ids.withdrawal(4), 'approve', payoutDecided('paid')],
        ['a rejected request', ids.withdrawal(5), 'approve', payoutDecided('rejected')],
        ['a cancelled request', ids.withdrawal(6), 'reject', payoutDecided('cancelled')],
        ['paying a request not approved', ids.ashaRequested, 'paid', NOT_APPROVED_YET],
        ['a request above the balance', ids.sunilRequested, 'approve', (b) => walletShort(b, 5000, 'INR')],
        ['a frozen wallet', ids.vikramRequested, 'approve', WALLET_FROZEN],
      ];
      // The last element of a case is a function where the sentence quotes the balance, since that
      // depends on what ran before: with 1200 plus the approved 600, the expected text is built
      // from 1800 against 5000. The case that pays an unapproved request needs Asha's request
      // still undecided, so this test must stay ahead of the one that approves it.
      for (const [what, id, action, sentence] of cases) {
        // The cases name requests only, so the wallet to watch is looked up from the request row.
        const partner = (
          await ts.ctx.db.query<{ partner_id: string }>(
            `select partner_id::text from public.referral_withdrawals where id = $1`,
            [id],
          )
        ).rows[0]!.partner_id;
        const before = await wallet(partner);
        const status = await statusOf('referral_withdrawals', id);
        const r = await biz.rpc(owner(), 'decideWithdrawal', { id, action });
        assert.equal(r.status, 409, what);
        assert.equal(r.body.error, typeof sentence === 'string' ? sentence : sentence(before.balance), what);
        assert.deepEqual(await wallet(partner), before, what);
        assert.equal(await statusOf('referral_withdrawals', id), status, what);
      }
      // The loop builds its expected text with the same function the server's sentence comes from,
      // so a wrong amount format would pass there. This line checks the written amounts
      // themselves.
      assert.match(walletShort(1200, 5000, 'INR'), /₹1,200.*₹5,000/);
    });

    it('approves a covered request (debited once), pays it with its reference, and refunds an approved one rejected', async () => {
      const before = await wallet(ids.asha);
      const approved = await biz.ok<Json>(owner(), 'decideWithdrawal', {
        id: ids.ashaRequested,
        action: 'approve',
      });
      // Money leaves the wallet at approval, not at payment: the balance is already 2000 lower
      // here, and the refused second approval takes nothing more.
      assert.deepEqual([approved.status, approved.wallet_balance], ['approved', before.balance - 2000]);
      const twice = await biz.rpc(owner(), 'decideWithdrawal', { id: ids.ashaRequested, action: 'approve' });
      assert.equal(twice.body.error, payoutDecided('approved'));
      const paid = await biz.ok<Json>(owner(), 'decideWithdrawal', {
        id: ids.ashaRequested,
        action: 'paid',
        gateway_ref: ' UTR123 ',
        reason: 'not kept for a payment',
      });
      assert.deepEqual([paid.status, paid.gateway_ref], ['paid', 'UTR123']);
      const afterPaid = await wallet(ids.asha);
      // Marking the request paid raises the lifetime total by 2000 but leaves the balance alone
      // and adds no ledger row; the single new row is the approval's debit.
      assert.deepEqual(
        [afterPaid.balance, afterPaid.paid, afterPaid.txns],
        [before.balance - 2000, before.paid + 2000, before.txns + 1],
      );
      const refunded = await biz.ok<Json>(owner(), 'decideWithdrawal', {
        id: ids.ashaApproved,
        action: 'reject',
        reason: 'Wrong account',
      });
      // This request was already approved in the demo data, so rejecting it returns its 1500 to
      // the wallet with a ledger row of its own. Over the whole test the balance moves by -2000
      // and then +1500, ending 500 below the start.
      assert.deepEqual([refunded.status, refunded.refunded], ['rejected', true]);
      const end = await wallet(ids.asha);
      assert.deepEqual([end.balance, end.txns], [afterPaid.balance + 1500, afterPaid.txns + 1]);
      const row = await ts.ctx.db.query<{ reject_reason: string; gateway_ref: string | null }>(
        `select reject_reason, gateway_ref from public.referral_withdrawals where id = $1`,
        [ids.ashaApproved],
      );
      assert.deepEqual(row.rows[0], { reject_reason: 'Wrong account', gateway_ref: null });
    });

    it('rejects a requested payout without a reason and without touching the wallet', async () => {
      const partner = await partnerWith('800.00');
      const id = await requestOf(partner, '300.00');
      // A reason of nothing but spaces counts as none: the rejection still goes through and the
      // column holds null, not blanks. `refunded` is false because a request that was never
      // approved has taken no money to give back.
      const r = await biz.ok<Json>(owner(), 'decideWithdrawal', { id, action: 'reject', reason: '   ' });
      assert.deepEqual([r.status, r.refunded], ['rejected', false]);
      const row = await ts.ctx.db.query<{ reject_reason: string | null }>(
        `select reject_reason from public.referral_withdrawals where id = $1`,
        [id],
      );
      assert.equal(row.rows[0]!.reject_reason, null);
      assert.deepEqual(await wallet(partner), { balance: 800, earned: 0, paid: 0, txns: 0 });
    });

    it('never overdraws a wallet when two covered requests are approved at once', async () => {
      const partner = await partnerWith('1000.00');
      // Each 700 fits into 1000 alone, but together they need 1400. If both approvals checked the
      // balance before either debit, both would pass.
      const [a, b] = [await requestOf(partner, '700.00'), await requestOf(partner, '700.00')];
      const replies = await Promise.all(
        [a, b].map((id) => biz.rpc(owner(), 'decideWithdrawal', { id, action: 'approve' })),
      );
      assert.deepEqual(replies.map((r) => r.body.success).sort(), [false, true]);
      // The loser's sentence quotes 300, the balance left after the winner's debit, so its check
      // must have seen that debit and not the opening 1000.
      assert.equal(replies.find((r) => !r.body.success)!.body.error, walletShort(300, 700, 'INR'));
      assert.deepEqual(await wallet(partner), { balance: 300, earned: 0, paid: 0, txns: 1 });
      const statuses = [await statusOf('referral_withdrawals', a), await statusOf('referral_withdrawals', b)];
      // The refused request stays open instead of being rejected, so it can still be decided
      // later. Sorting is needed because either of the two may be the approved one.
      assert.deepEqual(statuses.sort(), ['approved', 'requested']);
    });

    it('refuses a credit past what the wallet holds and any balance below zero', async () => {
      const partner = await partnerWith('999999999999.00');
      const id = await commissionOf(partner, '5000.00');
      // The credit would bring the wallet to 1000000004999. The refusal has to be complete: the
      // commission stays pending, and neither the lifetime total nor the ledger shows a trace of
      // it.
      const r = await biz.rpc(owner(), 'approveCommission', { id });
      assert.equal(r.body.error, WALLET_FULL);
      assert.equal(await statusOf('referral_commissions', id), 'Pending');
      assert.deepEqual(await wallet(partner), { balance: 999999999999, earned: 0, paid: 0, txns: 0 });
      // Plain SQL goes past the server's own checks, so here the database must refuse. 23514 is
      // PostgreSQL's code for a violated check constraint.
      await assert.rejects(
        ts.ctx.db.query(`update public.referral_partners set wallet_balance = -1 where id = $1`, [partner]),
        (e: { code?: string }) => e.code === '23514',
      );
    });

    it("keeps every wallet's balance at what its entries hold, through each decision, and lets nothing else write it", async () => {
      // The demo's wallets (and one that starts empty) against their entries.
      const offEntries = () =>
        ts.ctx.db.query<{ name: string; stored: string; entries: string }>(
          `select p.name, p.wallet_balance::text as stored, korvanta.referral_wallet_balance(p.id)::text as entries
             from public.referral_partners p
            where p.workspace_id = $1 and p.created_at < now() - interval '1 minute'
              and p.wallet_balance <> korvanta.referral_wallet_balance(p.id)`,
          [d.workspaces.traders],
        );
      // The query returns only wallets whose stored balance differs from the one worked out from
      // entries, so an empty list is the passing result. Partners created within the last minute
      // are left out, because `partnerWith` gives its wallets money without an entry and they
      // could show up as differences.
      assert.deepEqual((await offEntries()).rows, []);
      const before = await wallet(ids.asha);
      const commission = await commissionOf(ids.asha, '450.00');
      assert.equal((await biz.rpc(owner(), 'approveCommission', { id: commission })).body.success, true);
      const request = await requestOf(ids.asha, '300.00');
      const approved = await biz.ok<Json>(owner(), 'decideWithdrawal', { id: request, action: 'approve' });
      assert.equal(approved.wallet_balance, before.balance + 450 - 300);
      await biz.ok<Json>(owner(), 'decideWithdrawal', {
        id: request,
        action: 'reject',
        reason: 'Bank details wrong',
      });
      // Three entries are expected: +450 for the commission, -300 for the approval and +300 for
      // the refund. The refund restores the balance but isn't earnings, so `earned` grows by 450
      // and `paid` doesn't move.
      assert.deepEqual(await wallet(ids.asha), {
        balance: before.balance + 450,
        earned: before.earned + 450,
        paid: before.paid,
        txns: before.txns + 3,
      });
      assert.deepEqual((await offEntries()).rows, []);
      // The newest entry's running balance must agree with the partner row. The id settles the
      // order if two entries share a timestamp.
      const last = await ts.ctx.db.query<{ after: string }>(
        `select balance_after::text as after from public.referral_wallet_txns where partner_id = $1
          order by created_at desc, id desc limit 1`,
        [ids.asha],
      );
      assert.equal(Number(last.rows[0]!.after), before.balance + 450);

      // A write by anything but a wallet's entry (a handler's, a definer function's) is refused.
      const HELD =
        "A partner's wallet balance is worked out from its wallet's entries: approve a commission or decide a payout instead.";
      // The second case changes a name in the same statement, so an ordinary edit can't carry a
      // balance along with it. The third copies its workspace from Asha's row and tries to create
      // a wallet that already holds 900.
      const writes: [string, string, string][] = [
        [
          'the balance alone',
          `update public.referral_partners set wallet_balance = 5000 where id = $1`,
          HELD,
        ],
        [
          'the balance beside a name',
          `update public.referral_partners set name = name || ' x', wallet_balance = 0 where id = $1`,
          HELD,
        ],
        [
          'a new wallet with money in it',
          `insert into public.referral_partners (workspace_id, name, referral_code, wallet_balance)
           select workspace_id, 'Funded', 'FUNDED-' || left(id::text, 6), 900 from public.referral_partners where id = $1`,
          "A partner's wallet starts empty: its balance moves with the commissions approved and the payouts decided.",
        ],
      ];
      for (const [what, sql, sentence] of writes) {
        // A write that goes through yields null, which makes the comparison below fail, so a
        // missing refusal can't pass unnoticed.
        const error = await ts.ctx.db
          .transaction(async (t) => {
            // The last argument makes the setting local to the transaction, so it and the write
            // must run on the same `t`; outside it the setting would be gone.
            await t.query(`select set_config('korvanta.server_move', 'referral-partner-edited', true)`);
            await t.query(sql, [ids.asha]);
          })
          .then(
            () => null,
            (e: { code?: string; message: string }) => e,
          );
        assert.deepEqual([error?.code, error?.message], ['PT409', sentence], what);
      }
      assert.equal((await wallet(ids.asha)).balance, before.balance + 450);
    });

    it('lets only administrators decide: accounts, who may read the programme, is refused on all three, whatever the id', async () => {
      const partner = await partnerWith('500.00');
      const request = await requestOf(partner, '100.00');
      const commission = await commissionOf(partner, '100.00');
      // The last entry uses an id that belongs to no row and still expects the administrator
      // refusal. The role is therefore checked before the lookup, and the reply doesn't tell the
      // caller which ids exist.
      for (const [fn, data] of [
        ['approveCommission', { id: commission }],
        ['rejectCommission', { id: commission }],
        ['decideWithdrawal', { id: request, action: 'approve' }],
        ['decideWithdrawal', { id: randomUUID(), action: 'reject' }],
      ] as const) {
        const r = await biz.rpc(documentRecords(d).accountsEmail, fn, data);
        assert.equal(r.status, 403, fn);
        assert.equal(r.body.error, NOT_ADMIN, fn);
      }
      assert.equal(await statusOf('referral_commissions', commission), 'Pending');
      assert.equal(await statusOf('referral_withdrawals', request), 'requested');
      assert.equal((await wallet(partner)).balance, 500);
    });

    it('keeps the decision functions from request roles: only the server, after its checks, calls them', async () => {
      // Lists each pair of decision function and request role where the role may execute it. The
      // privilege check also counts rights that come through PUBLIC, so a grant left there would
      // appear as a row.
      const r = await ts.ctx.db.query<{ fn: string; role: string }>(
        `select p.oid::regprocedure::text as fn, r.role from pg_proc p join pg_namespace n on n.oid = p.pronamespace
           cross join unnest(array['anon', 'authenticated']) as r(role)
          where n.nspname = 'korvanta' and p.proname like 'referral_decide_%'
            and has_function_privilege(r.role, p.oid, 'execute')`,
      );
      assert.deepEqual(r.rows, []);
    });

    it("answers another workspace's ids as not found and refuses what is not a decision", async () => {
      const servicesPartner = randomUUID();
      await ts.ctx.db.query(
        `insert into public.referral_partners (id, workspace_id, name, referral_code, wallet_balance)
         values ($1, $2, 'Services partner', 'SRV-ONE', 100)`,
        [servicesPartner, d.workspaces.services],
      );
      const foreign = randomUUID();
      await ts.ctx.db.query(
        `insert into public.referral_commissions (id, workspace_id, partner_id, gross, net) values ($1, $2, $3, 50, 50)`,
        [foreign, d.workspaces.services, servicesPartner],
      );
      const foreignRequest = randomUUID();
      await ts.ctx.db.query(
        `insert into public.referral_withdrawals (id, workspace_id, partner_id, amount) values ($1, $2, $3, 50)`,
        [foreignRequest, d.workspaces.services, servicesPartner],
      );
      // A row in another workspace and an id that exists nowhere get the same sentence, so the
      // answer doesn't reveal the foreign row. The last two entries use real foreign ids with bad
      // input and expect the input's error, which means action and reason are checked before the
      // row is looked for.
      for (const [fn, data, sentence] of [
        ['approveCommission', { id: foreign }, NO_COMMISSION],
        ['rejectCommission', { id: randomUUID() }, NO_COMMISSION],
        ['decideWithdrawal', { id: foreignRequest, action: 'approve' }, NO_WITHDRAWAL],
        ['decideWithdrawal', { id: randomUUID(), action: 'paid' }, NO_WITHDRAWAL],
        ['decideWithdrawal', { id: foreignRequest, action: 'refund' }, BAD_ACTION],
        ['rejectCommission', { id: foreign, reason: 'x'.repeat(501) }, BAD_REASON],
      ] as const) {
        const r = await biz.rpc(owner(), fn, data);
        assert.equal(r.body.success, false, fn);
        // The data is cut to 80 characters so the 501-character reason doesn't flood a failure
        // message.
        assert.equal(r.body.error, sentence, `${fn} ${JSON.stringify(data).slice(0, 80)}`);
      }
      assert.equal(await statusOf('referral_commissions', foreign), 'Pending');
      assert.equal(await statusOf('referral_withdrawals', foreignRequest), 'requested');
    });

    it('pages a list of tied rows to its last row, each once', async () => {
      const partner = await partnerWith('0.00');
      const at = '2026-01-05T10:00:00Z';
      const made = new Set<string>();
      // All 123 rows share one creation time, so time alone can't order them. Without a stable
      // tie-breaker, a row could appear on two pages or on none.
      for (let i = 0; i < 123; i++) made.add(await commissionOf(partner, '10.00', at));
      const seen: string[] = [];
      // Each call asks for one row more than the step of 50, and that extra row only signals that
      // another page follows. The calls return 51, 51 and 23 rows, of which 50, 50 and 23 are
      // kept.
      for (let offset = 0; ; offset += 50) {
        const page = await biz.ok<Json[]>(owner(), 'listCommissions', {
          partner_id: partner,
          limit: 51,
          offset,
        });
        // The 51st row is dropped because the next offset returns it again as its first row.
        seen.push(...page.slice(0, 50).map((c) => String(c.id)));
        if (page.length <= 50) break;
      }
      assert.equal(seen.length, 123);
      // Both checks are needed: a row seen twice in place of a missed one would keep the count at
      // 123 but shrink the set.
      assert.deepEqual(new Set(seen), made);
      // Covers a limit just below and one above the accepted range, a negative offset and a
      // fractional one; each is refused with an error instead of being adjusted to a usable value.
      for (const bad of [{ limit: 0 }, { limit: 501 }, { offset: -1 }, { offset: 1.5 }]) {
        const r = await biz.rpc(owner(), 'listWithdrawals', bad);
        assert.equal(r.body.error, BAD_PAGE, JSON.stringify(bad));
      }
    });
  });
}
