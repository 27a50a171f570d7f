import { Hono, type Context } from 'hono';
import { tokenOf, type TokenClaims } from '../auth/jwt.js';
import { checkLiveToken } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { JsonBodyError, limitBodies, parseJson } from '../http/body.js';
import { withRole, type Db } from '../db/index.js';
import { dbRoleOf } from '../db/role.js';
import type { Preferences, ReadQuery } from './ast.js';
import { EXPOSED_SCHEMA, getCatalog, refreshCatalogOnMiss, type Catalog, type FunctionInfo, type TableInfo } from './catalog.js';
import { RestError, statusForSqlState, toRestError } from './errors.js';
import { parsePrefer, parseQuery, parseRange } from './parser.js';
import {
  argSql,
  buildCount,
  buildRead,
  buildTallyCount,
  column,
  deadlineGuard,
  functionResultTable,
  qi,
  qualified,
  representation,
  resolveFunction,
  rootWhere,
  SqlParams,
  statementTimeoutSql,
  type SourceInfo,
} from './sql.js';
import { acceptable, JSON_TYPE, OBJECT_TYPE, toCsv } from './media.js';

const MAX_BODY = 20 * 1024 * 1024;

interface RequestInfo {
  claims: TokenClaims;
  authenticated: boolean;
  prefs: Preferences;
  single: boolean;
  stripNulls: boolean;
  csv: boolean;
  method: string;
  url: URL;
  /** How long one statement of the request may run. */
  deadlineMs: number;
  /**
   * The deadline guards of its statements: on every row a write feeds, and on the rows of a read,
   * there sampled on the embedded database (whose counts would pay a clock reading per row) and
   * null inside a read-only PostgreSQL transaction, which its statement_timeout keeps.
   */
  readGuard: string | null;
  writeGuard: string;
  /** The largest answer it may get. */
  maxAnswerBytes: number;
  /** The most rows a read answers (config.maxRows). */
  maxRows: number;
  /** The most rows an insert writes (config.maxWriteRows). */
  maxWriteRows: number;
}

interface Answer {
  status: number;
  body: string | null;
  headers: Record<string, string>;
}

const ROLLBACK = Symbol('rollback');

/**
 * Runs fn in one transaction as the request's role with its claims, as PostgREST does. A read-only
 * transaction on PostgreSQL holds each of its statements to the deadline by statement_timeout
 * (unless `bounded` is false), and fn gets the request without a read guard; elsewhere the guards
 * in the statements keep it.
 */
async function inRequestTx<T>(
  db: Db,
  req: RequestInfo,
  readOnly: boolean,
  fn: (tx: Db, req: RequestInfo) => Promise<T>,
  bounded = true,
): Promise<T> {
  const timed = readOnly && bounded && db.kind === 'postgres';
  const inTx = timed ? { ...req, readGuard: null } : req;
  let out: { value: T } | undefined;
  try {
    await db.transaction(async (tx) => {
      if (timed) await tx.exec(`set transaction read only; ${statementTimeoutSql(req.deadlineMs)}`);
      else if (readOnly) await tx.query('set transaction read only');
      await withRole(tx, req.claims);
      out = { value: await fn(tx, inTx) };
      if (req.prefs.tx === 'rollback') throw ROLLBACK;
    });
  } catch (e) {
    if (e !== ROLLBACK) throw e;
  }
  if (!out) throw new Error('transaction produced no answer');
  return out.value;
}

/** Refuses an answer the database held back for its size. */
function checkAnswerSize(req: RequestInfo, row: { body: string | null; size: number | string | null } | undefined): void {
  if (row && row.body === null && Number(row.size ?? 0) > req.maxAnswerBytes) {
    const mb = Math.round((req.maxAnswerBytes / (1024 * 1024)) * 10) / 10;
    throw new RestError(
      400,
      '54000',
      `The answer is too large (more than ${mb} MB)`,
      null,
      'Ask for fewer rows (a range or limit) or fewer columns.',
    );
  }
}

function singleError(n: number): RestError {
  return new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
}

async function findTable(db: Db, name: string): Promise<{ catalog: Catalog; table: TableInfo }> {
  let catalog = await getCatalog(db);
  let table = catalog.tables.get(name);
  if (!table) {
    catalog = await refreshCatalogOnMiss(db);
    table = catalog.tables.get(name);
  }
  if (!table) throw new RestError(404, 'PGRST205', `Could not find the table '${EXPOSED_SCHEMA}.${name}' in the schema cache`);
  return { catalog, table };
}

async function findFunctions(db: Db, name: string): Promise<Catalog> {
  let catalog = await getCatalog(db);
  if (!catalog.functions.has(name)) catalog = await refreshCatalogOnMiss(db);
  return catalog;
}

function rangeAnswer(offset: number, n: number, total: number | undefined): { status: number; contentRange: string } {
  const lower = offset;
  const upper = lower + n - 1;
  const rangeStr = n > 0 ? `${lower}-${upper}` : '*';
  const contentRange = `${rangeStr}/${total ?? '*'}`;
  if (total === undefined) return { status: 200, contentRange };
  if (lower > total && !(lower === 0 && total === 0)) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `An offset of ${lower} was requested, but there are only ${total} rows.`);
  }
  return { status: n < total ? 206 : 200, contentRange };
}

async function countRows(tx: Db, req: RequestInfo, catalog: Catalog, src: SourceInfo, query: ReadQuery, kind: Preferences['count']): Promise<number> {
  if (kind !== 'planned') {
    const tallied = buildTallyCount(catalog, src, query, req.readGuard);
    if (tallied) {
      const r = await tx.query<{ n: number | string }>(tallied.sql, tallied.params);
      return Number(r.rows[0]?.n ?? 0);
    }
  }
  const built = buildCount(catalog, src, query, req.readGuard);
  if (kind === 'planned') {
    try {
      const r = await tx.query<{ 'QUERY PLAN': unknown }>(`explain (format json) ${built.inner ?? built.sql}`, built.params);
      const raw = r.rows[0]?.['QUERY PLAN'];
      const plan = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { Plan?: { 'Plan Rows'?: number } }[];
      const rows = plan[0]?.Plan?.['Plan Rows'];
      if (typeof rows === 'number') return Math.round(rows);
    } catch {
      /* fall back to the exact count */
    }
  }
  const r = await tx.query<{ n: number | string }>(built.sql, built.params);
  return Number(r.rows[0]?.n ?? 0);
}

/** GET/HEAD of a table, view or set-returning function result. */
async function read(
  tx: Db,
  req: RequestInfo,
  catalog: Catalog,
  src: SourceInfo,
  query: ReadQuery,
  range: { offset: number; limit?: number } | null,
  scalarColumn?: string,
): Promise<Answer> {
  const rootOpts = query.levels.get('');
  // Never more than the row cap, whatever the limit or range asks.
  const asked = rootOpts?.limit ?? range?.limit;
  const limit = Math.min(asked ?? req.maxRows, req.maxRows);
  const offset = rootOpts?.offset ?? range?.offset;
  const built = buildRead(catalog, src, query, {
    ...(limit !== undefined ? { limit } : {}),
    ...(offset !== undefined ? { offset } : {}),
    single: req.single,
    stripNulls: req.stripNulls,
    ...(scalarColumn !== undefined ? { scalarColumn } : {}),
    guard: req.readGuard,
    maxAnswerBytes: req.maxAnswerBytes,
  });
  const r = await tx.query<{ n: number | string; body: string | null; size: number | string | null }>(built.sql, built.params);
  checkAnswerSize(req, r.rows[0]);
  const n = Number(r.rows[0]?.n ?? 0);
  const total = req.prefs.count ? await countRows(tx, req, catalog, src, query, req.prefs.count) : undefined;
  if (req.single && n !== 1) throw singleError(n);
  const { status, contentRange } = rangeAnswer(offset ?? 0, n, total);
  return {
    status: req.single ? 200 : status,
    body: req.method === 'HEAD' ? null : (r.rows[0]?.body ?? (req.single ? 'null' : '[]')),
    headers: { 'content-range': contentRange },
  };
}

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

async function insert(tx: Db, req: RequestInfo, catalog: Catalog, table: TableInfo, query: ReadQuery, payload: unknown): Promise<Answer> {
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

async function update(tx: Db, req: RequestInfo, catalog: Catalog, table: TableInfo, query: ReadQuery, payload: unknown): Promise<Answer> {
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

async function remove(tx: Db, req: RequestInfo, catalog: Catalog, table: TableInfo, query: ReadQuery): Promise<Answer> {
  const alias = qi(table.name);
  const p = new SqlParams();
  const where = [...rootWhere(catalog, p, table, alias, query), req.writeGuard];
  const stmt = `delete from ${qualified(table)} as ${alias}${whereSql(where)}`;
  const r = await runWrite(tx, req, catalog, table, query, p, stmt);
  checkMaxAffected(req, r.n);
  return writeAnswer(req, table, r.n, r.body, null, false);
}

async function readJsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (text.trim() === '') return undefined;
  try {
    return parseJson(text);
  } catch (e) {
    if (e instanceof JsonBodyError && e.reason === 'too_deep') throw new RestError(400, 'PGRST102', e.message);
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

async function tableRequest(ctx: ServerContext, c: Context, req: RequestInfo, name: string): Promise<Answer> {
  const { catalog, table } = await findTable(ctx.db, name);
  const query = parseQuery(req.url.searchParams);
  const src: SourceInfo = { table, from: qualified(table), alias: qi(table.name) };
  switch (req.method) {
    case 'GET':
    case 'HEAD': {
      const range = parseRange(c.req.header('range'));
      return inRequestTx(ctx.db, req, true, (tx, r) => read(tx, r, catalog, src, query, range));
    }
    case 'POST': {
      const payload = (await readJsonBody(c)) ?? {};
      return inRequestTx(ctx.db, req, false, (tx) => insert(tx, req, catalog, table, query, payload));
    }
    case 'PATCH': {
      const payload = (await readJsonBody(c)) ?? {};
      return inRequestTx(ctx.db, req, false, (tx) => update(tx, req, catalog, table, query, payload));
    }
    case 'DELETE':
      return inRequestTx(ctx.db, req, false, (tx) => remove(tx, req, catalog, table, query));
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

async function rpcRequest(ctx: ServerContext, c: Context, req: RequestInfo, name: string): Promise<Answer> {
  const catalog = await findFunctions(ctx.db, name);
  const overloads = catalog.functions.get(name) ?? [];
  let args: Record<string, unknown>;
  let query: ReadQuery;
  const fromQueryString = req.method === 'GET' || req.method === 'HEAD';
  if (fromQueryString) {
    const argNames = new Set(overloads.flatMap((f) => f.args.map((a) => a.name)).filter((n) => n !== ''));
    query = parseQuery(req.url.searchParams, argNames);
    args = Object.fromEntries(query.rest);
  } else if (req.method === 'POST') {
    query = parseQuery(req.url.searchParams);
    const body = (await readJsonBody(c)) ?? {};
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new RestError(400, 'PGRST102', 'The arguments of a function call must be a JSON object');
    }
    args = body as Record<string, unknown>;
  } else {
    throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
  const f: FunctionInfo = resolveFunction(catalog, name, Object.keys(args));
  const callSql = (p: SqlParams): string => {
    const argList = f.args
      .filter((a) => Object.prototype.hasOwnProperty.call(args, a.name))
      .map((a) => `${qi(a.name)} => ${argSql(p, a.type, args[a.name], fromQueryString)}`)
      .join(', ');
    return `${qi(f.schema)}.${qi(f.name)}(${argList})`;
  };
  const range = parseRange(c.req.header('range'));
  // A call answering one value (or none) runs to its end as before; a call answering rows is held
  // to the deadline as a read is.
  const oneValue = !f.returnsSet && (f.returnKind === 'void' || f.returnKind === 'scalar');
  return inRequestTx(ctx.db, req, fromQueryString, async (tx, req) => {
    if (oneValue) {
      const p = new SqlParams();
      const call = callSql(p);
      if (f.returnKind === 'void') {
        await tx.query(`select ${call}`, p.values);
        return { status: 204, body: null, headers: {} };
      }
      const r = await tx.query<{ body: string | null }>(`select to_json(${call})::text as body`, p.values);
      // One value is one row, for a caller that asked for the count.
      const headers: Record<string, string> = req.prefs.count ? { 'content-range': '0-0/1' } : {};
      return { status: 200, body: req.method === 'HEAD' ? null : (r.rows[0]?.body ?? 'null'), headers };
    }
    const table = functionResultTable(catalog, f);
    const src: SourceInfo = { table, from: callSql, alias: qi(f.name) };
    if (!f.returnsSet) {
      // A function returning one composite value answers an object (or null).
      const a = await read(tx, { ...req, single: true }, catalog, src, query, range).catch((e: unknown) => {
        if (e instanceof RestError && e.code === 'PGRST116') return { status: 200, body: 'null', headers: {} } satisfies Answer;
        throw e;
      });
      return { ...a, headers: {} };
    }
    const scalarSet = f.returnKind === 'scalar' && !req.url.searchParams.has('select');
    return read(tx, req, catalog, src, query, range, scalarSet ? f.name : undefined);
  }, !oneValue);
}

function send(c: Context, a: Answer, req: RequestInfo): Response {
  const headers = new Headers(a.headers);
  if (req.csv && a.body !== null && a.status < 300) {
    headers.set('content-type', 'text/csv; charset=utf-8');
    if (req.prefs.applied.length) headers.set('preference-applied', req.prefs.applied.join(', '));
    return new Response(req.method === 'HEAD' ? null : toCsv(a.body), { status: a.status, headers });
  }
  if (a.body !== null || req.method === 'HEAD') headers.set('content-type', req.single ? OBJECT_TYPE : JSON_TYPE);
  if (req.prefs.applied.length) headers.set('preference-applied', req.prefs.applied.join(', '));
  return new Response(req.method === 'HEAD' ? null : a.body, { status: a.status, headers });
}

function errorResponse(err: RestError): Response {
  return new Response(JSON.stringify(err.body()), { status: err.status, headers: { 'content-type': JSON_TYPE } });
}

/** What the gateway in front of the real service answers to a request that carries no key. */
function noApiKey(): Response {
  return new Response(JSON.stringify({ message: 'No API key found in request' }), {
    status: 401,
    headers: { 'content-type': JSON_TYPE },
  });
}

async function requestInfo(ctx: ServerContext, c: Context): Promise<RequestInfo> {
  const token = tokenOf({ authorization: c.req.header('authorization'), apikey: c.req.header('apikey') });
  let claims: TokenClaims = { role: 'anon' };
  if (token) {
    const check = await checkLiveToken(ctx.db, ctx.config, token);
    if (!check.ok) {
      if (check.reason === 'expired') throw new RestError(401, 'PGRST303', 'JWT expired');
      if (check.reason === 'ended') throw new RestError(401, 'PGRST301', 'The session of this token has ended', 'Sign in again.');
      throw new RestError(401, 'PGRST301', 'JWT could not be decoded', 'The token is malformed or its signature does not match.');
    }
    claims = check.claims;
  }
  const profile = c.req.header('accept-profile') ?? c.req.header('content-profile');
  if (profile !== undefined && profile !== EXPOSED_SCHEMA) {
    throw new RestError(406, 'PGRST106', `The schema must be one of the following: ${EXPOSED_SCHEMA}`);
  }
  const accept = c.req.header('accept') ?? '';
  if (!acceptable(accept)) {
    throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
  }
  const url = new URL(c.req.url);
  // The gateway takes the key from the address too, and does not pass it on.
  url.searchParams.delete('apikey');
  return {
    claims,
    authenticated: dbRoleOf(claims) !== 'anon',
    prefs: parsePrefer(c.req.header('prefer') ? [c.req.header('prefer') ?? ''] : []),
    single: accept.includes('application/vnd.pgrst.object+json'),
    stripNulls: accept.includes('nulls=stripped'),
    csv: /^\s*text\/csv/i.test(accept),
    method: c.req.method,
    url,
    deadlineMs: ctx.config.statementTimeoutMs,
    readGuard: deadlineGuard(ctx.config.statementTimeoutMs, ctx.db.kind === 'postgres' ? 'every-row' : 'sampled'),
    writeGuard: deadlineGuard(ctx.config.statementTimeoutMs),
    maxAnswerBytes: ctx.config.maxAnswerBytes,
    maxRows: ctx.config.maxRows,
    maxWriteRows: ctx.config.maxWriteRows,
  };
}

export function restRouter(ctx: ServerContext): Hono {
  const app = new Hono();
  app.use(
    '*',
    limitBodies(MAX_BODY, () => errorResponse(new RestError(413, 'PGRST413', 'The request body is too large'))),
  );
  const handle = (kind: 'table' | 'rpc') => async (c: Context) => {
    if (!c.req.header('apikey') && !c.req.query('apikey')) return noApiKey();
    let req: RequestInfo | undefined;
    try {
      req = await requestInfo(ctx, c);
      const name = c.req.param('name') ?? '';
      const a = kind === 'rpc' ? await rpcRequest(ctx, c, req, name) : await tableRequest(ctx, c, req, name);
      return send(c, a, req);
    } catch (e) {
      return errorResponse(toRestError(e, req?.authenticated ?? false));
    }
  };
  app.all('/rpc/:name', handle('rpc'));
  app.all('/:name', handle('table'));
  app.all('*', () => errorResponse(new RestError(404, 'PGRST125', 'Invalid path specified in request URL')));
  return app;
}
