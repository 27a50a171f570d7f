/*
 * Runs the contract, renewal and NPS procedures through a started test server and compares their
 * answers with rows read straight from the database. The bucket rule is tested first as a plain
 * function, then one suite runs per database backend. That suite starts one server in its setup
 * hook and its tests share the seeded demo company, so a contract renewed or cancelled in one test
 * stays that way for the next. The order therefore matters: the register searches expect the seed
 * untouched and come before the renewals. Calls go through `api` as a named demo user, while `q`
 * sets up and checks rows without passing through the procedures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { DemoCompany } from '../seed/demo.js';
import { CS_KIND, csIds, csRegisterIds } from '../seed/success.js';
import { backends } from '../testing-pg.js';
import { readTimeOf, startTestServer, type TestServer, withoutRights } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { ALREADY_RENEWED, bucketOf, CONTRACT_CHANGED, NO_CONTRACT, NO_RENEWAL_INVOICE, NO_SURVEY, NOT_CANCELLABLE, NOT_RENEWABLE } from './success-contracts.js';
import { NO_EDIT, NOT_OPEN } from './success.js';

type Json = Record<string, unknown>;
/**
 * `bucket` is optional because the board adds it to a contract row and the register does not.
 * `days` can be null because a contract without an end date has no days left to count.
 */
type Row = Json & { id: string; status: string; bucket?: string; days: number | null; value: number; contract_no: string | null };
/**
 * The order counts: the board test compares this list with the keys of the answer in sequence, so
 * it has to match the order in which `getRenewalsBoard` builds its object.
 */
const BUCKETS = ['overdue', 'week', 'month', 'quarter', 'later'];

describe('renewal buckets', () => {
  it('puts a contract by the days left to its end', () => {
    // The pairs sit on both sides of each limit, 7 and 8, 30 and 31, 90 and 91, 180 and 181, so a
    // comparison that is off by one fails here. Day 0, a contract ending today, still counts as
    // this week and not as overdue.
    const cases: [number, string | null][] = [[-1, 'overdue'], [0, 'week'], [7, 'week'], [8, 'month'], [30, 'month'], [31, 'quarter'], [90, 'quarter'], [91, 'later'], [180, 'later'], [181, null]];
    for (const [days, bucket] of cases) assert.equal(bucketOf(days), bucket, String(days));
  });
});

// The tests are registered once per backend, with the backend's label in the suite name, so a
// failure shows which database it came from.
for (const [label, postgres, skip] of backends()) {
  describe(`contracts, renewals and surveys over the business procedures (${label})`, { skip }, () => {
    // Filled by the setup hook, so neither variable may be read while the suite is still being
    // registered, only inside hooks, tests and functions they call.
    let ts: TestServer;
    let d: DemoCompany;
    // Takes a function and not the server itself, because `ts` has no value yet when this line
    // runs.
    const api = rpcClient(() => ts, 'biz');
    // Queries the server's own database handle with no caller or selected workspace, which is why
    // the statements below name the workspace or the id themselves.
    const q = <T = Json>(sql: string, params: unknown[] = []) => ts.ctx.db.query<T>(sql, params);
    // Picks some active contract of the given workspace. There is no ordering, so a test may rely
    // on its status and workspace but not on which contract it gets; a workspace without one makes
    // the read of `rows[0]` throw.
    const contractIn = async (ws: string) =>
      (await q<{ id: string }>(`select id::text from public.customer_contracts where workspace_id = $1 and status = 'active' limit 1`, [ws])).rows[0]!.id;
    // A move as a screen sends it: with the status the contract is shown in.
    const shown = async (id: string, data: Json = {}) => ({
      id,
      from: (await q<{ status: string }>(`select status from public.customer_contracts where id = $1`, [id])).rows[0]?.status ?? 'active',
      readAt: await readTimeOf(ts.ctx.db, 'customer_contracts', id),
      ...data,
    });

    before(async () => {
      ts = await startTestServer({ postgres });
      d = ts.demo;
    });
    after(() => ts.close());

    it('boards the live contracts of the own workspace in their buckets, summing each bucket', async () => {
      // Called as sales, whose selected workspace is the traders one that the later assertions
      // compare against.
      const b = await api.ok<{ buckets: Record<string, Row[]>; summary: Json; asOf: string }>(d.emails.sales, 'getRenewalsBoard');
      assert.deepEqual(Object.keys(b.buckets), BUCKETS);
      for (const key of BUCKETS) {
        // An empty bucket would let the loop below pass without checking a row, so the seed must
        // supply a contract for each of the five.
        assert.ok(b.buckets[key]!.length > 0, `a contract in ${key}`);
        for (const r of b.buckets[key]!) {
          assert.equal(r.bucket, key);
          // The limits are written twice, once in SQL for the board and once in `bucketOf`.
          // Running the row's own day count through the function proves that the two agree.
          assert.equal(bucketOf(r.days!), key);
          assert.ok(['active', 'expiring', 'expired'].includes(r.status));
        }
        const sum = b.buckets[key]!.reduce((t, r) => t + r.value, 0);
        // The values are floating point sums, so they are compared within a thousandth and not for
        // exact equality.
        assert.ok(Math.abs((b.summary[key] as number) - sum) < 0.001, key);
      }
      const all = Object.values(b.buckets).flat();
      assert.equal(b.summary.count, all.length);
      // The board stops at 180 days, and this seeded contract ends later, so it must be missing
      // from the buckets altogether and not land in `later`.
      assert.ok(!all.some((r) => r.id === csIds(d).autoRenew), 'ends after 180 days');
      assert.match(b.asOf, /^\d{4}-\d{2}-\d{2}$/);
      const services = await contractIn(d.workspaces.services);
      // The contract is active in its own workspace, so its status is no reason for its absence;
      // what keeps it out is the workspace condition.
      assert.ok(!all.some((r) => r.id === services), 'only the own workspace');
    });

    // The board fetches contacts and owners in bulk under the caller's role. The test repeats
    // those lookups with the caller's own token and expects the same rows, for two users whose
    // view may differ.
    it('answers the board’s contacts and owners as the caller’s own reads by id find them', async () => {
      type People = { contacts: Json[]; owners: Json[]; buckets: Record<string, Row[]> };
      // Sorts copies by id, because neither the board's lookups nor the client's reads state an
      // order and `deepEqual` compares position by position.
      const byId = (rows: Json[]) => [...rows].sort((a, b) => String(a.id).localeCompare(String(b.id)));
      for (const who of ['owner', 'sales'] as const) {
        const b = await api.ok<People>(d.emails[who], 'getRenewalsBoard');
        const all = Object.values(b.buckets).flat();
        // Distinct ids found on the board's rows. The type filter drops nulls, such as the
        // customer of a contract that has none.
        const ids = (key: string) => [...new Set(all.map((r) => r[key]).filter((v): v is string => typeof v === 'string'))];
        const client = ts.client(await ts.tokenFor(d.emails[who]));
        const contacts = await client.from('customers').select('id, name, phone, whatsapp, email, owner_id').eq('workspace_id', d.workspaces.traders).in('id', ids('customer_id'));
        const owners = await client.from('profiles').select('id, full_name').in('id', ids('owner_id'));
        assert.equal(contacts.error, null);
        // Two empty lists would also be equal, so the comparison below means something only once
        // both lists are known to hold rows.
        assert.ok(b.contacts.length > 0 && b.owners.length > 0, who);
        assert.deepEqual(byId(b.contacts), byId((contacts.data ?? []) as Json[]), `${who}: contacts`);
        assert.deepEqual(byId(b.owners), byId((owners.data ?? []) as Json[]), `${who}: owners`);
      }
    });

    it('lists the register by status and by a literal search over title, number and customer name', async () => {
      const page = await api.ok<{ rows: Row[]; summary: Json }>(d.emails.sales, 'listContracts');
      assert.deepEqual(new Set(page.rows.map((r) => r.status)), new Set(['draft', 'active', 'expiring', 'expired', 'renewed', 'cancelled', 'on_hold']));
      // The summary counts the whole workspace while the rows are capped at `CONTRACTS_LIMIT`, so
      // the two match only without a filter and while the seed stays within that cap.
      assert.equal(page.summary.total, page.rows.length);
      const expired = await api.ok<{ rows: Row[] }>(d.emails.sales, 'listContracts', { status: 'expired' });
      assert.ok(expired.rows.length > 0 && expired.rows.every((r) => r.status === 'expired'));
      // The first search is answered from a title, the second from a contract number. Each expects
      // exactly one id, which stops being true for the first once that contract is renewed, since
      // the new term copies its title.
      const cases: [string, string][] = [['Onboarding', csRegisterIds(d).fractional], ['CTR-008', csRegisterIds(d).orphan]];
      for (const [search, id] of cases) {
        assert.deepEqual((await api.ok<{ rows: Row[] }>(d.emails.sales, 'listContracts', { search })).rows.map((r) => r.id), [id], search);
      }
      // Lower case on purpose: the match ignores case, and the text is found in the customer's
      // name and not in a field of the contract.
      const byCustomer = await api.ok<{ rows: Row[] }>(d.emails.sales, 'listContracts', { search: 'vikram rao' });
      assert.deepEqual(byCustomer.rows.map((r) => r.id), [csIds(d).rid(CS_KIND.contract, 4)]);
      // `%` and `_` are wildcards in a SQL pattern. Unescaped, each would match practically the
      // whole register; escaped, they are looked for as plain characters and find nothing.
      for (const search of ['%', '_', 'zzz']) {
        assert.equal((await api.ok<{ rows: Row[] }>(d.emails.sales, 'listContracts', { search })).rows.length, 0, search);
      }
      // An unknown status is refused by the input rule and does not come back as an empty list.
      assert.equal((await api.rpc(d.emails.sales, 'listContracts', { status: 'lapsed' })).body.success, false);
    });

    it('gives one contract with its customer, health and invoices; refuses another workspace’s', async () => {
      const one = await api.ok<Json>(d.emails.sales, 'getContract', { id: csIds(d).endsSoon });
      assert.equal((one.contract as Json).id, csIds(d).endsSoon);
      assert.equal(typeof (one.customer as Json).name, 'string');
      assert.ok(Array.isArray(one.invoices));
      assert.equal((one.preset as Json).contractLabel, 'Contract');
      // A contract without a customer still has to open: the customer is null, while the invoices
      // are an empty list and not null, so a screen can loop over them.
      const orphan = await api.ok<Json>(d.emails.sales, 'getContract', { id: csRegisterIds(d).orphan });
      assert.equal(orphan.customer, null);
      assert.deepEqual(orphan.invoices, []);
      // The id belongs to a real contract, yet the answer is the same as for one that does not
      // exist, which tells the caller nothing about the other workspace.
      const r = await api.rpc(d.emails.sales, 'getContract', { id: await contractIn(d.workspaces.services) });
      assert.equal(r.body.error, NO_CONTRACT);
    });

    it('renews a contract: closes the old term, opens the next day with the given term and value, raises a draft invoice due in 15 days', async () => {
      const id = csRegisterIds(d).fractional;
      // Read before the renewal so that the new term can be measured against the old dates and
      // value. The value is taken as text to keep its cents exact.
      const old = (await q<{ end_date: string; value: string }>(`select end_date::text, value::text from public.customer_contracts where id = $1`, [id])).rows[0]!;
      // Sent by the owner because this renewal asks for an invoice, which sales has no right to
      // raise.
      const reply = await api.ok<{ id: string; contract_no: string; invoice: Json }>(d.emails.owner, 'renewContract', await shown(id, { term_months: 12, create_invoice: true }));
      // The new number is the old one, `CTR-007`, with `R-` in front.
      assert.equal(reply.contract_no, 'R-CTR-007');
      assert.match(String(reply.invoice.invoice_no), /^INV-/);
      const rows = await q<{ id: string; status: string; start_date: string; end_date: string; value: string; renewal_term_months: number }>(
        `select id::text, status, start_date::text, end_date::text, value::text, renewal_term_months from public.customer_contracts where id = any($1::uuid[])`,
        [[id, reply.id]],
      );
      // Both terms come back from one query with no stated order, so they are told apart by id.
      const before = rows.rows.find((r) => r.id === id)!;
      const fresh = rows.rows.find((r) => r.id === reply.id)!;
      assert.equal(before.status, 'renewed');
      assert.equal(fresh.status, 'active');
      // Works in UTC throughout so that the time zone of the test machine cannot shift the day.
      const opens = new Date(`${old.end_date}T00:00:00Z`);
      opens.setUTCDate(opens.getUTCDate() + 1);
      assert.equal(fresh.start_date, opens.toISOString().slice(0, 10));
      // The last day is the opening day plus twelve months, minus one day. A term opening on 1
      // July ends on 30 June of the next year, so the next renewal can again open on 1 July
      // without gap or overlap.
      const ends = new Date(opens);
      ends.setUTCMonth(ends.getUTCMonth() + 12);
      ends.setUTCDate(ends.getUTCDate() - 1);
      assert.equal(fresh.end_date, ends.toISOString().slice(0, 10));
      assert.equal(fresh.value, old.value, 'no value sent keeps 99999.60');
      assert.equal(fresh.renewal_term_months, 12);
      const inv = (await q<{ status: string; total: number; due: number; ws: string; payment_status: string }>(
        `select status, total::float8 as total, due_date - korvanta.local_day(now(), workspace_id) as due, workspace_id::text as ws,
                payment_status from public.invoices where id = $1`,
        [reply.invoice.id],
      )).rows[0]!;
      // `due` is the due date minus today's date in the workspace's own time zone, hence a plain
      // 15 whatever day the test runs.
      assert.deepEqual([inv.status, inv.total, inv.due, inv.ws], ['draft', 99999.6, 15, d.workspaces.traders]);
      // Nothing is paid on it yet: what it owes is the recorded payments' to move.
      assert.equal(inv.payment_status, 'unpaid');
      // `shown` now reads the status `renewed`, so the call is not stale. It is refused because
      // this term is already closed.
      const again = await api.rpc(d.emails.sales, 'renewContract', await shown(id, { term_months: 12, create_invoice: false }));
      assert.equal(again.body.error, ALREADY_RENEWED);
    });

    it('renews a term once when two people renew it at the same moment', async () => {
      const id = csIds(d).overdue;
      // The owner raises the invoice; sales, who files no invoices, renews without one.
      const [a, b] = [await shown(id, { term_months: 12, create_invoice: false }), await shown(id, { term_months: 6, create_invoice: true })];
      // The renewal locks the contract row, so the second call waits and then finds the term
      // renewed. Which of the two wins is left open, and the assertions below hold either way.
      const both = await Promise.all([api.rpc(d.emails.sales, 'renewContract', a), api.rpc(d.emails.owner, 'renewContract', b)]);
      // The default sort compares as text, which puts `false` before `true` whoever won.
      assert.deepEqual(both.map((r) => r.body.success).sort(), [false, true]);
      // The loser's shown status no longer matches either, but the test for an already renewed
      // term comes first, so it gets the more exact message.
      assert.equal(both.find((r) => !r.body.success)!.body.error, ALREADY_RENEWED);
      // Counts the new terms by their `R-` number and the invoices that name one of them in their
      // metadata. A double renewal would show up as 2 here even if both calls had answered
      // politely.
      const terms = await q<{ n: number; invoices: number }>(
        `select count(*)::int as n, (select count(*)::int from public.invoices v where v.metadata->>'contract_id' = any(array_agg(k.id::text))) as invoices
           from public.customer_contracts k where k.workspace_id = $1 and k.contract_no = (select 'R-' || contract_no from public.customer_contracts where id = $2)`,
        [d.workspaces.traders, id],
      );
      // The owner's call is second in the array, and it is the one that asked for an invoice, so
      // one invoice is expected exactly when that call succeeded.
      const ownerWon = both[1]!.body.success === true;
      assert.deepEqual([terms.rows[0]!.n, terms.rows[0]!.invoices], [1, ownerWon ? 1 : 0], 'one new term, with the winner’s invoice');
    });

    it('renews at a given value without an invoice, and refuses terms and values out of range', async () => {
      const id = csRegisterIds(d).weekly;
      const reply = await api.ok<{ id: string; invoice: unknown }>(d.emails.sales, 'renewContract', await shown(csRegisterIds(d).expired, { term_months: 6, value: 45000, create_invoice: false }));
      assert.equal(reply.invoice, null);
      // Compared as text, which also shows that the column keeps two decimals.
      assert.equal((await q<{ v: string }>(`select value::text as v from public.customer_contracts where id = $1`, [reply.id])).rows[0]!.v, '45000.00');
      // Terms of 0 and 121 lie just outside the permitted 1 to 120. The values fail for a
      // thousands separator and for being below zero. None of these gets as far as the contract.
      for (const data of [{ term_months: 0 }, { term_months: 121 }, { term_months: 12, value: '12,000' }, { term_months: 12, value: -1 }]) {
        assert.equal((await api.rpc(d.emails.sales, 'renewContract', await shown(id, { create_invoice: false, ...data }))).body.success, false, JSON.stringify(data));
      }
      for (const status of ['draft', 'cancelled', 'on_hold']) {
        // The seed's key is `onHold` while the status is `on_hold`. The cast in the call merely
        // satisfies the type; the key may be any of the three.
        const key = status === 'on_hold' ? 'onHold' : status;
        const r = await api.rpc(d.emails.sales, 'renewContract', await shown(csRegisterIds(d)[key as 'draft'], { term_months: 12, create_invoice: false }));
        // The status sent is the true one, so the refusal comes from the status itself and not
        // from a stale screen.
        assert.equal(r.body.error, NOT_RENEWABLE, status);
      }
    });

    it('cancels with a reason only, once', async () => {
      const id = csRegisterIds(d).expiring;
      // Blanks count as no reason, just like an empty string.
      for (const reason of ['', '   ']) assert.equal((await api.rpc(d.emails.sales, 'cancelContract', await shown(id, { reason }))).body.success, false, JSON.stringify(reason));
      await api.ok(d.emails.sales, 'cancelContract', await shown(id, { reason: 'Budget cut' }));
      const row = (await q<{ status: string; cancel_reason: string }>(`select status, cancel_reason from public.customer_contracts where id = $1`, [id])).rows[0]!;
      assert.deepEqual([row.status, row.cancel_reason], ['cancelled', 'Budget cut']);
      // The status is read afresh as `cancelled`, so the second attempt is refused for being
      // closed. The first reason is not overwritten.
      assert.equal((await api.rpc(d.emails.sales, 'cancelContract', await shown(id, { reason: 'Again' }))).body.error, NOT_CANCELLABLE);
    });

    it('cancels a contract that has run out, as its sheet offers, but not one already renewed', async () => {
      // Inserts a copy of one seeded contract with the wanted status, leaving the seeded one
      // alone. The status goes into the number as well, which keeps the copies apart, and the
      // number is cut to 40 characters.
      const copy = (status: string) =>
        q<{ id: string }>(
          `insert into public.customer_contracts (workspace_id, customer_id, owner_id, contract_no, title, status, type, billing_cycle, value, currency, start_date, end_date)
           select workspace_id, customer_id, owner_id, left('X-' || $2 || '-' || contract_no, 40), title, $2, type, billing_cycle, value, currency, start_date, end_date
             from public.customer_contracts where id = $1 returning id::text`,
          [csRegisterIds(d).weekly, status],
        ).then((r) => r.rows[0]!.id);
      const expired = await copy('expired');
      await api.ok(d.emails.sales, 'cancelContract', await shown(expired, { reason: 'Not renewing' }));
      assert.equal((await q<{ status: string }>(`select status from public.customer_contracts where id = $1`, [expired])).rows[0]!.status, 'cancelled');
      // A renewed term has a successor, so closing it again as cancelled is refused even though an
      // expired one may be cancelled.
      const renewed = await copy('renewed');
      assert.equal((await api.rpc(d.emails.sales, 'cancelContract', await shown(renewed, { reason: 'No' }))).body.error, NOT_CANCELLABLE);
    });

    it('refuses a renewal or cancellation from a screen that showed another status, touching nothing', async () => {
      const id = csIds(d).endsSoon;
      const [before] = (await q<{ status: string }>(`select status from public.customer_contracts where id = $1`, [id])).rows;
      // The wrong status is itself one that can be renewed and cancelled, so nothing but the
      // comparison with the real status can cause the refusal.
      const other = before!.status === 'expiring' ? 'active' : 'expiring';
      // The read time sent with the cancel is a fixed value that need not match: the status is
      // compared first, so the call fails before the time counts.
      const calls: [string, Json][] = [
        ['renewContract', { term_months: 12, create_invoice: false }],
        ['cancelContract', { reason: 'No', readAt: '2027-01-01T00:00:00.000Z' }],
      ];
      for (const [fn, data] of calls) {
        const r = await api.rpc(d.emails.sales, fn, { id, from: other, ...data });
        assert.deepEqual([r.status, r.body.code, r.body.error], [409, 'stale', CONTRACT_CHANGED], fn);
        // Leaving `from` out is an input error, because the field has no fallback. A caller cannot
        // skip the comparison by omitting it.
        assert.equal((await api.rpc(d.emails.sales, fn, { id, ...data })).body.success, false, `${fn} without the shown status`);
      }
      const after = await q<{ status: string; n: number }>(
        `select status, (select count(*)::int from public.invoices where metadata->>'contract_id' = $1::text) as n from public.customer_contracts where id = $1::uuid`,
        [id],
      );
      assert.deepEqual([after.rows[0]!.status, after.rows[0]!.n], [before!.status, 0]);
    });

    // Two refusals for two reasons: the employee lacks the right, and sales has the right but
    // names a contract from another workspace.
    it('refuses renew and cancel without customers.edit or for another workspace’s contract, touching nothing', async () => {
      const id = csRegisterIds(d).orphan;
      const other = await contractIn(d.workspaces.services);
      const calls: [string, Json][] = [
        ['renewContract', { term_months: 12, create_invoice: false }],
        ['cancelContract', { reason: 'No', readAt: '2027-01-01T00:00:00.000Z' }],
      ];
      for (const [fn, data] of calls) {
        // The contract exists and is active, so the missing right is the sole obstacle, and it is
        // checked before the contract is looked up.
        assert.equal((await api.rpc(d.emails.employee, fn, { id, from: 'active', ...data })).body.error, NO_EDIT, fn);
        assert.equal((await api.rpc(d.emails.sales, fn, { id: other, from: 'active', ...data })).body.error, NO_CONTRACT, fn);
      }
      const left = await q<{ status: string }>(`select status from public.customer_contracts where id = any($1::uuid[])`, [[id, other]]);
      // Both contracts were active to begin with, so two active rows mean that none of the four
      // calls wrote a status.
      assert.deepEqual(left.rows.map((r) => r.status), ['active', 'active']);
      assert.equal((await api.rpc(d.emails.employee, 'sendSurvey', { survey_id: csIds(d).survey, audience: 'all' })).body.error, NO_EDIT);
    });

    it('gives the NPS of a window with its monthly trend and categorised answers', async () => {
      const year = await api.ok<{ summary: Json; trend: Json[]; rows: Json[] }>(d.emails.sales, 'getNpsDashboard', { days: 365 });
      // Comparing sets requires each of the four categories to occur at least once and no other to
      // appear, `waiting` being a survey not yet answered.
      assert.deepEqual(new Set(year.rows.map((r) => r.category)), new Set(['promoter', 'passive', 'detractor', 'waiting']));
      // The trend has an entry only for months with answers, so this needs answers spread over six
      // months or more.
      assert.ok(year.trend.length >= 6);
      for (const t of year.trend) assert.match(String(t.month), /^\d{4}-\d{2}$/);
      const month = await api.ok<{ summary: Json; rows: Json[] }>(d.emails.sales, 'getNpsDashboard', { days: 30 });
      assert.ok((month.summary.detractors as number) >= 1);
      // Holds because the wider window contains the narrower one and the seed has answers older
      // than 30 days.
      assert.ok((year.summary.answered as number) > (month.summary.answered as number));
      // One day above the longest permitted window.
      assert.equal((await api.rpc(d.emails.sales, 'getNpsDashboard', { days: 366 })).body.success, false);
    });

    it("counts an answer of the month's first half hour in India in that month, not in the previous one", async () => {
      const ws = d.workspaces.traders;
      // 00:10 on the first of this month in India is 18:40 UTC on the last day of the month before.
      const first = (
        await q<{ at: string; month: string }>(
          `select (date_trunc('month', now() at time zone 'Asia/Kolkata') + interval '10 minutes') at time zone 'Asia/Kolkata' as at,
                  to_char(now() at time zone 'Asia/Kolkata', 'YYYY-MM') as month`,
        )
      ).rows[0]!;
      // Sixty days back reaches the first of the current month on any day of it. A month without
      // answers is missing from the trend and is read as 0.
      const answeredIn = async (month: string) => {
        const dash = await api.ok<{ trend: Json[] }>(d.emails.sales, 'getNpsDashboard', { days: 60 });
        return Number(dash.trend.find((t) => t.month === month)?.answered ?? 0);
      };
      // The seed may already have answers in this month, so the test looks for an increase of one
      // and not for a fixed count.
      const before = await answeredIn(first.month);
      // Sent and answered at the same instant, since the window goes by the sending time and the
      // month by the answering time.
      const added = await q<{ id: string }>(
        `insert into public.nps_responses (workspace_id, score, sent_at, responded_at) values ($1, 10, $2, $2) returning id::text`,
        [ws, first.at],
      );
      // The added answer is removed even when the assertion fails, so that it cannot change the
      // figures or recipients other tests see.
      try {
        assert.equal(await answeredIn(first.month), before + 1);
      } finally {
        await q(`delete from public.nps_responses where id = $1`, [added.rows[0]!.id]);
      }
    });

    it('sends a survey to the picked account once inside its cooldown; other audiences ignore the picked ids', async () => {
      const survey = csIds(d).survey;
      // Needs an email address and no earlier survey row, otherwise the first send could be
      // skipped for lack of an address or because of the cooldown.
      const customer = (await q<{ id: string }>(
        `select id::text from public.customers where workspace_id = $1 and archived_at is null and email is not null
            and not exists (select 1 from public.nps_responses n where n.customer_id = customers.id) order by name limit 1`,
        [d.workspaces.traders],
      )).rows[0]!.id;
      const outbox = async () => (await q<{ n: number }>(`select count(*)::int as n from public.email_outbox where workspace_id = $1`, [d.workspaces.traders])).rows[0]!.n;
      const before = await outbox();
      assert.deepEqual(await api.ok(d.emails.sales, 'sendSurvey', { survey_id: survey, audience: 'selected', customer_ids: [customer] }), { sent: 1, skipped: 0 });
      assert.equal(await outbox(), before + 1);
      const row = (await q<{ sent_at: string | null; score: number | null }>(`select sent_at::text, score from public.nps_responses where customer_id = $1 and survey_id = $2`, [customer, survey])).rows;
      assert.equal(row.length, 1);
      // A sent survey is a response row with a sending time and no score; that is what the
      // dashboard calls `waiting`.
      assert.ok(row[0]!.sent_at !== null && row[0]!.score === null);
      // The row written by the first send now falls within the cooldown, so the same request skips
      // the account.
      assert.deepEqual(await api.ok(d.emails.sales, 'sendSurvey', { survey_id: survey, audience: 'selected', customer_ids: [customer] }), { sent: 0, skipped: 1 });
      const other = (await q<{ id: string }>(`select id::text from public.customers where workspace_id = $1 limit 1`, [d.workspaces.services])).rows[0]!.id;
      // An account of another workspace is not a candidate at all, so it counts neither as sent
      // nor as skipped.
      assert.deepEqual(await api.ok(d.emails.sales, 'sendSurvey', { survey_id: survey, audience: 'selected', customer_ids: [other] }), { sent: 0, skipped: 0 });
      const scored = (await q<{ n: number }>(
        `select count(*)::int as n from public.cs_health_scores h join public.customers c on c.id = h.customer_id where h.workspace_id = $1 and c.archived_at is null and h.risk in ('at_risk', 'critical')`,
        [d.workspaces.traders],
      )).rows[0]!.n;
      const risky = await api.ok<{ sent: number; skipped: number }>(d.emails.sales, 'sendSurvey', { survey_id: survey, audience: 'at_risk', customer_ids: [other, customer] });
      // Each candidate ends up in one of the two counts, so their sum is the size of the audience.
      // It equals the number of accounts in the two risk bands, even though other ids were passed
      // along.
      assert.equal(risky.sent + risky.skipped, scored, 'the band, not the picked ids');
      const inactive = await api.rpc(d.emails.sales, 'sendSurvey', { survey_id: csRegisterIds(d).csat, audience: 'all' });
      // An existing but inactive survey gets the same answer as an unknown one.
      assert.equal(inactive.body.error, NO_SURVEY);
      assert.equal((await api.rpc(d.emails.sales, 'sendSurvey', { survey_id: survey, audience: 'everyone' })).body.success, false);
    });

    it('refuses every read without customers.view', async () => {
      // The right is taken from the role just for the callback, so the calls have to be awaited
      // inside it.
      await withoutRights(ts, d.roleId('traders', 'Employee'), ['customers.view'], async () => {
        const reads: [string, Json | undefined][] = [['getRenewalsBoard', undefined], ['listContracts', {}], ['getContract', { id: csIds(d).endsSoon }], ['getNpsDashboard', { days: 30 }]];
        for (const [fn, data] of reads) assert.equal((await api.rpc(d.emails.employee, fn, data)).body.error, NOT_OPEN, fn);
      });
    });

    it('raises the renewal invoice only for a role that files invoices, and renews without one for the rest', async () => {
      // Makes a new active contract on each call, because a renewal closes the one it is given and
      // the test needs two. The random number keeps them distinct.
      const fresh = async () =>
        (
          await q<{ id: string }>(
            `insert into public.customer_contracts (workspace_id, customer_id, owner_id, contract_no, title, status, value, currency, start_date, end_date, renewal_term_months)
             select workspace_id, customer_id, owner_id, left('RT-' || gen_random_uuid()::text, 20), 'Right test', 'active', value, currency, start_date, end_date, 12
               from public.customer_contracts where id = $1 returning id::text`,
            [csIds(d).endsSoon],
          )
        ).rows[0]!.id;
      // Sales edits customers but files no invoices.
      {
        const id = await fresh();
        const refused = await api.rpc(d.emails.sales, 'renewContract', await shown(id, { term_months: 12, create_invoice: true }));
        assert.deepEqual([refused.status, refused.body.error], [403, NO_RENEWAL_INVOICE]);
        // The right is checked before the contract is touched, so the refused call leaves the term
        // open.
        assert.equal((await q<{ status: string }>(`select status from public.customer_contracts where id = $1`, [id])).rows[0]!.status, 'active', 'kept as it was');
        // The same contract is then renewed without the invoice, which shows that the first
        // refusal concerned the invoice and not the renewal.
        const renewed = await api.ok<{ invoice: unknown }>(d.emails.sales, 'renewContract', await shown(id, { term_months: 12, create_invoice: false }));
        assert.equal(renewed.invoice, null);
      }
      const reply = await api.ok<{ invoice: Json }>(d.emails.owner, 'renewContract', await shown(await fresh(), { term_months: 12, create_invoice: true }));
      assert.match(String(reply.invoice.invoice_no), /^INV-/);
    });
  });
}
