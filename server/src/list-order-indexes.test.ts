// The long lists of money, CRM and support read their pages in the order the app asks for (its sort
// keys with empty values last, then the id) from an index, never by sorting the whole workspace.
// PostgreSQL takes `desc nulls last` and `desc` (empty values first) as two orders, so an index a
// list seems to have may serve it not at all. Each read is built by the REST layer from the query
// string the app sends and planned with sorting priced out of reach: a plan that still sorts has no
// index to read the list's order from.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getCatalog } from './rest/catalog.js';
import { parseQuery } from './rest/parser.js';
import { buildRead, qi, qualified } from './rest/sql.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

const NEWEST = 'created_at.desc.nullslast,id.desc.nullslast';
const byId = (key: string) => `${key},id.asc.nullslast`;

// [table, filters after the workspace's, order], as the screens read their first page.
const LISTS: readonly (readonly [string, string, string])[] = [
  // Billing's documents, credit notes, payments, expense claims and subscriptions.
  ['invoices', 'archived_at=is.null', NEWEST],
  ['quotations', 'archived_at=is.null', NEWEST],
  ['proposals', 'archived_at=is.null', NEWEST],
  ['customer_credit_notes', '', NEWEST],
  ['customer_payments', '', 'received_at.desc.nullslast,id.desc.nullslast'],
  ['expenses', '', 'expense_date.desc.nullslast,id.desc.nullslast'],
  ['customer_subscriptions', '', NEWEST],
  // The leads list, by each of its sorts.
  ...[
    'last_activity_at.desc.nullslast',
    'created_at.desc.nullslast',
    'lead_score.desc.nullslast',
    'value.desc.nullslast',
    'full_name.asc.nullslast',
    'follow_up_at.asc.nullslast',
  ].map((key) => ['leads', 'archived_at=is.null', byId(key)] as const),
  // The customers list by latest activity and by what is owed; the deals by latest activity.
  ['customers', 'archived_at=is.null', byId('last_activity_at.desc.nullslast')],
  ['customers', 'archived_at=is.null', byId('outstanding_amount.desc.nullslast')],
  ['deals', '', 'last_activity_at.desc.nullslast'],
  // The tickets list, by each of its sorts.
  ...[
    'updated_at.desc.nullslast',
    'created_at.desc.nullslast',
    'created_at.asc.nullslast',
    'resolution_due_at.asc.nullslast',
  ].map((key) => ['support_tickets', 'deleted_at=is.null', byId(key)] as const),
];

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
      for (const [name, filters, order] of LISTS) {
        const table = catalog.tables.get(name);
        assert.ok(table, name);
        const params = new URLSearchParams(`select=id&workspace_id=eq.${s.demo.workspaces.traders}&order=${order}`);
        for (const [k, v] of new URLSearchParams(filters)) params.append(k, v);
        const src = { table, from: qualified(table), alias: qi(table.name) };
        const built = buildRead(catalog, src, parseQuery(params), {
          limit: 50,
          single: false,
          stripNulls: false,
          maxAnswerBytes: 1 << 24,
        });
        const plan = await s.ctx.db.transaction(async (tx) => {
          await tx.query('set local enable_sort = off');
          await tx.query('set local enable_incremental_sort = off');
          return (await tx.query<{ 'QUERY PLAN': string }>(`explain (costs off) ${built.sql}`, built.params)).rows
            .map((r) => r['QUERY PLAN'])
            .join('\n');
        });
        if (/\bSort\b/.test(plan)) sorted.push(`${name} ${filters} order=${order}\n${plan}`);
      }
      assert.deepEqual(sorted, []);
    });
  });
}
