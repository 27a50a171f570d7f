// The long lists of money, CRM and support read their pages in the order the app asks for (its sort
// keys with empty values last, then the id) from an index, never by sorting the whole workspace.
// PostgreSQL takes `desc nulls last` and `desc` (empty values first) as two orders, so an index a
// list seems to have may serve it not at all. Each read is built by the REST layer from the query
// string the app sends and planned with a whole sort priced out of reach: a plan that still sorts
// every row has no index in the list's first key's order. (Sorting the rows tied on that key by
// their id, an incremental sort, reads a page and its ties only.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { afterSql, orderSql, type SortKey } from './http/after-row.js';
import { DRIVE_ORDERS } from './mobile/drive.js';
import { ENVELOPE_ORDER } from './mobile/esign.js';
import { PAST_ORDER, SOONEST_ORDER } from './mobile/meetings.js';
import { BY_NAME, newest } from './mobile/referral.js';
import { getCatalog } from './rest/catalog.js';
import { LISTS, listPageRead } from './list-orders.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

const SOME = '00000000-0000-4000-8000-000000000000';

/**
 * The pages the server's procedures read after a row: the table with its alias, the list's own
 * condition ($1 the workspace, or the folder or table the list is of) and its order.
 */
const PROCEDURE_PAGES: readonly (readonly [from: string, where: string, keys: readonly SortKey[]])[] = [
  ['public.esign_envelopes e', 'e.workspace_id = $1', ENVELOPE_ORDER],
  ['public.referral_partners p', 'p.workspace_id = $1', BY_NAME],
  ['public.referral_commissions c', 'c.workspace_id = $1', newest('c')],
  ['public.referral_withdrawals w', 'w.workspace_id = $1', newest('w')],
  ['public.meetings m', 'm.workspace_id = $1', PAST_ORDER],
  ['public.meetings m', 'm.workspace_id = $1', SOONEST_ORDER],
  ...(['name', 'updated'] as const).flatMap((sort) => [
    ['public.drive_folders f', 'f.parent_id = $1 and f.deleted_at is null', DRIVE_ORDERS[sort]] as const,
    ['public.drive_files f', 'f.folder_id = $1 and f.deleted_at is null', DRIVE_ORDERS[sort]] as const,
  ]),
  ['public.drive_folders f', 'f.workspace_id = $1 and f.deleted_at is null', DRIVE_ORDERS.name],
  ['public.drive_files f', 'f.workspace_id = $1 and f.deleted_at is null', DRIVE_ORDERS.updated],
  ['public.drive_folders f', 'f.workspace_id = $1 and f.deleted_at is not null', DRIVE_ORDERS.deleted],
  ['public.drive_files f', 'f.workspace_id = $1 and f.deleted_at is not null', DRIVE_ORDERS.deleted],
];

/** A value of each kind of key, for a row to read after. */
const SAMPLE: Record<SortKey['type'], string | number | boolean> = {
  text: 'm',
  number: '1',
  float: '1',
  int: 1,
  boolean: false,
  time: '2026-03-01T10:00:00Z',
  uuid: SOME,
};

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

    it('plans each page after a row of the server’s procedures from the row on, without a sort', async () => {
      const sorted: string[] = [];
      for (const [from, where, keys] of PROCEDURE_PAGES) {
        for (const place of [null, keys.map((k) => SAMPLE[k.type])]) {
          const params: unknown[] = [s.demo.workspaces.traders];
          const beyond = afterSql(keys, place, (v) => `$${params.push(v)}`);
          const sql = `select 1 from ${from} where ${where} and ${beyond} order by ${orderSql(keys)} limit 50`;
          const plan = await s.ctx.db.transaction(async (tx) => {
            await tx.query('set local enable_sort = off');
            return (await tx.query<{ 'QUERY PLAN': string }>(`explain (costs off) ${sql}`, params)).rows
              .map((r) => r['QUERY PLAN'])
              .join('\n');
          });
          if (/(^|->)\s*Sort\s*$/m.test(plan)) sorted.push(`${sql}\n${plan}`);
        }
      }
      assert.deepEqual(sorted, []);
    });
  });
}
