// What is owed and the journey's invoice stage are summed from totals the invoices' writes keep
// (schema/9989999999999982-owed-totals.sql, 9989999999999983-invoice-stage-totals.sql).
// Every key's totals (workspace, currency, due day, maker) equal a plain sum of the ledger's owed
// invoices (korvanta.invoices_owed) after inserts, payments, a failed payment, status moves, a due
// day and a currency moved, credit and debit notes approved, an archive, a move to another workspace, deletes, folds and writers at
// once; each reader's totals equal the sums of its own owed invoices; and no request role writes
// or reads the totals.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { transactionAs, type RoleClaims } from './db/role.js';
import { serving } from './db/serving.js';
import { customerIds } from './seed/customers.js';
import { documentRecords } from './seed/billing-documents.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { foldInvoiceStageTallies, foldOwedTallies as foldAsTest } from './ticket-tallies.js';

type Row = Record<string, unknown>;

/** The fold as the server's minute job runs it. */
const foldOwedTallies = (db: TestServer['ctx']['db']) => serving(() => foldAsTest(db));

// Each backend gets its own server and its own run of the suite; the concurrency test further down
// goes further on PostgreSQL than on PGlite.
for (const [label, postgres, skip] of backends()) {
  describe(`what is owed, kept as totals the invoices' writes move (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    // Empty until before has run. The default workspace of invoices is evaluated at each call, so
    // it picks up the value set there.
    let ws = '';
    let other = '';
    let customer = '';
    let accounts = '';
    // Runs on the server's own connection, without a signed-in user's claims.
    const q = (sql: string, params: unknown[] = []) => s.ctx.db.query<Row>(sql, params);
    // Claims of a signed-in user who has passed only the first factor, unless another level is
    // given. The last test relies on that default to have the second-factor user refused.
    const as = (sub: string, aal = 'aal1'): RoleClaims => ({ role: 'authenticated', sub, aal });

    /** Invoices of one statement: [number, total, status, currency, due in days (null: none), maker]. */
    const invoices = (rows: [string, number, string, string, number | null, string][], workspace = ws) =>
      q(
        `insert into public.invoices (workspace_id, customer_id, invoice_no, title, total, tax, currency, status, payment_status,
                                      issue_date, due_date, metadata, created_by)
         select $1, $2, r.no, r.no, r.total, 0, r.cur, r.st, 'unpaid', current_date, current_date + r.due, '{}'::jsonb, r.by
           from unnest($3::text[], $4::numeric[], $5::text[], $6::text[], $7::int[], $8::uuid[]) as r (no, total, st, cur, due, by)`,
        [workspace, customer, ...[0, 1, 2, 3, 4, 5].map((k) => rows.map((r) => r[k]))],
      );
    /** A payment against an invoice named by its number. */
    const pay = (
      no: string,
      amount: number,
      status = 'received',
      db: Pick<TestServer['ctx']['db'], 'query'> = s.ctx.db,
    ) =>
      db.query(
        `insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status, received_at, created_by)
         select i.workspace_id, i.customer_id, i.id, $2, coalesce(nullif(i.metadata ->> 'currency', ''), i.currency), 'bank_transfer', $3, now(), i.created_by
           from public.invoices i where i.invoice_no = $1`,
        [no, amount, status],
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      other = d.workspaces.services;
      customer = customerIds(d).vip;
      accounts = documentRecords(d).accountsUser;
      // The rows cover different keys: two currencies, two makers, due days past and ahead, and
      // OT-5 with no due day, whose key holds a null. OT-4 is a draft and must not count as owed
      // until it is issued.
      await invoices([
        ['OT-1', 1000, 'sent', 'INR', -40, d.users.owner],
        ['OT-2', 500, 'sent', 'INR', 10, accounts],
        ['OT-3', 250, 'sent', 'USD', -5, accounts],
        ['OT-4', 800, 'draft', 'INR', -3, accounts],
        ['OT-5', 300, 'sent', 'INR', null, d.users.owner],
        ['OT-6', 700, 'sent', 'INR', -100, accounts],
      ]);
      // Leaves OT-1 owing 1000 - 400 = 600, so the first check already meets a partly paid
      // invoice.
      await pay('OT-1', 400);
    });
    after(() => s.close());

    /** Every key's totals equal the plain sums of the ledger's owed invoices, in every workspace. */
    async function kept(why: string): Promise<void> {
      // As the server, with a signed-in owner's claims for the second factor the ledger's reader asks.
      const plain = await s.ctx.db.transaction(async (tx) => {
        // The last argument keeps both settings inside this transaction, so the claims do not leak
        // into later queries on the same connection.
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
          [JSON.stringify(as(d.users.owner)), d.users.owner],
        );
        // The ledger function takes one workspace, so the lateral join calls it for each of them.
        // Grouping by currency, due day, maker and workspace gives the same key the totals are
        // kept under.
        return (
          await tx.query<Row>(
            `select o.currency, o.due_date::text as due, i.created_by::text as by, w.id::text as ws, count(*)::int as n, sum(o.owed)::text as owed
               from public.workspaces w cross join lateral korvanta.invoices_owed(w.id) o
               join public.invoices i on i.id = o.invoice_id
              group by 1, 2, 3, 4 order by 4, 1, 2, 3`,
          )
        ).rows;
      });
      // Between folds a key may have several rows, so they are summed here. Keys whose rows cancel
      // out are dropped, because the ledger side has no row for a key that owes nothing.
      const totals = (
        await q(
          `select currency, due_date::text as due, created_by::text as by, workspace_id::text as ws, sum(n)::int as n, sum(owed)::text as owed
             from korvanta.invoice_owed_tallies group by 1, 2, 3, 4 having sum(n) <> 0 or sum(owed) <> 0 order by 4, 1, 2, 3`,
        )
      ).rows;
      // Both amounts arrive as text and may differ in their number of decimals; four fixed places
      // make 600 and 600.00 equal.
      const money = (rows: Row[]) => rows.map((r) => ({ ...r, owed: Number(r.owed).toFixed(4) }));
      assert.deepEqual(
        money(totals),
        money(plain),
        `${why}: the kept totals are the sums of the owed invoices`,
      );
      // Every check of the owed totals also checks the invoice stage, so the two sets of totals
      // are tested after the same writes.
      await stageKept(why);
    }

    /** Numbers as fixed text and the rest as it is, so a sum compares equal however it was typed. */
    const plainly = (rows: Row[]) =>
      rows.map((r) =>
        Object.fromEntries(
          Object.entries(r).map(([k, v]) => [
            k,
            v === null || Number.isNaN(Number(v)) ? v : Number(v).toFixed(4),
          ]),
        ),
      );

    /** The journey's invoice stage kept, key by key, against the issued invoices counted in its terms. */
    async function stageKept(why: string): Promise<void> {
      // Summed and filtered like the owed totals, but keyed by outcome instead of due day, and
      // with the value and the paid amount kept side by side.
      const totals = await q(
        `select workspace_id::text as ws, created_by::text as by, currency, outcome, sum(n) as n, sum(value) as value, sum(paid) as paid
           from korvanta.invoice_stage_tallies group by 1, 2, 3, 4
         having sum(n) <> 0 or sum(value) <> 0 or sum(paid) <> 0 order by 1, 2, 3, 4`,
      );
      // Counts invoices that are issued and not archived. Unlike the owed ledger this includes
      // paid ones, so an invoice settled in full changes its outcome but stays in the stage.
      const counted = await q(
        `select i.workspace_id::text as ws, i.created_by::text as by, korvanta.document_currency(i.metadata, null, i.currency) as currency,
                korvanta.document_outcome('invoice', i.status, i.payment_status) as outcome, count(*) as n,
                sum(coalesce(i.total, 0)) as value, sum(korvanta.invoice_paid(i.metadata)) as paid
           from public.invoices i where i.archived_at is null and korvanta.invoice_issued(i.status)
          group by 1, 2, 3, 4 order by 1, 2, 3, 4`,
      );
      assert.deepEqual(
        plainly(totals.rows),
        plainly(counted.rows),
        `${why}: the journey's invoice stage kept`,
      );
      // Only open invoices are kept by day, and the day is the UTC date of creation. Paying,
      // cancelling or archiving an invoice, or moving its creation time, must therefore take it
      // off its old day.
      const [days, made] = await Promise.all([
        q(
          `select workspace_id::text as ws, created_by::text as by, currency, made_day::text as day, sum(n) as n
             from korvanta.invoice_open_day_tallies group by 1, 2, 3, 4 having sum(n) <> 0 order by 1, 2, 3, 4`,
        ),
        q(
          `select i.workspace_id::text as ws, i.created_by::text as by, korvanta.document_currency(i.metadata, null, i.currency) as currency,
                  (i.created_at at time zone 'UTC')::date::text as day, count(*) as n
             from public.invoices i
            where i.archived_at is null and korvanta.invoice_issued(i.status)
              and korvanta.document_outcome('invoice', i.status, i.payment_status) = 'open'
            group by 1, 2, 3, 4 order by 1, 2, 3, 4`,
        ),
      ]);
      assert.deepEqual(plainly(days.rows), plainly(made.rows), `${why}: the open invoices kept by the day they were made`);
    }

    /** The invoice stage as a caller reads it, against the invoices its row rule lets through, counted. */
    async function stageRead(why: string, who: string): Promise<void> {
      // Both queries run in one transaction under the caller's claims. The same row rule applies
      // to each, and now() stays fixed at the transaction's start, so an invoice near the edge of
      // an age band cannot fall into different bands on the two sides.
      const [kept, counted] = await transactionAs(s.ctx.db, as(who), async (tx) => [
        (await tx.query<Row>(`select * from public.invoice_stage_figures() order by currency`)).rows,
        (
          await tx.query<Row>(
            `with d as (
               select korvanta.document_currency(i.metadata, null, i.currency) as currency, coalesce(i.total, 0) as amount,
                      korvanta.invoice_paid(i.metadata) as paid,
                      korvanta.document_outcome('invoice', i.status, i.payment_status) as outcome,
                      greatest(0, floor(extract(epoch from (now() - i.created_at)) / 86400))::integer as age
                 from public.invoices i
                where i.workspace_id = public.current_workspace_id() and i.archived_at is null
                  and korvanta.invoice_issued(i.status))
             select currency, count(*) as docs, sum(amount) as value,
                    count(*) filter (where outcome = 'won') as won_docs,
                    coalesce(sum(amount) filter (where outcome = 'won'), 0) as won_value,
                    count(*) filter (where outcome = 'lost') as lost_docs, sum(paid) as paid,
                    count(*) filter (where outcome = 'open' and age <= 7) as open_week,
                    count(*) filter (where outcome = 'open' and age between 8 and 14) as open_fortnight,
                    count(*) filter (where outcome = 'open' and age between 15 and 30) as open_month,
                    count(*) filter (where outcome = 'open' and age > 30) as open_older
               from d group by currency order by currency`,
          )
        ).rows,
      ]);
      assert.deepEqual(
        plainly(kept),
        plainly(counted),
        `${why}: the invoice stage as ${who === accounts ? 'accounts' : 'the owner'} reads it`,
      );
    }

    /** What a reader's totals say, against the sums of the owed invoices it reads, per currency and due day. */
    async function readers(why: string): Promise<void> {
      // The owner stands for a reader of the whole workspace and accounts for one who sees only
      // its own invoices; the totals have to respect both.
      for (const who of [d.users.owner, accounts]) {
        // Both results are cast to numeric(20, 4) and then to text, so they can be compared as
        // they are. invoices_owed lists single invoices and is grouped here to the shape the
        // totals already have.
        const [totals, plain] = await transactionAs(s.ctx.db, as(who), async (tx) => [
          (
            await tx.query<Row>(
              `select currency, due_date::text as due, docs::int as n, owed::numeric(20, 4)::text as owed
                 from public.invoices_owed_totals() order by 1, 2`,
            )
          ).rows,
          (
            await tx.query<Row>(
              `select currency, due_date::text as due, count(*)::int as n, sum(owed)::numeric(20, 4)::text as owed
                 from public.invoices_owed() group by 1, 2 order by 1, 2`,
            )
          ).rows,
        ]);
        assert.deepEqual(
          totals,
          plain,
          `${why}: ${who === accounts ? 'accounts (their own invoices)' : 'the owner'}`,
        );
        await stageRead(why, who);
      }
    }

    it('keeps every key equal to the owed invoices after every kind of write and a fold', async () => {
      // Checked before the first step, so that a mismatch in the starting rows is not blamed on a
      // later write.
      await kept('as made');
      await readers('as made');
      // The steps build on one another and cannot be reordered freely: OT-4 has to be issued
      // before its currency moves, and the amounts expected after the credit notes count on the
      // earlier payments and the raised total.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'a payment in part, another in full, a failed one',
          async () => {
            // OT-2 goes from 500 to 300 owed and OT-3 is settled in full. The failed payment must
            // leave OT-5 at 300.
            await pay('OT-2', 200);
            await pay('OT-3', 250);
            await pay('OT-5', 100, 'failed');
          },
        ],
        [
          'a draft issued and one cancelled',
          async () => {
            // Issuing brings the 800 of OT-4 into the totals, and cancelling takes the 300 of OT-5
            // out.
            await q(`update public.invoices set status = 'sent' where invoice_no = 'OT-4'`);
            await q(`update public.invoices set status = 'cancelled' where invoice_no = 'OT-5'`);
          },
        ],
        [
          'a due day and a currency moved, a total raised',
          async () => {
            // A changed due day changes the key, so the 300 still owed must leave the old key and
            // arrive under the new one.
            await q(`update public.invoices set due_date = current_date - 70 where invoice_no = 'OT-2'`);
            // The currency is written in both places because the one in the metadata goes before
            // the column, as the payment helper also reads it.
            await q(
              `update public.invoices set currency = 'USD', metadata = metadata || '{"currency":"USD"}' where invoice_no = 'OT-4'`,
            );
            // With 400 already paid, OT-1 now owes 1100 instead of 600.
            await q(`update public.invoices set total = 1500 where invoice_no = 'OT-1'`);
          },
        ],
        [
          'credit notes approved: one in part, one for all that is left, a debit note raising another',
          () =>
            transactionAs(s.ctx.db, as(d.users.owner), async (tx) => {
              // Each note is first made and then approved by a separate update, so the totals have
              // to follow an approval and not just an insert. All of it runs with the owner's
              // claims, in one transaction.
              for (const [no, kind, amount] of [
                ['OT-1', 'credit', 300],
                ['OT-2', 'credit', 300],
                ['OT-4', 'debit', 100],
              ] as const) {
                const made = await tx.query<Row>(
                  `insert into public.customer_credit_notes (workspace_id, customer_id, invoice_id, kind, amount, reason)
                   select i.workspace_id, i.customer_id, i.id, $2, $3, 'Fixture' from public.invoices i where i.invoice_no = $1
                   returning id`,
                  [no, kind, amount],
                );
                await tx.query(`update public.customer_credit_notes set approved = true where id = $1`, [
                  made.rows[0]!.id,
                ]);
              }
              const credited = await tx.query<Row>(
                `select invoice_no, payment_status, korvanta.invoice_owed(total, metadata)::float8 as owed
                   from public.invoices where invoice_no in ('OT-1', 'OT-2', 'OT-4') order by invoice_no`,
              );
              // OT-1 owes 1500 - 400 - 300 = 800, OT-2 owes 500 - 200 - 300 = 0, and OT-4 owes 800
              // + 100 = 900. The debit note raises the amount but leaves OT-4 unpaid, as no money
              // has come in.
              assert.deepEqual(
                credited.rows,
                [
                  { invoice_no: 'OT-1', payment_status: 'partial', owed: 800 },
                  { invoice_no: 'OT-2', payment_status: 'paid', owed: 0 },
                  { invoice_no: 'OT-4', payment_status: 'unpaid', owed: 900 },
                ],
                'the approvals moved what each invoice owes',
              );
            }),
        ],
        [
          "open invoices made either side of each edge of the ages' bands, and one made later",
          async () => {
            // Ages are whole days rounded down, so the values sit close to each edge: 7.99 counts
            // as 7 and falls in the week, 8.01 as 8 in the fortnight. The edges at 15 and 31 days
            // are met the same way.
            const back = [7.99, 8.01, 11, 14.99, 15.01, 20, 30.99, 31.01, 45];
            // Odd numbers are in USD and even ones in INR; every third belongs to the owner and
            // the rest to accounts. Each reader thus meets both currencies.
            await invoices(back.map((_, k) => [`OA-${k}`, 100 + k, 'sent', k % 2 ? 'USD' : 'INR', 5, k % 3 ? accounts : d.users.owner]));
            // The rows are made now and then moved back by update, which also tests that a changed
            // creation time moves the kept day. Counting in seconds keeps a day at exactly 86400,
            // the divisor the age uses.
            await q(
              `update public.invoices i set created_at = now() - r.back * interval '86400 seconds'
                 from unnest($1::text[], $2::float8[]) as r (no, back) where i.invoice_no = r.no`,
              [back.map((_, k) => `OA-${k}`), back],
            );
            // OA-5 goes from 20 to 18 days old: its age band stays the same, but its kept day must
            // change.
            await q(`update public.invoices set created_at = created_at + interval '2 days' where invoice_no = 'OA-5'`);
          },
        ],
        [
          'one archived, one moved to the other workspace, one deleted',
          async () => {
            // OT-2 is already paid in full, so archiving it takes nothing from the owed totals and
            // shows only in the invoice stage.
            await q(`update public.invoices set archived_at = now() where invoice_no = 'OT-2'`);
            // The customer has to change along with the workspace, so one from the target
            // workspace is picked. The 900 dollars must leave the first workspace's totals and
            // enter the other's.
            await q(
              `update public.invoices set workspace_id = $1, customer_id = (select c.id from public.customers c where c.workspace_id = $1 limit 1)
              where invoice_no = 'OT-4'`,
              [other],
            );
            // The full 700 of OT-6 was still owed, so deleting it has to subtract that amount.
            await q(`delete from public.invoices where invoice_no = 'OT-6'`);
          },
        ],
        [
          'an edit of nothing owed',
          () => q(`update public.invoices set title = title || '.' where invoice_no like 'OT-%'`),
        ],
      ];
      // Checking after each step, with its name in the message, points a failure at the kind of
      // write that caused it.
      for (const [step, run] of steps) {
        await run();
        await kept(step);
        await readers(step);
      }
      // The fold returns how many rows it took. The steps above have left rows to merge, so zero
      // would mean it did nothing.
      assert.ok((await foldOwedTallies(s.ctx.db)) > 0, 'the fold took rows');
      assert.ok((await serving(() => foldInvoiceStageTallies(s.ctx.db))) > 0, 'the stage fold took rows');
      assert.equal(
        await serving(() => foldInvoiceStageTallies(s.ctx.db)),
        0,
        'a second stage fold finds nothing',
      );
      // Looks for what a complete fold must not leave: two rows under one key, or a row whose
      // count and amount are both zero.
      const many = await q(
        `select 1 from korvanta.invoice_owed_tallies group by workspace_id, currency, due_date, created_by
          having count(*) > 1 or (sum(n) = 0 and sum(owed) = 0)`,
      );
      assert.equal(many.rows.length, 0, 'one row per key after a fold, none that sums to nothing');
      assert.equal(await foldOwedTallies(s.ctx.db), 0, 'a second fold finds nothing to fold');
      // Folding may only merge rows, so the sums by key and by reader have to be the same as
      // before.
      await kept('folded');
      await readers('folded');
    });

    it('keeps the totals beside writers and folds at once; no writer waits on another', async (t) => {
      // Twelve invoices of 100 to 111, alternating between two makers. They share workspace,
      // currency and due day, so they fall under just two keys and the writers meet on them.
      const crowd = Array.from(
        { length: 12 },
        (_, i) =>
          [`OC-${i}`, 100 + i, 'sent', 'INR', -10, i % 2 ? accounts : d.users.owner] as [
            string,
            number,
            string,
            string,
            number,
            string,
          ],
      );
      await invoices(crowd);
      // Each writer pays one even and one odd invoice and adds a new one, all in its own
      // transaction. The 200 is more than an odd invoice's whole total, at most 111, so
      // overpayment is covered too.
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          await pay(`OC-${w * 2}`, 50, 'received', tx);
          await pay(`OC-${w * 2 + 1}`, 200, 'received', tx);
          await tx.query(
            `insert into public.invoices (workspace_id, customer_id, invoice_no, title, total, tax, currency, status, payment_status, due_date, metadata, created_by)
             values ($1, $2, $3, $3, 90, 0, 'INR', 'sent', 'unpaid', current_date - 10, '{}', $4)`,
            [ws, customer, `OC-new-${w}`, d.users.owner],
          );
        }),
      );
      // The writers were started when the array was built, so the folds here run beside them. Two
      // owed folds at once also show that they do not merge the same rows twice.
      await Promise.all([
        ...writers,
        foldOwedTallies(s.ctx.db),
        foldOwedTallies(s.ctx.db),
        serving(() => foldInvoiceStageTallies(s.ctx.db)),
      ]);
      await kept('after the writers and the folds');
      await readers('after the writers and the folds');

      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic(
          'one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL',
        );
        // Stops here because the part below holds one transaction open while another one commits,
        // which takes two connections.
        return;
      }
      // One transaction holds a payment and a new invoice of a key open while another commits the
      // same writes of the same key; with a shared totals row it would wait for its lock. The two
      // are of different customers: a customer's kept dues (customer_owed) order one customer's
      // writers by its row, as they are meant to.
      const [one, two] = [customerIds(d).noGstin, customerIds(d).idle61];
      // OC-0 and OC-2 have the same maker, currency and due day, so the two transactions still
      // write under one key although their customers differ.
      await q(`update public.invoices set customer_id = $1 where invoice_no = 'OC-0'`, [one]);
      await q(`update public.invoices set customer_id = $1 where invoice_no = 'OC-2'`, [two]);
      // The open transaction is handed through to the payment helper; without it the payment would
      // run on its own and hold nothing.
      const write = async (tx: typeof s.ctx.db, n: number, buyer: string) => {
        await pay(`OC-${n}`, 10, 'received', tx);
        await tx.query(
          `insert into public.invoices (workspace_id, customer_id, invoice_no, title, total, tax, currency, status, payment_status, due_date, metadata, created_by)
           values ($1, $2, $3, $3, 70, 0, 'INR', 'sent', 'unpaid', current_date - 10, '{}', $4)`,
          [ws, buyer, `OC-held-${n}`, d.users.owner],
        );
      };
      // The inner transaction commits while the outer one is still open with its writes done.
      await s.ctx.db.transaction(async (held) => {
        await write(held, 0, one);
        await s.ctx.db.transaction(async (other) => {
          // Turns a wait into an error after three seconds. Otherwise the outer transaction would
          // wait for the inner one in this code while the inner one waited for its lock, and the
          // test would hang.
          await other.query(`set local lock_timeout = '3s'`);
          await write(other, 2, two);
        });
      });
      await kept('a held writer beside another');
    });

    it('refuses every request role the totals, and the reader to a role that may not see what is owed', async () => {
      const sales = d.users.sales;
      // Covers writing, reading and folding, so even a plain count or a call of the fold must be
      // refused.
      const writes = [
        `insert into korvanta.invoice_owed_tallies (workspace_id, currency, due_date, created_by, n, owed) values ('${ws}', 'INR', null, null, 1, 1000000)`,
        `update korvanta.invoice_owed_tallies set owed = 0`,
        `delete from korvanta.invoice_owed_tallies`,
        `select count(*) from korvanta.invoice_owed_tallies`,
        `select korvanta.fold_count_tallies('korvanta.invoice_owed_tallies')`,
        `insert into korvanta.invoice_stage_tallies (workspace_id, currency, outcome, n, value, paid) values ('${ws}', 'INR', 'won', 1, 1, 1)`,
        `update korvanta.invoice_stage_tallies set value = 0`,
        `select count(*) from korvanta.invoice_stage_tallies`,
      ];
      // The service role is included: the totals are closed to it as well.
      const roles: [string, RoleClaims][] = [
        ['the owner', as(d.users.owner)],
        ['the service role', { role: 'service_role' }],
        ['anyone', { role: 'anon' }],
      ];
      // Eight statements for each of three roles make 24 refusals. Each has a transaction of its
      // own, because a failed statement aborts the one it runs in.
      for (const [who, claims] of roles)
        for (const sql of writes)
          await assert.rejects(
            transactionAs(s.ctx.db, claims, (tx) => tx.query(sql)),
            (e: Error & { code?: string }) => e.code === '42501',
            `${who}: ${sql}`,
          );
      // Without the invoices' right, or short of the second factor: the sentence invoices_owed gives.
      for (const claims of [as(sales), as(d.users.mfa)]) {
        // Turns either outcome into text: the word answered if the call went through, the error's
        // message if not.
        const refusal = (fn: string) =>
          transactionAs(s.ctx.db, claims, (tx) => tx.query(`select * from public.${fn}()`)).then(
            () => 'answered',
            (e: Error) => e.message,
          );
        const owed = await refusal('invoices_owed');
        assert.notEqual(owed, 'answered');
        // The same sentence is required, so a caller is told the same whichever of the two
        // functions it asks. The stage reader below only has to refuse, in whatever words.
        assert.equal(await refusal('invoices_owed_totals'), owed);
        assert.notEqual(await refusal('invoice_stage_figures'), 'answered');
      }
    });
  });
}
