// The long lists of money, CRM and support read their pages in the order the app asks for (its sort
// keys with empty values last, then the id) from an index, never by sorting the whole workspace.
// PostgreSQL takes `desc nulls last` and `desc` (empty values first) as two orders, so an index a
// list seems to have may serve it not at all. Each read is built by the REST layer from the query
// string the app sends and planned with a whole sort priced out of reach: a plan that still sorts
// every row has no index in the list's first key's order. (Sorting the rows tied on that key by
// their id, an incremental sort, reads a page and its ties only.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getCatalog } from './rest/catalog.js';
import { LISTS, listPageRead } from './list-orders.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

for (const [label, postgres, skip] of backends()) {
  describe(`long lists read in their order from an index (${label})`, { skip }, () => {
    let s: TestServer;
    before(async () => {
      s = await startTestServer({ postgres });
    });
    after(() => s.close());

    it('plans each list page without a sort', async () => {
      const catalog = await getCatalog(s.ctx.db);
      const sorted: string[] = [];
      for (const list of LISTS) {
        const built = listPageRead(catalog, s.demo.workspaces.traders, list);
        const plan = await s.ctx.db.transaction(async (tx) => {
          await tx.query('set local enable_sort = off');
          return (
            await tx.query<{ 'QUERY PLAN': string }>(`explain (costs off) ${built.sql}`, built.params)
          ).rows
            .map((r) => r['QUERY PLAN'])
            .join('\n');
        });
        if (/(^|->)\s*Sort\s*$/m.test(plan)) sorted.push(`${list.join(' ')}\n${plan}`);
      }
      assert.deepEqual(sorted, []);
    });
  });
}
