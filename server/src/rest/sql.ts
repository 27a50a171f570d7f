import type { Condition, FieldRef, Filter, LevelOptions, OrderTerm, ReadQuery, SelectItem } from './ast.js';
import { castType, type Catalog, type ColumnInfo, type FunctionInfo, type TableInfo } from './catalog.js';
import { RestError } from './errors.js';
import { likePattern } from './parser.js';
import { resolveRelationship, type Relationship } from './relationships.js';

export { resolveRelationship, type Relationship };

/**
 * Builds SQL text from a parsed request. Names reach the text only after they were found in the
 * catalogue, and always quoted; every value from the request is a bound parameter.
 */
export function qi(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function qualified(t: { schema: string; name: string }): string {
  return `${qi(t.schema)}.${qi(t.name)}`;
}

/** About one row in this many reads the clock under a sampled deadline guard. */
export const GUARD_SAMPLE = 32;

/**
 * A condition every row passes until the statement has run `ms` milliseconds, and then stops it
 * (SQLSTATE 57014). It is checked inside the statement, so it holds where a timer cannot interrupt
 * one (the embedded database runs a statement to its end on the event loop). A read-only request
 * on PostgreSQL is held by its statement_timeout instead (`statementTimeoutSql`).
 *
 * 'every-row' reads the clock on each row. 'sampled' reads it on about one row in GUARD_SAMPLE,
 * picked at random, so a count over many cheap rows does not pay a clock reading per row (on the
 * embedded database about three times a cheap row's own cost) and a statement past its time still
 * stops within a few dozen rows.
 */
export function deadlineGuard(ms: number, check: 'every-row' | 'sampled' = 'every-row'): string {
  const late = `clock_timestamp() < statement_timestamp() + interval '${Math.max(1, Math.trunc(ms))} milliseconds'`;
  const sample = check === 'sampled' ? `random() < ${1 - 1 / GUARD_SAMPLE} or ` : '';
  return `(${sample}${late} or korvanta.statement_too_slow())`;
}

/** The transaction-local setting that ends each following statement after `ms` (PostgreSQL). */
export function statementTimeoutSql(ms: number): string {
  return `set local statement_timeout = ${Math.max(1, Math.trunc(ms))}`;
}

export class SqlParams {
  readonly values: unknown[] = [];
  private seq = 0;
  add(v: unknown): string {
    this.values.push(v);
    return `$${this.values.length}`;
  }
  alias(prefix: string): string {
    this.seq += 1;
    return qi(`${prefix}${this.seq}`);
  }
}

export function undefinedColumn(table: TableInfo, name: string): RestError {
  return new RestError(400, '42703', `column ${table.name}.${name} does not exist`);
}

export function column(table: TableInfo, name: string): ColumnInfo {
  const c = table.columns.get(name);
  if (!c) throw undefinedColumn(table, name);
  return c;
}

/** "alias"."col" followed by its JSON path steps. */
function fieldSql(p: SqlParams, table: TableInfo, alias: string, field: FieldRef): string {
  column(table, field.name);
  let e = `${alias}.${qi(field.name)}`;
  for (const step of field.json) {
    const key = typeof step.key === 'number' ? `${p.add(step.key)}::int` : `${p.add(step.key)}::text`;
    e = `(${e}${step.arrow}${key})`;
  }
  return e;
}

const OP_SQL: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
  isdistinct: 'is distinct from',
};

const FTS_FN: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

function opValue(p: SqlParams, op: string, v: string): string {
  return p.add(op === 'like' || op === 'ilike' ? likePattern(v) : v);
}

function filterSql(p: SqlParams, f: Filter, e: string): string {
  const v = f.value;
  let sql: string;
  switch (v.kind) {
    case 'single':
      sql = `${e} ${OP_SQL[v.op]} ${opValue(p, v.op, v.value)}`;
      break;
    case 'quantified': {
      if (v.values.length === 0) sql = v.quantifier === 'any' ? 'false' : 'true';
      else {
        const parts = v.values.map((x) => `${e} ${OP_SQL[v.op]} ${opValue(p, v.op, x)}`);
        sql = `(${parts.join(v.quantifier === 'any' ? ' or ' : ' and ')})`;
      }
      break;
    }
    case 'in':
      sql = v.values.length ? `${e} in (${v.values.map((x) => p.add(x)).join(', ')})` : 'false';
      break;
    case 'is':
      sql = `${e} is ${v.value === 'not_null' ? 'not null' : v.value}`;
      break;
    case 'fts': {
      const fn = FTS_FN[v.op];
      sql = v.config
        ? `${e} @@ ${fn}(${p.add(v.config)}::regconfig, ${p.add(v.value)})`
        : `${e} @@ ${fn}(${p.add(v.value)})`;
      break;
    }
  }
  return f.negate ? `not (${sql})` : sql;
}

/** Names tested with is.null / not.is.null at one level, inside and/or trees too: embeds a count must still join. */
function presenceTestNames(conditions: Condition[], out = new Set<string>()): Set<string> {
  for (const c of conditions) {
    if (c.kind === 'logic') presenceTestNames(c.children, out);
    else if (c.field.json.length === 0 && c.value.kind === 'is') out.add(c.field.name);
  }
  return out;
}

interface EmbedState {
  key: string;
  lateral: string;
  toOne: boolean;
  count: boolean;
}

/** What a level of the select resolves to: its select list, joins and conditions. */
export interface LevelSql {
  columns: string[];
  /** Output keys, in order (for spreads). */
  keys: string[];
  joins: string[];
  where: string[];
  orderBy: string[];
  limit?: number;
  offset?: number;
}

export interface SourceInfo {
  table: TableInfo;
  /** The FROM item, e.g. "public"."leads", or a function call that binds its arguments. */
  from: string | ((p: SqlParams) => string);
  alias: string;
}

export class ReadBuilder {
  readonly usedLevels = new Set<string>(['']);
  constructor(
    readonly catalog: Catalog,
    readonly p: SqlParams,
    readonly query: ReadQuery,
    /** deadlineGuard() added to every level's conditions, when given. */
    readonly guard: string | null = null,
  ) {}

  private levelOpts(path: string): LevelOptions {
    return this.query.levels.get(path) ?? { conditions: [] };
  }

  conditionSql(table: TableInfo, alias: string, c: Condition, embeds: Map<string, EmbedState>): string {
    if (c.kind === 'logic') {
      if (c.children.length === 0) return c.op === 'and' ? 'true' : 'false';
      const inner = c.children.map((x) => this.conditionSql(table, alias, x, embeds)).join(c.op === 'and' ? ' and ' : ' or ');
      return c.negate ? `not (${inner})` : `(${inner})`;
    }
    // items=is.null / items=not.is.null on an embedded resource: whether it has a match.
    const embed = c.field.json.length === 0 ? embeds.get(c.field.name) : undefined;
    if (embed && c.value.kind === 'is' && (c.value.value === 'null' || c.value.value === 'not_null')) {
      const isNull = (c.value.value === 'null') !== c.negate;
      const present = embed.count ? `${embed.lateral}.n > 0` : `${embed.lateral}.body is not null`;
      return isNull ? `not (${present})` : present;
    }
    return filterSql(this.p, c, fieldSql(this.p, table, alias, c.field));
  }

  /**
   * One level: the table (or function result) `src`, the items selected from it, the level path for
   * its options, and the join conditions to its parent. countOnly builds only what filtering needs.
   */
  level(src: SourceInfo, items: SelectItem[], path: string, extraWhere: string[], countOnly: boolean): LevelSql {
    const { table, alias } = src;
    this.usedLevels.add(path);
    const opts = this.levelOpts(path);
    const out: LevelSql = { columns: [], keys: [], joins: [], where: [...extraWhere], orderBy: [] };
    if (this.guard) out.where.push(this.guard);
    const embeds = new Map<string, EmbedState>();
    const embedKeys = new Set<string>();
    const embedFilterNames = presenceTestNames(opts.conditions);
    for (const item of items) {
      if (item.kind === 'star') {
        if (!countOnly) {
          out.columns.push(`${alias}.*`);
          out.keys.push(...table.columns.keys());
        }
        continue;
      }
      if (item.kind === 'field') {
        const key = item.alias ?? (item.field.json.length ? String(item.field.json[item.field.json.length - 1]?.key) : item.field.name);
        // A count reads no column: the field is checked, but its parameters (a JSON key) are not
        // sent with a statement that does not use them.
        let e = fieldSql(countOnly ? new SqlParams() : this.p, table, alias, item.field);
        if (item.cast !== undefined) {
          const t = castType(this.catalog, item.cast);
          if (!t) throw new RestError(400, '42704', `type "${item.cast}" does not exist`);
          e = `(${e})::${t}`;
        }
        if (!countOnly) {
          out.columns.push(`${e} as ${qi(key)}`);
          out.keys.push(key);
        }
        continue;
      }
      // An embedded resource.
      const key = item.alias ?? item.name;
      // Each embed is a relation named by its key, so one name twice is the database's own refusal.
      if (embedKeys.has(key)) throw new RestError(400, '42712', `table name "${key}" specified more than once`);
      embedKeys.add(key);
      const childPath = path ? `${path}.${key}` : key;
      const isCountOnly =
        (item.select.length === 1 &&
          item.select[0]?.kind === 'field' &&
          item.select[0].field.name === 'count' &&
          item.select[0].field.json.length === 0 &&
          item.select[0].cast === undefined) ||
        (item.select.length === 1 && item.select[0]?.kind === 'embed' && item.select[0].name === 'count' && item.select[0].select.length === 0);
      const rel = resolveRelationship(this.catalog, table, item.name, item.hint);
      const inner = item.joinType === 'inner';
      const needed = !countOnly || inner || embedFilterNames.has(key);
      if (!needed) continue;
      const childAlias = this.p.alias('_t');
      const lateral = this.p.alias('_l');
      const joinWhere = rel.pairs.map(([s, t]) => `${childAlias}.${qi(t)} = ${alias}.${qi(s)}`);
      const countTarget = isCountOnly && !rel.target.columns.has('count');
      if (countTarget) {
        const child = this.level({ table: rel.target, from: qualified(rel.target), alias: childAlias }, [], childPath, joinWhere, true);
        out.joins.push(
          `left join lateral (select count(*)::int8 as n from ${qualified(rel.target)} as ${childAlias}${child.joins.length ? ' ' + child.joins.join(' ') : ''}${
            child.where.length ? ` where ${child.where.join(' and ')}` : ''
          }) as ${lateral} on true`,
        );
        embeds.set(key, { key, lateral, toOne: rel.toOne, count: true });
        if (!countOnly) {
          out.columns.push(
            rel.toOne
              ? `json_build_object('count', ${lateral}.n) as ${qi(key)}`
              : `json_build_array(json_build_object('count', ${lateral}.n)) as ${qi(key)}`,
          );
          out.keys.push(key);
        }
        if (inner) out.where.push(`${lateral}.n > 0`);
        continue;
      }
      const child = this.level(
        { table: rel.target, from: qualified(rel.target), alias: childAlias },
        item.select,
        childPath,
        joinWhere,
        countOnly,
      );
      const childSql = assembleSelect(child, qualified(rel.target), childAlias, !rel.toOne);
      if (item.spread) {
        if (!rel.toOne) {
          throw new RestError(400, 'PGRST119', `A spread operation on '${item.name}' is not possible`, `'${table.name}' and '${rel.target.name}' do not form a many-to-one or one-to-one relationship`);
        }
        out.joins.push(`left join lateral (${childSql} limit 1) as ${lateral} on true`);
        if (!countOnly) {
          for (const k of child.keys) {
            out.columns.push(`${lateral}.${qi(k)} as ${qi(k)}`);
            out.keys.push(k);
          }
        }
        if (inner) out.where.push(`${lateral} is not null`);
        continue;
      }
      if (rel.toOne) {
        out.joins.push(`left join lateral (select row_to_json(_j) as body from (${childSql} limit 1) as _j) as ${lateral} on true`);
      } else {
        out.joins.push(`left join lateral (select json_agg(_j) as body from (${childSql}) as _j) as ${lateral} on true`);
      }
      embeds.set(key, { key, lateral, toOne: rel.toOne, count: false });
      if (!countOnly && item.select.length > 0) {
        out.columns.push(rel.toOne ? `${lateral}.body as ${qi(key)}` : `coalesce(${lateral}.body, '[]'::json) as ${qi(key)}`);
        out.keys.push(key);
      }
      if (inner) out.where.push(`${lateral}.body is not null`);
    }
    for (const c of opts.conditions) out.where.push(this.conditionSql(table, alias, c, embeds));
    if (!countOnly) {
      for (const term of opts.order ?? []) out.orderBy.push(this.orderSql(table, alias, term));
      if (opts.limit !== undefined) out.limit = opts.limit;
      if (opts.offset !== undefined) out.offset = opts.offset;
    }
    return out;
  }

  orderSql(table: TableInfo, alias: string, term: OrderTerm): string {
    let e: string;
    if (term.relation !== undefined) {
      const rel = resolveRelationship(this.catalog, table, term.relation);
      if (!rel.toOne) {
        throw new RestError(400, 'PGRST118', `A related order on '${term.relation}' is not possible`, `'${table.name}' and '${rel.target.name}' do not form a many-to-one or one-to-one relationship`);
      }
      const a = this.p.alias('_o');
      const where = rel.pairs.map(([s, t]) => `${a}.${qi(t)} = ${alias}.${qi(s)}`).join(' and ');
      e = `(select ${fieldSql(this.p, rel.target, a, term.field)} from ${qualified(rel.target)} as ${a} where ${where} limit 1)`;
    } else {
      e = fieldSql(this.p, table, alias, term.field);
    }
    const dir = term.direction === 'desc' ? ' desc' : ' asc';
    const nulls = term.nulls ? ` nulls ${term.nulls}` : '';
    return `${e}${dir}${nulls}`;
  }

  /** Level paths given options in the query string that name no embedded resource. */
  unusedLevels(): string[] {
    return [...this.query.levels.keys()].filter((k) => !this.usedLevels.has(k));
  }
}

/** select <columns> from <from> as <alias> <joins> where ... order by ... limit ... offset ... */
export function assembleSelect(l: LevelSql, from: string, alias: string, withLimits: boolean, p?: SqlParams): string {
  let sql = `select ${l.columns.join(', ')} from ${from} as ${alias}`;
  if (l.joins.length) sql += ` ${l.joins.join(' ')}`;
  if (l.where.length) sql += ` where ${l.where.join(' and ')}`;
  if (l.orderBy.length) sql += ` order by ${l.orderBy.join(', ')}`;
  if (withLimits) {
    // Limits are plain integers checked by the parser; inline them when no parameter list is given.
    if (l.limit !== undefined) sql += ` limit ${p ? p.add(l.limit) : String(Math.trunc(l.limit))}`;
    if (l.offset !== undefined) sql += ` offset ${p ? p.add(l.offset) : String(Math.trunc(l.offset))}`;
  }
  return sql;
}

export interface BuiltRead {
  sql: string;
  /** For counts: the rows counted, without the count (for a planned estimate). */
  inner?: string;
  params: unknown[];
}

export interface ReadOptions {
  /** The root's limit/offset, from the query string or the Range header. */
  limit?: number;
  offset?: number;
  single: boolean;
  stripNulls: boolean;
  /** Answer a list of plain values from this column (a function returning setof a scalar). */
  scalarColumn?: string;
  /** A deadlineGuard() on every level, or none where the database keeps the deadline itself. */
  guard?: string | null;
  /** Hold back an answer larger than this many bytes (its size is still reported). */
  maxAnswerBytes: number;
  /** The root's rows narrowed to these key values (the caller's readable ones, TableInfo.readKeys). */
  keys?: ReadKeys | null;
}

/** The values of a key column whose rows the caller may read, asked of the table's keys function. */
export interface ReadKeys {
  column: string;
  values: readonly string[];
}

/** The root's condition for `keys`: the column among the values, which an index on it answers. */
function keysWhere(p: SqlParams, src: SourceInfo, keys: ReadKeys | null | undefined): string[] {
  const column = keys ? src.table.columns.get(keys.column) : undefined;
  if (!keys || !column) return [];
  return [`${src.alias}.${qi(column.name)} = any(${p.add(keys.values)}::${column.type}[])`];
}

function checkLevels(b: ReadBuilder): void {
  const unused = b.unusedLevels();
  if (unused.length) {
    const name = unused[0] ?? '';
    throw new RestError(400, 'PGRST108', `'${name}' is not an embedded resource in this request`, null, `Verify that '${name}' is included in the 'select' query parameter.`);
  }
}

/**
 * n, the answer's JSON text and its size; past `maxBytes` the text is null, so a huge answer never
 * leaves the database.
 */
function sized(select: string, maxBytes: number): string {
  return `select _a.n, case when octet_length(_a.body) <= ${Math.trunc(maxBytes)} then _a.body end as body, octet_length(_a.body)::int8 as size from (${select}) as _a`;
}

function bodyOf(inner: string, single: boolean, stripNulls: boolean, maxBytes: number): string {
  const row = stripNulls ? 'json_strip_nulls(row_to_json(_r))' : '_r';
  if (single) return sized(`select count(*)::int8 as n, (json_agg(${row}) -> 0)::text as body from (${inner}) as _r`, maxBytes);
  return sized(`select count(*)::int8 as n, coalesce(json_agg(${row}), '[]'::json)::text as body from (${inner}) as _r`, maxBytes);
}

/** GET: the rows as one JSON text, and the number of rows. */
export function buildRead(catalog: Catalog, src: SourceInfo, query: ReadQuery, opts: ReadOptions): BuiltRead {
  const p = new SqlParams();
  const b = new ReadBuilder(catalog, p, query, opts.guard ?? null);
  const from = typeof src.from === 'function' ? src.from(p) : src.from;
  const root = b.level(src, query.select, '', keysWhere(p, src, opts.keys), false);
  checkLevels(b);
  if (opts.limit !== undefined) root.limit = opts.limit;
  if (opts.offset !== undefined) root.offset = opts.offset;
  // Assembled once: each assembly adds its own parameters (the limit among them).
  const inner = assembleSelect(root, from, src.alias, true, p);
  const sql =
    opts.scalarColumn !== undefined && !opts.single
      ? sized(
          `select count(*)::int8 as n, coalesce(json_agg(_r.${qi(opts.scalarColumn)}), '[]'::json)::text as body from (${inner}) as _r`,
          opts.maxAnswerBytes,
        )
      : bodyOf(inner, opts.single, opts.stripNulls, opts.maxAnswerBytes);
  return { sql, params: p.values };
}

/** The exact number of rows a GET would answer without limit and offset. */
export function buildCount(
  catalog: Catalog,
  src: SourceInfo,
  query: ReadQuery,
  guard: string | null = null,
  keys: ReadKeys | null = null,
): BuiltRead {
  const p = new SqlParams();
  const b = new ReadBuilder(catalog, p, query, guard);
  const from = typeof src.from === 'function' ? src.from(p) : src.from;
  const root = b.level(src, query.select, '', keysWhere(p, src, keys), true);
  root.columns = ['1'];
  const inner = assembleSelect(root, from, src.alias, false);
  return { sql: `select count(*)::int8 as n from (${inner}) as _c`, inner, params: p.values };
}

/** Whether every condition tests only the named columns themselves (no JSON path, no embed). */
function onlyColumns(conditions: readonly Condition[], columns: readonly string[]): boolean {
  return conditions.every((c) =>
    c.kind === 'logic' ? onlyColumns(c.children, columns) : c.field.json.length === 0 && columns.includes(c.field.name),
  );
}

/**
 * The exact count of a table read as a sum of its tallies (TableInfo.countedBy), or null when the
 * read could count other rows than the tallies say: a function's rows, an embed that filters (inner
 * or with conditions), or a condition on a column the tallies are not keyed by.
 */
export function buildTallyCount(
  catalog: Catalog,
  src: SourceInfo,
  query: ReadQuery,
  guard: string | null = null,
  keys: ReadKeys | null = null,
): BuiltRead | null {
  const by = src.table.countedBy;
  const tally = by ? catalog.tables.get(by.tally) : undefined;
  if (!by || !tally || src.from !== qualified(src.table)) return null;
  const embeds = query.select.filter((i) => i.kind === 'embed');
  if (embeds.some((e) => e.joinType === 'inner' || by.keys.includes(e.alias ?? e.name))) return null;
  for (const [path, level] of query.levels) if (path !== '' && level.conditions.length) return null;
  const root = query.levels.get('')?.conditions ?? [];
  if (!onlyColumns(root, by.keys)) return null;
  const p = new SqlParams();
  const b = new ReadBuilder(catalog, p, query, guard);
  // The caller's readable keys narrow the tallies as they narrow the rows (when they key them).
  const narrowed = keys && by.keys.includes(keys.column) ? keysWhere(p, { table: tally, from: qualified(tally), alias: src.alias }, keys) : [];
  const where = [...narrowed, ...root.map((c) => b.conditionSql(tally, src.alias, c, new Map())), ...(guard ? [guard] : [])];
  // A null sum says the tallies do not answer this caller's count (TableInfo.countedBy.answers).
  const sum = `coalesce(sum(${src.alias}.n), 0)`;
  const value = by.answers ? `case when (select ${qi(by.answers.schema)}.${qi(by.answers.fn)}()) then ${sum} end` : sum;
  const sql = `select ${value}::int8 as n from ${qualified(tally)} as ${src.alias}${where.length ? ` where ${where.join(' and ')}` : ''}`;
  return { sql, params: p.values };
}

/** Only conditions on the root's own columns (PATCH and DELETE). */
export function rootWhere(catalog: Catalog, p: SqlParams, table: TableInfo, alias: string, query: ReadQuery): string[] {
  const b = new ReadBuilder(catalog, p, query);
  const root = query.levels.get('');
  if (root?.limit === undefined && root?.offset === undefined) {
    return (root?.conditions ?? []).map((c) => b.conditionSql(table, alias, c, new Map()));
  }
  // limit/offset on a write: only the first rows in the given order change, as PostgREST does.
  if (table.kind !== 'table') throw new RestError(400, 'PGRST100', `A limited update or delete needs a table; '${table.name}' is a view`);
  if (!root.order?.length) {
    throw new RestError(400, 'PGRST109', 'A limited update or delete needs an explicit order', null, "Add 'order' to say which rows come first.");
  }
  const inner = p.alias('_w');
  const innerWhere = root.conditions.map((c) => b.conditionSql(table, inner, c, new Map()));
  const order = root.order.map((t) => b.orderSql(table, inner, t));
  let sub = `select ${inner}.ctid from ${qualified(table)} as ${inner}`;
  if (innerWhere.length) sub += ` where ${innerWhere.join(' and ')}`;
  sub += ` order by ${order.join(', ')}`;
  if (root.limit !== undefined) sub += ` limit ${p.add(root.limit)}`;
  if (root.offset !== undefined) sub += ` offset ${p.add(root.offset)}`;
  return [`${alias}.ctid = any(array(${sub}))`];
}

/** The select list of a write's answer, read from the rows the write returned (pgrst_source). */
export function representation(
  catalog: Catalog,
  p: SqlParams,
  table: TableInfo,
  query: ReadQuery,
  single: boolean,
  stripNulls: boolean,
  limits: { readGuard: string | null; maxAnswerBytes: number },
): string {
  const levels = new Map([...query.levels].filter(([k]) => k !== ''));
  const b = new ReadBuilder(catalog, p, { ...query, levels }, limits.readGuard);
  const alias = qi(table.name);
  const root = b.level({ table, from: 'pgrst_source', alias }, query.select, '', [], false);
  checkLevels(b);
  root.orderBy = [];
  return bodyOf(assembleSelect(root, 'pgrst_source', alias, false), single, stripNulls, limits.maxAnswerBytes);
}

// ---------------------------------------------------------------------------------------------
// Function calls

export function argSql(p: SqlParams, type: string, value: unknown, fromQueryString: boolean): string {
  // type is format_type() text from the catalogue, never from the request.
  if (value === null || value === undefined) return `null::${type}`;
  if (fromQueryString) return `${p.add(String(value))}::${type}`;
  if (type === 'json' || type === 'jsonb') return `${p.add(JSON.stringify(value))}::${type}`;
  if (type.endsWith('[]') && Array.isArray(value)) {
    return `coalesce((select array_agg(_e) from json_array_elements_text(${p.add(JSON.stringify(value))}::json) as _e), '{}')::${type}`;
  }
  if (typeof value === 'object') return `${p.add(JSON.stringify(value))}::${type}`;
  return `${p.add(String(value))}::${type}`;
}

/** The overload of `name` whose arguments fit the given names. */
export function resolveFunction(catalog: Catalog, name: string, argNames: string[]): FunctionInfo {
  const list = catalog.functions.get(name) ?? [];
  const fits = list.filter(
    (f) => argNames.every((a) => f.args.some((x) => x.name === a)) && f.args.every((x) => x.hasDefault || argNames.includes(x.name)),
  );
  if (fits.length === 1 && fits[0]) return fits[0];
  const sig = `${catalog.schema}.${name}(${[...argNames].sort().join(', ')})`;
  if (fits.length === 0) {
    throw new RestError(
      404,
      'PGRST202',
      `Could not find the function ${sig} in the schema cache`,
      `Searched for the function ${sig} with parameters ${argNames.length ? 'named ' + [...argNames].sort().join(', ') : 'or with a single unnamed json/jsonb parameter'}, but no matches were found in the schema cache.`,
    );
  }
  throw new RestError(
    300,
    'PGRST203',
    `Could not choose the best candidate function between: ${fits.map((f) => `${catalog.schema}.${f.name}(${f.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
    null,
    'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
  );
}

/** A pseudo table for the rows of a set-returning function, so filters and select apply. */
export function functionResultTable(catalog: Catalog, f: FunctionInfo): TableInfo {
  const base = f.returnTable ? catalog.tables.get(f.returnTable) : undefined;
  if (base) return base;
  const columns = new Map<string, ColumnInfo>();
  const cols = f.returnKind === 'rows' ? f.outArgs : [{ name: f.name, type: f.returnType, typeOid: 0, hasDefault: false }];
  for (const a of cols) columns.set(a.name, { name: a.name, type: a.type, typeOid: a.typeOid, notNull: false, hasDefault: false, unreadableBy: [] });
  return { schema: f.schema, name: f.name, kind: 'view', columns, primaryKey: [], uniqueKeys: [] };
}
