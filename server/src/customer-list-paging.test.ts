/*
 * Checks that reading the customer list page by page gives the same ids, order and total as
 * wholeList does. pageOf joins the app's filters, its order and its readPageAt to a query signed
 * in as the owner; wholeList and everyPage are both handed that one read, and their results are
 * compared. The before hook fills the traders workspace with customers made to tie on the sort
 * columns and leaves their ids in made, which the tests count by and the after hook deletes by.
 * The suite is declared once for each entry backends() gives.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPage, wholeList, type AppPaging, type Page, type Range } from './app-shapes/paging.js';

// The app's list read, loaded at run time (the app's package is not an ES module package): its
// filters and order, and the core paged read the repository puts them through.
interface AppCustomerList {
  applyCustomerFilters<B>(builder: B, query: Record<string, unknown>, userId: string, now: Date): B;
  customerListOrder(sort: string): readonly unknown[];
}
interface AppReadPageAt {
  readPageAt(query: unknown, keys: readonly unknown[], range: Range): Promise<Page>;
}

/**
 * Spread over the remainders below, 170 rows share nine names: n = 10 gives 'Paging Fixture 4', n
 * = 4 the same with the quoted ending. An order by name alone could not tell such rows apart.
 */
const MIXED = 170;
/**
 * Fixed, so that what the filters make of the current time is the same on every run.
 */
const NOW = new Date('2026-05-20T09:00:00Z');
const LIST_COLUMNS = 'id, name, owner_id, owed_here, last_activity_at, created_at';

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

for (const [label, postgres, skip] of backends()) {
  describe(`the customer list read after its last customer gives the whole list in its order (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let owner: SupabaseClient;
    let list: AppCustomerList;
    let paging: AppPaging & AppReadPageAt;
    let made: string[] = [];

    /** The repository's own page read of `q` at `range`, the first page with its count. */
    const pageOf = (q: Record<string, unknown>) => (range: Range) => {
      // The count is asked for with the range that starts at 0; later ranges read rows alone.
      const counted = range.from === 0 ? { count: 'exact' as const } : undefined;
      const read = list.applyCustomerFilters(
        owner.from('customer_list_rows').select(LIST_COLUMNS, counted).eq('workspace_id', d.workspaces.traders).is('archived_at', null),
        q,
        d.users.owner,
        NOW,
      );
      return paging.readPageAt(read, list.customerListOrder(String(q.sort)), range);
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ({ owner } = await s.demoClients(['owner']));
      list = (await import(app('features/customers/list-filters.ts'))) as AppCustomerList;
      // The spread merges both modules into one plain object, since everyPage is given a single
      // paging argument. An export named alike in both would come from the second.
      paging = {
        ...((await import(app('core/query/paged-list.ts'))) as AppPaging),
        ...((await import(app('core/data/paging.ts'))) as AppReadPageAt),
      };
      // Every sort column ties; activity is empty on a fifth; times to the microsecond; names with
      // commas, quotes and brackets, and one name for many.
      made = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.customers (workspace_id, name, owner_id, last_activity_at)
           select $1, 'Paging Fixture ' || (n % 6) || case when n % 4 = 0 then ', "Q" (x)' else '' end, $2,
                  case when n % 5 = 0 then null
                       else timestamptz '2026-05-01T10:00:00.123456Z' + (n % 7) * interval '1 microsecond' end
             from generate_series(1, $3::int) as n
           returning id::text as id`,
          [d.workspaces.traders, d.users.owner, MIXED],
        )
      ).rows.map((r) => r.id);
      // What each owes ties in fives; a third owe nothing, a few owe dollars only.
      await s.ctx.db.query(
        `insert into public.invoices (workspace_id, invoice_no, customer_id, total, currency, status)
         select $1, 'PAGING-' || m.n, m.id, (m.n % 5 + 1) * 100.25, case when m.n % 7 = 0 then 'USD' else 'INR' end, 'sent'
           from unnest($2::uuid[]) with ordinality as m (id, n) where m.n % 3 <> 0`,
        [d.workspaces.traders, made],
      );
    });
    after(async () => {
      // An empty made means the insert did not finish, so there is nothing to delete by id.
      if (made.length > 0) {
        await s.ctx.db.query('delete from public.invoices where customer_id = any($1::uuid[])', [made]);
        await s.ctx.db.query('delete from public.customers where id = any($1::uuid[])', [made]);
      }
      await s.close();
    });

    // Each case must keep all the fixture customers in its result, because the test expects MIXED
    // of them; a case that filters some out would need its own number.
    for (const [name, values] of [
      ['recent first', {}],
      ['by what is owed', { sort: 'outstanding' }],
      ['by name', { sort: 'name' }],
      ['a search, recent first', { q: 'Paging Fixture' }],
      ['a search by name', { q: 'Paging Fixture', sort: 'name' }],
    ] as const) {
      test(name, async () => {
        const read = pageOf(query(values));
        const whole = await wholeList(read);
        const afterLast = await everyPage(paging, read);
        assert.deepEqual(afterLast.ids, whole.ids);
        assert.equal(afterLast.total, whole.total);
        // Both reads use the same filters and order, so a customer repeated in both would pass the
        // comparison above.
        assert.equal(new Set(afterLast.ids).size, afterLast.ids.length, 'no customer repeats');
        const mine = new Set(made);
        assert.equal(afterLast.ids.filter((id) => mine.has(id)).length, MIXED, 'every fixture customer');
      });
    }
  });
}
