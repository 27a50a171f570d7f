/*
 * Reads five of the app's lists page by page and checks that continuing after the last row held
 * gives the same rows, in the same order, as one read of the whole list. For each backend a server
 * is started, the app's modules are loaded, and tied fixture rows are inserted, with their ids
 * kept in a map shared by the tests and the cleanup. Each list test then writes one more row after
 * the first page. The two closing tests reuse the inventory and order rows, so they too need the
 * setup to have filled that map.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPage, wholeList, type AppPaging, type Page, type Range } from './app-shapes/paging.js';

// The app's own list reads, loaded at run time (the app's package is not an ES module package).
interface AppReads {
  readOrdersPage(tables: unknown, filter: unknown, range: Range, o?: { count?: boolean }): Promise<Page>;
  readItemsPage(tables: unknown, filter: unknown, range: Range, o?: { count?: boolean }): Promise<Page>;
  KnowledgeRepository: new (ctx: unknown) => {
    articlesPage(query: unknown, range: Range, o?: { count?: boolean }): Promise<Page>;
  };
  ProjectsRepository: new (ctx: unknown) => { list(query: unknown, range: Range): Promise<Page> };
  ProjectsQuery: { of(searchText?: string): unknown };
  TaskBotRepository: new (ctx: unknown) => { tasks(query: unknown, range: Range): Promise<Page> };
  TasksQuery: { of(fields: Record<string, unknown>): unknown };
  Tables: new (ctx: unknown) => unknown;
  fixedContext(fixed: { client: SupabaseClient; workspaceId: string; userId: string }): unknown;
}

/**
 * Rows per fixture. With `n % 4` this gives four sort values shared by 32 or 33 rows each, and
 * with `n % 5` five values shared by 26 each, so long runs can be ordered by id alone.
 */
const TIED = 130;

/**
 * Each list: its fixture rows (sort values that tie in runs, so only the id tells many apart), the
 * row written between two pages (one that sorts above every page read), and its page read.
 */
interface ListCase {
  readonly name: string;
  readonly table: string;
  readonly fixture: string;
  readonly written: string;
  readonly read: (r: AppReads, tables: unknown, ctx: unknown) => (range: Range) => Promise<Page>;
}

/**
 * Asks for a total on the page that starts at row 0 and not on later ones. The extra row is
 * written after that page, so it does not change the total.
 */
const counted = (range: Range) => ({ count: range.from === 0 });

const CASES: readonly ListCase[] = [
  {
    name: 'orders, newest placed first',
    table: 'commerce_orders',
    fixture: `insert into public.commerce_orders (workspace_id, order_no, customer_name, total, placed_at)
              select $1, 'TIE-' || lpad(n::text, 3, '0'), 'Tie Fixture', 100,
                     timestamptz '2026-03-01T10:00:00.123456Z' + (n % 4) * interval '1 microsecond'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.commerce_orders (workspace_id, order_no, customer_name, total, placed_at)
              values ($1, 'TIE-NEW', 'Tie Fixture', 100, '2026-03-02T10:00:00Z') returning id`,
    // The fixture's times differ by single microseconds, .123456 to .123459. A JavaScript Date
    // holds milliseconds, so a last-row value passed through one would make all four equal and
    // lose the place. The row written later has the same customer name, so it matches this search
    // too.
    read: (r, t) => (range) => r.readOrdersPage(t, { search: 'Tie Fixture', status: null }, range, counted(range)),
  },
  {
    name: 'inventory items, by name',
    table: 'inventory_items',
    fixture: `insert into public.inventory_items (workspace_id, name, on_hand, reorder_point)
              select $1, 'Tie Fixture ' || (n % 3) || case when n % 4 = 0 then ', "Q" (x)' else '' end,
                     case when n % 2 = 0 then 1 else 9 end, 5
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.inventory_items (workspace_id, name, on_hand, reorder_point)
              values ($1, 'Tie Fixture', 1, 5) returning id`,
    // Every fourth name holds a comma, quotes and parentheses, as in `Tie Fixture 1, "Q" (x)` for
    // n = 4. Those characters have meaning in a PostgREST filter, so a last-row name put into one
    // must be quoted. The written name, plain `Tie Fixture`, is a prefix of the others and sorts
    // before them.
    read: (r, t) => (range) =>
      r.readItemsPage(t, { search: 'Tie Fixture', categoryId: null, includeArchived: false, lowOnly: false }, range, counted(range)),
  },
  {
    name: 'knowledge articles, latest change first',
    table: 'support_knowledge_articles',
    fixture: `insert into public.support_knowledge_articles (workspace_id, title, status, updated_at)
              select $1, 'Tie Fixture ' || n, 'published', timestamptz '2026-03-01T10:00:00Z' + (n % 3) * interval '1 second'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.support_knowledge_articles (workspace_id, title, status, updated_at)
              values ($1, 'Tie Fixture new', 'published', '2026-03-02T10:00:00Z') returning id`,
    // The repository is built once for each call of `read`, so all the pages read through the
    // returned function share it.
    read: (r, _t, ctx) => {
      const repo = new r.KnowledgeRepository(ctx);
      return (range) => repo.articlesPage({ search: 'Tie Fixture', status: null, categoryId: null }, range, counted(range));
    },
  },
  {
    name: 'projects, latest change first',
    table: 'projects',
    fixture: `insert into public.projects (workspace_id, name, updated_at)
              select $1, 'Tie Fixture ' || n, timestamptz '2026-03-01T10:00:00Z' + (n % 3) * interval '1 millisecond'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.projects (workspace_id, name, updated_at)
              values ($1, 'Tie Fixture new', '2026-03-02T10:00:00Z') returning id`,
    // `list` takes no count option, so `counted` is not used here, yet the test still expects a
    // total of 130.
    read: (r, _t, ctx) => {
      const repo = new r.ProjectsRepository(ctx);
      return (range) => repo.list(r.ProjectsQuery.of('Tie Fixture'), range);
    },
  },
  {
    name: 'bot tasks, newest first',
    table: 'task_bot_tasks',
    fixture: `insert into public.task_bot_tasks (workspace_id, title, created_at)
              select $1, 'Tie Fixture ' || n, timestamptz '2026-03-01T10:00:00Z' + (n % 5) * interval '1 second'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.task_bot_tasks (workspace_id, title, created_at)
              values ($1, 'Tie Fixture new', '2026-03-02T10:00:00Z') returning id`,
    read: (r, _t, ctx) => {
      const repo = new r.TaskBotRepository(ctx);
      return (range) => repo.tasks(r.TasksQuery.of({ q: 'Tie Fixture' }), range);
    },
  },
];

for (const [label, postgres, skip] of backends()) {
  describe(`the lists read after their last row give every row once, whatever is written between pages (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let r: AppReads;
    let paging: AppPaging;
    let ctx: unknown;
    let tables: unknown;
    // Ids by table name, in insert order. Two cases on the same table would overwrite each other's
    // entry, and the first rows would then escape the cleanup.
    const made = new Map<string, string[]>();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      owner = s.client(await s.tokenFor(d.emails.owner));
      // Spreads the modules' exports into one object. If two modules export the same name, the
      // later one wins, and the cast hides a missing export until it is used.
      r = {
        ...((await import(app('features/commerce/data/orders-list-read.ts'))) as object),
        ...((await import(app('features/inventory/data/items-list-read.ts'))) as object),
        ...((await import(app('features/knowledge/repository.ts'))) as object),
        ...((await import(app('features/projects/repository.ts'))) as object),
        ...((await import(app('features/projects/models.ts'))) as object),
        ...((await import(app('features/taskbot/repository.ts'))) as object),
        ...((await import(app('features/taskbot/models.ts'))) as object),
        ...((await import(app('core/data/tables.ts'))) as object),
        ...((await import(app('core/services/services.ts'))) as object),
      } as AppReads;
      paging = (await import(app('core/query/paged-list.ts'))) as AppPaging;
      // The context names the same workspace the fixtures are written to; with another one the
      // reads would not find them.
      ctx = r.fixedContext({ client: owner, workspaceId: d.workspaces.traders, userId: d.users.owner });
      tables = new r.Tables(ctx);
      for (const c of CASES) made.set(c.table, await ids(c.fixture, [d.workspaces.traders, TIED]));
    });
    after(async () => {
      // Must run before the server closes. The table name can be spliced into the SQL because it
      // comes from `CASES`, while the ids go in as a parameter.
      for (const [table, rows] of [...made].reverse())
        await s.ctx.db.query(`delete from public.${table} where id = any($1::uuid[])`, [rows]);
      await s.close();
    });

    const ids = async (sql: string, params: unknown[]) =>
      (await s.ctx.db.query<{ id: string }>(sql, params)).rows.map((x) => x.id);

    for (const c of CASES) {
      test(c.name, async () => {
        // Built inside the test because the tests are registered before the `before` hook has set
        // `r`, `tables` and `ctx`.
        const read = c.read(r, tables, ctx);
        // The whole list in one read while nothing moves: the list's one order.
        const whole = await wholeList(read);
        assert.equal(whole.total, TIED);
        // Compares membership, not order. Both arrays are copied because `sort` works in place:
        // `whole.ids` is needed in list order below, and the orders test needs the first id made
        // to stay first.
        assert.deepEqual([...whole.ids].sort(), [...made.get(c.table)!].sort());
        // Read after the last row held, with a row written above every page once the first is in:
        // a page by position would then bring the first page's last row again.
        const afterLast = await everyPage(paging, read, {
          afterPage: async (n) => {
            if (n === 0) made.get(c.table)!.push(...(await ids(c.written, [d.workspaces.traders])));
          },
        });
        assert.equal(afterLast.total, TIED);
        // The new row sorts above the first page, so reading onward never meets it and the ids
        // must equal those of the earlier whole read.
        assert.deepEqual(afterLast.ids, whole.ids);
        assert.equal(new Set(afterLast.ids).size, afterLast.ids.length, 'no row twice');
      });
    }

    // Even n have 1 on hand and odd n have 9, against a level of 5, so 65 fixture rows are low.
    // The row written by the paging test is low as well and is in `made`, so both sides include it
    // if that test has run.
    test('inventory items: "low stock only" pages over exactly the items at or below their level', async () => {
      const filter = { search: 'Tie Fixture', categoryId: null, includeArchived: false, lowOnly: true };
      const { ids: seen } = await everyPage(paging, (range) => r.readItemsPage(tables, filter, range, counted(range)));
      const low = await s.ctx.db.query<{ id: string }>(
        'select id from public.inventory_items where id = any($1::uuid[]) and on_hand <= reorder_point',
        [made.get('inventory_items')],
      );
      assert.deepEqual([...seen].sort(), low.rows.map((x) => x.id).sort());
    });

    test('orders: each row carries its lines in their order', async () => {
      // The first id belongs to n = 1, which is order TIE-001, the one searched for below.
      // Position 2 is inserted before position 1, so reading the lines in insert order would give
      // the wrong result.
      const [order] = made.get('commerce_orders')!;
      await s.ctx.db.query(
        `insert into public.commerce_order_items (workspace_id, order_id, position, name, qty)
         values ($1, $2, 2, 'Second', 1), ($1, $2, 1, 'First', 3)`,
        [d.workspaces.traders, order],
      );
      const page = await r.readOrdersPage(tables, { search: 'TIE-001', status: null }, { from: 0, to: 49 });
      assert.deepEqual(
        page.rows.map((row) => (row.items as { name: string }[]).map((i) => i.name)),
        [['First', 'Second']],
      );
    });
  });
}
