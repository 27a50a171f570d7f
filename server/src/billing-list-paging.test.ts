/*
 * Seeds 130 invoices, payments and credit notes that share one instant on a local test server,
 * then walks the app's billing lists page by page and checks that no row is repeated or lost. The
 * before hook starts the server, imports the app modules and fills the id lists that the tests
 * compare with. Each read goes through a repository bound to the owner's client. The tests share
 * one database, so a payment added by one of them is still there for the next, and the unsearched
 * lists are checked against counts taken at that moment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPage as everyPageOf, rangeOf, wholeList, type AppPaging, type AppServices, type Page, type Range } from './app-shapes/paging.js';

// The app's billing reads, loaded at run time (the app's package is not an ES module package).
interface Repository {
  listPage(query: unknown, range?: Range): Promise<Page>;
  paymentsPage(range?: Range): Promise<Page>;
  creditNotesPage(range?: Range): Promise<Page>;
  expensesPage(status: string | null, range?: Range): Promise<Page>;
  subscriptionsPage(status: string | null, range?: Range): Promise<Page>;
}
/**
 * These shapes are laid over dynamic imports with casts, so the compiler does not check them
 * against the app's modules. A renamed export shows up as a failing test, not as a type error.
 */
interface AppBilling {
  BillingRepository: new (ctx: unknown, deps: unknown) => Repository;
}
interface AppModels {
  BillingDoc: { invoice: unknown; quotation: unknown };
  BillingQuery: { of(kind: unknown, search: string, status: string | null): unknown };
}

/** More than two pages, every row made in one instant: only the id tells them apart. */
const TIED = 130;
/**
 * Bound to created_at in all three tables and to received_at for payments, so neither date can put
 * the rows in order.
 */
const INSTANT = '2026-03-01T09:00:00Z';

describe('the billing lists page over rows that tie on their date', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let a: AppBilling & AppModels & AppPaging & AppServices;
  let customer = '';
  let invoices: string[] = [];
  let payments: string[] = [];
  let notes: string[] = [];

  // Must be called after the before hook has set a, owner and d, which is why the tests wrap it in
  // arrow functions and never hold an instance made while the suite is being declared.
  const repo = (): Repository =>
    new a.BillingRepository(
      a.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner }),
      {
        origin: () => 'https://crm.example.test',
        randomBytes: (n: number) => new Uint8Array(n).fill(7),
        whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
      },
    );

  /** Every page as the app's list asks for it, each after the last row of the one before. */
  const everyPage = (read: (range: Range) => Promise<Page>) => everyPageOf(a, read);

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    // The four modules are merged into one object, so if two of them exported the same name, the
    // one spread later would win.
    a = {
      ...((await import(app('features/billing/repository.ts'))) as AppBilling),
      ...((await import(app('features/billing/models.ts'))) as AppModels),
      ...((await import(app('core/query/paged-list.ts'))) as AppPaging),
      ...((await import(app('core/services/services.ts'))) as AppServices),
    };
    const ws = d.workspaces.traders;
    customer = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.customers (workspace_id, name) values ($1, 'Tie Fixture Customer') returning id`,
        [ws],
      )
    ).rows[0]!.id;
    // The title and the customer's name both contain 'Tie Fixture', the text the search tests use,
    // while the number does not. Row 7 becomes INV-TIE-007, and three digits are enough for 130
    // rows.
    invoices = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.invoices (workspace_id, customer_id, created_by, invoice_no, title, total, created_at)
         select $1, $2, $3, 'INV-TIE-' || lpad(n::text, 3, '0'), 'Tie Fixture', 100, $4
           from generate_series(1, $5::int) as n
         returning id`,
        [ws, customer, d.users.owner, INSTANT, TIED],
      )
    ).rows.map((r) => r.id);
    // Amounts run from 1 to 130, so the rows differ in amount and id but not in either date.
    payments = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.customer_payments (workspace_id, customer_id, amount, method, received_at, created_at)
         select $1, $2, n, 'cash', $3, $3 from generate_series(1, $4::int) as n
         returning id`,
        [ws, customer, INSTANT, TIED],
      )
    ).rows.map((r) => r.id);
    notes = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.customer_credit_notes (workspace_id, customer_id, amount, reason, created_at)
         select $1, $2, n, 'Tie Fixture', $3 from generate_series(1, $4::int) as n
         returning id`,
        [ws, customer, INSTANT, TIED],
      )
    ).rows.map((r) => r.id);
  });
  after(async () => {
    // The suite's payments first: a customer with payments is not removed.
    if (customer !== '') await s.ctx.db.query('delete from public.customer_payments where customer_id = $1', [customer]);
    if (customer !== '') await s.ctx.db.query('delete from public.customers where id = $1', [customer]);
    // Goes by the invoices' own ids, so it does not depend on the customer row that has just been
    // removed.
    if (invoices.length > 0) await s.ctx.db.query('delete from public.invoices where id = any($1::uuid[])', [invoices]);
    await s.close();
  });

  // A table name cannot be a bound parameter, so it is put into the text; the callers pass only
  // the literals listed at the end of this suite. The count includes the workspace's other rows,
  // not just the 130 made here.
  const workspaceCount = async (table: string) =>
    Number(
      (
        await s.ctx.db.query<{ n: string }>(`select count(*)::text as n from public.${table} where workspace_id = $1`, [
          d.workspaces.traders,
        ])
      ).rows[0]!.n,
    );

  test('invoices: every page of a search reaches each invoice once, and the first carries the total', async () => {
    // Guards the fixture itself: with 65 rows a page, 130 rows would fill just two pages and this
    // would fail, where 64 still leaves a third.
    assert.ok(TIED > 2 * a.LIST_PAGE_ROWS);
    const query = a.BillingQuery.of(a.BillingDoc.invoice, 'Tie Fixture', null);
    const { ids, total } = await everyPage((range) => repo().listPage(query, range));
    assert.equal(total, TIED);
    assert.equal(ids.length, TIED);
    assert.equal(new Set(ids).size, TIED, 'no invoice repeats, so none is skipped');
    // Sorted copies are compared because page order need not be insertion order, and sort would
    // otherwise reorder the shared invoices array in place.
    assert.deepEqual([...ids].sort(), [...invoices].sort());
  });

  test('invoices unsearched: the pages go past the 60 the list once stopped at', async () => {
    const { ids, total } = await everyPage((range) => repo().listPage(a.BillingQuery.of(a.BillingDoc.invoice, '', null), range));
    const live = Number(
      (
        await s.ctx.db.query<{ n: string }>(
          `select count(*)::text as n from public.invoices where workspace_id = $1 and archived_at is null`,
          [d.workspaces.traders],
        )
      ).rows[0]!.n,
    );
    // The expected count leaves out archived invoices, so the list has to leave them out as well.
    assert.equal(total, live);
    assert.equal(new Set(ids).size, live);
    assert.ok(invoices.every((id) => ids.includes(id)));
  });

  test('each list read after the last row of the page before holds the whole list in its order, tied rows and all', async () => {
    const reads: [string, (range: Range) => Promise<Page>][] = [
      ['invoices', (range) => repo().listPage(a.BillingQuery.of(a.BillingDoc.invoice, 'Tie Fixture', null), range)],
      ['invoices unsearched', (range) => repo().listPage(a.BillingQuery.of(a.BillingDoc.invoice, '', null), range)],
      ['payments', (range) => repo().paymentsPage(range)],
      ['credit notes', (range) => repo().creditNotesPage(range)],
      ['expenses', (range) => repo().expensesPage(null, range)],
      ['subscriptions', (range) => repo().subscriptionsPage(null, range)],
    ];
    for (const [name, read] of reads) {
      const whole = await wholeList(read);
      const afterLast = await everyPage(read);
      // Neither side is sorted here, so a difference in order fails as much as a missing row does.
      assert.deepEqual(afterLast.ids, whole.ids, name);
      assert.equal(afterLast.total, whole.total, name);
    }
  });

  test('a page after a row added above it neither repeats a row nor skips one', async () => {
    const read = (range: Range) => repo().paymentsPage(range);
    const whole = await wholeList(read);
    const first = await read(rangeOf(0, a.LIST_PAGE_ROWS + 1));
    const kept = a.keptPage(first.rows);
    // Written between the two page reads. Dated a day ahead, the payment belongs above the first
    // page when the newest come first; paging by offset alone would then push the first page's
    // last row down into the second.
    const added = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.customer_payments (workspace_id, customer_id, amount, method, received_at, created_at)
         values ($1, $2, 1, 'cash', now() + interval '1 day', now()) returning id`,
        [d.workspaces.traders, customer],
      )
    ).rows[0]!.id;
    // The payments test further down expects each id in this array to be listed, so the new row
    // joins the 130.
    payments.push(added);
    // The later `to` overrides the one from the spread, so the read asks for one row beyond the
    // page, matching the LIST_PAGE_ROWS + 1 rows expected below.
    const second = await read({ ...rangeOf(1, a.LIST_PAGE_ROWS, kept.rows.at(-1)), to: 2 * a.LIST_PAGE_ROWS });
    const seen = new Set(kept.rows.map((r) => String(r.id)));
    assert.ok(!second.rows.some((r) => seen.has(String(r.id))), 'no row of the first page comes again');
    // The page after the first holds the rows that followed the first's last before the write.
    const next = whole.ids.indexOf(String(kept.rows.at(-1)!.id)) + 1;
    assert.deepEqual(
      second.rows.map((r) => String(r.id)),
      whole.ids.slice(next, next + a.LIST_PAGE_ROWS + 1),
    );
  });

  // `made` is a function because this loop runs while the tests are being declared, when payments
  // and notes are still empty; the before hook assigns new arrays to them later.
  for (const [name, table, read, made] of [
    ['payments', 'customer_payments', (range: Range) => repo().paymentsPage(range), () => payments],
    ['credit notes', 'customer_credit_notes', (range: Range) => repo().creditNotesPage(range), () => notes],
  ] as const) {
    test(`${name}: every page reaches each row once, and the first carries the total`, async () => {
      const { ids, total } = await everyPage(read);
      const all = await workspaceCount(table);
      assert.equal(total, all);
      assert.equal(ids.length, all);
      assert.equal(new Set(ids).size, all, 'no row repeats, so none is skipped');
      assert.ok(made().every((id) => ids.includes(id)));
    });
  }
});
