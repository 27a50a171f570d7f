// The tables and registries as the migrated database holds them, one file per area, to read instead of
// the migrations.
//
// Migrations are history: a table grows by `alter table` in files of other areas. These files are
// the present: every table (columns, constraints, indexes, row security, triggers, policies), type
// and sequence of the database, read from its catalogue, the functions the registries made (one
// per table, say), and the record rules declared for each table (the rows of the korvanta
// registries), in a stable order (by name; no OIDs, no times). The functions and views of the
// definitions folder are not repeated here: each is read in its own file, definitions/<area>/.
//
// An object belongs to the area whose migration last defined it. Each migration runs in a savepoint
// of its own and records itself in korvanta.migrations there, so that row's xmin is the migration's
// transaction id; a catalogue row's xmin is the transaction that last wrote it. A catalogue row is
// therefore the work of the last migration whose id is not above its own (a definition an apply
// line of a migration applies is that migration's work). What was written after the last migration
// (a test suite's own tables) is not the schema's and is left out.
//
// scripts/schema-current.ts writes the files to server/schema-current/ (`npm run schema-current`);
// schema-current.test.ts fails when the committed files are not what this gives.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { AREAS, type Area } from './areas.js';
import { SERVER_DIR } from './config.js';
import { readDefinitions } from './db/definitions.js';
import type { Db } from './db/types.js';

/** The folder of the current-schema files, under server/. */
export const SCHEMA_CURRENT_DIR = 'schema-current';

/** The command that writes the files again. */
export const SCHEMA_CURRENT_COMMAND = 'npm run schema-current';

/** The file of an area's current schema, under server/. */
export const currentFileOf = (area: string): string => `${SCHEMA_CURRENT_DIR}/${area}.sql`;

/** One object of the schema: where it belongs, what it hangs on, and its definition. */
interface SchemaObject {
  /** The transaction that last wrote it. */
  xid: number;
  /** The table or view it hangs on (its own name for a table or view); '' for a free object. */
  on: string;
  /** Its place among the objects of one relation or among the free objects. */
  rank: number;
  /** Its name as headed in the file: "function public.f(integer,text)", "index leads_owner_idx". */
  head: string;
  sql: string;
}

// Objects of a relation, in the order they follow one another.
const RANK = { relation: 0, constraint: 1, index: 2, trigger: 3, policy: 4, declaration: 5 } as const;
// Free objects: schemas and extensions, types and sequences, then functions.
const FREE = { schema: 10, type: 11, sequence: 12, fn: 13 } as const;

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The schemas the migrations make things in: all but the system's own. */
const OURS = `nspname not in ('pg_catalog', 'information_schema') and nspname not like 'pg\\_%'`;

/** Whether the object (classid, objid) is a member of an extension (the extension's, not ours). */
const notExtension = (classid: string, objid: string) =>
  `not exists (select 1 from pg_depend d where d.classid = '${classid}'::regclass and d.objid = ${objid} and d.deptype = 'e')`;

async function rows<T>(db: Db, sql: string, params: unknown[] = []): Promise<T[]> {
  return (await db.query<T>(sql, params)).rows;
}

async function objects(db: Db, defined: ReadonlySet<string>): Promise<SchemaObject[]> {
  const out: SchemaObject[] = [];
  const add = (r: { xid: string | number; on?: string | null; head: string; sql: string }, rank: number) =>
    out.push({ xid: Number(r.xid), on: r.on ?? '', rank, head: r.head, sql: r.sql });
  type Row = { xid: string; on?: string; head: string; sql: string };

  for (const r of await rows<Row>(
    db,
    `select n.xmin::text as xid, 'schema ' || quote_ident(nspname) as head,
            'create schema ' || quote_ident(nspname) || ';' as sql
       from pg_namespace n where ${OURS} and nspname <> 'public'
     union all
     select e.xmin::text, 'extension ' || quote_ident(extname),
            format('create extension %I with schema %I;', extname, n.nspname)
       from pg_extension e join pg_namespace n on n.oid = e.extnamespace where extname <> 'plpgsql'`,
  ))
    add(r, FREE.schema);

  // Types of their own: enums, domains and composite types (a table's row type goes with its table).
  for (const r of await rows<Row>(
    db,
    `select greatest(t.xmin::text::bigint,
                     coalesce((select max(e.xmin::text::bigint) from pg_enum e where e.enumtypid = t.oid), 0),
                     coalesce((select max(c.xmin::text::bigint) from pg_constraint c where c.contypid = t.oid), 0),
                     coalesce((select max(a.xmin::text::bigint) from pg_attribute a where a.attrelid = t.typrelid), 0)
            )::text as xid,
            'type ' || format('%I.%I', n.nspname, t.typname) as head,
            case t.typtype
              when 'e' then format('create type %I.%I as enum (%s);', n.nspname, t.typname,
                (select string_agg(quote_literal(e.enumlabel), ', ' order by e.enumsortorder)
                   from pg_enum e where e.enumtypid = t.oid))
              when 'd' then format('create domain %I.%I as %s%s%s%s;', n.nspname, t.typname,
                format_type(t.typbasetype, t.typtypmod),
                case when t.typnotnull then ' not null' else '' end,
                case when t.typdefault is not null then ' default ' || t.typdefault else '' end,
                coalesce((select string_agg(format(' constraint %I %s', c.conname, pg_get_constraintdef(c.oid, true)), '' order by c.conname)
                   from pg_constraint c where c.contypid = t.oid and c.contype <> 'n'), ''))
              else format(E'create type %I.%I as (\\n%s\\n);', n.nspname, t.typname,
                (select string_agg(format('  %I %s', a.attname, format_type(a.atttypid, a.atttypmod)), E',\\n' order by a.attnum)
                   from pg_attribute a where a.attrelid = t.typrelid and a.attnum > 0 and not a.attisdropped))
            end as sql
       from pg_type t join pg_namespace n on n.oid = t.typnamespace
      where ${OURS} and ${notExtension('pg_type', 't.oid')}
        and (t.typtype in ('e', 'd') or (t.typtype = 'c' and (select relkind from pg_class where oid = t.typrelid) = 'c'))`,
  ))
    add(r, FREE.type);

  // Sequences that stand on their own (an identity column's goes with its column).
  for (const r of await rows<Row>(
    db,
    `select c.xmin::text as xid, 'sequence ' || format('%I.%I', n.nspname, c.relname) as head,
            format('create sequence %I.%I as %s increment %s minvalue %s maxvalue %s start %s cache %s%s;%s',
              n.nspname, c.relname, format_type(s.seqtypid, null), s.seqincrement, s.seqmin, s.seqmax, s.seqstart,
              s.seqcache, case when s.seqcycle then ' cycle' else '' end,
              coalesce((select format(E'\\nalter sequence %I.%I owned by %s.%I;', n.nspname, c.relname, d.refobjid::regclass::text, a.attname)
                 from pg_depend d join pg_attribute a on a.attrelid = d.refobjid and a.attnum = d.refobjsubid
                where d.classid = 'pg_class'::regclass and d.objid = c.oid and d.deptype = 'a'), '')) as sql
       from pg_class c join pg_namespace n on n.oid = c.relnamespace join pg_sequence s on s.seqrelid = c.oid
      where c.relkind = 'S' and ${OURS} and ${notExtension('pg_class', 'c.oid')}
        and not exists (select 1 from pg_depend d where d.classid = 'pg_class'::regclass and d.objid = c.oid and d.deptype = 'i')`,
  ))
    add(r, FREE.sequence);

  // Tables: their columns (a column added or changed later moves the table to that area), then row
  // security and the storage options.
  for (const r of await rows<Row>(
    db,
    `select greatest(
              (select max(a.xmin::text::bigint) from pg_attribute a where a.attrelid = c.oid and a.attnum > 0),
              coalesce((select max(d.xmin::text::bigint) from pg_attrdef d where d.adrelid = c.oid), 0)
            )::text as xid,
            c.oid::regclass::text as on, 'table ' || c.oid::regclass::text as head,
            format(E'create %stable %s (\\n%s\\n)%s%s;%s%s',
              case c.relpersistence when 'u' then 'unlogged ' else '' end,
              c.oid::regclass::text,
              coalesce((select string_agg(
                  format('  %I %s', a.attname, format_type(a.atttypid, a.atttypmod))
                  || case when a.attcollation <> t.typcollation then ' collate ' || (select format('%I.%I', cn.nspname, co.collname) from pg_collation co join pg_namespace cn on cn.oid = co.collnamespace where co.oid = a.attcollation) else '' end
                  || case a.attgenerated when 's' then ' generated always as (' || pg_get_expr(d.adbin, d.adrelid, true) || ') stored'
                                          when 'v' then ' generated always as (' || pg_get_expr(d.adbin, d.adrelid, true) || ') virtual'
                       else coalesce(' default ' || pg_get_expr(d.adbin, d.adrelid, true), '') end
                  || case a.attidentity when 'a' then ' generated always as identity' when 'd' then ' generated by default as identity' else '' end
                  || case when a.attnotnull then ' not null' else '' end,
                  E',\\n' order by a.attnum)
                from pg_attribute a join pg_type t on t.oid = a.atttypid
                left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
               where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped), ''),
              case when c.relkind = 'p' then ' partition by ' || pg_get_partkeydef(c.oid) else '' end,
              case when c.reloptions is not null then ' with (' || array_to_string(c.reloptions, ', ') || ')' else '' end,
              case when c.relrowsecurity then E'\\nalter table ' || c.oid::regclass::text || ' enable row level security;' else '' end,
              case when c.relforcerowsecurity then E'\\nalter table ' || c.oid::regclass::text || ' force row level security;' else '' end
            ) as sql
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('r', 'p') and ${OURS} and ${notExtension('pg_class', 'c.oid')}`,
  ))
    add(r, RANK.relation);

  // Views: the rule that is their query, and their columns.
  for (const r of await rows<Row>(
    db,
    `select greatest(
              (select max(w.xmin::text::bigint) from pg_rewrite w where w.ev_class = c.oid),
              (select max(a.xmin::text::bigint) from pg_attribute a where a.attrelid = c.oid and a.attnum > 0)
            )::text as xid,
            c.oid::regclass::text as on,
            case c.relkind when 'm' then 'materialized view ' else 'view ' end || c.oid::regclass::text as head,
            format(E'create %sview %s%s as\\n%s',
              case c.relkind when 'm' then 'materialized ' else '' end, c.oid::regclass::text,
              case when c.reloptions is not null then ' with (' || array_to_string(c.reloptions, ', ') || ')' else '' end,
              rtrim(pg_get_viewdef(c.oid, true))) as sql
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where c.relkind in ('v', 'm') and ${OURS} and ${notExtension('pg_class', 'c.oid')}
        and not (n.nspname || '.' || c.relname = any($1::text[]))`,
    [[...defined]],
  ))
    add(r, RANK.relation);

  // Constraints of tables (not null is the column's).
  for (const r of await rows<Row>(
    db,
    `select k.xmin::text as xid, k.conrelid::regclass::text as on,
            'constraint ' || quote_ident(k.conname) || ' on ' || k.conrelid::regclass::text as head,
            format('alter table only %s add constraint %I %s;', k.conrelid::regclass::text, k.conname, pg_get_constraintdef(k.oid, true)) as sql
       from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
      where k.contype in ('c', 'f', 'p', 'u', 'x') and k.conislocal and ${OURS} and ${notExtension('pg_class', 'c.oid')}`,
  ))
    add(r, RANK.constraint);

  // Indexes (one that a constraint made goes with the constraint).
  for (const r of await rows<Row>(
    db,
    `select x.xmin::text as xid, x.indrelid::regclass::text as on,
            'index ' || quote_ident(i.relname) || ' on ' || x.indrelid::regclass::text as head,
            pg_get_indexdef(x.indexrelid) || ';' as sql
       from pg_index x join pg_class i on i.oid = x.indexrelid join pg_class c on c.oid = x.indrelid
       join pg_namespace n on n.oid = c.relnamespace
      where ${OURS} and ${notExtension('pg_class', 'c.oid')}
        and not exists (select 1 from pg_constraint k where k.conindid = x.indexrelid and k.conrelid = x.indrelid and k.contype in ('p', 'u', 'x'))`,
  ))
    add(r, RANK.index);

  // Triggers, with the state they are switched to when it is not the usual one.
  for (const r of await rows<Row>(
    db,
    `select g.xmin::text as xid, g.tgrelid::regclass::text as on,
            'trigger ' || quote_ident(g.tgname) || ' on ' || g.tgrelid::regclass::text as head,
            pg_get_triggerdef(g.oid, true) || ';' ||
            case g.tgenabled when 'O' then ''
              else format(E'\\nalter table %s %s trigger %I;', g.tgrelid::regclass::text,
                case g.tgenabled when 'D' then 'disable' when 'R' then 'enable replica' else 'enable always' end, g.tgname)
            end as sql
       from pg_trigger g join pg_class c on c.oid = g.tgrelid join pg_namespace n on n.oid = c.relnamespace
      where not g.tgisinternal and ${OURS} and ${notExtension('pg_class', 'c.oid')}`,
  ))
    add(r, RANK.trigger);

  // Row security policies.
  for (const r of await rows<Row>(
    db,
    `select p.xmin::text as xid, p.polrelid::regclass::text as on,
            'policy ' || quote_ident(p.polname) || ' on ' || p.polrelid::regclass::text as head,
            format('create policy %I on %s as %s for %s to %s%s%s;', p.polname, p.polrelid::regclass::text,
              case when p.polpermissive then 'permissive' else 'restrictive' end,
              case p.polcmd when 'r' then 'select' when 'a' then 'insert' when 'w' then 'update' when 'd' then 'delete' else 'all' end,
              (select string_agg(case when r = 0 then 'public' else quote_ident(pg_get_userbyid(r)) end, ', '
                      order by case when r = 0 then 'public' else pg_get_userbyid(r) end)
                 from unnest(p.polroles) r),
              coalesce(E'\\n  using (' || pg_get_expr(p.polqual, p.polrelid, true) || ')', ''),
              coalesce(E'\\n  with check (' || pg_get_expr(p.polwithcheck, p.polrelid, true) || ')', '')) as sql
       from pg_policy p join pg_class c on c.oid = p.polrelid join pg_namespace n on n.oid = c.relnamespace
      where ${OURS} and ${notExtension('pg_class', 'c.oid')}`,
  ))
    add(r, RANK.policy);

  // Functions and procedures, as written (an aggregate as its parts).
  for (const r of await rows<Row>(
    db,
    `select p.xmin::text as xid,
            format('function %I.%I(%s)', n.nspname, p.proname,
              coalesce((select string_agg(format_type(t, null), ',' order by i)
                          from unnest(p.proargtypes::oid[]) with ordinality as a(t, i)), '')) as head,
            case when p.prokind = 'a'
              then format('create aggregate %s (sfunc = %s, stype = %s%s);', p.oid::regprocedure::text,
                     g.aggtransfn::regproc::text, format_type(g.aggtranstype, null),
                     coalesce(', initcond = ' || quote_literal(g.agginitval), ''))
              else rtrim(pg_get_functiondef(p.oid), E'\\n') || ';'
            end as sql
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       left join pg_aggregate g on g.aggfnoid = p.oid
      where ${OURS} and ${notExtension('pg_proc', 'p.oid')}
        and not (n.nspname || '.' || p.proname = any($1::text[]))`,
    [[...defined]],
  ))
    add(r, FREE.fn);

  out.push(...(await declarations(db)));
  return out;
}

/**
 * The record rules declared for each table (korvanta.declare_moves and its kin: the rows of the
 * registries korvanta.state_rules with its state_moves, and korvanta.record_rules), written as the
 * rows they are, beside the table. A declaration belongs to the area that last wrote one of its rows.
 */
async function declarations(db: Db): Promise<SchemaObject[]> {
  const there = await rows<{ states: string | null; records: string | null }>(
    db,
    "select to_regclass('korvanta.state_rules')::text as states, to_regclass('korvanta.record_rules')::text as records",
  );
  const out: SchemaObject[] = [];
  type Row = { xid: string; on: string; head: string; sql: string };
  const add = (r: Row) =>
    out.push({ xid: Number(r.xid), on: r.on, rank: RANK.declaration, head: r.head, sql: r.sql });
  if (there[0]?.states) {
    for (const r of await rows<Row>(
      db,
      `select greatest(r.xmin::text::bigint,
                       coalesce((select max(m.xmin::text::bigint) from korvanta.state_moves m
                                  where m.table_name = r.table_name and m.column_name = r.column_name), 0))::text as xid,
              r.table_name::text as on,
              'declaration ' || quote_ident(r.column_name) || ' on ' || r.table_name::text as head,
              format('insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values (%L, %L, %L, %L, %L);',
                r.table_name::text, r.column_name, r.kind, r.refused, r.reason)
              || coalesce((select E'\ninsert into korvanta.state_moves (table_name, column_name, from_state, to_state, right_key) values\n'
                    || string_agg(format('  (%L, %L, %L, %L, %L)', m.table_name::text, m.column_name, m.from_state, m.to_state, m.right_key),
                                  E',\n' order by m.from_state, m.to_state) || ';'
                   from korvanta.state_moves m where m.table_name = r.table_name and m.column_name = r.column_name), '') as sql
         from korvanta.state_rules r`,
    ))
      add(r);
  }
  if (there[0]?.records) {
    for (const r of await rows<Row>(
      db,
      `select r.xmin::text as xid, r.table_name::text as on,
              'declaration ' || r.kind || coalesce(' ' || quote_ident(nullif(r.column_name, '')), '') || ' on ' || r.table_name::text as head,
              format('insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values (%L, %L, %L, %L, %L);',
                r.table_name::text, r.column_name, r.kind, r.refused, r.reason) as sql
         from korvanta.record_rules r`,
    ))
      add(r);
  }
  return out;
}

/** The area of each migration file. */
function areaOfFile(areas: readonly Area[]): Map<string, string> {
  return new Map(areas.flatMap((a) => (a.schema ?? []).map((file) => [file, a.name] as const)));
}

/**
 * The current-schema files of a migrated database: for each area that last defined something, its
 * file's name under server/ and its text. The catalogue is read in one transaction with only
 * pg_catalog on the search path, so every name outside it is written with its schema.
 */
export async function schemaCurrentFiles(
  db: Db,
  areas: readonly Area[] = AREAS,
  definitionsDir: string = path.join(SERVER_DIR, 'definitions'),
): Promise<Map<string, string>> {
  const defined = new Set(readDefinitions(definitionsDir).filter((d) => d.kind !== 'trigger').map((d) => d.object));
  return db.transaction(async (tx) => {
    await tx.query('set local search_path = pg_catalog');
    const migrations = await rows<{ name: string; xid: string }>(
      tx,
      'select name, xmin::text as xid from korvanta.migrations order by xmin::text::bigint',
    );
    const byFile = areaOfFile(areas);
    const runs = migrations.map((m) => {
      const area = byFile.get(m.name);
      if (!area) throw new Error(`${m.name} was applied but no area lists it in src/areas.ts.`);
      return { xid: Number(m.xid), name: m.name, area };
    });
    const first = runs[0];
    if (!first) throw new Error('The database is not migrated.');
    // What a later transaction wrote (a test suite's own tables) is not the schema's. No migration
    // writes the catalogue inside a savepoint of its own, so the last migration's work carries its id.
    const last = runs[runs.length - 1]!;
    const runOf = (xid: number) => {
      let lo = 0;
      let hi = runs.length - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (runs[mid]!.xid <= xid) lo = mid;
        else hi = mid - 1;
      }
      return runs[lo]!;
    };
    const all = (await objects(tx, defined)).filter((o) => o.xid <= last.xid);
    const homeOf = new Map<string, string>();
    for (const o of all) if (o.rank === RANK.relation) homeOf.set(o.on, runOf(o.xid).area);
    // For each relation, the other areas that hold objects on it.
    const elsewhere = new Map<string, Set<string>>();
    for (const o of all) {
      const area = runOf(o.xid).area;
      if (o.rank === RANK.relation || o.on === '' || homeOf.get(o.on) === area) continue;
      elsewhere.set(o.on, new Set([...(elsewhere.get(o.on) ?? []), area]));
    }

    const perArea = new Map<string, SchemaObject[]>();
    for (const o of all) {
      const area = runOf(o.xid).area;
      perArea.set(area, [...(perArea.get(area) ?? []), o]);
    }
    const files = new Map<string, string>();
    for (const area of areas) {
      const list = perArea.get(area.name);
      if (!list) continue;
      files.set(currentFileOf(area.name), areaText(area, list, homeOf, elsewhere, areas));
    }
    return files;
  });
}

function areaText(
  area: Area,
  list: SchemaObject[],
  homeOf: Map<string, string>,
  elsewhere: Map<string, Set<string>>,
  areas: readonly Area[],
): string {
  const fileName = (a: string) => `${a}.sql`;
  const order = new Map(areas.map((a, i) => [a.name, i]));
  const sorted = [...list].sort(
    (a, b) =>
      (a.on === '' ? 1 : 0) - (b.on === '' ? 1 : 0) ||
      cmp(a.on, b.on) ||
      a.rank - b.rank ||
      cmp(a.head, b.head),
  );
  const parts = [
    `-- The ${area.name} area's part of the schema as the migrated database holds it: what its files ` +
      `(${(area.schema ?? []).join(', ')}) defined last. Written by \`${SCHEMA_CURRENT_COMMAND}\` in server/ ` +
      'from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under ' +
      'definitions/ make the database (read a function or view in its file there).',
  ];
  let on: string | null = null;
  for (const o of sorted) {
    if (o.on !== on) {
      on = o.on;
      const home = homeOf.get(o.on);
      if (o.on !== '' && o.rank !== RANK.relation && home !== undefined && home !== area.name) {
        parts.push(`-- on ${o.on}, defined in ${fileName(home)}`);
      }
    }
    parts.push(`-- ${o.head}\n${o.sql}`);
    const more = o.rank === RANK.relation ? elsewhere.get(o.on) : undefined;
    if (more) {
      const names = [...more].sort((a, b) => (order.get(a) ?? 0) - (order.get(b) ?? 0)).map(fileName);
      parts.push(`-- more on ${o.on} in ${names.join(', ')}`);
    }
  }
  return `${parts.join('\n\n')}\n`;
}

/**
 * Writes the files to server/ (removing those of no area now), or with check only tells which differ.
 * Returns a sentence for each file that was stale.
 */
export function syncSchemaCurrent(files: Map<string, string>, opts: { check: boolean }): string[] {
  const dir = path.join(SERVER_DIR, SCHEMA_CURRENT_DIR);
  mkdirSync(dir, { recursive: true });
  const stale: string[] = [];
  for (const f of readdirSync(dir).filter((name) => name.endsWith('.sql'))) {
    const name = `${SCHEMA_CURRENT_DIR}/${f}`;
    if (files.has(name)) continue;
    stale.push(`${name} belongs to no area now.`);
    if (!opts.check) rmSync(path.join(dir, f));
  }
  for (const [name, text] of files) {
    let committed: string | null = null;
    try {
      committed = readFileSync(path.join(SERVER_DIR, name), 'utf8');
    } catch {
      // A missing file differs.
    }
    if (committed === text) continue;
    stale.push(committed === null ? `${name} is missing.` : `${name} is not what the schema gives.`);
    if (!opts.check) writeFileSync(path.join(SERVER_DIR, name), text);
  }
  return stale;
}
