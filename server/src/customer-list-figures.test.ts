/*
 * Runs the app's own list filters, sort order and paged read against the test server, and checks
 * the rows and counts they give against plain SQL. The setup loads those app modules and inserts
 * 1,150 customers in the traders workspace, plus archived ones and ones in another workspace that
 * must not be counted there. pageOf builds the read for a single range, and everyPage follows it
 * to the end of the list. The tiles come from customer_list_figures, which works out the workspace
 * and the member from the caller, so the tests sign in as different people and switch company.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { memberHolding, startTestServer, type TestServer } from './testing.js';
import { app, everyPage as everyPageOf, type AppPaging, type Page, type Range, type Row } from './app-shapes/paging.js';

// The app's list read, loaded at run time (the app's package is not an ES module package): its
// filters and order, and the core paged read the repository puts them through.
interface AppCustomerList {
  /**
   * Takes a query builder and gives back the same type, so the filtered query can go straight on
   * to readPageAt. The user id and the time are passed in for filters that depend on who asks and
   * when.
   */
  applyCustomerFilters<B>(
    builder: B,
    query: Record<string, unknown>,
    userId: string,
    now: Date,
  ): B;
  customerListOrder(sort: string): readonly unknown[];
  SEARCH_COLUMNS: readonly string[];
}
/**
 * The paged read takes the sort keys apart from the query, because a later page continues after
 * the last row of the one before and needs the keys to find its place.
 */
interface AppReadPage {
  readPageAt(query: unknown, keys: readonly unknown[], range: Range): Promise<Page>;
}

/** Past the thousand rows a single read answers, and many pages of the list. */
const BOOK = 1_150;
const ARCHIVED = 30;
/**
 * Also the lower bound in the other company's test, which must count at least these customers.
 */
const ELSEWHERE = 40;
const NOW = new Date('2026-05-20T09:00:00Z');
const DAY = 86_400_000;
const LIST_COLUMNS = 'id, name, owner_id, owed_here, last_activity_at, created_at';

/**
 * A list query with no filter set, most recent first. Each case overrides just the fields it is
 * about, and the spread comes last so its values win.
 */
const query = (values: Record<string, unknown> = {}) => ({
  q: '',
  stage: null,
  type: null,
  tier: null,
  industry: null,
  mineOnly: false,
  segment: 'all',
  sort: 'recent',
  ...values,
});

describe('the customers list pages on the server and its tiles count the whole book', () => {
  let s: TestServer;
  let d: DemoCompany;
  let owner: SupabaseClient;
  let sales: SupabaseClient;
  let list: AppCustomerList;
  let paging: AppPaging & AppReadPage;

  /** The app's page of `q` at `range` as `client` reads it (the repository's own read). */
  const pageOf =
    (client: SupabaseClient, userId: string, q: Record<string, unknown>) =>
    (range: Range) => {
      // The exact count is asked for with the first page alone; later pages would repeat the same
      // counting for a number already known.
      const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
      const read = list.applyCustomerFilters(
        client
          .from('customer_list_rows')
          .select(LIST_COLUMNS, counted)
          .eq('workspace_id', d.workspaces.traders)
          .is('archived_at', null),
        q,
        userId,
        NOW,
      );
      // The keys must come from the same sort the query asks for, since they fix both the order
      // and the point where the next page begins.
      return paging.readPageAt(read, list.customerListOrder(String(q.sort)), range);
    };

  /** Every page as the list reads them, each after the last customer of the one before. */
  const everyPage = (read: (range: Range) => Promise<Page>) => everyPageOf(paging, read);

  /** The four tiles as plain SQL gives them over the workspace's rows, for `userId`. */
  const expected = async (userId: string) =>
    (
      await s.ctx.db.query<{ customers: string; mine: string; dormant: string }>(
        `select count(*)::text as customers,
                count(*) filter (where owner_id = $2)::text as mine,
                count(*) filter (where last_activity_at is null or $3::timestamptz - last_activity_at >= interval '61 days')::text as dormant
           from public.customers where workspace_id = $1 and archived_at is null`,
        [d.workspaces.traders, userId, NOW.toISOString()],
      )
    ).rows[0]!;

  // No workspace or user is passed, only the time. Whose customers count as "mine" therefore
  // follows from the client that calls.
  const figures = async (client: SupabaseClient) => {
    const { data, error } = await client.rpc('customer_list_figures', { p_now: NOW.toISOString() });
    assert.equal(error, null, JSON.stringify(error));
    return (data as Row[])[0]!;
  };

  // Owners go round by n % 3: 383 customers to the sales member, 384 to the owner, and 383 to
  // nobody, as the case has no else. Multiples of 5 that are not multiples of 9 share one activity
  // time, 205 rows in all, so paging has to settle a long run of ties without losing or repeating
  // any.
  before(async () => {
    s = await startTestServer();
    d = s.demo;
    ({ owner, sales } = await s.demoClients(['owner', 'sales']));
    list = (await import(app('features/customers/list-filters.ts'))) as AppCustomerList;
    paging = {
      ...((await import(app('core/query/paged-list.ts'))) as AppPaging),
      ...((await import(app('core/data/paging.ts'))) as AppReadPage),
    };
    // Owners by turns (the sales member, the owner, nobody); amounts a float sum gets wrong; the
    // last activity spread over 90 days, one in nine never; a block tied on its activity.
    await s.ctx.db.query(
      `insert into public.customers (workspace_id, name, owner_id, last_activity_at)
       select $1, 'List Fixture ' || n,
              case n % 3 when 0 then $2::uuid when 1 then $3::uuid end,
              case when n % 9 = 0 then null
                   when n % 5 = 0 then $5::timestamptz - interval '3 days'
                   else $5::timestamptz - (n % 90) * interval '1 day' - interval '1 hour' end
         from generate_series(1, $4::int) as n`,
      [d.workspaces.traders, d.users.sales, d.users.owner, BOOK, NOW.toISOString()],
    );
    // Archived customers, and customers of the other company, that owe a lot: neither is counted.
    await s.ctx.db.query(
      `insert into public.customers (workspace_id, name, owner_id, last_activity_at, archived_at)
       select $1, 'List Fixture archived ' || n, $2, null, now() from generate_series(1, $3::int) as n`,
      [d.workspaces.traders, d.users.sales, ARCHIVED],
    );
    // These belong to the sales member and were never active, so a count that forgot the workspace
    // would be 40 too high in the customers, mine and dormant tiles at once.
    await s.ctx.db.query(
      `insert into public.customers (workspace_id, name, owner_id, last_activity_at)
       select $1, 'List Fixture elsewhere ' || n, $2, null from generate_series(1, $3::int) as n`,
      [d.workspaces.services, d.users.sales, ELSEWHERE],
    );
  });
  after(async () => {
    await s.ctx.db.query(`delete from public.customers where name like 'List Fixture %'`);
    await s.close();
  });

  test('the tiles are what plain SQL gives over every customer of the workspace, for each caller', async () => {
    // The two callers share a workspace, so their customers and dormant tiles are the same; what
    // differs is mine, which must follow the caller.
    for (const [client, userId] of [
      [owner, d.users.owner],
      [sales, d.users.sales],
    ] as const) {
      const want = await expected(userId);
      assert.ok(Number(want.customers) > 1_000, 'past what one read answers');
      const got = await figures(client);
      assert.equal(Number(got.customers), Number(want.customers));
      assert.equal(Number(got.mine), Number(want.mine));
      assert.equal(Number(got.dormant), Number(want.dormant));
      // Keeps the equalities above from passing on tiny numbers. The fixtures give each caller at
      // least 383 customers, and the 127 who were never active are dormant by themselves.
      assert.ok(Number(got.mine) > 300 && Number(got.dormant) > 100);
    }
  });

  test('60 whole days idle is not dormant, 61 is', async () => {
    // Starts one minute short of 61 days idle, which is 60 whole days, so the first reading of the
    // tile must not count this customer yet.
    const made = (
      await s.ctx.db.query<{ id: string }>(
        `insert into public.customers (workspace_id, name, last_activity_at)
         values ($1, 'List Fixture edge', $2) returning id`,
        [d.workspaces.traders, new Date(NOW.getTime() - 61 * DAY + 60_000).toISOString()],
      )
    ).rows[0]!.id;
    try {
      // The reading is taken with the customer already present. Moving its activity back by that
      // one minute is then the sole change, and the tile must rise by exactly one.
      const before = Number((await figures(owner)).dormant);
      await s.ctx.db.query(`update public.customers set last_activity_at = $2 where id = $1`, [
        made,
        new Date(NOW.getTime() - 61 * DAY).toISOString(),
      ]);
      assert.equal(Number((await figures(owner)).dormant), before + 1);
    } finally {
      // Runs even when the assertion fails, so the extra customer does not stay in the book for
      // the tests that follow.
      await s.ctx.db.query(`delete from public.customers where id = $1`, [made]);
    }
  });

  // Each case pairs a list query with the SQL condition that should select the same customers. The
  // word 'owing' is a marker and not SQL: it stands for the ids customers_owing returns. The
  // search finds 62 fixtures: 11, 110 to 119 and 1100 to 1150.
  for (const [name, values, where] of [
    ['recent first', {}, 'true'],
    ['by what is owed', { sort: 'outstanding' }, 'true'],
    ['has dues, by name', { segment: 'dues', sort: 'name' }, 'owing'],
    ['a search', { q: 'Fixture 11' }, `name ilike '%Fixture 11%'`],
  ] as const) {
    test(`${name}: every page reaches each customer once and the first counts them all`, async () => {
      // Who owes, as the server's "Has dues" answers it; the list filters its rows by the kept key.
      const owing =
        where === 'owing'
          ? ((await owner.rpc('customers_owing')).data as { customer_id: string }[]).map((r) => r.customer_id)
          : [];
      const { ids, total } = await everyPage(pageOf(owner, d.users.owner, query(values)));
      // The id list is passed as a second parameter in the dues case alone, because PostgreSQL
      // rejects a parameter the statement does not use.
      const want = Number(
        (
          await s.ctx.db.query<{ n: string }>(
            `select count(*)::text as n from public.customers where workspace_id = $1 and archived_at is null and ${
              where === 'owing' ? 'id::text = any($2::text[])' : where
            }`,
            where === 'owing' ? [d.workspaces.traders, owing] : [d.workspaces.traders],
          )
        ).rows[0]!.n,
      );
      // If nobody owed, zero rows would match zero rows and the dues filter would pass untested.
      if (where === 'owing') assert.ok(want > 0, 'some customers owe');
      assert.equal(total, want);
      assert.equal(ids.length, want);
      assert.equal(new Set(ids).size, want, 'no customer repeats, so none is skipped');
    });
  }

  test('a role that may not read customers is refused the tiles and reads no row', async () => {
    const { client } = await memberHolding(s, 'no-customers', ['leads.view']);
    const { data, error } = await client.rpc('customer_list_figures', { p_now: NOW.toISOString() });
    assert.equal(data, null);
    assert.equal(error?.code, '42501');
    assert.equal(error?.message, 'You do not have permission to view customers.');
    // Reading the table directly is not answered with an error as the function is: the rows the
    // member may not see are filtered out, which leaves an empty list.
    const rows = await client
      .from('customers')
      .select('id')
      .eq('workspace_id', d.workspaces.traders)
      .limit(5);
    assert.deepEqual(rows.data, []);
  });

  test("in the other company the tiles count that company's customers alone", async () => {
    // customer_list_figures takes no workspace, so the owner's current one has to be changed on
    // the server before the tiles can speak for the other company.
    const switched = await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.services });
    assert.equal(switched.error, null);
    try {
      const got = await figures(owner);
      const want = (
        await s.ctx.db.query<{ n: string }>(
          `select count(*)::text as n
             from public.customers where workspace_id = $1 and archived_at is null`,
          [d.workspaces.services],
        )
      ).rows[0]!;
      assert.equal(Number(got.customers), Number(want.n));
      assert.ok(Number(got.customers) >= ELSEWHERE);
    } finally {
      // The owner's client is shared by the whole suite, and the current workspace outlives this
      // test, so it is put back even after a failure.
      await owner.rpc('switch_workspace', { _workspace_id: d.workspaces.traders });
    }
  });
});
