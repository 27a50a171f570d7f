/*
 * Serves tables, views and database functions over HTTP by turning each request into SQL that runs
 * in a transaction under the caller's role. The handler in restRouter builds a RequestInfo from
 * headers and address; tableRequest or rpcRequest then finds the target in the catalogue, parses
 * query string and body, and only after that enters inRequestTx. Row reads meet in read, which
 * runs the SQL of buildRead and, on request, countRows; writes go to insert, update and remove.
 * Errors thrown inside the transaction undo it, and the handler turns them into responses.
 */
import { Hono, type Context } from 'hono';
import { tokenOf, type TokenClaims } from '../auth/jwt.js';
import { checkLiveToken } from '../auth/service.js';
import type { ServerContext } from '../context.js';
import { JsonBodyError, limitBodies, parseJson } from '../http/body.js';
import { withRole, type Db } from '../db/index.js';
import { dbRoleOf } from '../db/role.js';
import type { Condition, Preferences, ReadQuery } from './ast.js';
import { EXPOSED_SCHEMA, getCatalog, refreshCatalogOnMiss, type Catalog, type FunctionInfo, type TableInfo } from './catalog.js';
import { RestError, toRestError } from './errors.js';
import { parsePrefer, parseQuery, parseRange } from './parser.js';
import {
  argSql,
  buildCount,
  buildRead,
  buildTallyCount,
  deadlineGuard,
  functionResultTable,
  qi,
  qualified,
  resolveFunction,
  SqlParams,
  statementTimeoutSql,
  type ReadKeys,
  type SourceInfo,
} from './sql.js';
import { acceptable, JSON_TYPE, OBJECT_TYPE, toCsv } from './media.js';
import { checkAnswerSize, singleError, type Answer, type RequestInfo } from './request.js';
import { insert, remove, update } from './writes.js';

export { tooManyRows } from './writes.js';

/**
 * 20 MiB, that is 20,971,520 bytes; restRouter hands it to limitBodies, whose refusal is a 413
 * answer.
 */
const MAX_BODY = 20 * 1024 * 1024;

/**
 * Thrown inside the transaction callback to make the database undo the work, and recognised by
 * identity outside it, so it cannot be confused with a real error.
 */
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
  // A null guard keeps the clock check out of the SQL, since statement_timeout already ends slow
  // statements. The callback of a read must therefore build its SQL from the request it is handed,
  // not from the outer one.
  const inTx = timed ? { ...req, readGuard: null } : req;
  // Assigned inside the callback and kept outside it, so the answer survives even when the
  // transaction is rolled back on purpose.
  let out: { value: T } | undefined;
  try {
    await db.transaction(async (tx) => {
      // The timeout is local to this transaction and covers the statements after this one.
      // statementTimeoutSql raises values below 1 to 1, because 0 would switch the timeout off in
      // PostgreSQL.
      if (timed) await tx.exec(`set transaction read only; ${statementTimeoutSql(req.deadlineMs)}`);
      else if (readOnly) await tx.query('set transaction read only');
      // Must come before fn, whose statements rely on the role and claims for what they may see
      // and change.
      await withRole(tx, req.claims);
      out = { value: await fn(tx, inTx) };
      // Comes after fn so that a caller who prefers a rollback still gets the full answer, while
      // none of its changes stay.
      if (req.prefs.tx === 'rollback') throw ROLLBACK;
    });
  } catch (e) {
    if (e !== ROLLBACK) throw e;
  }
  if (!out) throw new Error('transaction produced no answer');
  return out.value;
}


/**
 * A miss in the catalogue at hand is looked up once more in the one refreshCatalogOnMiss returns,
 * and only then becomes a 404. The catalogue is returned along with the table so that embeds
 * resolve against the same one.
 */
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

/**
 * Unlike findTable this does not throw when the name stays unknown; resolveFunction raises the 404
 * later, when the argument names are known for its message.
 */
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

/** Whether a condition at the top of the root names the column's values (eq or in), as constants the planner sees. */
function namesKeys(conditions: readonly Condition[], column: string): boolean {
  // The conditions of this list are joined by "and", so one match is enough to narrow the read.
  // Logic trees are not searched: a key named inside an "or" would not limit the rows.
  return conditions.some(
    (c) =>
      c.kind === 'filter' &&
      !c.negate &&
      c.field.json.length === 0 &&
      c.field.name === column &&
      (c.value.kind === 'in' || (c.value.kind === 'single' && c.value.op === 'eq')),
  );
}

/**
 * The key values a signed-in member's read of a keyed table (TableInfo.readKeys) is narrowed to, or
 * null: a reader of every row, another role, a function's rows, or a read that names its keys itself.
 * Asked in the read's own transaction; the list only leaves out rows the row policy refuses.
 */
async function readKeysOf(tx: Db, req: RequestInfo, src: SourceInfo, query: ReadQuery): Promise<ReadKeys | null> {
  const by = src.table.readKeys;
  // A function's source is a callback, not text, so it never equals the qualified table name, even
  // when the function returns rows of this very table.
  if (!by || src.from !== qualified(src.table) || dbRoleOf(req.claims) !== 'authenticated') return null;
  if (namesKeys(query.levels.get('')?.conditions ?? [], by.column)) return null;
  const r = await tx.query<{ k: string[] | null }>(`select ${qi(by.schema)}.${qi(by.fn)}()::text[] as k`);
  const k = r.rows[0]?.k;
  // Null and an empty list differ: null leaves the read without narrowing, while an empty list
  // becomes "= any" over no values and matches no row.
  return Array.isArray(k) ? { column: by.column, values: k.map(String) } : null;
}

async function countRows(
  tx: Db,
  req: RequestInfo,
  catalog: Catalog,
  src: SourceInfo,
  query: ReadQuery,
  kind: Preferences['count'],
  keys: ReadKeys | null,
): Promise<number> {
  // The cheap sum over tallies is tried first. Both a null from buildTallyCount and a null sum
  // mean the tallies cannot answer here, and the count then goes over the rows themselves.
  if (kind !== 'planned') {
    const tallied = buildTallyCount(catalog, src, query, req.readGuard, keys);
    if (tallied) {
      const r = await tx.query<{ n: number | string | null }>(tallied.sql, tallied.params);
      const n = r.rows[0]?.n;
      if (n !== null && n !== undefined) return Number(n);
    }
  }
  const built = buildCount(catalog, src, query, req.readGuard, keys);
  if (kind === 'planned') {
    try {
      // Explains the inner select, not the count around it: an aggregate without grouping is
      // planned as one row, so the outer plan would estimate 1 for any table.
      const r = await tx.query<{ 'QUERY PLAN': unknown }>(`explain (format json) ${built.inner ?? built.sql}`, built.params);
      const raw = r.rows[0]?.['QUERY PLAN'];
      // The plan may arrive as JSON text or already parsed, depending on the driver.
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
  // Limit and offset fall back to the Range header separately: limit=5 in the query string with a
  // range starting at 10 reads 5 rows from offset 10.
  const offset = rootOpts?.offset ?? range?.offset;
  const keys = await readKeysOf(tx, req, src, query);
  const built = buildRead(catalog, src, query, {
    keys,
    ...(limit !== undefined ? { limit } : {}),
    ...(offset !== undefined ? { offset } : {}),
    single: req.single,
    stripNulls: req.stripNulls,
    ...(scalarColumn !== undefined ? { scalarColumn } : {}),
    guard: req.readGuard,
    maxAnswerBytes: req.maxAnswerBytes,
  });
  const r = await tx.query<{ n: number | string; body: string | null; size: number | string | null }>(built.sql, built.params);
  // Must run before the body is used. For an answer past maxAnswerBytes the SQL returns a null
  // body with its real size, and that null would otherwise turn into "[]" or "null" below.
  checkAnswerSize(req, r.rows[0]);
  const n = Number(r.rows[0]?.n ?? 0);
  // Gets the same keys as the read, so the total is taken over the same narrowed set of rows.
  const total = req.prefs.count ? await countRows(tx, req, catalog, src, query, req.prefs.count, keys) : undefined;
  // n counts the rows after limit and offset, so a single read with limit=1 succeeds even where
  // more rows match.
  if (req.single && n !== 1) throw singleError(n);
  const { status, contentRange } = rangeAnswer(offset ?? 0, n, total);
  return {
    status: req.single ? 200 : status,
    body: req.method === 'HEAD' ? null : (r.rows[0]?.body ?? (req.single ? 'null' : '[]')),
    headers: { 'content-range': contentRange },
  };
}

/**
 * A blank body gives undefined, which callers replace with an empty object; broken JSON becomes a
 * 400, and only the nesting error keeps its own message.
 */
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
      // Read before the transaction opens, so a slow upload does not hold one and malformed JSON
      // fails without touching the table.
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
    // The overload is not chosen yet, so the names of all overloads count as arguments. With an
    // argument "day", ?day=5&amount=gt.3 passes day to the function and leaves amount as a filter
    // on its rows.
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
  // Run once for each statement built, since every SqlParams numbers its own placeholders.
  // Arguments the caller left out are omitted from the call so that the database applies their
  // defaults; the own-property test keeps names such as "constructor" from matching inherited
  // members.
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
  // GET and HEAD call the function in a read-only transaction, so one that writes fails there and
  // has to be called by POST.
  return inRequestTx(ctx.db, req, fromQueryString, async (tx, req) => {
    if (oneValue) {
      const p = new SqlParams();
      const call = callSql(p);
      if (f.returnKind === 'void') {
        await tx.query(`select ${call}`, p.values);
        return { status: 204, body: null, headers: {} };
      }
      // to_json of an SQL null is itself null, not the text "null", hence the fallback when the
      // body is set.
      const r = await tx.query<{ body: string | null }>(`select to_json(${call})::text as body`, p.values);
      // One value is one row, for a caller that asked for the count.
      const headers: Record<string, string> = req.prefs.count ? { 'content-range': '0-0/1' } : {};
      return { status: 200, body: req.method === 'HEAD' ? null : (r.rows[0]?.body ?? 'null'), headers };
    }
    const table = functionResultTable(catalog, f);
    // The alias is the function's name because PostgreSQL names the column of a scalar function in
    // FROM after its alias, and functionResultTable describes that column under the same name.
    const src: SourceInfo = { table, from: callSql, alias: qi(f.name) };
    if (!f.returnsSet) {
      // A function returning one composite value answers an object (or null).
      const a = await read(tx, { ...req, single: true }, catalog, src, query, range).catch((e: unknown) => {
        // No row left, for instance after a filter, is a valid null for a composite result, not an
        // error.
        if (e instanceof RestError && e.code === 'PGRST116') return { status: 200, body: 'null', headers: {} } satisfies Answer;
        throw e;
      });
      return { ...a, headers: {} };
    }
    // Without a select the values come bare, as [1,2]; with one they stay objects keyed by column
    // name.
    const scalarSet = f.returnKind === 'scalar' && !req.url.searchParams.has('select');
    return read(tx, req, catalog, src, query, range, scalarSet ? f.name : undefined);
  }, !oneValue);
}

function send(c: Context, a: Answer, req: RequestInfo): Response {
  const headers = new Headers(a.headers);
  // toCsv works from the JSON text the database built, so an answer without a body, such as a 204,
  // takes the path below.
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

/**
 * A token that fails its check is refused with 401 and never downgraded to anon; only a request
 * without a token gets that role.
 */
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
  // On PostgreSQL readGuard still matters where no statement_timeout is set, as for a function
  // answering rows to a POST; elsewhere it is the sampled form, which spares most rows a clock
  // reading.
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
    // Declared outside the try so the catch can tell whether the caller was signed in; a failure
    // within requestInfo leaves it undefined and counts as not signed in.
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
  // This pattern has two segments and the table pattern one, so they do not overlap, and a bare
  // /rpc is looked up as a table. The catch-all has to stay last, as Hono tries handlers in the
  // order they were added.
  app.all('/rpc/:name', handle('rpc'));
  app.all('/:name', handle('table'));
  app.all('*', () => errorResponse(new RestError(404, 'PGRST125', 'Invalid path specified in request URL')));
  return app;
}
