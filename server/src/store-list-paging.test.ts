/*
 * Checks that the app's paged reads of orders, inventory items and articles return each row once
 * when many rows share their sort value. The setup starts a seeded server, loads the app's modules
 * and inserts tied rows into one workspace, keeping their ids in `made`. The tests walk the pages
 * by offset and compare the ids found with those kept, and the teardown deletes the rows by the
 * same ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPageByOffset, type Page } from './app-shapes/paging.js';

// The app's own list reads, loaded at run time (the app's package is not an ES module package).
type PageRead = (offset: number, size: number, count: boolean) => Promise<Page>;
/**
 * Written by hand: the modules are imported by a computed path, so the compiler cannot compare
 * these signatures with the app's. A change there has to be repeated here.
 */
interface AppReads {
  readOrdersPage(tables: unknown, filter: unknown, offset: number, size: number, o?: { count?: boolean }): Promise<Page>;
  readItemsPage(tables: unknown, filter: unknown, offset: number, size: number, o?: { count?: boolean }): Promise<Page>;
  KnowledgeRepository: new (ctx: unknown) => {
    articlesPage(query: unknown, offset: number, size: number, o?: { count?: boolean }): Promise<Page>;
  };
  Tables: new (ctx: unknown) => unknown;
  fixedContext(fixed: { client: SupabaseClient; workspaceId: string; userId: string }): unknown;
}

/**
 * With pages of 50, 130 rows make two full pages and a short one of 30. The number is even, so the
 * low-stock half is exactly 65, which still spills onto a second page.
 */
const TIED = 130;
const PAGE = 50;

/** Every page from the first (which counts) to the first short one, and the total it carried. */
const readEveryPage = (read: PageRead) => everyPageByOffset((offset, first) => read(offset, PAGE, first), PAGE);

describe('the store lists page over rows that tie on their sort value', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let r: AppReads;
  let tables: unknown;
  // The keys double as the `kind` in `cases`, which is how a test finds the ids it expects.
  const made = { orders: [] as string[], items: [] as string[], articles: [] as string[] };

  before(async () => {
    s = await startTestServer();
    d = s.demo;
    owner = s.client(await s.tokenFor(d.emails.owner));
    // The exports of all five modules are merged into one object; if two shared a name, the later
    // would win.
    r = {
      ...((await import(app('features/commerce/data/orders-list-read.ts'))) as object),
      ...((await import(app('features/inventory/data/items-list-read.ts'))) as object),
      ...((await import(app('features/knowledge/repository.ts'))) as object),
      ...((await import(app('core/data/tables.ts'))) as object),
      ...((await import(app('core/services/services.ts'))) as object),
    } as AppReads;
    const ctx = r.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner });
    tables = new r.Tables(ctx);
    const ws = d.workspaces.traders;
    // Passes the same two values to each statement: `$1` is the workspace and `$2` the number of
    // rows.
    const ids = async (sql: string) => (await s.ctx.db.query<{ id: string }>(sql, [ws, TIED])).rows.map((x) => x.id);
    // One placing time, one name, one change time for every fixture row: only the id tells them apart.
    made.orders = await ids(
      `insert into public.commerce_orders (workspace_id, order_no, customer_name, total, placed_at)
       select $1, 'TIE-' || lpad(n::text, 3, '0'), 'Tie Fixture', 100, '2026-03-01T10:00:00Z'
         from generate_series(1, $2::int) as n returning id`,
    );
    // Every other item sits at or below its reorder level.
    made.items = await ids(
      `insert into public.inventory_items (workspace_id, name, on_hand, reorder_point)
       select $1, 'Tie Fixture', case when n % 2 = 0 then 1 else 9 end, 5
         from generate_series(1, $2::int) as n returning id`,
    );
    // The titles differ here, unlike the item names: it is the shared `updated_at` that makes
    // these rows tie.
    made.articles = await ids(
      `insert into public.support_knowledge_articles (workspace_id, title, status, updated_at)
       select $1, 'Tie Fixture ' || n, 'published', '2026-03-01T10:00:00Z'
         from generate_series(1, $2::int) as n returning id`,
    );
  });
  // The rows go by id, so the seeded ones in the same tables are untouched. This must come before
  // `close`, which ends the database they are deleted through.
  after(async () => {
    await s.ctx.db.query('delete from public.commerce_orders where id = any($1::uuid[])', [made.orders]);
    await s.ctx.db.query('delete from public.inventory_items where id = any($1::uuid[])', [made.items]);
    await s.ctx.db.query('delete from public.support_knowledge_articles where id = any($1::uuid[])', [made.articles]);
    await s.close();
  });

  // This table is built before `before` has run, when `r` and `tables` are still unset. Each
  // reader therefore takes them as parameters and is called inside its test.
  const cases: [string, keyof typeof made, (r: AppReads, tables: unknown) => PageRead][] = [
    ['orders', 'orders', (r, t) => (o, n, count) => r.readOrdersPage(t, { search: 'Tie Fixture', status: null }, o, n, { count })],
    [
      'inventory items',
      'items',
      (r, t) => (o, n, count) =>
        r.readItemsPage(t, { search: 'Tie Fixture', categoryId: null, includeArchived: false, lowOnly: false }, o, n, { count }),
    ],
    [
      'knowledge articles',
      'articles',
      (r) => (o, n, count) => {
        // Articles are read through a repository made from a context, so this reader has no use
        // for `tables`.
        const repo = new r.KnowledgeRepository(r.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner }));
        return repo.articlesPage({ search: 'Tie Fixture', status: null, categoryId: null }, o, n, { count });
      },
    ],
  ];
  for (const [name, kind, reader] of cases) {
    test(`${name}: the pages hold every row once and the first page carries the total`, async () => {
      const { ids, total } = await readEveryPage(reader(r, tables));
      assert.equal(total, TIED);
      assert.equal(ids.length, TIED);
      assert.equal(new Set(ids).size, TIED, 'no row repeats, so none is skipped');
      // Sorted copies are compared because order among tied rows is not under test, only which
      // rows came back.
      assert.deepEqual([...ids].sort(), [...made[kind]].sort());
    });
  }

  test('inventory items: "low stock only" pages over exactly the items at or below their level', async () => {
    const filter = { search: 'Tie Fixture', categoryId: null, includeArchived: false, lowOnly: true };
    const { ids, total } = await readEveryPage((o, n, count) => r.readItemsPage(tables, filter, o, n, { count }));
    // The count must apply the filter too. Stock is 1 for even and 9 for odd rows against a level
    // of 5, so 65 of 130 qualify.
    assert.equal(total, TIED / 2);
    // The expected ids come from the database's own comparison of the two columns, independent of
    // the app's filter.
    const low = await s.ctx.db.query<{ id: string }>(
      'select id from public.inventory_items where id = any($1::uuid[]) and on_hand <= reorder_point',
      [made.items],
    );
    assert.deepEqual([...ids].sort(), low.rows.map((x) => x.id).sort());
  });

  test('orders: each row carries its lines in their order', async () => {
    // The first id returned by the insert is taken to be `TIE-001`, the number searched for below.
    // The two lines are inserted in reverse, so reading them in insertion order would give
    // `Second` first.
    const [order] = made.orders;
    await s.ctx.db.query(
      `insert into public.commerce_order_items (workspace_id, order_id, position, name, qty)
       values ($1, $2, 2, 'Second', 1), ($1, $2, 1, 'First', 3)`,
      [d.workspaces.traders, order],
    );
    const page = await r.readOrdersPage(tables, { search: 'TIE-001', status: null }, 0, PAGE);
    assert.deepEqual(
      page.rows.map((row) => (row.items as { name: string }[]).map((i) => i.name)),
      [['First', 'Second']],
    );
  });
});
