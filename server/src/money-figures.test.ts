/*
 * Checks the money_figures call, made as a signed-in person, against totals worked out separately
 * by SQL over the tables. The before hook adds invoices and payments to the traders workspace and
 * opens a client for each person. figuresOf and plain then bring both sides to one shape, currency
 * to figures in paise or counts, so that they can be compared whole. Further tests pin known
 * amounts, the refusal of a role without rights, agreement with the accounts hub and the limits of
 * the window. The tests share the rows of the hook and insert none themselves.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { addDays, dayIn, DEFAULT_ZONE } from './db/local-day.js';
import { customerIds } from './seed/customers.js';
import { documentRecords } from './seed/billing-documents.js';
import type { DemoCompany } from './seed/demo.js';
import { insertAll } from './seed/leads.js';
import { backends } from './testing-pg.js';
import { mobileModule, startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
/** Per currency, each figure in paise (amounts) or as a count. */
type Figures = Record<string, Record<string, number>>;

/**
 * Amounts may arrive as text or numbers and are compared as whole paise. Rounding is needed
 * because 0.29 * 100 gives 28.999999999999996 in floating point; it becomes 29. A null counts as
 * 0.
 */
const paise = (v: unknown) => Math.round(Number(v) * 100);
/**
 * For date columns: a calendar day counted from today in DEFAULT_ZONE, the zone that plain passes
 * to its SQL, so fixtures and windows use one calendar.
 */
const dayFromNow = (days: number) => addDays(dayIn(DEFAULT_ZONE), days);
/**
 * For timestamp columns: an instant, in steps of 24 hours from now.
 */
const at = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

// What each screen shows of money_figures: the accounts' overview (/billing/accounts) and the
// lead-to-cash journey (/lead-to-cash, its collections and activity) read the one statement.
const FIGURES = [
  'billed',
  'billed_count',
  'collected',
  'collected_count',
  'outstanding',
  'open_count',
  'overdue',
  'overdue_count',
] as const;
/**
 * Figures named here are taken as they are. A count missing from this set would go through paise,
 * and 3 invoices would read as 300 against the 3 of the plain SQL.
 */
const COUNTS = new Set<string>(['billed_count', 'collected_count', 'open_count', 'overdue_count']);

for (const [label, postgres, skip] of backends()) {
  describe(
    `money figures: one statement a currency, over what the caller may read (${label})`,
    { skip },
    () => {
      let s: TestServer;
      let d: DemoCompany;
      const clients = new Map<string, SupabaseClient>();
      // A function, because d is unset until the before hook has run. The manager flag mirrors who
      // may read invoices raised by others; plain hands it to its SQL.
      const people = () => {
        const docs = documentRecords(d);
        return {
          owner: { email: d.emails.owner, id: d.users.owner, manager: true },
          accounts: { email: docs.accountsEmail, id: docs.accountsUser, manager: false },
          sales: { email: d.emails.sales, id: d.users.sales, manager: false },
        };
      };

      before(async () => {
        s = await startTestServer({ postgres });
        d = s.demo;
        const c = customerIds(d);
        const ws = d.workspaces.traders;
        const accounts = documentRecords(d).accountsUser;
        // Spread first in each invoice, so later keys win: MF-2 and MF-3 replace the issue date of
        // 40 days ago with one of two days ago.
        const base = {
          workspace_id: ws,
          issue_date: dayFromNow(-40),
          payment_status: 'unpaid',
          tax: 0,
          archived_at: null,
        };
        // Chosen ahead of the insert because the twelve-dollar payment has to point at this
        // invoice, which brings what is owed on it to 3188.
        const usd = randomUUID();
        await s.ctx.db.transaction(async (tx) => {
          // Raised by accounts@: a dollar invoice 40 days late, a rupee one issued two days ago and due in a week, and a draft.
          await insertAll(tx, 'invoices', [
            {
              ...base,
              id: usd,
              invoice_no: 'MF-1',
              customer_id: c.vip,
              total: 3200,
              currency: 'USD',
              status: 'sent',
              due_date: dayFromNow(-40),
              metadata: {},
              created_by: accounts,
              created_at: at(-40),
            },
            {
              ...base,
              id: randomUUID(),
              invoice_no: 'MF-2',
              customer_id: c.vip,
              total: 1500,
              currency: 'INR',
              status: 'sent',
              issue_date: dayFromNow(-2),
              due_date: dayFromNow(7),
              metadata: {},
              created_by: accounts,
            },
            {
              ...base,
              id: randomUUID(),
              invoice_no: 'MF-3',
              customer_id: c.vip,
              total: 900,
              currency: 'INR',
              status: 'draft',
              issue_date: dayFromNow(-2),
              due_date: dayFromNow(7),
              metadata: {},
              created_by: accounts,
            },
          ]);
          // Twelve dollars in yesterday, a failed payment, and one 40 days ago (outside 30 days, inside 90).
          await insertAll(tx, 'customer_payments', [
            {
              workspace_id: ws,
              customer_id: c.vip,
              invoice_id: usd,
              amount: 12,
              currency: 'USD',
              status: 'received',
              received_at: at(-1),
              created_by: accounts,
            },
            {
              workspace_id: ws,
              customer_id: c.vip,
              invoice_id: null,
              amount: 700,
              currency: 'INR',
              status: 'failed',
              received_at: at(-1),
              created_by: accounts,
            },
            {
              workspace_id: ws,
              customer_id: c.vip,
              invoice_id: null,
              amount: 450,
              currency: 'INR',
              status: 'received',
              received_at: at(-40),
              created_by: accounts,
            },
          ]);
        });
        for (const [who, p] of Object.entries(people()))
          clients.set(who, s.client(await s.tokenFor(p.email)));
      });
      after(() => s.close());

      const figuresOf = async (who: string, days: number): Promise<Figures> => {
        const { data, error } = await clients.get(who)!.rpc('money_figures', { _days: days });
        // Checked before the rows are read: on a refusal data is null, and the loop would fail
        // with a less telling error.
        assert.equal(error, null, JSON.stringify(error));
        const out: Figures = {};
        // One row comes back per currency. Only the names in FIGURES are kept, since further
        // columns such as the age bands would break the comparison with plain.
        for (const r of data as Row[])
          out[String(r.currency)] = Object.fromEntries(
            FIGURES.map((f) => [f, COUNTS.has(f) ? Number(r[f]) : paise(r[f])]),
          );
        return out;
      };

      /** The same figures as plain SQL over the tables, for a caller who sees the invoices `mayRead` lets through. */
      const plain = async (who: keyof ReturnType<typeof people>, days: number): Promise<Figures> => {
        const p = people()[who];
        const mayInvoices = who !== 'sales';
        const mayPayments = who !== 'sales';
        // $1 the workspace, $2 the workspace's zone, $3 the window's days, $4 the caller, $5 a manager.
        const q = async (sql: string, more: unknown[] = []) =>
          (await s.ctx.db.query<Row>(sql, [d.workspaces.traders, DEFAULT_ZONE, days, ...more])).rows;
        // A date less a whole number is a date, and the comparison is inclusive. With 30 days,
        // something dated 30 days ago still counts and the fixtures of 40 days ago do not; with 90
        // they do.
        const since = `(now() at time zone $2)::date - $3::int`;
        // These queries run on the server's own handle, not as the person, so the reading right
        // has to be spelled out: a manager reads all invoices, others those they created. The
        // payments query does not use this and so passes no $4 and $5, as Postgres refuses
        // parameters a statement does not mention.
        const seen = `($5 or i.created_by = $4)`;
        // The currency is the first one present of the metadata, the column and INR. An invoice
        // without an issue date is placed by its day of creation in the workspace's zone.
        const billed = mayInvoices
          ? await q(
              `select coalesce(nullif(i.metadata->>'currency', ''), i.currency, 'INR') as c, sum(i.total) as a, count(*) as n
                     from public.invoices i where i.workspace_id = $1 and i.archived_at is null and ${seen}
                      and lower(i.status) not in ('draft', 'cancelled', 'canceled', 'void')
                      and coalesce(i.issue_date, (i.created_at at time zone $2)::date) >= ${since} group by 1`,
              [p.id, p.manager],
            )
          : [];
        // A payment without a status counts as received. Of the fixtures, the failed 700 is left
        // out in both windows, and the 450 of 40 days ago enters only the 90-day one.
        const collected = mayPayments
          ? await q(`select p.currency as c, sum(p.amount) as a, count(*) as n from public.customer_payments p
                    where p.workspace_id = $1 and lower(coalesce(p.status, 'received')) not in ('failed', 'pending', 'cancelled', 'canceled', 'void', 'refunded')
                      and (p.received_at at time zone $2)::date >= ${since} group by 1`)
          : [];
        // What is owed does not depend on the window. The test of $3 against 0 holds for the days
        // used here and is there to give the parameter a use and a type, without which Postgres
        // cannot prepare the statement. An invoice due today is not late yet. The coalesce turns
        // the null sum of no late rows into 0.
        const owed = mayInvoices
          ? await q(
              `select o.currency as c, sum(o.owed) as a, count(*) as n,
                          coalesce(sum(o.owed) filter (where o.due_date < (now() at time zone $2)::date), 0) as late,
                          count(*) filter (where o.due_date < (now() at time zone $2)::date) as late_n
                     from korvanta.invoices_owed($1) o join public.invoices i on i.id = o.invoice_id
                    where ${seen} and $3::int > 0 group by 1`,
              [p.id, p.manager],
            )
          : [];
        const out: Figures = {};
        // The first use of a currency creates its record with zeros for all eight figures. A
        // currency with payments but no invoices thus still has every key, as the strict deepEqual
        // needs.
        const of = (c: unknown) => (out[String(c)] ??= Object.fromEntries(FIGURES.map((f) => [f, 0])));
        for (const r of billed) Object.assign(of(r.c), { billed: paise(r.a), billed_count: Number(r.n) });
        for (const r of collected)
          Object.assign(of(r.c), { collected: paise(r.a), collected_count: Number(r.n) });
        for (const r of owed)
          Object.assign(of(r.c), {
            outstanding: paise(r.a),
            open_count: Number(r.n),
            overdue: paise(r.late),
            overdue_count: Number(r.late_n),
          });
        return out;
      };

      // (role, days): every figure of every currency as the tables have it.
      const cases: [keyof ReturnType<typeof people>, number][] = [
        ['owner', 30],
        ['owner', 90],
        ['accounts', 30],
        ['accounts', 90],
      ];
      for (const [who, days] of cases) {
        test(`${who} over ${days} days reads what plain SQL counts`, async () => {
          assert.deepEqual(await figuresOf(who, days), await plain(who, days));
        });
      }

      test('sales, with neither the invoices nor the payments right, is refused the figures, not told zeros', async () => {
        const { data, error } = await clients.get('sales')!.rpc('money_figures', { _days: 30 });
        // All three parts matter: no data, the SQLSTATE for a missing privilege, and the sentence
        // shown to the person.
        assert.deepEqual(
          [data, error?.code, error?.message],
          [null, '42501', 'Your role cannot view invoices or payments. Ask an administrator to grant them.'],
        );
      });

      test('dollars are their own sums: the invoice accounts@ raised 40 days ago, less the twelve dollars it took', async () => {
        const figures = await figuresOf('accounts', 30);
        // 3200 less 12 leaves 3188, and all of it is late because the invoice fell due 40 days
        // ago. Billed is 0 as the issue date lies outside the 30 days, which limit billing but not
        // debt.
        assert.deepEqual(
          [figures.USD?.outstanding, figures.USD?.overdue, figures.USD?.billed],
          [paise(3200 - 12), paise(3200 - 12), 0],
        );
        assert.equal((await figuresOf('accounts', 90)).USD?.billed, paise(3200), 'billed inside 90 days');
        assert.equal(figures.INR?.outstanding, paise(1500), 'the draft is owed by nobody');
        assert.equal(figures.INR?.billed, paise(1500), 'a draft is not billed');
        // The dollar invoice sits in its band, 31 to 60 days late.
        const { data } = await clients.get('accounts')!.rpc('money_figures', { _days: 30 });
        // Read from the raw rows, because figuresOf drops the band columns.
        const usd = (data as Row[]).find((r) => r.currency === 'USD')!;
        assert.deepEqual([usd.aged_30, usd.aged_60, usd.not_yet_due].map(paise), [0, paise(3188), 0]);
      });

      test('the owner reads every invoice and the accounts hub agrees on what is owed', async () => {
        const figures = await figuresOf('owner', 30);
        const hub = await mobileModule(s, 'biz').ok<{ outstanding: { currency: string; amount: number }[] }>(
          d.emails.owner,
          'accountsDashboard',
        );
        // The figures also hold currencies in which nothing is open, for instance one with
        // payments only. The filter takes those out, so that both sides list just the currencies
        // with an open invoice.
        assert.deepEqual(
          Object.fromEntries(hub.outstanding.map((o) => [o.currency, paise(o.amount)])),
          Object.fromEntries(
            Object.entries(figures)
              .filter(([, f]) => f.open_count! > 0)
              .map(([c, f]) => [c, f.outstanding]),
          ),
        );
      });

      // The values lie just outside the range at both ends, 0 and 367, with a negative one
      // besides.
      for (const days of [0, -1, 367]) {
        test(`a window of ${days} days is refused with its sentence`, async () => {
          const { error } = await clients.get('owner')!.rpc('money_figures', { _days: days });
          assert.equal(error?.message, 'Ask for 1 to 366 days.');
        });
      }
    },
  );
}
