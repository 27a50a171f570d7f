// Prints the catalogue a fresh database migrated by the server's own runner holds: every function,
// view, trigger and policy with its text, owner, grants and comment, the column defaults, and the
// rows of the korvanta schema's registries (the runner's own records left out). Two builds of the
// schema compare by diffing what it prints:
//
//   tsx scripts/catalogue.ts [--from <older-schema-dir>] [schema-dir] > before.txt
//
// PGlite in memory, or DATABASE_URL's database (a new one: it is built on). schema-dir is schema/ by
// default; the definitions are read from the folder beside it. With --from the database is first
// migrated with an older schema folder, then with schema-dir: a database that already ran the
// older migrations taking the new ones.
import { areaMigrations } from '../src/areas.js';
import { migrate, openDb, quoteIdent } from '../src/db/index.js';

const SKIP_SCHEMAS = `('pg_catalog', 'information_schema', 'pg_toast')`;
const KEPT_OUT = new Set(['migrations', 'definitions']);

const db = await openDb({ databaseUrl: process.env.DATABASE_URL ?? '', dataDir: 'memory' });
const out: string[] = [];
try {
  const args = process.argv.slice(2);
  const from = args[0] === '--from' ? args.splice(0, 2)[1] : undefined;
  if (from) await migrate(db, areaMigrations(from));
  await migrate(db, areaMigrations(args[0]));
  const fns = await db.query<{ line: string }>(`
    select 'function ' || p.oid::regprocedure::text || E'\\n' || pg_get_functiondef(p.oid)
           || E'\\nowner ' || pg_get_userbyid(p.proowner) || ' acl ' || coalesce(p.proacl::text, '-')
           || ' comment ' || coalesce(obj_description(p.oid, 'pg_proc'), '-') as line
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname not in ${SKIP_SCHEMAS} and p.prokind in ('f', 'p', 'w')
       and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')`);
  const views = await db.query<{ line: string }>(`
    select 'view ' || c.oid::regclass::text || ' ' || coalesce(c.reloptions::text, '-') || E'\\n'
           || pg_get_viewdef(c.oid) || E'\\nowner ' || pg_get_userbyid(c.relowner)
           || ' acl ' || coalesce(c.relacl::text, '-') as line
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where c.relkind in ('v', 'm') and n.nspname not in ${SKIP_SCHEMAS}`);
  // A trigger's arguments may hold a table's oid, which differs between builds: its name does not.
  const triggers = await db.query<{ line: string }>(`
    select 'trigger ' || regexp_replace(pg_get_triggerdef(t.oid), '(EXECUTE FUNCTION [^(]+)\\(.*\\)$', '\\1') || ' ('
           || coalesce((select string_agg(case when a ~ '^[0-9]+$' and to_regclass(a::oid::regclass::text) is not null
                                               then a::oid::regclass::text else a end, ', ' order by i)
                          from unnest(string_to_array(encode(t.tgargs, 'escape'), '\\000')) with ordinality as x(a, i)
                         where a <> ''), '') || ') enabled ' || t.tgenabled::text as line
      from pg_trigger t where not t.tgisinternal`);
  const policies = await db.query<{ line: string }>(`
    select 'policy ' || schemaname || '.' || tablename || ' ' || policyname || ' ' || permissive || ' '
           || cmd || ' ' || roles::text || ' using ' || coalesce(qual, '-') || ' check ' || coalesce(with_check, '-') as line
      from pg_policies`);
  const defaults = await db.query<{ line: string }>(`
    select 'default ' || c.oid::regclass::text || '.' || a.attname || ' ' || pg_get_expr(d.adbin, d.adrelid) as line
      from pg_attrdef d join pg_class c on c.oid = d.adrelid
      join pg_attribute a on a.attrelid = d.adrelid and a.attnum = d.adnum
      join pg_namespace n on n.oid = c.relnamespace where n.nspname not in ${SKIP_SCHEMAS}`);
  const tables = await db.query<{ line: string }>(`
    select 'table ' || c.oid::regclass::text || ' acl ' || coalesce(c.relacl::text, '-') || ' rls '
           || c.relrowsecurity || ' force ' || c.relforcerowsecurity as line
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where c.relkind in ('r', 'p') and n.nspname not in ${SKIP_SCHEMAS}`);
  for (const r of [fns, views, triggers, policies, defaults, tables]) out.push(...r.rows.map((x) => x.line));
  const registries = await db.query<{ name: string }>(`
    select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = 'korvanta' and c.relkind = 'r' order by 1`);
  for (const { name } of registries.rows) {
    if (KEPT_OUT.has(name)) continue;
    const rows = await db.query<{ line: string }>(
      `select 'row korvanta.${name} ' || t::text as line from korvanta.${quoteIdent(name)} t`,
    );
    out.push(...rows.rows.map((x) => x.line));
  }
} finally {
  await db.close();
}
// Oids, ids and times a build makes differ between two builds; the catalogue's own text does not.
const steady = (s: string): string =>
  s
    .replace(/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/g, '<uuid>')
    .replace(/\b[0-9a-f]{64}\b/g, '<key>')
    .replace(/\d{4}-\d\d-\d\d[ T]\d\d:\d\d:\d\d(\.\d+)?([+-]\d\d(:\d\d)?|Z)?/g, '<time>');
process.stdout.write(out.map(steady).sort().join('\n') + '\n');
