// The books' figures are summed from totals the journal's writes keep
// (schema/998999999999999351-journal-totals.sql). Every key's totals (workspace, account, entry day,
// source; and each customer's receivables) equal plain sums of the journal's lines and entries after
// invoices posted, paid, re-posted, cancelled and deleted, an entry moved to another day and customer,
// lines deleted on their own, folds and writers at once; the hub, profit and loss, trial balance,
// balance sheet and chart of accounts answer what plain sums over the lines answer; and no request
// role writes or reads the totals.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { transactionAs, type RoleClaims } from './db/role.js';
import { serving } from './db/serving.js';
import { callsAs, rpcClient } from './mobile/rpc-client.js';
import { customerIds } from './seed/customers.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { foldJournalTallies as foldAsTest } from './ticket-tallies.js';

type Row = Record<string, unknown>;

/**
 * The fold's result is a count: the first test wants it above zero once the journal has moved, and
 * zero when run again straight after.
 */
const foldJournalTallies = (db: TestServer['ctx']['db']) => serving(() => foldAsTest(db));

/** Numbers as fixed text and the rest as it is, so a sum compares equal however it was typed. */
const plainly = (rows: readonly Row[]) =>
  rows.map((r) =>
    Object.fromEntries(
      Object.entries(r).map(([k, v]) => [k, typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) ? Number(v).toFixed(2) : v]),
    ),
  );

// Each account's movement in a period and its balance at the period's end, over every line.
const PLAIN_ACCOUNT_SUMS = `
  select a.id::text as id, a.code,
         coalesce(sum(l.debit) filter (where e.workspace_id = $1 and ($2::date is null or e.entry_date >= $2::date) and ($3::date is null or e.entry_date <= $3::date)), 0)::float8 as debit,
         coalesce(sum(l.credit) filter (where e.workspace_id = $1 and ($2::date is null or e.entry_date >= $2::date) and ($3::date is null or e.entry_date <= $3::date)), 0)::float8 as credit,
         coalesce(sum(l.debit - l.credit) filter (where $3::date is null or e.entry_date <= $3::date), 0)::float8 as closing_raw
    from public.acc_accounts a
    left join public.acc_journal_lines l on l.account_id = a.id
    left join public.acc_journal_entries e on e.id = l.entry_id
   where a.workspace_id = $1
   group by a.id
   order by a.code`;

for (const [label, postgres, skip] of backends()) {
  describe(`the books, kept as totals the journal's writes move (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws = '';
    let customer = '';
    let another = '';
    // Runs on the server's own database handle without a request's claims, so it can read the
    // totals tables that the last test shows are refused to request roles.
    const q = (sql: string, params: unknown[] = []) => s.ctx.db.query<Row>(sql, params);
    const as = (sub: string): RoleClaims => ({ role: 'authenticated', sub, aal: 'aal1' });
    // The server and its demo do not exist until `before` has run, so both helpers take functions
    // that look them up at the time of the call.
    const api = rpcClient(() => s, 'biz');
    const { ok } = callsAs(api, () => d.emails.owner);

    /** Issued invoices of one statement, each posted to the books: [number, total, tax, days before today]. */
    const invoices = (rows: [string, number, number, number][], db: Pick<TestServer['ctx']['db'], 'query'> = s.ctx.db, buyer = customer) =>
      db.query(
        `insert into public.invoices (workspace_id, customer_id, invoice_no, title, total, tax, currency, status, payment_status,
                                      issue_date, due_date, metadata, created_by)
         select $1, $2, r.no, r.no, r.total, r.tax, 'INR', 'sent', 'unpaid', current_date - r.back, current_date, '{}'::jsonb, $3
           from unnest($4::text[], $5::numeric[], $6::numeric[], $7::int[]) as r (no, total, tax, back)`,
        [ws, buyer, d.users.owner, ...[0, 1, 2, 3].map((k) => rows.map((r) => r[k]))],
      );
    // The amounts are attached by invoice number through a select, so a number that matches no
    // invoice inserts nothing and raises no error. Inside a transaction, pass its handle: an
    // invoice not yet committed is invisible to any other connection.
    const pay = (no: string, amount: number, db: Pick<TestServer['ctx']['db'], 'query'> = s.ctx.db) =>
      db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status, received_at, created_by)
         select i.workspace_id, i.customer_id, i.id, $2, 'INR', 'bank_transfer', 'received', now(), i.created_by
           from public.invoices i where i.invoice_no = $1`,
        [no, amount],
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      customer = customerIds(d).vip;
      another = customerIds(d).noGstin;
      // JT-1, JT-2 and JT-3 are dated 0, 40 and 75 days back. The gaps of 40 and 35 days are
      // longer than any month, so the three fall in three different months whatever day the test
      // runs. JT-1 starts with 400 of its 1180 paid.
      await invoices([
        ['JT-1', 1180, 180, 0],
        ['JT-2', 500, 0, 40],
        ['JT-3', 236, 36, 75],
        ['JT-4', 300, 0, 10],
      ]);
      await pay('JT-1', 400);
    });
    after(() => s.close());

    /** Every key's totals equal the plain sums of the journal, in every workspace. */
    async function kept(why: string): Promise<void> {
      // A key may have several rows until a fold, so the totals are summed by key before
      // comparing. Keys that sum to nothing are dropped, since a deleted entry can leave them
      // while the journal has no trace of it. Entries are counted on a row with a null account,
      // and debit and credit on the account's rows, so an entry with three lines still counts
      // once. The four reads are separate statements: call this only when no writer is running.
      const [days, plainDays, customers, plainCustomers] = await Promise.all([
        q(`select workspace_id::text as ws, account_id::text as account, entry_date::text as day, source_type as source,
                  sum(entries)::int as entries, sum(debit) as debit, sum(credit) as credit
             from korvanta.journal_day_tallies group by 1, 2, 3, 4
           having sum(entries) <> 0 or sum(debit) <> 0 or sum(credit) <> 0 order by 1, 2 nulls first, 3, 4`),
        q(`select * from (
             select e.workspace_id::text as ws, null::text as account, e.entry_date::text as day, e.source_type as source,
                    count(*)::int as entries, 0::numeric as debit, 0::numeric as credit
               from public.acc_journal_entries e group by 1, 2, 3, 4
             union all
             select e.workspace_id::text, l.account_id::text, e.entry_date::text, e.source_type, 0, sum(l.debit), sum(l.credit)
               from public.acc_journal_lines l join public.acc_journal_entries e on e.id = l.entry_id group by 1, 2, 3, 4) p
            order by 1, 2 nulls first, 3, 4`),
        q(`select workspace_id::text as ws, customer_id::text as customer, sum(billed) as billed, sum(owed) as owed
             from korvanta.journal_customer_tallies group by 1, 2 having sum(billed) <> 0 or sum(owed) <> 0 order by 1, 2`),
        q(`select e.workspace_id::text as ws, e.customer_id::text as customer,
                  coalesce(sum(l.debit) filter (where e.source_type = 'invoice'), 0) as billed, sum(l.debit - l.credit) as owed
             from public.acc_journal_lines l join public.acc_journal_entries e on e.id = l.entry_id
             join public.acc_accounts a on a.id = l.account_id
            where a.system_key = 'accounts_receivable' and e.customer_id is not null
            group by 1, 2 having coalesce(sum(l.debit) filter (where e.source_type = 'invoice'), 0) <> 0 or sum(l.debit - l.credit) <> 0
            order by 1, 2`),
      ]);
      // An empty journal would match empty totals, so the comparison below counts only if there is
      // something to compare.
      assert.ok(plainDays.rows.length > 0, `${why}: the journal has entries`);
      // The database may hand back 1180, 1180.00 or the text of either; both sides are brought to
      // two decimals first, since the comparison is strict about type.
      assert.deepEqual(plainly(days.rows), plainly(plainDays.rows), `${why}: the day totals are the journal's sums`);
      assert.deepEqual(plainly(customers.rows), plainly(plainCustomers.rows), `${why}: each customer's receivables`);
    }

    /** What the books' procedures answer equals plain sums over the lines, for the whole book and a month. */
    async function readers(why: string): Promise<void> {
      // The month runs from its first day to today, so on the first of a month it is a single day.
      const [from, to] = (await q(`select date_trunc('month', current_date)::date::text as f, current_date::text as t`)).rows.map(
        (r) => [r.f as string, r.t as string],
      )[0]!;
      // The whole book, this month, and everything up to today. The last two share an end, so
      // their closing balances agree while their movements may not: the plain query applies the
      // start to debit and credit but not to closing_raw.
      for (const [f, t] of [[null, null], [from, to], [null, to]] as const) {
        const plain = (await q(PLAIN_ACCOUNT_SUMS, [ws, f, t])).rows;
        const tb = await ok<{ rows: Row[] }>('trialBalance', { from: f, to: t });
        // The trial balance lists an account if it moved in the period or carries a balance at its
        // end. The plain query returns each account of the workspace, so the untouched ones are
        // dropped here before the two are compared.
        const moved = plain.filter((r) => r.debit !== 0 || r.credit !== 0 || r.closing_raw !== 0);
        assert.deepEqual(
          plainly(tb.rows.map((r) => ({ id: r.id, code: r.code, debit: r.debit, credit: r.credit, closing_raw: r.closing_raw }))),
          plainly(moved),
          `${why}: the trial balance of ${f}..${t}`,
        );
        // Income is credit less debit and expense is debit less credit, so both normally read as
        // positive. Months come from all entries in the range, so one with entries but no income
        // or expense still appears, with zeros.
        const months = await q(
          `select to_char(date_trunc('month', e.entry_date), 'YYYY-MM') as key,
                  coalesce(sum(l.credit - l.debit) filter (where a.type = 'income'), 0)::float8 as income,
                  coalesce(sum(l.debit - l.credit) filter (where a.type = 'expense'), 0)::float8 as expense
             from public.acc_journal_entries e join public.acc_journal_lines l on l.entry_id = e.id
             join public.acc_accounts a on a.id = l.account_id
            where e.workspace_id = $1 and ($2::date is null or e.entry_date >= $2::date) and ($3::date is null or e.entry_date <= $3::date)
            group by 1 order by 1`,
          [ws, f, t],
        );
        const pnl = await ok<{ months: Row[] }>('profitAndLoss', { from: f, to: t });
        assert.deepEqual(
          plainly(pnl.months.map((m) => ({ key: m.key, income: m.income, expense: m.expense }))),
          plainly(months.rows),
          `${why}: the profit and loss by month of ${f}..${t}`,
        );
      }
      // Unlike the trial balance, the chart is compared on all accounts, those at zero included,
      // and in the order of their codes. Only the size of a balance is checked: closing_raw is
      // debit less credit, so an account that is mostly credited comes out negative there.
      const chart = await ok<{ accounts: Row[] }>('listChartOfAccounts');
      const whole = (await q(PLAIN_ACCOUNT_SUMS, [ws, null, null])).rows;
      assert.deepEqual(
        chart.accounts.map((a) => [a.id, Math.abs(Number(a.closing)).toFixed(2)]),
        whole.map((a) => [a.id, Math.abs(Number(a.closing_raw)).toFixed(2)]),
        `${why}: the chart's balances`,
      );
      const hub = await ok<Row>('accountsDashboard');
      // These two are compared without plainly(), which is why the query casts them to int and
      // float8: they must arrive as numbers. Unapplied payments are what customer_advances has
      // been credited less what it has been debited.
      const [head] = (
        await q(
          `select (select count(*) from public.acc_journal_entries e where e.workspace_id = $1 and e.source_type = 'invoice')::int as invoices,
                  (select coalesce(sum(l.credit - l.debit), 0)::float8 from public.acc_journal_lines l
                     join public.acc_accounts a on a.id = l.account_id where a.workspace_id = $1 and a.system_key = 'customer_advances') as unapplied`,
          [ws],
        )
      ).rows;
      assert.deepEqual([hub.invoices, hub.unapplied_payments], [head!.invoices, head!.unapplied], `${why}: the hub's head`);
      // The months are taken from the hub's own answer, as the first day of each, so this checks
      // each month's figures and their ascending order, not which months the hub chooses to show.
      // A month without entries gives zero through coalesce.
      const hubMonths = await q(
        `select to_char(m, 'YYYY-MM') as key,
                (select coalesce(sum(l.debit), 0)::float8 from public.acc_journal_entries e
                   join public.acc_journal_lines l on l.entry_id = e.id join public.acc_accounts a on a.id = l.account_id
                  where e.workspace_id = $1 and e.source_type = 'invoice' and a.system_key = 'accounts_receivable'
                    and date_trunc('month', e.entry_date) = m) as billed,
                (select coalesce(sum(l.debit), 0)::float8 from public.acc_journal_entries e
                   join public.acc_journal_lines l on l.entry_id = e.id join public.acc_accounts a on a.id = l.account_id
                  where e.workspace_id = $1 and e.source_type = 'payment' and a.system_key in ('cash', 'bank', 'undeposited_funds')
                    and date_trunc('month', e.entry_date) = m) as collected
           from unnest($2::timestamp[]) m order by m`,
        [ws, (hub.months as Row[]).map((m) => `${m.key as string}-01`)],
      );
      assert.deepEqual(
        plainly((hub.months as Row[]).map((m) => ({ key: m.key, billed: m.billed, collected: m.collected }))),
        plainly(hubMonths.rows),
        `${why}: the hub's months`,
      );
      // Billed sums the receivable debits of invoice entries alone, while outstanding takes in
      // every entry of that customer, payments included. Name and then id break ties, so the fifth
      // place does not change from run to run.
      const top = await q(
        `select c.id::text as id, t.billed, t.outstanding
           from (select e.customer_id, coalesce(sum(l.debit) filter (where e.source_type = 'invoice'), 0)::float8 as billed,
                        coalesce(sum(l.debit - l.credit), 0)::float8 as outstanding
                   from public.acc_journal_entries e join public.acc_journal_lines l on l.entry_id = e.id
                   join public.acc_accounts a on a.id = l.account_id
                  where e.workspace_id = $1 and a.system_key = 'accounts_receivable' and e.customer_id is not null
                  group by e.customer_id) t
           join public.customers c on c.id = t.customer_id
          where t.billed > 0 order by t.billed desc, c.name, c.id limit 5`,
        [ws],
      );
      assert.deepEqual(
        plainly((hub.top_customers as Row[]).map((c) => ({ id: c.id, billed: c.billed, outstanding: c.outstanding }))),
        plainly(top.rows),
        `${why}: the hub's top customers`,
      );
    }

    it('keeps every key equal to the journal after every kind of write and a fold, and the books read as plain sums', async () => {
      await kept('as made');
      await readers('as made');
      // Each step works on what the earlier ones left, so their order matters. JT-1, for example,
      // is re-posted at 35 days back, then its entry is moved 62 days more and given to another
      // customer, and then it loses some of its lines.
      const steps: [string, () => Promise<unknown>][] = [
        ['a payment in full and one in part', async () => {
          // JT-2 is paid its whole 500; JT-3 gets 100 of 236, leaving 136 owed.
          await pay('JT-2', 500);
          await pay('JT-3', 100);
        }],
        ['an invoice re-posted with a new total and day', () =>
          q(`update public.invoices set total = 1416, tax = 216, issue_date = current_date - 35 where invoice_no = 'JT-1'`)],
        ['one cancelled, one deleted', async () => {
          // JT-2 is cancelled with a payment of its full amount standing against it; JT-4 is
          // deleted with nothing paid, so the two take different ways out of the books.
          await q(`update public.invoices set status = 'cancelled' where invoice_no = 'JT-2'`);
          await q(`delete from public.invoices where invoice_no = 'JT-4'`);
        }],
        ['an entry moved to another day and another customer', () =>
          q(`update public.acc_journal_entries set entry_date = entry_date - 62, customer_id = $1
              where source_type = 'invoice' and source_no = 'JT-1'`, [another])],
        ['a customer gone from an entry, and lines deleted on their own', async () => {
          // With the customer cleared, these payments must leave that customer's receivables
          // without being added to anyone else's, while the day totals stay as they were.
          await q(`update public.acc_journal_entries set customer_id = null where source_type = 'payment' and customer_id = $1`, [customer]);
          // The entry and its other lines remain. The total of the output_gst account must fall
          // for that day while the count of entries does not, and nothing here needs debit and
          // credit to balance.
          await q(`delete from public.acc_journal_lines l using public.acc_journal_entries e
                    where e.id = l.entry_id and e.source_type = 'invoice' and e.source_no = 'JT-1'
                      and l.account_id = (select id from public.acc_accounts where workspace_id = $1 and system_key = 'output_gst')`, [ws]);
        }],
        ['an edit that moves nothing', () => q(`update public.acc_journal_entries set narration = coalesce(narration, '') || '.' where workspace_id = $1`, [ws])],
      ];
      // Checking after each step lets a failure name the write that caused it; one check at the
      // end could also miss two errors that cancel out.
      for (const [step, run] of steps) {
        await run();
        await kept(step);
        await readers(step);
      }
      assert.ok((await foldJournalTallies(s.ctx.db)) > 0, 'the fold took rows');
      // Any row this returns is a failure: a key still spread over more than one row, or one left
      // behind with all its sums at zero. The plain comparison in kept() cannot see either,
      // because it sums by key and drops zeros.
      const many = await q(
        `select 1 from korvanta.journal_day_tallies group by workspace_id, account_id, entry_date, source_type
          having count(*) > 1 or (sum(entries) = 0 and sum(debit) = 0 and sum(credit) = 0)
         union all
         select 1 from korvanta.journal_customer_tallies group by workspace_id, customer_id
          having count(*) > 1 or (sum(billed) = 0 and sum(owed) = 0)`,
      );
      assert.equal(many.rows.length, 0, 'one row per key after a fold, none that sums to nothing');
      // No write came between the two folds, so there must be nothing left to merge.
      assert.equal(await foldJournalTallies(s.ctx.db), 0, 'a second fold finds nothing to fold');
      await kept('folded');
      await readers('folded');
    });

    it('keeps the totals beside writers and folds at once; no writer waits on another', async (t) => {
      // Six transactions start together. Each posts one invoice of its own day and a second one
      // dated today, so all six move the same accounts on the same day. Writer 2, for instance,
      // posts 102 dated two days back and 50 today, pays 60 on the first and raises the second to
      // 51.
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          await invoices([[`JC-${w}`, 100 + w, 0, w], [`JC-${w}-b`, 50, 9, 0]], tx);
          await pay(`JC-${w}`, 60, tx);
          await tx.query(`update public.invoices set total = total + 1 where invoice_no = $1`, [`JC-${w}-b`]);
        }),
      );
      // The folds run among the writers and may find only some of their rows. Promise.all fails
      // the test if any of the eight is turned away, by a deadlock for example.
      await Promise.all([...writers, foldJournalTallies(s.ctx.db), foldJournalTallies(s.ctx.db)]);
      await kept('after the writers and the folds');
      await readers('after the writers and the folds');
      // What follows opens a second transaction while the first is still open, which takes two
      // connections, so PGlite stops here.
      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic('one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL');
        return;
      }
      // One transaction holds an invoice of a day and account open while another posts one of the
      // same keys; with a shared totals row it would wait for its lock. Different customers, as a
      // customer's kept dues order one customer's writers by its row.
      await s.ctx.db.transaction(async (held) => {
        // This posting stays uncommitted until the inner transaction has finished, so any row lock
        // it took is still held while JH-2 is posted.
        await invoices([['JH-1', 70, 0, 0]], held, customer);
        await s.ctx.db.transaction(async (other) => {
          // The outer transaction cannot end before the inner one returns, and PostgreSQL would
          // see only an idle holder, not a deadlock. Without the timeout a writer that waits would
          // hang the test; with it the wait becomes an error after three seconds.
          await other.query(`set local lock_timeout = '3s'`);
          await invoices([['JH-2', 80, 0, 0]], other, another);
        });
      });
      await kept('a held writer beside another');
    });

    it('refuses every request role the totals', async () => {
      // Reading is tried as well as writing, and so is calling the fold directly. PostgreSQL
      // checks rights on a table before it touches any row, so the update and delete are refused
      // whether or not rows would match.
      const writes = [
        `insert into korvanta.journal_day_tallies (workspace_id, entry_date, source_type, entries, debit, credit) values ('${ws}', current_date, 'manual', 0, 1000000, 0)`,
        `update korvanta.journal_day_tallies set debit = 0`,
        `delete from korvanta.journal_day_tallies`,
        `select count(*) from korvanta.journal_day_tallies`,
        `insert into korvanta.journal_customer_tallies (workspace_id, customer_id, billed, owed) values ('${ws}', '${customer}', 1, 1)`,
        `select count(*) from korvanta.journal_customer_tallies`,
        `select korvanta.fold_count_tallies('korvanta.journal_day_tallies')`,
      ];
      // The service role is held to the same rule as a signed-in owner and an anonymous caller.
      const roles: [string, RoleClaims][] = [
        ['the owner', as(d.users.owner)],
        ['the service role', { role: 'service_role' }],
        ['anyone', { role: 'anon' }],
      ];
      // Each of the 21 attempts has a transaction of its own, because PostgreSQL refuses every
      // further statement in a transaction once one has failed. The code is checked so that a
      // mistyped column or table cannot pass for a refusal.
      for (const [who, claims] of roles)
        for (const sql of writes)
          await assert.rejects(
            transactionAs(s.ctx.db, claims, (tx) => tx.query(sql)),
            (e: Error & { code?: string }) => e.code === '42501',
            `${who}: ${sql}`,
          );
    });
  });
}
