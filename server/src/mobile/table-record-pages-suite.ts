/*
 * Checks reading, searching, filtering and sorting a data table's records through the `biz` RPC
 * calls, on whichever server the caller's `start` function opens. One `before` hook starts that
 * server and fills a table of heavily tied values, and the tests share it along with the seeded
 * supplier catalogue. Expected answers come from three sources: the generator that filled the tied
 * table, known catalogue values, and the phone app's own matching and sorting code. The tests call
 * only `listDataRows` and `getDataTable`, so none prepares data for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { dataTableIds } from '../seed/data-tables.js';
import type { DemoCompany } from '../seed/demo.js';
import { SUPPLIER_COLUMNS as C, SUPPLIER_ROWS, supplierIds } from '../seed/supplier-catalogue.js';
import type { TestServer } from '../testing.js';
import { rpcClient } from './rpc-client.js';
import { UNKNOWN_COLUMN } from './table-record-sql.js';
import { NO_TABLE } from './tables.js';

type Json = Record<string, unknown>;
interface Row {
  id: string;
  values: Json;
  position: number;
  /**
   * Keyed by the linked record's id, with its label as the value.
   */
  links: Record<string, string>;
}
interface Page {
  rows: Row[];
  /**
   * Null on a page that was not counted, which differs from a count of 0.
   */
  total: number | null;
}

/**
 * Read 13 at a time this makes exactly ten pages, so the last one is full and the end must be
 * noticed without a further record.
 */
const RECORDS = 130;

// The phone's own rules of search, filters and sort (loaded at run time: the app's package is not
// an ES module package): the server's pages must give what they gave over the records in hand.
const APP_CELLS = new URL('../../../src/features/tables/cells.ts', import.meta.url).href;
type Names = Record<string, string>;
/**
 * The dynamic import is cast to this shape and the compiler does not compare the two, so a changed
 * signature in the app's module has to be copied here by hand.
 */
interface AppCells {
  rowMatches(columns: unknown[], record: { values: Json }, filters: unknown[], query: string, links: Names, people: Names): boolean;
  sortRecords<R extends { values: Json }>(columns: unknown[], records: R[], id: string | null, ascending: boolean, links: Names, people: Names): R[];
  TableFilter: { of(column: string, op: string, value?: string | null): unknown };
}
/**
 * `Open` stands twice, so every record with an even number is Open: 65 of the 130.
 */
const STATUSES = ['Open', 'Done', 'Open', 'Held'];

/** Record i of the tied table: names, amounts, days and positions shared in blocks, some cells empty. */
function tiedValues(i: number): Json {
  // Record 3, for example, becomes Item 3, Held, 2026-03-01 with qty 3 and no `done` key.
  const v: Json = {
    name: `Item ${i % 7}`,
    status: STATUSES[i % 4],
    day: `2026-03-${String(1 + (i % 3)).padStart(2, '0')}`,
  };
  // Leaves 22 of the 130 records without the key. Record 5 gets a real 0, so zero and empty both
  // occur in the sort column.
  if (i % 6 !== 0) v.qty = i % 5;
  // Falls on the same even records as Open, so the checkbox sort filtered to Open ties on every
  // row and rests wholly on the table's own order.
  if (i % 2 === 0) v.done = true;
  return v;
}

/** A data table's records read page by page: every record once, in one order, over tied values. */
export function tableRecordPagesSuite(label: string, start: () => Promise<TestServer>, skip: string | false = false): void {
  describe(label, { skip }, () => {
    let ts: TestServer;
    let d: DemoCompany;
    let tied: string;
    let s: ReturnType<typeof supplierIds>;
    // `ts` is assigned only when the `before` hook runs, after this body has been evaluated, so
    // the client takes a function that reads it at call time. `owner` is a function for the same
    // reason.
    const { rpc, ok } = rpcClient(() => ts, 'biz');
    const owner = () => d.emails.owner;

    before(async () => {
      ts = await start();
      d = ts.demo;
      s = supplierIds(d);
      const t = await ts.ctx.db.query<{ id: string }>(
        `insert into public.data_tables (workspace_id, name, owner_id, workspace_access, columns)
         values ($1, 'Tied records', $2, 'view', $3::jsonb) returning id::text`,
        [
          d.workspaces.traders,
          d.users.owner,
          JSON.stringify([
            { id: 'name', name: 'Name', type: 'text' },
            { id: 'qty', name: 'Qty', type: 'number' },
            { id: 'day', name: 'Day', type: 'date' },
            { id: 'done', name: 'Done', type: 'checkbox' },
            { id: 'status', name: 'Status', type: 'select', options: ['Open', 'Done', 'Held'] },
          ]),
        ],
      );
      // The insert below and the default table of `pages` both need this id.
      tied = t.rows[0]!.id;
      // Positions tied in blocks of ten and one creation time for all: only the id tells them apart.
      await ts.ctx.db.query(
        `insert into public.data_table_rows (workspace_id, table_id, "values", position, created_at)
         select $1::uuid, $2::uuid, v, g / 10, '2026-03-01T00:00:00Z'
           from jsonb_array_elements($3::jsonb) with ordinality a(v, g)`,
        [d.workspaces.traders, tied, JSON.stringify(Array.from({ length: RECORDS }, (_, i) => tiedValues(i)))],
      );
    });
    after(() => ts.close());

    /** Every page of 13 to the end (asking one more, as the app does): the rows in order and the first page's count. */
    async function pages(query: Json, tableId = tied): Promise<{ rows: Row[]; total: number | null }> {
      // `query` is spread last into each request, so a case can add a search, filters or a sort to
      // the paging fields.
      const rows: Row[] = [];
      let total: number | null = null;
      for (let offset = 0; ; offset += 13) {
        const page = await ok<Page>(owner(), 'listDataRows', { tableId, offset, limit: 14, ...query });
        if (offset === 0) total = page.total;
        else assert.equal(page.total, null, 'only the first page counts');
        // The fourteenth record only shows that another page exists. It is dropped here because
        // the next offset returns it again as its first row.
        rows.push(...page.rows.slice(0, 13));
        // Thirteen rows or fewer means nothing follows. With 130 records the request at offset 117
        // returns 13 and ends the loop.
        if (page.rows.length <= 13) break;
      }
      return { rows, total };
    }

    it('reaches every record exactly once under each sort, with a search and a filter, as many as the count says', async () => {
      // Written in lower case while the cells hold `Open`, so the filter has to ignore case to
      // reach the expected count.
      const open = { column: 'status', op: 'is', value: 'open' };
      // Each case pairs a request with a predicate that picks the same records from the generated
      // values. The last one keeps records 2, 44, 58 and 128; record 16 is Item 2 and Open, but
      // its qty is 1.
      const cases: [string, Json, (v: Json) => boolean][] = [
        ['the table’s own order', {}, () => true],
        ['a text sort, descending', { sort: 'name', descending: true }, () => true],
        ['a number sort with empty cells', { sort: 'qty' }, () => true],
        ['a date sort with a search', { sort: 'day', q: 'item 3' }, (v) => v.name === 'Item 3'],
        ['a checkbox sort with a filter', { sort: 'done', descending: true, filters: [open] }, (v) => v.status === 'Open'],
        ['a search and two filters', { q: 'ITEM 2', filters: [open, { column: 'qty', op: 'gt', value: '1' }] }, (v) =>
          v.name === 'Item 2' && v.status === 'Open' && typeof v.qty === 'number' && v.qty > 1],
      ];
      for (const [name, query, keep] of cases) {
        const { rows, total } = await pages(query);
        const ids = rows.map((r) => r.id);
        // The count alone would not do: one record repeated and another missed at a page boundary
        // would still add up.
        assert.equal(new Set(ids).size, ids.length, `${name}: a record came twice`);
        const expected = Array.from({ length: RECORDS }, (_, i) => tiedValues(i)).filter(keep).length;
        assert.equal(ids.length, expected, `${name}: ${ids.length} of ${expected} records`);
        assert.equal(total, expected, `${name}: the count`);
      }
    });

    it('orders by the sort column with empty cells last either way, then by the table’s own order', async () => {
      for (const descending of [false, true]) {
        const { rows } = await pages({ sort: 'qty', descending });
        const keyOf = (r: Row) => (typeof r.values.qty === 'number' ? r.values.qty : null);
        const expected = [...rows].sort((a, b) => {
          const [x, y] = [keyOf(a), keyOf(b)];
          // An empty cell is placed before `descending` is looked at, which keeps it last in both
          // directions.
          if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
          if (x !== y) return descending ? y - x : x - y;
          // Ids are lower-case UUID text, whose string order agrees with PostgreSQL's order of the
          // uuid values.
          return a.position - b.position || (a.id < b.id ? -1 : 1);
        });
        assert.deepEqual(rows.map((r) => r.id), expected.map((r) => r.id));
        // Confirms that empty cells really were part of what was sorted.
        assert.equal(keyOf(rows.at(-1)!), null);
      }
    });

    it('searches what the app shows: dates, money, formulas, members and linked records', async () => {
      const found = async (q: string) => (await ok<Page>(owner(), 'listDataRows', { tableId: s.table, q, limit: 50 })).rows.map((r) => r.id);
      // Record 1: since 2016-02-02, price 1,250, total 10 × 1,250, a link to "Corrugated boxes (large)".
      assert.deepEqual(await found('02/02/2016'), [s.row(1)]);
      // Tested with `includes` because other suppliers may show the same digits. The next two
      // searches reach the computed total of 12,500 with and without its comma.
      assert.ok((await found('₹1,250')).includes(s.row(1)));
      assert.ok((await found('12,500')).includes(s.row(1)));
      assert.ok((await found('12500')).includes(s.row(1)));
      assert.deepEqual(await found('corrugated BOXES'), [s.row(1)]);
      assert.equal((await found('#value!')).length, 1);
      const first = await ok<Page>(owner(), 'listDataRows', { tableId: s.table, q: 'corrugated' });
      assert.ok(Object.values(first.rows[0]!.links).includes('Corrugated boxes (large)'));
      const all = await ok<Page>(owner(), 'listDataRows', { tableId: s.table, limit: 50 });
      assert.equal(all.total, SUPPLIER_ROWS);
    });

    it('filters and sorts on typed and computed columns alike', async () => {
      const page = (data: Json) => ok<Page>(owner(), 'listDataRows', { tableId: s.table, limit: 50, ...data });
      const since = (await page({ filters: [{ column: C.since, op: 'gt', value: '2023-06-30' }] })).rows;
      assert.ok(since.length > 0);
      // Days are stored year first, so comparing them as text compares them as dates.
      assert.ok(since.every((r) => String(r.values[C.since]) > '2023-06-30'));
      // A day typed as the app shows it means the same day.
      const shownDay = (await page({ filters: [{ column: C.since, op: 'gt', value: '30/06/2023' }] })).rows;
      assert.deepEqual(shownDay.map((r) => r.id), since.map((r) => r.id));
      const byTotal = (await page({ sort: C.total, descending: true })).rows;
      const totals = byTotal.map((r) => r.values[C.total]);
      // A computed total can also be a text, so the maximum is taken over the numbers alone, and
      // the descending sort must put a number first.
      assert.equal(totals[0], Math.max(...totals.filter((t): t is number => typeof t === 'number')));
      // Indian digit grouping: the value reads as 100,000 once the currency sign and commas are
      // set aside.
      const big = (await page({ filters: [{ column: C.total, op: 'gt', value: '₹1,00,000' }] })).rows;
      // The length check matters because `every` is true of an empty list.
      assert.ok(big.length > 0 && big.every((r) => (r.values[C.total] as number) > 100_000));
      // On a list cell `is` holds when one of its tags equals the value, whatever the case.
      const tagged = (await page({ filters: [{ column: C.tags, op: 'is', value: 'packaging' }] })).rows;
      assert.ok(tagged.length > 0 && tagged.every((r) => (r.values[C.tags] as string[]).includes('Packaging')));
      // An unticked checkbox counts as empty. One supplier in five is ticked, which leaves four
      // fifths here.
      const unticked = (await page({ filters: [{ column: C.preferred, op: 'empty' }] })).rows;
      assert.equal(unticked.length, SUPPLIER_ROWS - SUPPLIER_ROWS / 5);
    });

    it('answers each search, filter and sort over every column type as the phone’s own rules do', async () => {
      const cells = (await import(APP_CELLS)) as AppCells;
      const t = await ok<{ table: { columns: ({ id: string } & Json)[] }; rows: Row[]; links: Names; people: Names }>(owner(), 'getDataTable', { id: s.table });
      const { columns } = t.table;
      // Filters first and then sorts, over all the records in hand. The app takes `ascending`
      // where the server takes `descending`, hence the negation.
      const phone = (q: string, filters: Json[], sort: string | null, descending: boolean) =>
        cells
          .sortRecords(
            columns,
            t.rows.filter((r) => cells.rowMatches(columns, r, filters.map((f) => cells.TableFilter.of(String(f.column), String(f.op), (f.value as string) ?? null)), q, t.links, t.people)),
            sort,
            !descending,
            t.links,
            t.people,
          )
          .map((r) => r.id);
      // The answer stops at 50 records and the sort checks compare the whole table, so the
      // catalogue must not outgrow that limit.
      const server = async (q: string, filters: Json[], sort: string | null, descending: boolean) =>
        (await ok<Page>(owner(), 'listDataRows', { tableId: s.table, q, filters, sort, descending, limit: 50 })).rows.map((r) => r.id);
      // `%` is a wildcard in SQL's LIKE, and `5%` must still find just what the phone finds.
      const searches = ['', 'a', 'ACTIVE', '₹2,', '1,000', '02/0', 'yes', 'packaging, raw', '★★', 'corrugated', '#value!', 'sup-', '.example', '5%'];
      for (const q of searches) assert.deepEqual(await server(q, [], null, false), phone(q, [], null, false), `search "${q}"`);
      const filters: Json[] = [
        { column: C.status, op: 'is', value: 'Paused' },
        { column: C.status, op: 'is_not', value: 'active' },
        { column: C.tags, op: 'is', value: 'Logistics' },
        { column: C.tags, op: 'contains', value: 'material' },
        { column: C.preferred, op: 'not_empty' },
        { column: C.notes, op: 'empty' },
        { column: C.price, op: 'gt', value: '5000' },
        { column: C.qty, op: 'lt', value: '100' },
        { column: C.since, op: 'lt', value: '2018-06-01' },
        { column: C.total, op: 'gt', value: '50000' },
        { column: C.rating, op: 'is', value: '★★★' },
        { column: C.manager, op: 'contains', value: 'o' },
        { column: C.stock, op: 'contains', value: 'boxes' },
        { column: C.since, op: 'contains', value: '/2016' },
      ];
      for (const f of filters) assert.deepEqual(await server('', [f], null, false), phone('', [f], null, false), `filter ${JSON.stringify(f)}`);
      // Sorts over columns of one kind of value each (a column mixing numbers and texts has no one
      // order on the phone: its comparison is not consistent).
      const sortable = columns.filter((c) => c.id !== C.total);
      for (const c of sortable)
        for (const descending of [false, true])
          assert.deepEqual(await server('', [], c.id, descending), phone('', [], c.id, descending), `sort by ${c.id}${descending ? ', descending' : ''}`);
    });

    it('refuses column names and operators that are not the table’s own with a clear 400', async () => {
      // A string must equal the error exactly, while a pattern covers messages that go on to list
      // the choices or the range.
      const cases: [string, Json, string | RegExp][] = [
        ['a sort column made of SQL', { sort: `name" desc; drop table public.data_table_rows; --` }, UNKNOWN_COLUMN(`name" desc; drop table public.data_table_rows; --`)],
        ['a filter column made of SQL', { filters: [{ column: `qty') or true --`, op: 'is', value: '1' }] }, UNKNOWN_COLUMN(`qty') or true --`)],
        ['a column of another table', { sort: C.total }, UNKNOWN_COLUMN(C.total)],
        ['an operator made of SQL', { filters: [{ column: 'qty', op: 'gt 0 or 1=1', value: '1' }] }, /^A filter is one of/],
        ['a limit past a page', { limit: 5000 }, /^The limit is a whole number/],
      ];
      for (const [name, data, sentence] of cases) {
        const r = await rpc(owner(), 'listDataRows', { tableId: tied, ...data });
        assert.equal(r.status, 400, name);
        assert.equal(r.body.success, false, name);
        if (typeof sentence === 'string') assert.equal(r.body.error, sentence, name);
        else assert.match(String(r.body.error), sentence, name);
      }
      // The full count shows that none of the refused texts ran as SQL.
      const still = await ok<Page>(owner(), 'listDataRows', { tableId: tied });
      assert.equal(still.total, RECORDS);
      // Someone who may not open the table reads none of its records ("Big log" is its owner's alone).
      const theirs = await rpc(d.emails.sales, 'listDataRows', { tableId: dataTableIds(d).bigLog });
      assert.equal(theirs.body.success, false);
      // The same sentence answers a malformed table id, so the reply does not reveal that the
      // table exists.
      assert.equal(theirs.body.error, NO_TABLE);
    });

    it('gives the table without its records where a screen pages them, with the places to move one to', async () => {
      const t = await ok<{ rows: unknown[]; truncated: boolean; table: Json; positions: Json }>(owner(), 'getDataTable', { id: tied, rows: 0 });
      assert.deepEqual(t.rows, []);
      assert.equal(t.truncated, false);
      // The count covers the whole table even though no records were asked for.
      assert.equal(t.table.row_count, RECORDS);
      // Ordinality runs from 1 to 130 and the integer division by ten gives positions 0 to 13.
      assert.deepEqual(t.positions, { first: 0, last: Math.floor(RECORDS / 10) });
    });
  });
}
