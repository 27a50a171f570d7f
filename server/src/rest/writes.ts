import { dbRoleOf } from '../db/role.js';
import type { Db } from '../db/index.js';
import type { ReadQuery } from './ast.js';
import type { Catalog, TableInfo } from './catalog.js';
import { RestError, statusForSqlState } from './errors.js';
import { checkAnswerSize, singleError, type Answer, type RequestInfo } from './request.js';
import { column, qi, qualified, representation, rootWhere, SqlParams } from './sql.js';


function bodyRows(body: unknown, what: 'insert' | 'update'): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (what === 'update' && Array.isArray(body)) {
    throw new RestError(400, 'PGRST102', 'A PATCH request takes one JSON object, not an array');
  }
  for (const r of rows) {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) {
      throw new RestError(400, 'PGRST102', 'All rows must be JSON objects');
    }
  }
  return rows as Record<string, unknown>[];
}

function checkPayloadColumns(table: TableInfo, cols: string[]): void {
  for (const c of cols) {
    if (!table.columns.has(c)) {
      throw new RestError(400, 'PGRST204', `Could not find the '${c}' column of '${table.name}' in the schema cache`);
    }
  }
}

/**
 * What a write hands back to its select list: every column, or where a column grant keeps some
 * from the request's role, the others (a select list naming one of those then fails as a read would).
 */
function returnedColumns(table: TableInfo, role: string): string {
  const alias = qi(table.name);
  const columns = [...table.columns.values()];
  if (!columns.some((c) => c.unreadableBy.includes(role))) return `${alias}.*`;
  return columns
    .filter((c) => !c.unreadableBy.includes(role))
    .map((c) => `${alias}.${qi(c.name)}`)
    .join(', ');
}

/** Runs a write statement; with a representation, answers its rows through the select list. */
async function runWrite(
  tx: Db,
  req: RequestInfo,
  catalog: Catalog,
  table: TableInfo,
  query: ReadQuery,
  p: SqlParams,
  statement: string,
  upsert = false,
): Promise<WriteResult> {
  const alias = qi(table.name);
  const want = req.prefs.return ?? 'minimal';
  // An upsert tells a row it inserted from one it updated (a fresh row has no xmax), so that an
  // upsert that only updated answers 200 as PostgREST does.
  const inserted = `(${alias}.xmax::text = '0') as pgrst_inserted`;
  if (want === 'minimal' && !req.single) {
    if (!upsert) {
      const r = await tx.query(statement, p.values);
      return { n: r.rowCount, inserted: 0, body: null, pk: null };
    }
    const r = await tx.query<{ n: number | string; ins: number | string }>(
      `with pgrst_written as (${statement} returning ${inserted}) select count(*)::int8 as n, count(*) filter (where pgrst_inserted)::int8 as ins from pgrst_written`,
      p.values,
    );
    return { n: Number(r.rows[0]?.n ?? 0), inserted: Number(r.rows[0]?.ins ?? 0), body: null, pk: null };
  }
  if (want === 'headers-only') {
    const keys = table.primaryKey.length ? table.primaryKey : [];
    const sel = keys.length ? keys.map((k) => `${alias}.${qi(k)}`).join(', ') : '1 as pgrst_one';
    const r = await tx.query<Record<string, unknown>>(`${statement} returning ${sel}, ${inserted}`, p.values);
    const rows = r.rows.map(({ pgrst_inserted, ...key }) => ({ key, fresh: pgrst_inserted === true }));
    const only = rows.length === 1 ? rows[0] : undefined;
    return {
      n: r.rowCount,
      inserted: rows.filter((row) => row.fresh).length,
      body: null,
      pk: keys.length && only ? only.key : null,
    };
  }
  const role = dbRoleOf(req.claims);
  // RETURNING needs the right to read: a role that reads no column of the table is refused, as
  // Postgres refuses PostgREST's own statement.
  if ([...table.columns.values()].every((c) => c.unreadableBy.includes(role))) {
    throw new RestError(statusForSqlState('42501', role !== 'anon'), '42501', `permission denied for table ${table.name}`);
  }
  const returned = returnedColumns(table, role);
  const rep = representation(catalog, p, table, query, req.single, req.stripNulls, req);
  const readable = [...table.columns.values()]
    .filter((c) => !c.unreadableBy.includes(role))
    .map((c) => qi(c.name))
    .join(', ');
  const sql = upsert
    ? `with pgrst_written as (${statement} returning ${returned}, ${inserted}), pgrst_source as (select ${readable} from pgrst_written) select pgrst_body.*, (select count(*) from pgrst_written where pgrst_inserted)::int8 as ins from (${rep}) as pgrst_body`
    : `with pgrst_source as (${statement} returning ${returned}) ${rep}`;
  const r = await tx.query<{ n: number | string; body: string | null; size: number | string | null; ins?: number | string }>(sql, p.values);
  checkAnswerSize(req, r.rows[0]);
  const n = Number(r.rows[0]?.n ?? 0);
  return { n, inserted: Number(r.rows[0]?.ins ?? 0), body: r.rows[0]?.body ?? null, pk: null };
}

interface WriteResult {
  n: number;
  /** Of an upsert's rows, those it inserted (0 for other writes). */
  inserted: number;
  body: string | null;
  pk: Record<string, unknown> | null;
}

/** Under handling=strict, a write past max-affected fails (and its transaction rolls back). */
function checkMaxAffected(req: RequestInfo, n: number): void {
  const max = req.prefs.maxAffected;
  if (req.prefs.handling === 'strict' && max !== undefined && n > max) {
    throw new RestError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${n} rows`);
  }
}

/** created: the rows are new (201); 'upserted': an upsert that only updated rows (200, body or not). */
function writeAnswer(
  req: RequestInfo,
  table: TableInfo,
  n: number,
  body: string | null,
  pk: Record<string, unknown> | null,
  created: boolean | 'upserted',
): Answer {
  if (req.single && n !== 1) throw singleError(n);
  const headers: Record<string, string> = {};
  if (req.prefs.count) headers['content-range'] = `*/${n}`;
  if (pk) {
    const qs = Object.entries(pk)
      .map(([k, v]) => `${encodeURIComponent(k)}=eq.${encodeURIComponent(String(v))}`)
      .join('&');
    headers.location = `/${encodeURIComponent(table.name)}?${qs}`;
  }
  const want = req.prefs.return ?? 'minimal';
  if (want === 'representation') return { status: created === true ? 201 : 200, body: body ?? (req.single ? 'null' : '[]'), headers };
  return { status: created === 'upserted' ? 200 : created ? 201 : 204, body: null, headers };
}

/** An insert of more rows than a request may write: refused before anything is written. */
export function tooManyRows(max: number): RestError {
  return new RestError(
    413,
    'PGRST413',
    `A request may write at most ${max} rows`,
    null,
    'Send the rows in several requests of at most that many.',
  );
}

export async function insert(tx: Db, req: RequestInfo, catalog: Catalog, table: TableInfo, query: ReadQuery, payload: unknown): Promise<Answer> {
  const rows = bodyRows(payload, 'insert');
  if (rows.length > req.maxWriteRows) throw tooManyRows(req.maxWriteRows);
  // Writes stop at the statement time-out as reads do: the rows feeding the insert check the clock.
  const where = ` where ${req.writeGuard}`;
  let cols = query.columns;
  if (!cols) {
    const seen = new Set<string>();
    for (const r of rows) for (const k of Object.keys(r)) seen.add(k);
    cols = [...seen];
  }
  checkPayloadColumns(table, cols);
  const allCols = cols;
  // With missing=default, each row is inserted with the columns it names, so the others take their defaults.
  const groups = new Map<string, { cols: string[]; rows: Record<string, unknown>[] }>();
  for (const r of rows) {
    const present = req.prefs.missing === 'default' ? allCols.filter((c) => Object.prototype.hasOwnProperty.call(r, c)) : allCols;
    const key = present.join('\u0000');
    const g = groups.get(key) ?? { cols: present, rows: [] };
    g.rows.push(r);
    groups.set(key, g);
  }
  let conflictCols: string[] | undefined;
  if (req.prefs.resolution) {
    conflictCols = query.onConflict ?? table.primaryKey;
    for (const c of conflictCols) column(table, c);
    if (conflictCols.length === 0 && req.prefs.resolution === 'merge-duplicates') {
      throw new RestError(400, 'PGRST100', `An upsert on '${table.name}' needs on_conflict: the table has no primary key`);
    }
  }
  const alias = qi(table.name);
  let total = 0;
  let inserted = 0;
  const bodies: string[] = [];
  let pk: Record<string, unknown> | null = null;
  for (const g of groups.values()) {
    const p = new SqlParams();
    let stmt: string;
    if (g.cols.length === 0) {
      if (g.rows.length !== 1) {
        // Several rows with no columns at all: one default row each.
        stmt = `insert into ${qualified(table)} as ${alias} select from generate_series(1, ${p.add(g.rows.length)}::int)${where}`;
        // "select from" gives rows without columns; Postgres fills every column with its default.
      } else {
        stmt = `insert into ${qualified(table)} as ${alias} default values`;
      }
    } else {
      const list = g.cols.map(qi).join(', ');
      const data = g.rows.map((r) => Object.fromEntries(g.cols.map((c) => [c, r[c] === undefined ? null : r[c]])));
      stmt = `insert into ${qualified(table)} as ${alias} (${list}) select ${list} from json_populate_recordset(null::${qualified(table)}, ${p.add(JSON.stringify(data))}::json) as _src${where}`;
    }
    if (req.prefs.resolution && conflictCols) {
      const target = conflictCols.length ? ` (${conflictCols.map(qi).join(', ')})` : '';
      const updatable = g.cols.filter((c) => !conflictCols?.includes(c));
      // A row of only its conflict columns still "updates" them, so that the existing row is returned.
      const sets = updatable.length ? updatable : g.cols;
      if (req.prefs.resolution === 'ignore-duplicates' || sets.length === 0) stmt += ` on conflict${target} do nothing`;
      else stmt += ` on conflict${target} do update set ${sets.map((c) => `${qi(c)} = excluded.${qi(c)}`).join(', ')}`;
    }
    const r = await runWrite(tx, { ...req, single: false }, catalog, table, query, p, stmt, req.prefs.resolution !== undefined);
    total += r.n;
    inserted += r.inserted;
    if (r.body !== null) bodies.push(r.body);
    pk = r.pk;
  }
  let body: string | null = null;
  if (bodies.length === 1) body = bodies[0] ?? null;
  else if (bodies.length > 1) body = JSON.stringify(bodies.flatMap((b) => JSON.parse(b) as unknown[]));
  if (req.single && body !== null) {
    if (total !== 1) throw singleError(total);
    body = JSON.stringify((JSON.parse(body) as unknown[])[0] ?? null);
  }
  // An upsert that only updated rows created nothing.
  const created = req.prefs.resolution === undefined || inserted > 0 || total === 0 ? true : 'upserted';
  return writeAnswer(req, table, total, body, groups.size === 1 ? pk : null, created);
}

function whereSql(conditions: string[]): string {
  return conditions.length ? ` where ${conditions.join(' and ')}` : '';
}

export async function update(tx: Db, req: RequestInfo, catalog: Catalog, table: TableInfo, query: ReadQuery, payload: unknown): Promise<Answer> {
  const [row] = bodyRows(payload, 'update');
  const cols = Object.keys(row ?? {});
  checkPayloadColumns(table, cols);
  const alias = qi(table.name);
  const p = new SqlParams();
  const where = [...rootWhere(catalog, p, table, alias, query), req.writeGuard];
  if (cols.length === 0) {
    return writeAnswer(req, table, 0, req.single ? null : '[]', null, false);
  }
  const sets = cols.map((c) => `${qi(c)} = _src.${qi(c)}`).join(', ');
  const stmt = `update ${qualified(table)} as ${alias} set ${sets} from (select * from json_populate_record(null::${qualified(table)}, ${p.add(JSON.stringify(row))}::json)) as _src${whereSql(where)}`;
  const r = await runWrite(tx, req, catalog, table, query, p, stmt);
  checkMaxAffected(req, r.n);
  return writeAnswer(req, table, r.n, r.body, null, false);
}

export async function remove(tx: Db, req: RequestInfo, catalog: Catalog, table: TableInfo, query: ReadQuery): Promise<Answer> {
  const alias = qi(table.name);
  const p = new SqlParams();
  const where = [...rootWhere(catalog, p, table, alias, query), req.writeGuard];
  const stmt = `delete from ${qualified(table)} as ${alias}${whereSql(where)}`;
  const r = await runWrite(tx, req, catalog, table, query, p, stmt);
  checkMaxAffected(req, r.n);
  return writeAnswer(req, table, r.n, r.body, null, false);
}