// A data table's search, sort and filters as SQL over its records' "values". What a request may
// name is checked against the table's own columns and a fixed list of operators; each column's SQL
// is chosen by the column's type (the table's definition, never the request), and every column id,
// search text and filter value travels as a parameter. The texts matched are the ones a person sees
// in the app (dates as DD/MM/YYYY, ticked boxes as "Yes", members by name, linked records by label).
import { orderSql as orderSqlOf, type SortKey } from '../http/after-row.js';
import { RpcError } from './rpc.js';
import { type Column } from './table-cells.js';

export const FILTER_OPS = ['contains', 'is', 'is_not', 'empty', 'not_empty', 'gt', 'lt'] as const;
export type FilterOp = (typeof FILTER_OPS)[number];

export const UNKNOWN_COLUMN = (id: string) => `"${id.slice(0, 64)}" is not a column of this table: reload the table and try again.`;

export interface RecordFilter {
  column: string;
  op: FilterOp;
  value: string | null;
}

export interface RecordQuery {
  /** Typed search text: records any of whose cells show it. */
  q: string;
  filters: readonly RecordFilter[];
  /** The sort column's id, or null for the table's own order. */
  sort: string | null;
  descending: boolean;
}

/** A linked table as the caller may see it: its id and the column that labels its records. */
export interface LinkTarget {
  table: string;
  primary: string;
}

/** The parameters of one statement, named in order as `$1`, `$2`, …. */
export class Params {
  readonly values: unknown[] = [];
  constructor(first: readonly unknown[] = []) {
    this.values.push(...first);
  }
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
}

export interface SqlContext {
  columns: readonly Column[];
  params: Params;
  /** The parameter holding the workspace's members' names by id (jsonb), added where first used. */
  people: () => string;
  /** Link columns' targets the caller may view, by column id. */
  links: ReadonlyMap<string, LinkTarget>;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const UUID_RE = `'^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$'`;

/** The column of the table the request names, or a 400 that says so. */
export function columnNamed(columns: readonly Column[], id: string): Column {
  const c = columns.find((x) => x.id === id);
  if (!c) throw new RpcError(UNKNOWN_COLUMN(id), 'bad_request');
  return c;
}

// --- a cell's value --------------------------------------------------------------------------

const hasFormula = (c: Column) => c.type === 'formula' && typeof c.formula === 'string' && c.formula.trim() !== '';

/** The cell's stored value (jsonb), or a formula's result worked out from the record's cells. */
function valueSql(c: Column, x: SqlContext): string {
  if (hasFormula(c)) return formulaSql(c.formula!, x);
  return `(r."values" -> ${x.params.add(c.id)})`;
}

/**
 * A formula as SQL giving what the app's formula gives: a number (rounded to 6 places), "#VALUE!"
 * when a cell it names holds no number, "#ERROR!" when it does not read, names no column or divides
 * by zero. Numbers and column ids are parameters; only + - * / and brackets are written into it.
 */
function formulaSql(expr: string, x: SqlContext): string {
  const tokens = expr.match(/\{[^{}]*\}|\d*\.?\d+|[-+*/()]|\S/g) ?? [];
  const error = `'"#ERROR!"'::jsonb`;
  if (tokens.length === 0 || tokens.length > 200) return error;
  let at = 0;
  const refs: string[] = [];
  class Unreadable extends Error {}
  const fail = (): never => {
    throw new Unreadable();
  };
  const primary = (): string => {
    const t = tokens[at++];
    if (t === undefined) return fail();
    if (t === '(') {
      const v = sum();
      if (tokens[at++] !== ')') fail();
      return `(${v})`;
    }
    if (t === '-') return `(-${primary()})`;
    if (t === '+') return primary();
    if (t.startsWith('{')) {
      const name = t.slice(1, -1).trim().toLowerCase();
      const column = x.columns.find((c) => c.name.trim().toLowerCase() === name && c.type !== 'formula');
      if (!column) return fail();
      const n = `korvanta.table_cell_number(r."values" -> ${x.params.add(column.id)})`;
      refs.push(n);
      return n;
    }
    if (/^\d*\.?\d+$/.test(t)) return `${x.params.add(t)}::numeric`;
    return fail();
  };
  const product = (): string => {
    let v = primary();
    while (tokens[at] === '*' || tokens[at] === '/') {
      const op = tokens[at++];
      const r = primary();
      v = op === '*' ? `(${v} * ${r})` : `(${v} / nullif(${r}, 0))`;
    }
    return v;
  };
  const sum = (): string => {
    let v = product();
    while (tokens[at] === '+' || tokens[at] === '-') {
      const op = tokens[at++];
      v = `(${v} ${op} ${product()})`;
    }
    return v;
  };
  let body: string;
  try {
    body = sum();
    if (at !== tokens.length) return error;
  } catch (e) {
    if (e instanceof Unreadable) return error;
    throw e;
  }
  const missing = refs.length === 0 ? 'false' : refs.map((n) => `${n} is null`).join(' or ');
  return `(select case when ${missing} then '"#VALUE!"'::jsonb
                       when s.n is null or abs(s.n) >= 1e300 then ${error}
                       else to_jsonb(round(s.n, 6)::float8) end
             from (select ${body} as n) s)`;
}

// --- what a person sees ----------------------------------------------------------------------

const isEmpty = (v: string) => `(${v} is null or ${v} in ('null'::jsonb, '""'::jsonb))`;
const raw = (v: string) => `coalesce(${v} #>> '{}', '')`;
const num = (v: string) => `(${v})::numeric`;

/** The text of a number as the app shows it for a type (Indian digit grouping where it has one). */
function numberText(type: string, v: string, asDouble: boolean): string {
  const n = num(v);
  const plain = asDouble ? `(case when ${n} = trunc(${n}) then trunc(${n})::text || '.0' else (${v})::float8::text end)` : `(${v})::float8::text`;
  switch (type) {
    case 'currency':
      return `(case when ${n} < 0 then '-' else '' end || '₹' || korvanta.indian_grouped(case when ${n} = trunc(${n}) then abs(trunc(${n}))::text else to_char(abs(${n}), 'FM999999999999999990.00') end))`;
    case 'number':
      return `korvanta.indian_grouped(${plain})`;
    case 'percent':
      return `(${plain} || '%')`;
    case 'rating':
      return `repeat('★', least(5, greatest(0, round(${n})))::int)`;
    case 'date':
      return `(case when abs(${n}) < 2000000 then to_char(date '1899-12-30' + round(${n})::int, 'DD/MM/YYYY') else (${v})::float8::text end)`;
    default:
      return plain;
  }
}

/** The text the app shows for a cell (its search and "contains"/"is" filters read this). */
export function shownSql(c: Column, x: SqlContext): string {
  const v = valueSql(c, x);
  const whenNumber = (type: string, asDouble = false) =>
    `case when jsonb_typeof(${v}) = 'number' then ${numberText(type, v, asDouble)} else ${raw(v)} end`;
  let text: string;
  switch (c.type) {
    case 'formula': {
      if (!hasFormula(c)) return raw(v);
      const f = c.format ?? null;
      if (f === 'text') return raw(v);
      const asNumber =
        f === 'percent'
          ? numberText('percent', `(round(${num(v)} * 10000) / 100)`, true)
          : numberText(f ?? 'number', v, false);
      return `(case when jsonb_typeof(${v}) = 'number' then ${asNumber} else ${raw(v)} end)`;
    }
    case 'number':
    case 'currency':
    case 'percent':
      text = whenNumber(c.type);
      break;
    case 'checkbox':
      text = `case when ${v} = 'true'::jsonb then 'Yes' else 'No' end`;
      break;
    case 'multi_select':
      text = `case when jsonb_typeof(${v}) = 'array'
                   then coalesce((select string_agg(coalesce(e, ''), ', ' order by o) from jsonb_array_elements_text(${v}) with ordinality a(e, o)), '')
                   else ${raw(v)} end`;
      break;
    case 'rating':
      text = `repeat('★', least(5, greatest(0, round(coalesce(korvanta.table_cell_number(${v}), 0))))::int)`;
      break;
    case 'date':
      text = `case when ${raw(v)} ~ '^[^-]*-[^-]*-[^-]*$'
                   then split_part(${raw(v)}, '-', 3) || '/' || split_part(${raw(v)}, '-', 2) || '/' || split_part(${raw(v)}, '-', 1)
                   else ${raw(v)} end`;
      break;
    case 'user':
      text = `coalesce(${x.people()} ->> (${v} #>> '{}'), 'Unknown member')`;
      break;
    case 'link': {
      const target = x.links.get(c.id);
      const label = target
        ? `(select coalesce(lr."values" ->> ${x.params.add(target.primary)}, '') from public.data_table_rows lr
             where lr.table_id = ${x.params.add(target.table)}::uuid and lr.id = case when e ~ ${UUID_RE} then e::uuid end)`
        : `null`;
      text = `coalesce((select string_agg(coalesce(${label}, '…'), ', ' order by o)
                          from jsonb_array_elements_text(case when jsonb_typeof(${v}) = 'array' then ${v} else jsonb_build_array(${v}) end)
                               with ordinality a(e, o)), '')`;
      break;
    }
    default:
      return raw(v);
  }
  return `(case when ${isEmpty(v)} then '' else ${text} end)`;
}

// --- search and filters ----------------------------------------------------------------------

/** Records any of whose cells shows the text, typed with or without digit grouping ("4,999", "4999"). */
function searchSql(q: string, x: SqlContext): string | null {
  const needle = q.trim().toLowerCase();
  if (needle === '' || x.columns.length === 0) return null;
  const a = x.params.add(needle);
  const b = x.params.add(needle.replace(/(\d),(?=\d)/g, '$1'));
  return `(${x.columns
    .map((c) => {
      const s = `lower(${shownSql(c, x)})`;
      return `strpos(${s}, ${a}) > 0 or strpos(korvanta.ungrouped(${s}), ${b}) > 0`;
    })
    .join(' or ')})`;
}

/** A day of a filter on a date column: "YYYY-MM-DD" as the app sends it (or DD/MM/YYYY). */
function dayOfFilter(value: string | null): string | null {
  const t = (value ?? '').trim();
  if (DAY.test(t)) return t;
  const m = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  return m ? `${m[3]}-${m[2]!.padStart(2, '0')}-${m[1]!.padStart(2, '0')}` : null;
}

function numberOfFilter(value: string | null): number | null {
  const t = (value ?? '').replace(/[₹$,%\s]/g, '').replace(/^rs\.?/i, '');
  if (!/^-?\d*\.?\d+(e-?\d+)?$/i.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function filterSql(f: RecordFilter, x: SqlContext): string {
  const c = columnNamed(x.columns, f.column);
  // The cell's value, made into SQL (and its parameter added) only where the condition reads it.
  let value: string | null = null;
  const cell = () => (value ??= valueSql(c, x));
  const empty = () => {
    const v = cell();
    return `(${isEmpty(v)} or ${v} = '[]'::jsonb${c.type === 'checkbox' ? ` or ${v} = 'false'::jsonb` : ''})`;
  };
  const needle = () => x.params.add((f.value ?? '').toLowerCase());
  const is = () => {
    const v = cell();
    const n = needle();
    return `(case when jsonb_typeof(${v}) = 'array'
                  then exists (select 1 from jsonb_array_elements_text(${v}) e where lower(coalesce(e, '')) = ${n})
                  else lower(${shownSql(c, x)}) = ${n} or lower(${raw(v)}) = ${n} end)`;
  };
  switch (f.op) {
    case 'empty':
      return empty();
    case 'not_empty':
      return `not ${empty()}`;
    case 'contains':
      return `strpos(lower(${shownSql(c, x)}), ${needle()}) > 0`;
    case 'is':
      return is();
    case 'is_not':
      return `not ${is()}`;
    case 'gt':
    case 'lt': {
      const op = f.op === 'gt' ? '>' : '<';
      if (c.type === 'date') {
        // Calendar days compared as days: the same day whatever the phone's or the server's zone.
        const day = dayOfFilter(f.value);
        if (day === null) return 'false';
        const v = cell();
        return `(case when jsonb_typeof(${v}) = 'number' then false
                      when ${raw(v)} ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' then ${raw(v)} ${op} ${x.params.add(day)}
                      else false end)`;
      }
      const n = numberOfFilter(f.value);
      if (n === null) return 'false';
      const v = cell();
      return `(case when jsonb_typeof(${v}) = 'number' then ${num(v)} ${op} ${x.params.add(n)}::numeric else false end)`;
    }
  }
}

/** The condition on a table's records (`r`) of the search and every filter, or `true`. */
export function whereSql(query: RecordQuery, x: SqlContext): string {
  const parts = query.filters.map((f) => filterSql(f, x));
  const search = searchSql(query.q, x);
  if (search !== null) parts.push(search);
  return parts.length === 0 ? 'true' : parts.join(' and ');
}

/**
 * The order of the records: the table's own (position, when made, id); with a sort column, its
 * cells first (empty ones last in either direction; numbers as numbers, the rest as the shown text,
 * lower-cased, by code units), then the table's own order, so every record keeps one place.
 */
export function orderKeys(query: RecordQuery, x: SqlContext): SortKey[] {
  const own: SortKey[] = [
    { sql: 'r.position', type: 'float' },
    { sql: 'r.created_at', type: 'time' },
    { sql: 'r.id', type: 'uuid' },
  ];
  if (query.sort === null) return own;
  const c = columnNamed(x.columns, query.sort);
  const v = valueSql(c, x);
  const descending = query.descending;
  const numeric = c.type === 'date' ? 'null::numeric' : `(case jsonb_typeof(${v}) when 'number' then ${num(v)} when 'boolean' then (case when ${v} = 'true'::jsonb then 1 else 0 end) end)`;
  const textual =
    c.type === 'date'
      ? raw(v)
      : `(case when jsonb_typeof(${v}) in ('number', 'boolean') then null else coalesce(nullif(lower(${shownSql(c, x)}), ''), ${raw(v)}) end)`;
  return [
    { sql: isEmpty(v), type: 'boolean' },
    { sql: numeric, type: 'number', descending, nulls: 'last' },
    { sql: textual, type: 'text', collate: 'C', descending, nulls: 'last' },
    ...own,
  ];
}

export function orderSql(query: RecordQuery, x: SqlContext): string {
  return orderSqlOf(orderKeys(query, x));
}
