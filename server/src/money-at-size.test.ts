// What is owed, read at a real company's size: the demo company with the scale seed's invoices and
// a customer book of owed, part-paid invoices. Each reader holds the rows plain SQL gives.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { documentRecords } from './seed/billing-documents.js';
import { insertAll } from './seed/leads.js';
import { callsAs, rpcClient } from './mobile/rpc-client.js';
import { scaleOf, seedPortalMoneyScale, seedScale } from './seed/scale.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;

// The scale seed's invoices and customer book at full size; the rest of it small, as no money page reads it.
const SIZES = scaleOf('invoices', 'customers');

// What was owed, as it was first written: each invoice's payments summed by a sub-select of its own.
const OWED_BEFORE = `
  select x.id as invoice_id, x.invoice_no, x.customer_id, x.due_date, x.total, x.paid, x.total - x.paid as owed, x.currency
    from (select i.id, i.invoice_no, i.customer_id, i.due_date, coalesce(i.total, 0) as total,
                 coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
                 greatest(korvanta.invoice_paid(i.metadata),
                   coalesce((select sum(p.amount) from public.customer_payments p
                              where p.workspace_id = $1 and p.invoice_id = i.id
                                and lower(coalesce(p.status, 'received')) in ('received', 'settled', 'paid', 'captured')), 0)) as paid
            from public.invoices i
           where i.workspace_id = $1 and i.archived_at is null and coalesce(i.total, 0) > 0
             and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void', 'paid')
             and i.payment_status <> 'paid') x
   where x.total - x.paid > 0.004`;

const FIELDS = [
  'invoice_id',
  'invoice_no',
  'customer_id',
  'due_date',
  'total',
  'paid',
  'owed',
  'currency',
] as const;
const key = (r: Row) =>
  FIELDS.map((f) =>
    r[f] instanceof Date ? (r[f] as Date).toISOString().slice(0, 10) : String(r[f] ?? ''),
  ).join('|');
const sorted = (rows: Row[]) => rows.map(key).sort();

for (const [label, postgres, skip] of backends()) {
  describe(`what is owed at a real company's size (${label})`, { skip }, () => {
    let s: TestServer;
    let ws: string;
    let accounts: string;
    const clients = new Map<string, SupabaseClient>();
    const demoRows: Row[] = [];
    const { ok } = callsAs(
      rpcClient(() => s, 'biz'),
      () => s.demo.emails.owner,
    );

    before(async () => {
      // How fast these answer at size is the route bench's to measure (`npm run bench:at-size`), not a
      // test's on a busy machine: the server's deadline is stretched here so a slow run still compares rows.
      s = await startTestServer({ postgres, config: { statementTimeoutMs: 30_000 } });
      ws = s.demo.workspaces.traders;
      const docs = documentRecords(s.demo);
      accounts = docs.accountsUser;
      demoRows.push(...(await s.rows(OWED_BEFORE, [ws])));
      await seedScale(s.ctx.db, s.demo, SIZES);
      await seedPortalMoneyScale(s.ctx.db, s.demo);
      // Payments of every kind against the book's invoices: failed and pending ones (never counted), a
      // status left empty (received), two against one invoice, more than an invoice's total, and some
      // raised by accounts@ so a member's own invoices hold payments too.
      const [book = { ids: [], customers: [] }] = await s.rows<{ ids: string[]; customers: string[] }>(
        `select array_agg(id order by invoice_no) as ids, array_agg(customer_id order by invoice_no) as customers
           from (select id, invoice_no, customer_id from public.invoices
                  where workspace_id = $1 and invoice_no like 'PM-INV-%' order by invoice_no limit 60) x`,
        [ws],
      );
      await s.ctx.db.transaction(async (tx) => {
        await tx.query(`update public.invoices set created_by = $2 where id = any($1::uuid[])`, [
          book.ids.slice(0, 40),
          accounts,
        ]);
        const statuses = ['failed', 'pending', null, 'settled', 'Captured', 'received'];
        await insertAll(
          tx,
          'customer_payments',
          book.ids.flatMap((id, n) => [
            {
              workspace_id: ws,
              customer_id: book.customers[n],
              invoice_id: id,
              amount: 100 + n,
              currency: 'INR',
              status: statuses[n % statuses.length],
              received_at: new Date().toISOString(),
            },
            ...(n % 5 === 0
              ? [
                  {
                    workspace_id: ws,
                    customer_id: book.customers[n],
                    invoice_id: id,
                    amount: n % 10 === 0 ? 99999 : 50,
                    currency: 'INR',
                    status: 'received',
                    received_at: new Date().toISOString(),
                  },
                ]
              : []),
          ]),
        );
      });
      await s.ctx.db.exec('analyze public.customer_payments; analyze public.invoices');
      clients.set('owner', s.client(await s.tokenFor(s.demo.emails.owner)));
      clients.set('accounts', s.client(await s.tokenFor(docs.accountsEmail)));
    });
    after(() => s?.close());

    test('the one reader of what is owed holds the rows it held before, on the demo and at size', async () => {
      assert.ok(demoRows.length > 0, 'the demo owes something');
      const [demoIds = { n: 0 }] = await s.rows<{ n: number }>(
        `select count(*)::int as n from korvanta.invoices_owed($1) o where o.invoice_id = any($2::uuid[])`,
        [ws, demoRows.map((r) => r.invoice_id)],
      );
      assert.ok(demoIds.n > 0, "the demo's owed invoices are still owed among the rest");
      const now = await s.rows(`select * from korvanta.invoices_owed($1)`, [ws]);
      const before = await s.rows(OWED_BEFORE, [ws]);
      assert.ok(before.length > 16_000, `owed at size: ${before.length}`);
      assert.deepEqual(sorted(now), sorted(before));
    });

    // (caller, a manager): each sees the workspace's owed invoices, or only their own.
    const callers: [string, boolean][] = [
      ['owner', true],
      ['accounts', false],
    ];
    for (const [who, manager] of callers) {
      test(`${who} reads what is owed at size as plain SQL has it`, async () => {
        // A read answers at most the server's cap of rows: the first page by invoice, over all of them.
        const cap = s.ctx.config.maxRows;
        const { data, error } = await clients.get(who)!.rpc('invoices_owed').order('invoice_id').limit(cap);
        assert.equal(error, null, JSON.stringify(error));
        const plain = await s.rows(
          `select o.*, count(*) over () as n from (${OWED_BEFORE}) o join public.invoices i on i.id = o.invoice_id
            where $2 or i.created_by = $3 order by o.invoice_id limit $4`,
          [ws, manager, accounts, cap],
        );
        const all = Number(plain[0]?.n ?? 0);
        assert.ok(manager ? all > 16_000 : all >= 30 && all < cap, `${all} rows`);
        assert.deepEqual((data as Row[]).map(key), plain.map(key));
      });
    }

    test('the receivables ageing at size: its totals as plain SQL sums them, its pages joined the plain ordered rows', async () => {
      const first = await ok<{ rows: Row[]; totals: Row[]; total: number }>('receivablesAgeing');
      const plain = await s.rows<{ currency: string; outstanding: number; invoices: number }>(
        `select o.currency, round(sum(o.owed), 2)::float8 as outstanding, count(*)::int as invoices
           from (${OWED_BEFORE}) o group by 1 order by 2 desc`,
        [ws],
      );
      assert.deepEqual(
        first.totals.map((t) => [t.currency, Math.round(Number(t.outstanding) * 100), t.invoices]),
        plain.map((t) => [t.currency, Math.round(t.outstanding * 100), t.invoices]),
      );
      const all = plain.reduce((n, t) => n + t.invoices, 0);
      assert.ok(all > 16_000, `${all} rows`);
      assert.equal(first.total, all);
      assert.ok(first.rows.length < 100, 'the first page is a page, not the whole list');
      // Read to the end, page after page, each after the last row of the one before.
      const ids: unknown[] = [];
      const limit = 500;
      for (let page: Row[] | null = null; page === null || page.length === limit;) {
        const place: unknown = page === null ? undefined : page[page.length - 1]!.place;
        page = (
          await ok<{ rows: Row[] }>('receivablesAgeing', {
            limit,
            ...(place === undefined ? {} : { after: place }),
          })
        ).rows;
        ids.push(...page.map((r) => r.id));
      }
      const ordered = await s.rows<{ id: string }>(
        `select o.invoice_id::text as id from (${OWED_BEFORE}) o
          order by (korvanta.local_today($1) - o.due_date) desc nulls last, o.invoice_no, o.invoice_id`,
        [ws],
      );
      assert.equal(new Set(ids).size, ids.length, 'no row twice');
      assert.deepEqual(
        ids,
        ordered.map((r) => r.id),
      );
    });

    // (caller, a manager, a bucket): each page after the last row of the one before, read from the
    // open invoices' index, joins into the rows plain SQL gives the caller, in order.
    const paged: [string, boolean, string | null][] = [
      ['owner', true, '0-30'],
      ['owner', true, 'Not due'],
      ['accounts', false, null],
      ['accounts', false, '0-30'],
    ];
    for (const [who, manager, bucket] of paged) {
      test(`${who}'s receivables ${bucket === null ? '' : `in ${bucket} `}page by page at size as plain SQL orders them`, async () => {
        const email = who === 'owner' ? s.demo.emails.owner : documentRecords(s.demo).accountsEmail;
        const ids: unknown[] = [];
        const limit = 300;
        const filters = bucket === null ? {} : { bucket };
        for (let page: Row[] | null = null; page === null || page.length === limit;) {
          const place: unknown = page === null ? undefined : page[page.length - 1]!.place;
          page = (
            await ok<{ rows: Row[] }>(
              'receivablesAgeing',
              { limit, ...filters, ...(place === undefined ? {} : { after: place }) },
              email,
            )
          ).rows;
          ids.push(...page.map((r) => r.id));
        }
        const ordered = await s.rows<{ id: string }>(
          `select id from (
             select o.invoice_id::text as id, o.due_date, o.invoice_no, o.invoice_id,
                    case when o.due_date is null then 'No due date'
                         when korvanta.local_today($1) - o.due_date <= 0 then 'Not due'
                         when korvanta.local_today($1) - o.due_date <= 30 then '0-30'
                         when korvanta.local_today($1) - o.due_date <= 60 then '31-60'
                         when korvanta.local_today($1) - o.due_date <= 90 then '61-90' else '90+' end as bucket
               from (${OWED_BEFORE}) o join public.invoices i on i.id = o.invoice_id
              where $2 or i.created_by = $3) x
            where $4::text is null or x.bucket = $4
            order by (korvanta.local_today($1) - x.due_date) desc nulls last, x.invoice_no, x.invoice_id`,
          [ws, manager, accounts, bucket],
        );
        assert.ok(ordered.length > 0, `${ordered.length} rows`);
        assert.equal(new Set(ids).size, ids.length, 'no row twice');
        assert.deepEqual(
          ids,
          ordered.map((r) => r.id),
        );
      });
    }
  });
}
