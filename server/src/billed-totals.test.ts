// Billed is summed from totals the invoices' writes keep by issue day
// (schema/998999999999999352-billed-totals.sql). Every key's totals (workspace, currency, issue day,
// maker) equal plain sums of the issued invoices after inserts, status moves, a total and an issue day
// moved, an archive, a move to another workspace, deletes, folds and writers at once; and for every
// caller and window (edges on a local midnight and inside a day, open-ended) korvanta.billed_totals,
// the money figures' Billed and the report's Invoiced answer what korvanta.billed_between, read
// under the caller's own row rules, sums to.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { transactionAs, type RoleClaims } from './db/role.js';
import { serving } from './db/serving.js';
import { customerIds } from './seed/customers.js';
import { documentRecords } from './seed/billing-documents.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { foldBilledDayTallies as foldAsTest } from './ticket-tallies.js';

type Row = Record<string, unknown>;

const foldBilled = (db: TestServer['ctx']['db']) => serving(() => foldAsTest(db));
const plainly = (rows: readonly Row[]) =>
  rows.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' || (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v)) ? Number(v).toFixed(2) : v])));

// Windows as SQL over the workspace's zone ($1): the last 30 local days, this local month to now,
// the whole book, and one whose edges fall inside days.
const WINDOWS: [string, string, string][] = [
  ['the last 30 days', `(korvanta.local_today($1) - 30)::timestamp at time zone korvanta.workspace_tz($1)`, `'infinity'::timestamptz`],
  ['this month to now', `date_trunc('month', korvanta.local_today($1))::timestamp at time zone korvanta.workspace_tz($1)`, 'now()'],
  ['the whole book', `'-infinity'::timestamptz`, `'infinity'::timestamptz`],
  ['inside days', `now() - interval '40 days 7 hours'`, `now() - interval '2 days 3 hours'`],
];

for (const [label, postgres, skip] of backends()) {
  describe(`Billed, kept as totals the invoices' writes move (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws = '';
    let other = '';
    let customer = '';
    let accounts = '';
    const q = (sql: string, params: unknown[] = []) => s.ctx.db.query<Row>(sql, params);
    const as = (sub: string): RoleClaims => ({ role: 'authenticated', sub, aal: 'aal1' });

    /** Invoices of one statement: [number, total, status, currency, issued days ago (null: none, made that long ago), maker]. */
    const invoices = (
      rows: [string, number, string, string, number | null, string][],
      db: Pick<TestServer['ctx']['db'], 'query'> = s.ctx.db,
      buyer = customer,
    ) =>
      db.query(
        `insert into public.invoices (workspace_id, customer_id, invoice_no, title, total, tax, currency, status, payment_status,
                                      issue_date, created_at, due_date, metadata, created_by)
         select $1, $2, r.no, r.no, r.total, 0, r.cur, r.st, 'unpaid', korvanta.local_today($1) - r.back,
                now() - make_interval(days => coalesce(r.back, 5), hours => 2), current_date, '{}'::jsonb, r.by
           from unnest($3::text[], $4::numeric[], $5::text[], $6::text[], $7::int[], $8::uuid[]) as r (no, total, st, cur, back, by)`,
        [ws, buyer, ...[0, 1, 2, 3, 4, 5].map((k) => rows.map((r) => r[k]))],
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      other = d.workspaces.services;
      customer = customerIds(d).vip;
      accounts = documentRecords(d).accountsUser;
      await invoices([
        ['BT-1', 1000, 'sent', 'INR', 0, d.users.owner],
        ['BT-2', 500, 'sent', 'INR', 30, accounts],
        ['BT-3', 250, 'paid', 'USD', 31, accounts],
        ['BT-4', 800, 'draft', 'INR', 3, accounts],
        ['BT-5', 300, 'sent', 'INR', null, d.users.owner],
        ['BT-6', 700, 'sent', 'INR', 41, accounts],
        ['BT-7', 90, 'sent', 'INR', 2, accounts],
      ]);
    });
    after(() => s.close());

    /** Every key's totals equal the plain sums of the issued invoices, in every workspace. */
    async function kept(why: string): Promise<void> {
      const [totals, plain] = await Promise.all([
        q(`select workspace_id::text as ws, currency, issue_date::text as day, created_by::text as by, sum(n)::int as n, sum(amount) as amount
             from korvanta.billed_day_tallies group by 1, 2, 3, 4 having sum(n) <> 0 or sum(amount) <> 0 order by 1, 2, 3, 4`),
        q(`select i.workspace_id::text as ws, korvanta.document_currency(i.metadata, null, i.currency) as currency,
                  i.issue_date::text as day, i.created_by::text as by, count(*)::int as n, sum(coalesce(i.total, 0)) as amount
             from public.invoices i
            where i.archived_at is null and i.issue_date is not null and korvanta.invoice_issued(i.status)
            group by 1, 2, 3, 4 order by 1, 2, 3, 4`),
      ]);
      assert.deepEqual(plainly(totals.rows), plainly(plain.rows), `${why}: the kept totals are the issued invoices' sums`);
    }

    /** For each caller and window, the kept Billed and its readers equal Billed summed plainly under the caller's rules. */
    async function readers(why: string): Promise<void> {
      for (const who of [d.users.owner, accounts, d.users.sales]) {
        for (const [name, from, to] of WINDOWS) {
          const [kept, plain] = await transactionAs(s.ctx.db, as(who), async (tx) => [
            (await tx.query<Row>(`select currency, docs, amount from korvanta.billed_totals($1, ${from}, ${to}) order by 1`, [ws])).rows,
            (await tx.query<Row>(
              `select currency, count(*) as docs, sum(amount) as amount from korvanta.billed_between($1, ${from}, ${to}) group by 1 order by 1`,
              [ws],
            )).rows,
          ]);
          assert.deepEqual(plainly(kept), plainly(plain), `${why}: Billed ${name} as ${who}`);
        }
        // Each read in a transaction of its own: a refused one answers no rows.
        const read = (sql: string) =>
          transactionAs(s.ctx.db, as(who), async (tx) => (await tx.query<Row>(sql, sql.includes("$1") ? [ws] : [])).rows).catch(() => [] as Row[]);
        const figures = await read(`select currency, billed, billed_count from public.money_figures(30) where billed_count > 0 order by 1`);
        const plain = await read(
          `select currency, sum(amount) as billed, count(*) as billed_count
             from korvanta.billed_between($1, ${WINDOWS[0]![1]}, 'infinity') where coalesce(public.has_permission($1, 'invoices.view'), false)
            group by 1 order by 1`,
        );
        const pulse = await read(
          `select public.report_pulse_figures(date_trunc('month', now()), now(), date_trunc('month', now()) - interval '1 month', '{}') -> 'invoice_count' as n`,
        );
        const plainMonth = await read(`select count(*) as n from korvanta.billed_between($1, date_trunc('month', now()), now())`);
        assert.deepEqual(plainly(figures), plainly(plain), `${why}: the money figures' Billed as ${who}`);
        if (pulse.length > 0) assert.equal(Number(pulse[0]!.n), Number(plainMonth[0]!.n), `${why}: the report's invoices as ${who}`);
      }
    }

    it('keeps every key equal to the issued invoices after every kind of write and a fold; its readers equal plain sums', async () => {
      await kept('as made');
      await readers('as made');
      const steps: [string, () => Promise<unknown>][] = [
        ['a draft issued and one cancelled', async () => {
          await q(`update public.invoices set status = 'sent' where invoice_no = 'BT-4'`);
          await q(`update public.invoices set status = 'cancelled' where invoice_no = 'BT-7'`);
        }],
        ['a total raised, an issue day moved, a currency moved, an undated one dated', async () => {
          await q(`update public.invoices set total = 1500 where invoice_no = 'BT-1'`);
          await q(`update public.invoices set issue_date = issue_date - 12 where invoice_no = 'BT-2'`);
          await q(`update public.invoices set metadata = metadata || '{"currency":"USD"}' where invoice_no = 'BT-4'`);
          await q(`update public.invoices set issue_date = current_date - 1 where invoice_no = 'BT-5'`);
        }],
        ['one archived, one moved to the other workspace, one deleted', async () => {
          await q(`update public.invoices set archived_at = now() where invoice_no = 'BT-2'`);
          await q(
            `update public.invoices set workspace_id = $1, customer_id = (select c.id from public.customers c where c.workspace_id = $1 limit 1)
              where invoice_no = 'BT-4'`,
            [other],
          );
          await q(`delete from public.invoices where invoice_no = 'BT-6'`);
        }],
        ['an edit that bills nothing more', () => q(`update public.invoices set title = title || '.' where invoice_no like 'BT-%'`)],
      ];
      for (const [step, run] of steps) {
        await run();
        await kept(step);
        await readers(step);
      }
      assert.ok((await foldBilled(s.ctx.db)) > 0, 'the fold took rows');
      const many = await q(
        `select 1 from korvanta.billed_day_tallies group by workspace_id, currency, issue_date, created_by
          having count(*) > 1 or (sum(n) = 0 and sum(amount) = 0)`,
      );
      assert.equal(many.rows.length, 0, 'one row per key after a fold, none that sums to nothing');
      assert.equal(await foldBilled(s.ctx.db), 0, 'a second fold finds nothing to fold');
      await kept('folded');
      await readers('folded');
    });

    it('keeps the totals beside writers and folds at once; no writer waits on another', async (t) => {
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          await invoices([[`BC-${w}`, 100 + w, 'sent', 'INR', w % 3, w % 2 ? accounts : d.users.owner], [`BC-${w}-b`, 40, 'draft', 'INR', 0, accounts]], tx);
          await tx.query(`update public.invoices set status = 'sent', total = total + 1 where invoice_no = $1`, [`BC-${w}-b`]);
        }),
      );
      await Promise.all([...writers, foldBilled(s.ctx.db), foldBilled(s.ctx.db)]);
      await kept('after the writers and the folds');
      await readers('after the writers and the folds');
      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic('one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL');
        return;
      }
      // One transaction holds a new invoice of a key open while another commits one of the same key;
      // with a shared totals row it would wait for its lock. The two are of different customers: a
      // customer's kept dues order one customer's writers by its row, as they are meant to.
      await s.ctx.db.transaction(async (held) => {
        await invoices([['BH-1', 70, 'sent', 'INR', 0, d.users.owner]], held);
        await s.ctx.db.transaction(async (second) => {
          await second.query(`set local lock_timeout = '3s'`);
          await invoices([['BH-2', 80, 'sent', 'INR', 0, d.users.owner]], second, customerIds(d).noGstin);
        });
      });
      await kept('a held writer beside another');
    });

    it('refuses every request role the totals', async () => {
      const sqls = [
        `insert into korvanta.billed_day_tallies (workspace_id, currency, issue_date, n, amount) values ('${ws}', 'INR', current_date, 1, 1000000)`,
        `update korvanta.billed_day_tallies set amount = 0`,
        `delete from korvanta.billed_day_tallies`,
        `select count(*) from korvanta.billed_day_tallies`,
        `select korvanta.fold_count_tallies('korvanta.billed_day_tallies')`,
      ];
      const roles: [string, RoleClaims][] = [
        ['the owner', as(d.users.owner)],
        ['the service role', { role: 'service_role' }],
        ['anyone', { role: 'anon' }],
      ];
      for (const [who, claims] of roles)
        for (const sql of sqls)
          await assert.rejects(
            transactionAs(s.ctx.db, claims, (tx) => tx.query(sql)),
            (e: Error & { code?: string }) => e.code === '42501',
            `${who}: ${sql}`,
          );
      // Short of the second factor, the reader refuses as the other figures do.
      await assert.rejects(
        transactionAs(s.ctx.db, as(d.users.mfa), (tx) => tx.query(`select * from korvanta.billed_totals($1, '-infinity', 'infinity')`, [ws])),
      );
    });
  });
}
