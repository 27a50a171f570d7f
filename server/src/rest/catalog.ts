import type { Db } from '../db/types.js';
import { onMigrated } from '../db/migrate.js';

export interface ColumnInfo {
  name: string;
  /** format_type(), e.g. "text", "timestamp with time zone", "text[]". */
  type: string;
  typeOid: number;
  notNull: boolean;
  hasDefault: boolean;
  /** The request roles that may not read it (a column grant that leaves it out). */
  unreadableBy: readonly string[];
}

export interface ForeignKey {
  name: string;
  /** Table holding the key and its columns. */
  table: string;
  columns: string[];
  /** Referenced table and columns. */
  refTable: string;
  refColumns: string[];
}

export interface TableInfo {
  schema: string;
  name: string;
  kind: 'table' | 'view';
  columns: Map<string, ColumnInfo>;
  primaryKey: string[];
  /** Column sets that are unique (primary key, unique constraints and indexes). */
  uniqueKeys: string[][];
  /**
   * A table of signed row counts by some of this table's columns, kept by its writes and read
   * under the same read rule (korvanta.count_tallies): an exact count that filters on those
   * columns alone is their sum. With `answers`, a function (of no arguments, in `schema`) saying
   * whether the tallies answer the caller's count at all (false: the rows are counted).
   */
  countedBy?: { tally: string; keys: readonly string[]; answers?: { schema: string; fn: string } };
  /**
   * A function (of no arguments, in `schema`) answering the values of `column` whose rows a
   * signed-in member may read, or null when they may read every row (korvanta.read_keys). A read of
   * the table itself adds the list as a condition, so a reader of few rows reads them by an index on
   * the column; the row policy still decides.
   */
  readKeys?: { column: string; schema: string; fn: string };
}

export interface FunctionArg {
  name: string;
  type: string;
  typeOid: number;
  hasDefault: boolean;
}

export interface FunctionInfo {
  schema: string;
  name: string;
  args: FunctionArg[];
  /** OUT / TABLE columns of a function that returns table(...). */
  outArgs: FunctionArg[];
  /** The exposed table whose row type the function returns, if any. */
  returnTable?: string;
  returnsSet: boolean;
  /** void, a row type (table or composite / returns table), or a scalar. */
  returnKind: 'void' | 'rows' | 'scalar';
  returnType: string;
  volatile: boolean;
}

export interface Catalog {
  schema: string;
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  functions: Map<string, FunctionInfo[]>;
  /** Type names usable in casts, mapped to their qualified, quoted SQL form. */
  types: Map<string, string>;
  loadedAt: number;
}

export const EXPOSED_SCHEMA = 'public';

const TYPE_ALIASES: Record<string, string> = {
  integer: 'int4',
  int: 'int4',
  bigint: 'int8',
  smallint: 'int2',
  boolean: 'bool',
  real: 'float4',
  'double precision': 'float8',
  float: 'float8',
  decimal: 'numeric',
  'character varying': 'varchar',
  character: 'bpchar',
  char: 'bpchar',
  timestamp: 'timestamp',
  'timestamp with time zone': 'timestamptz',
  'timestamp without time zone': 'timestamp',
  'time with time zone': 'timetz',
  'time without time zone': 'time',
};

function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

async function loadCatalog(db: Db, schema: string): Promise<Catalog> {
  const rels = await db.query<{ oid: number; relname: string; relkind: string }>(
    `select c.oid::int as oid, c.relname, c.relkind::text as relkind
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')`,
    [schema],
  );
  const byOid = new Map<number, TableInfo>();
  const tables = new Map<string, TableInfo>();
  for (const r of rels.rows) {
    const t: TableInfo = {
      schema,
      name: r.relname,
      kind: r.relkind === 'r' || r.relkind === 'p' || r.relkind === 'f' ? 'table' : 'view',
      columns: new Map(),
      primaryKey: [],
      uniqueKeys: [],
    };
    byOid.set(r.oid, t);
    tables.set(r.relname, t);
  }
  const cols = await db.query<{
    relid: number;
    attname: string;
    type: string;
    typeoid: number;
    notnull: boolean;
    hasdef: boolean;
    attnum: number;
    unreadable: string[];
  }>(
    `select a.attrelid::int as relid, a.attname, format_type(a.atttypid, a.atttypmod) as type,
            a.atttypid::int as typeoid, a.attnotnull as notnull,
            (a.atthasdef or a.attidentity <> '' or a.attgenerated <> '') as hasdef, a.attnum::int as attnum,
            array(select r.rolname::text from pg_roles r
                   where r.rolname in ('anon', 'authenticated')
                     and not has_column_privilege(r.oid, a.attrelid, a.attnum, 'SELECT')
                   order by 1) as unreadable
       from pg_attribute a
       join pg_class c on c.oid = a.attrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and a.attnum > 0 and not a.attisdropped and c.relkind in ('r', 'v', 'm', 'f', 'p')
      order by a.attrelid, a.attnum`,
    [schema],
  );
  const attnames = new Map<string, string>();
  for (const c of cols.rows) {
    const t = byOid.get(c.relid);
    if (!t) continue;
    t.columns.set(c.attname, {
      name: c.attname,
      type: c.type,
      typeOid: c.typeoid,
      notNull: c.notnull,
      hasDefault: c.hasdef,
      unreadableBy: c.unreadable ?? [],
    });
    attnames.set(`${c.relid}:${c.attnum}`, c.attname);
  }
  const cons = await db.query<{
    conname: string;
    contype: string;
    relid: number;
    frelid: number;
    conkey: number[];
    confkey: number[] | null;
  }>(
    `select con.conname, con.contype::text as contype, con.conrelid::int as relid, con.confrelid::int as frelid,
            con.conkey::int[] as conkey, con.confkey::int[] as confkey
       from pg_constraint con
       join pg_class c on c.oid = con.conrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and con.contype in ('p', 'u', 'f')
      order by con.conname`,
    [schema],
  );
  const foreignKeys: ForeignKey[] = [];
  for (const c of cons.rows) {
    const t = byOid.get(c.relid);
    if (!t) continue;
    const names = c.conkey.map((k) => attnames.get(`${c.relid}:${k}`) ?? '');
    if (c.contype === 'p') {
      t.primaryKey = names;
      t.uniqueKeys.push(names);
    } else if (c.contype === 'u') {
      t.uniqueKeys.push(names);
    } else {
      const ref = byOid.get(c.frelid);
      if (!ref || !c.confkey) continue; // a key into a schema that is not exposed
      foreignKeys.push({
        name: c.conname,
        table: t.name,
        columns: names,
        refTable: ref.name,
        refColumns: c.confkey.map((k) => attnames.get(`${c.frelid}:${k}`) ?? ''),
      });
    }
  }
  const idx = await db.query<{ relid: number; keys: number[] }>(
    `select i.indrelid::int as relid, i.indkey::int2[]::int[] as keys
       from pg_index i
       join pg_class c on c.oid = i.indrelid
       join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and i.indisunique and i.indpred is null and i.indexprs is null`,
    [schema],
  );
  for (const i of idx.rows) {
    const t = byOid.get(i.relid);
    if (!t) continue;
    t.uniqueKeys.push(i.keys.map((k) => attnames.get(`${i.relid}:${k}`) ?? ''));
  }

  const procs = await db.query<{
    proname: string;
    argnames: string[] | null;
    argmodes: string[] | null;
    alltypes: number[] | null;
    intypes: number[];
    intypenames: string[];
    alltypenames: string[] | null;
    ndefaults: number;
    retset: boolean;
    rettype: number;
    rettypename: string;
    typtype: string;
    typrelid: number;
    volatile: string;
  }>(
    `select p.proname, p.proargnames as argnames, p.proargmodes::text[] as argmodes,
            p.proallargtypes::int[] as alltypes, p.proargtypes::int[] as intypes,
            array(select format_type(t, null) from unnest(p.proargtypes) with ordinality as u(t, o) order by o) as intypenames,
            case when p.proallargtypes is null then null
                 else array(select format_type(t, null) from unnest(p.proallargtypes) with ordinality as u(t, o) order by o) end as alltypenames,
            p.pronargdefaults::int as ndefaults, p.proretset as retset, p.prorettype::int as rettype,
            format_type(p.prorettype, null) as rettypename, t.typtype::text as typtype, t.typrelid::int as typrelid,
            p.provolatile::text as volatile
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type t on t.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f'`,
    [schema],
  );
  const functions = new Map<string, FunctionInfo[]>();
  for (const p of procs.rows) {
    // Input arguments: modes i (in), b (inout), v (variadic); when argmodes is null all are inputs.
    const args: FunctionArg[] = [];
    const outArgs: FunctionArg[] = [];
    const n = p.argmodes ? p.argmodes.length : p.intypes.length;
    for (let i = 0; i < n; i++) {
      const mode = p.argmodes?.[i] ?? 'i';
      const name = p.argnames?.[i] ?? '';
      const typeOid = (p.argmodes ? p.alltypes?.[i] : p.intypes[i]) ?? 0;
      const type = (p.argmodes ? p.alltypenames?.[i] : p.intypenames[i]) ?? 'text';
      if (mode === 'o' || mode === 't' || mode === 'b') outArgs.push({ name, type, typeOid, hasDefault: false });
      if (mode !== 'i' && mode !== 'b' && mode !== 'v') continue;
      args.push({ name, type, typeOid, hasDefault: false });
    }
    for (let i = args.length - p.ndefaults; i < args.length; i++) {
      const a = args[i];
      if (a) a.hasDefault = true;
    }
    // Named out arguments (a returned table's columns among them) answer rows named by them, also
    // when there is only one: the database then returns that column's own type, not a record.
    const named = outArgs.length > 0 && outArgs.every((a) => a.name !== '');
    const returnKind: FunctionInfo['returnKind'] =
      p.rettype === 2278
        ? 'void'
        : named || p.typtype === 'c' || p.typrelid !== 0 || p.rettype === 2249
          ? 'rows'
          : 'scalar';
    const f: FunctionInfo = {
      schema,
      name: p.proname,
      args,
      outArgs,
      ...(p.typrelid !== 0 && byOid.get(p.typrelid) ? { returnTable: byOid.get(p.typrelid)?.name } : {}),
      returnsSet: p.retset,
      returnKind,
      returnType: p.rettypename,
      volatile: p.volatile === 'v',
    };
    const list = functions.get(p.proname) ?? [];
    list.push(f);
    functions.set(p.proname, list);
  }

  const registry = await db.query<{ present: boolean }>(`select to_regclass('korvanta.count_tallies') is not null as present`);
  if (registry.rows[0]?.present) {
    const answering = await db.query<{ present: boolean }>(
      `select exists (select 1 from pg_attribute
                       where attrelid = 'korvanta.count_tallies'::regclass and attname = 'answers_fn' and not attisdropped) as present`,
    );
    const answersFn = answering.rows[0]?.present === true;
    const tallies = await db.query<{ counted: string; tally: string; keys: string[]; fn_schema: string | null; fn_name: string | null; fn_ok: boolean | null }>(
      `select c.relname::text as counted, t.relname::text as tally, k.keys,
              ${answersFn ? `fn.nspname::text` : 'null::text'} as fn_schema, ${answersFn ? 'f.proname::text' : 'null::text'} as fn_name,
              ${answersFn ? `f.pronargs = 0 and f.prorettype = 'boolean'::regtype` : 'null::boolean'} as fn_ok
         from korvanta.count_tallies k
         join pg_class c on c.oid = k.counted join pg_namespace cn on cn.oid = c.relnamespace
         join pg_class t on t.oid = k.tally join pg_namespace tn on tn.oid = t.relnamespace
         ${answersFn ? 'left join pg_proc f on f.oid = k.answers_fn left join pg_namespace fn on fn.oid = f.pronamespace' : ''}
        where cn.nspname = $1 and tn.nspname = $1`,
      [schema],
    );
    for (const r of tallies.rows) {
      const counted = tables.get(r.counted);
      const tally = tables.get(r.tally);
      // Only where every key is a column of both tables; a tally whose answering function cannot be
      // called as one (arguments, another type) answers no one's count.
      if (r.fn_name !== null && r.fn_ok !== true) continue;
      if (counted && tally && r.keys.every((k) => counted.columns.has(k) && tally.columns.has(k))) {
        counted.countedBy = {
          tally: r.tally,
          keys: r.keys,
          ...(r.fn_name !== null && r.fn_schema !== null ? { answers: { schema: r.fn_schema, fn: r.fn_name } } : {}),
        };
      }
    }
  }

  const keyRegistry = await db.query<{ present: boolean }>(`select to_regclass('korvanta.read_keys') is not null as present`);
  if (keyRegistry.rows[0]?.present) {
    const keyed = await db.query<{ tbl: string; key_column: string; fn_schema: string; fn_name: string; returns: string }>(
      `select c.relname::text as tbl, k.key_column, fn.nspname::text as fn_schema, f.proname::text as fn_name,
              format_type(f.prorettype, null) as returns
         from korvanta.read_keys k
         join pg_class c on c.oid = k.tbl join pg_namespace cn on cn.oid = c.relnamespace
         join pg_proc f on f.oid = k.keys_fn join pg_namespace fn on fn.oid = f.pronamespace
        where cn.nspname = $1 and f.pronargs = 0`,
      [schema],
    );
    for (const r of keyed.rows) {
      const column = tables.get(r.tbl)?.columns.get(r.key_column);
      // Only where the function answers an array of the column's own type.
      if (column && r.returns === `${column.type}[]`) {
        tables.get(r.tbl)!.readKeys = { column: r.key_column, schema: r.fn_schema, fn: r.fn_name };
      }
    }
  }

  const typeRows = await db.query<{ nspname: string; typname: string }>(
    `select n.nspname, t.typname from pg_type t join pg_namespace n on n.oid = t.typnamespace
      where n.nspname in ('pg_catalog', $1) and t.typtype in ('b', 'd', 'e', 'r', 'c', 'm') and t.typname !~ '^_'`,
    [schema],
  );
  const types = new Map<string, string>();
  for (const t of typeRows.rows) {
    if (types.has(t.typname) && t.nspname !== 'pg_catalog') continue;
    types.set(t.typname, `${quoteIdent(t.nspname)}.${quoteIdent(t.typname)}`);
  }
  for (const [alias, real] of Object.entries(TYPE_ALIASES)) {
    const q = types.get(real);
    if (q) types.set(alias, q);
  }
  return { schema, tables, foreignKeys, functions, types, loadedAt: Date.now() };
}

const cache = new WeakMap<Db, Promise<Catalog>>();
const allDbs = new Set<WeakRef<Db>>();

onMigrated(() => invalidateCatalog());

/** The schema cache of db (loaded once, reloaded after migrations or invalidateCatalog()). */
export function getCatalog(db: Db): Promise<Catalog> {
  let c = cache.get(db);
  if (!c) {
    c = loadCatalog(db, EXPOSED_SCHEMA);
    c.catch(() => cache.delete(db));
    cache.set(db, c);
    allDbs.add(new WeakRef(db));
  }
  return c;
}

/** Forgets the cached catalogue (of one database, or of all). */
export function invalidateCatalog(db?: Db): void {
  if (db) {
    cache.delete(db);
    return;
  }
  for (const ref of allDbs) {
    const d = ref.deref();
    if (d) cache.delete(d);
    else allDbs.delete(ref);
  }
}

/**
 * Reloads the catalogue when a name was not found, at most once a second, so tables created
 * after start-up become visible without letting unknown names force a reload on every request.
 */
export async function refreshCatalogOnMiss(db: Db): Promise<Catalog> {
  const current = await getCatalog(db);
  if (Date.now() - current.loadedAt < 1000) return current;
  invalidateCatalog(db);
  return getCatalog(db);
}

/** Resolves a cast type name against the catalogue; null when unknown. */
export function castType(catalog: Catalog, name: string): string | null {
  const trimmed = name.trim().toLowerCase().replace(/\s+/g, ' ');
  const isArray = trimmed.endsWith('[]');
  const base = isArray ? trimmed.slice(0, -2).trim() : trimmed;
  const q = catalog.types.get(base);
  if (!q) return null;
  return isArray ? `${q}[]` : q;
}
