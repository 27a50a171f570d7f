// A data table's records a page at a time ("/biz/rpc" "listDataRows"): searched, filtered and
// sorted by the server (table-record-sql.ts), in an order that gives every record one place, with
// the count of the records that match on the first page. The caller needs the view right on the
// table; link labels come only from tables they may view too.
import type { Db } from '../db/types.js';
import { bool, type Checked, choice, input, int, list, object, optionalBool, requiredText, requiredUuid, text } from '../http/input.js';
import { registerRpc, type RpcCall } from './rpc.js';
import { columnsOf, isComputed, withFormulas, type Column } from './table-cells.js';
import { asCaller, type Caller, iso, type Json, MAX_ROWS, NO_TABLE, openTable, peopleOf, rightsOf } from './table-access.js';
import { afterRow, afterSql, orderSql, placeSql } from '../http/after-row.js';
import { columnNamed, FILTER_OPS, type LinkTarget, orderKeys, Params, whereSql, type RecordQuery } from './table-record-sql.js';

/** The most records one page holds (the app asks its page and one more, to know a next one is there). */
export const MAX_PAGE_RECORDS = 201;
/** A table holds at most this many records (see addDataRows). */
export const MAX_TABLE_RECORDS = MAX_ROWS * 4;
export const MAX_FILTERS = 20;

const FILTER = object(
  {
    column: requiredText({ max: 64, message: 'Each filter names one of the table’s columns.' }),
    op: choice(FILTER_OPS, { message: 'A filter is one of: contains, is, is not, is empty, is not empty, is more than, is less than.' }),
    value: text({ max: 200, trim: false, message: 'A filter’s value is a text of at most 200 characters.' }),
  },
  { message: 'Each filter is a column, an operator and a value.' },
);

export const PAGE_INPUT = input({
  tableId: requiredUuid({ message: NO_TABLE, code: 'not_found' }),
  offset: int({ min: 0, max: MAX_TABLE_RECORDS, fallback: 0, message: `The offset is a whole number from 0 to ${MAX_TABLE_RECORDS}.` }),
  // The last record of the page before (its `place`): the page is the records after it.
  after: afterRow(),
  limit: int({ min: 1, max: MAX_PAGE_RECORDS, fallback: 51, message: `The limit is a whole number from 1 to ${MAX_PAGE_RECORDS}.` }),
  q: text({ max: 200, trim: false, message: 'A search has at most 200 characters.' }),
  sort: text({ max: 64, message: 'Sort by one of the table’s columns.' }),
  descending: bool({ message: '"descending" must be true or false.' }),
  filters: list(FILTER, {
    max: MAX_FILTERS,
    optional: true,
    message: 'Send the filters as a list.',
    tooMany: `A table takes at most ${MAX_FILTERS} filters at once.`,
  }),
  /** Whether the answer counts every matching record: by default on the first page only. */
  count: optionalBool({ message: '"count" must be true or false.' }),
});

/** The labels of the records the rows link to, from the tables the caller may view. */
async function linkTargets(tx: Db, who: Caller, columns: readonly Column[]): Promise<Map<string, LinkTarget>> {
  const out = new Map<string, LinkTarget>();
  for (const c of columns) {
    if (c.type !== 'link' || !c.target || !/^[0-9a-f-]{36}$/i.test(c.target)) continue;
    const t = await tx.query<{ columns: unknown }>('select columns from public.data_tables where id = $1 and workspace_id = $2', [
      c.target,
      who.workspaceId,
    ]);
    if (!t.rows[0] || !(await rightsOf(tx, c.target)).view) continue;
    const cols = columnsOf(t.rows[0].columns);
    const primary = cols.find((x) => !isComputed(x)) ?? cols[0];
    if (primary) out.set(c.id, { table: c.target, primary: primary.id });
  }
  return out;
}

/** Each record's link labels: the label of every record its link cells name. */
async function labelsOf(tx: Db, columns: readonly Column[], targets: Map<string, LinkTarget>, rows: { values: Json }[]): Promise<Map<string, string>> {
  const wanted = new Map<string, { primary: string; ids: Set<string> }>();
  for (const c of columns) {
    const target = targets.get(c.id);
    if (!target) continue;
    const entry = wanted.get(target.table) ?? { primary: target.primary, ids: new Set<string>() };
    for (const row of rows) {
      const v = row.values[c.id];
      for (const id of Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]) {
        if (/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(String(id))) entry.ids.add(String(id));
      }
    }
    wanted.set(target.table, entry);
  }
  const labels = new Map<string, string>();
  for (const [table, { primary, ids }] of wanted) {
    if (ids.size === 0) continue;
    const r = await tx.query<{ id: string; label: string | null }>(
      `select id::text, "values" ->> $3 as label from public.data_table_rows where table_id = $1 and id = any($2::uuid[])`,
      [table, [...ids], primary],
    );
    for (const row of r.rows) labels.set(row.id, row.label ?? '');
  }
  return labels;
}

async function listDataRows(call: RpcCall<Checked<typeof PAGE_INPUT>>): Promise<Json> {
  const { tableId, offset, limit, q, sort, descending, filters, count, after } = call.input;
  return asCaller(call, async (tx, who) => {
    const { t } = await openTable(tx, who, tableId);
    const columns = columnsOf(t.columns);
    const query: RecordQuery = { q: q ?? '', filters, sort, descending };
    // Every column the request names is one of the table's own before any SQL is made of it.
    for (const f of filters) columnNamed(columns, f.column);
    if (sort !== null) columnNamed(columns, sort);
    const needsPeople = columns.some((c) => c.type === 'user') && (query.q.trim() !== '' || filters.length > 0 || sort !== null);
    const people = needsPeople ? await peopleOf(tx, who.workspaceId) : new Map<string, { name: string }>();
    const targets = await linkTargets(tx, who, columns);
    const names = JSON.stringify(Object.fromEntries([...people].map(([k, p]) => [k, p.name])));
    const contextOf = (params: Params) => {
      let named: string | null = null;
      return { columns, params, people: () => (named ??= `${params.add(names)}::jsonb`), links: targets };
    };
    const params = new Params([tableId]);
    const x = contextOf(params);
    const where = whereSql(query, x);
    const keys = orderKeys(query, x);
    const page = await tx.query<{ id: string; values: Json; position: number; created_at: unknown; updated_at: unknown; place: unknown }>(
      `select r.id::text, r."values", r.position, r.created_at, r.updated_at, ${placeSql(keys)} as place
         from public.data_table_rows r
        where r.table_id = $1 and ${where} and ${afterSql(keys, after, (v) => params.add(v))}
        order by ${orderSql(keys)} offset ${params.add(offset)} limit ${params.add(limit)}`,
      params.values,
    );
    let total: number | null = null;
    if (count ?? (offset === 0 && after === null)) {
      // The same condition in a statement of its own (its parameters numbered afresh).
      const counted = new Params([tableId]);
      const c = await tx.query<{ n: number }>(
        `select count(*)::int as n from public.data_table_rows r where r.table_id = $1 and ${whereSql(query, contextOf(counted))}`,
        counted.values,
      );
      total = c.rows[0]?.n ?? 0;
    }
    const labels = await labelsOf(tx, columns, targets, page.rows);
    const linkColumns = columns.filter((c) => targets.has(c.id));
    return {
      rows: page.rows.map((r) => {
        const links: Record<string, string> = {};
        for (const c of linkColumns) {
          const v = r.values[c.id];
          for (const id of Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]) {
            const label = labels.get(String(id));
            if (label !== undefined) links[String(id)] = label;
          }
        }
        return {
          id: r.id,
          values: withFormulas(columns, r.values),
          position: r.position,
          created_at: iso(r.created_at),
          updated_at: iso(r.updated_at),
          links,
          place: r.place,
        };
      }),
      total,
    };
  });
}

registerRpc('biz', 'listDataRows', PAGE_INPUT, listDataRows);
