// The migration runner. The schema is the numbered migrations (schema/NNN-name.sql: tables, data
// moves, registries; each runs once, in order, never edited) and the repeatable definitions
// (definitions/<area>/<key>.sql: every function, view and trigger, one object a file, written as
// `create or replace`; see definitions.ts and docs/schema-definitions.md). The rule that puts them
// together, in one transaction:
//
// - each numbered migration not yet applied runs, in order; an `-- apply definition: <key>` line in
//   it applies that definition there when its text is not the one last applied, so a new database
//   gets each definition where a migration first needs it (a policy, a default, a registry that
//   calls or checks it, a trigger made over a list of tables). Those bodies are created with
//   check_function_bodies off (a body may name what a later migration makes) and checked at the end;
// - then every definition whose text changed since it was last applied (korvanta.definitions:
//   key and checksum) is applied, in dependency order: an already migrated database takes a changed
//   definition on its next start.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { setServerMove, WHOLE_REASONS } from './server-move.js';
import type { Db } from './types.js';
import { APPLY_LINE, appliedIn, type Definition } from './definitions.js';
import { namesObject } from './definition-statements.js';

const listeners = new Set<() => void>();

/** Called after migrations ran (the REST catalogue cache listens). */
export function onMigrated(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

export function notifyMigrated(): void {
  for (const cb of listeners) cb();
}

/** One schema file: its name (as recorded in korvanta.migrations) and its text. */
export interface Migration {
  name: string;
  sql: string;
}

/** Beside the migrations: the checksums each migration had before its functions, views and triggers moved out. */
export const MOVED_CHECKSUMS_FILE = 'moved-checksums.json';

/**
 * Beside the migrations: the definitions dropped for good, each with the migration that drops it and
 * its last text, which a migration before that one still applies where its apply line names it.
 */
export const RETIRED_DEFINITIONS_FILE = 'retired-definitions.json';

/** A definition dropped for good: the migration that drops it, and its text as it last stood. */
export interface RetiredDefinition {
  droppedBy: string;
  sql: string;
}

/** The checksum recorded for a migration: sha-256 of its text, line endings made \n first. */
export function checksum(sql: string): string {
  return createHash('sha256').update(sql.replace(/\r\n?/g, '\n')).digest('hex');
}

/**
 * Reads the files `names` lists from dir. The list is the order they run in, so it must be in name
 * order, name each file of dir that ends in .sql exactly once, and name no file that is not there.
 */
export function readMigrations(dir: string, names: readonly string[]): Migration[] {
  const where = path.basename(dir);
  const problems: string[] = [];
  const seen = new Set<string>();
  names.forEach((name, i) => {
    if (seen.has(name)) problems.push(`${name} is registered twice.`);
    seen.add(name);
    const prev = names[i - 1];
    if (prev !== undefined && prev > name) {
      problems.push(`${name} is registered after ${prev}; files run in name order, so list them in that order.`);
    }
    if (!existsSync(path.join(dir, name))) problems.push(`${where}/${name} is registered but there is no such file.`);
  });
  for (const file of readdirSync(dir)) {
    if (file.endsWith('.sql') && !seen.has(file)) problems.push(`${where}/${file} is not registered; add it to its area in src/areas.ts.`);
  }
  if (problems.length > 0) throw new Error(`The schema manifest does not match ${where}/:\n  ${problems.join('\n  ')}`);
  return names.map((name) => ({ name, sql: readFileSync(path.join(dir, name), 'utf8') }));
}

/** Every *.sql file of dir in name order (a folder of migrations without a manifest). */
export function migrationsIn(dir: string): Migration[] {
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
  return readMigrations(dir, names);
}

interface Recorded {
  name: string;
  checksum: string | null;
  applied_at: Date | string;
}

function changedError(m: Migration, r: Recorded): Error {
  const when = new Date(r.applied_at).toISOString();
  return new Error(
    `Migration ${m.name} has changed since it was applied to this database (${when}). ` +
      'An applied migration must stay as it is: undo the edit and put the change in a new file, ' +
      'or start from a new database (remove server/.data for PGlite).',
  );
}

/** What the runner applies: the numbered migrations, the definitions, and the checksums the moved migrations had. */
export interface Schema {
  migrations: readonly Migration[];
  definitions?: readonly Definition[];
  /** Per migration, the checksums it had before its functions, views and triggers moved out. */
  moved?: Readonly<Record<string, readonly string[]>>;
  /** The definitions dropped for good, by key (schema/retired-definitions.json). */
  retired?: Readonly<Record<string, RetiredDefinition>>;
}

/**
 * Runs a migration's transaction again when it lost a race for a role: roles belong to the whole
 * PostgreSQL server, not to one database, so two databases migrated at once (test workers) may both
 * find a role missing and both create it; the advisory lock below holds within one database only.
 * The loser's transaction is rolled back whole, and on the next try the role is there.
 */
async function againIfRoleRaced<T>(run: () => Promise<T>, tries = 3): Promise<T> {
  for (let i = 1; ; i++) {
    try {
      return await run();
    } catch (e) {
      const raced = (e as { code?: string; constraint?: string }).constraint === 'pg_authid_rolname_index';
      if (!raced || i >= tries) throw e;
    }
  }
}

/**
 * Brings a database up to the schema, in one transaction:
 *
 * 1. Each numbered migration not yet recorded in korvanta.migrations runs once, in the order given.
 *    An `-- apply definition: <key>` line in it applies that definition at that point when the
 *    definition's text is not the one last applied (on a new database: the first time a migration
 *    needs it). These run with check_function_bodies off: a function's body may name what a later
 *    migration makes; every body so applied is checked at the end (step 3).
 * 2. Then every definition whose text is not the one recorded in korvanta.definitions (new, or
 *    changed since) is applied, in dependency order: a view or trigger after the functions and views
 *    it names, a SQL function after what it names, otherwise in the order the migrations first apply
 *    them, and those no migration names last, by key.
 * 3. The bodies of the functions applied in step 1 are checked as `create` checks them.
 *
 * A recorded migration is compared with its file before anything runs: an edited one stops the run
 * with an error that names it, unless its recorded checksum is one the file had before its
 * functions, views and triggers moved out (schema/moved-checksums.json). A recorded migration whose
 * file is gone is left alone. Returns the names of the migrations applied now.
 */
export async function migrate(db: Db, schema: Schema | readonly Migration[]): Promise<string[]> {
  const { migrations, definitions = [], moved = {}, retired = {} } = isSchema(schema) ? schema : { migrations: schema };
  await db.exec(`
    create schema if not exists korvanta;
    create table if not exists korvanta.migrations (
      name text primary key,
      applied_at timestamptz not null default now()
    );
    alter table korvanta.migrations add column if not exists checksum text;
    create table if not exists korvanta.definitions (
      name text primary key,
      checksum text not null,
      applied_at timestamptz not null default now()
    );
  `);
  const byKey = new Map(definitions.map((d) => [d.key, d]));
  const definitionIn = retiredDefinitions(byKey, retired, migrations);
  for (const m of migrations) {
    for (const key of appliedIn(m.sql)) definitionIn(m, key);
  }
  const stands = (m: Migration, r: Recorded): 'same' | 'moved' | 'edited' => {
    const sum = checksum(m.sql);
    if (r.checksum === null || r.checksum === sum) return r.checksum === null ? 'moved' : 'same';
    return moved[m.name]?.includes(r.checksum) ? 'moved' : 'edited';
  };
  const recorded = new Map(
    (await db.query<Recorded>('select name, checksum, applied_at from korvanta.migrations')).rows.map((r) => [r.name, r]),
  );
  for (const m of migrations) {
    const r = recorded.get(m.name);
    if (r && stands(m, r) === 'edited') throw changedError(m, r);
  }
  const applied = await againIfRoleRaced(() =>
    db.transaction(async (tx) => {
      if (tx.kind === 'postgres') await tx.query('select pg_advisory_xact_lock(724311)');
      const now = new Map(
        (await tx.query<Recorded>('select name, checksum, applied_at from korvanta.migrations')).rows.map((r) => [r.name, r]),
      );
      const sums = new Map(
        (await tx.query<{ name: string; checksum: string }>('select name, checksum from korvanta.definitions')).rows.map(
          (r) => [r.name, r.checksum],
        ),
      );
      const unchecked: Definition[] = [];
      const apply = async (on: Db, d: Definition, checked: boolean): Promise<void> => {
        const sum = checksum(d.sql);
        if (sums.get(d.key) === sum) return;
        if (!checked) await on.exec('set local check_function_bodies = off');
        try {
          await on.exec(d.sql);
        } catch (e) {
          const err = e instanceof Error ? e : new Error(String(e));
          err.message = `Definition ${d.area}/${d.key}.sql failed: ${err.message}`;
          throw err;
        } finally {
          if (!checked) await on.exec('set local check_function_bodies = on');
        }
        await on.query(
          `insert into korvanta.definitions (name, checksum) values ($1, $2)
           on conflict (name) do update set checksum = excluded.checksum, applied_at = now()`,
          [d.key, sum],
        );
        sums.set(d.key, sum);
        if (!checked && d.kind === 'function') unchecked.push(d);
      };
      const ran: string[] = [];
      for (const m of migrations) {
        const sum = checksum(m.sql);
        const row = now.get(m.name);
        if (row) {
          const how = stands(m, row);
          if (how === 'edited') throw changedError(m, row);
          // Applied before checksums were kept, or before its definitions moved out: the file as it
          // is now becomes the record.
          if (how === 'moved') await tx.query('update korvanta.migrations set checksum = $2 where name = $1', [m.name, sum]);
          continue;
        }
        // Each migration in a savepoint of its own: what it writes carries its own transaction id,
        // in the order they ran (schema-current.ts files each object under its migration's area by it).
        await tx.transaction(async (sp) => {
          await setServerMove(sp, WHOLE_REASONS.migration);
          try {
            for (const part of migrationParts(m.sql)) {
              if (typeof part === 'string') await sp.exec(part);
              else await apply(sp, definitionIn(m, part.key), false);
            }
          } catch (e) {
            const err = e instanceof Error ? e : new Error(String(e));
            err.message = `Migration ${m.name} failed: ${err.message}`;
            throw err;
          }
          await sp.query('insert into korvanta.migrations (name, checksum) values ($1, $2)', [m.name, sum]);
        });
        ran.push(m.name);
      }
      const gone = Object.keys(retired).filter((key) => sums.has(key));
      if (gone.length > 0) await tx.query('delete from korvanta.definitions where name = any($1::text[])', [gone]);
      const changed = definitions.filter((d) => sums.get(d.key) !== checksum(d.sql));
      await tx.transaction(async (sp) => {
        if (changed.length > 0) await setServerMove(sp, WHOLE_REASONS.migration);
        for (const d of definitionOrder(changed, migrations)) await apply(sp, d, true);
        await checkBodies(sp, unchecked);
      });
      return ran;
    }),
  );
  notifyMigrated();
  return applied;
}

/**
 * The definition a migration's apply line names: a live one, or a retired one's last text for a
 * migration that runs before the one that drops it. Anything else is an error that names it.
 */
function retiredDefinitions(
  live: ReadonlyMap<string, Definition>,
  retired: Readonly<Record<string, RetiredDefinition>>,
  migrations: readonly Migration[],
): (m: Migration, key: string) => Definition {
  const names = new Set(migrations.map((m) => m.name));
  for (const [key, r] of Object.entries(retired)) {
    if (live.has(key)) throw new Error(`Definition ${key} is retired and live at once; remove one.`);
    if (!names.has(r.droppedBy)) throw new Error(`Definition ${key} is retired by ${r.droppedBy}, and there is no such migration.`);
  }
  return (m, key) => {
    const d = live.get(key);
    if (d) return d;
    const r = retired[key];
    if (!r) throw new Error(`Migration ${m.name} applies definition ${key}, and there is no such definition.`);
    if (m.name >= r.droppedBy) throw new Error(`Migration ${m.name} applies definition ${key}, which ${r.droppedBy} dropped.`);
    const kind = key.slice(key.lastIndexOf('.') + 1) as Definition['kind'];
    return { key, area: 'retired', kind, object: key.slice(0, key.lastIndexOf('.')), sql: r.sql };
  };
}

function isSchema(s: Schema | readonly Migration[]): s is Schema {
  return !Array.isArray(s);
}

/** A migration's text cut at its apply lines: runs of SQL, and the definitions to apply between them. */
export function migrationParts(sql: string): (string | { key: string })[] {
  const out: (string | { key: string })[] = [];
  let at = 0;
  for (const m of sql.matchAll(APPLY_LINE)) {
    const before = sql.slice(at, m.index);
    if (before.trim() !== '') out.push(before);
    out.push({ key: m[1]! });
    at = m.index + m[0].length;
  }
  const rest = sql.slice(at);
  if (rest.trim() !== '' || out.length === 0) out.push(rest);
  return out;
}

/** A migration's text with each apply line replaced by its definition, to run it alone (a test's small schema). */
export function withDefinitions(sql: string, definitions: readonly Definition[]): string {
  const byKey = new Map(definitions.map((d) => [d.key, d]));
  return migrationParts(sql)
    .map((part) => {
      if (typeof part === 'string') return part;
      const d = byKey.get(part.key);
      if (!d) throw new Error(`No definition ${part.key}.`);
      return d.sql;
    })
    .join('\n');
}

/**
 * The order definitions are applied in after the migrations: the order the migrations first apply
 * them (those none applies last, by key), moved so that a view or trigger comes after the functions
 * and views it names, a SQL function after what it names, and anything after the views it names (a
 * signature may take a view's row). Names that reach back in a ring keep the first order.
 */
export function definitionOrder(defs: readonly Definition[], migrations: readonly Migration[]): Definition[] {
  const first = new Map<string, number>();
  let n = 0;
  for (const m of migrations) for (const key of appliedIn(m.sql)) if (!first.has(key)) first.set(key, n++);
  const rank = (d: Definition) => first.get(d.key) ?? Number.MAX_SAFE_INTEGER;
  const base = [...defs].sort((a, b) => rank(a) - rank(b) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const sqlLanguage = (d: Definition) => d.kind === 'function' && /\blanguage\s+'?sql\b/i.test(d.sql);
  const needs = new Map<Definition, Definition[]>();
  for (const d of base) {
    const own = d.kind === 'trigger' ? d.object.split('.').slice(0, 2).join('.') : d.object;
    needs.set(
      d,
      base.filter(
        (e) =>
          e !== d &&
          e.kind !== 'trigger' &&
          e.object !== own &&
          (e.kind === 'view' || d.kind !== 'function' || sqlLanguage(d)) &&
          namesObject(d.sql, e.object),
      ),
    );
  }
  const out: Definition[] = [];
  const placed = new Set<Definition>();
  const visiting = new Set<Definition>();
  const place = (d: Definition): void => {
    if (placed.has(d) || visiting.has(d)) return;
    visiting.add(d);
    for (const e of needs.get(d)!) place(e);
    visiting.delete(d);
    placed.add(d);
    out.push(d);
  };
  for (const d of base) place(d);
  return out;
}

/** Checks the bodies of functions created while check_function_bodies was off, as `create` would. */
async function checkBodies(tx: Db, defs: readonly Definition[]): Promise<void> {
  if (defs.length === 0) return;
  const objects = defs.map((d) => d.object);
  const { rows } = await tx.query<{ fn: string; validator: string; object: string }>(
    `select p.oid::regprocedure::text as fn, v.oid::regprocedure::text as validator, n.nspname || '.' || p.proname as object
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_language l on l.oid = p.prolang
       join pg_proc v on v.oid = l.lanvalidator
      where n.nspname || '.' || p.proname = any($1::text[]) and l.lanname in ('sql', 'plpgsql')`,
    [objects],
  );
  for (const r of rows) {
    try {
      await tx.query(`select ${r.validator.replace(/\(.*$/, '')}($1::regprocedure::oid)`, [r.fn]);
    } catch (e) {
      const d = defs.find((x) => x.object === r.object)!;
      const err = e instanceof Error ? e : new Error(String(e));
      err.message = `Definition ${d.area}/${d.key}.sql: the body of ${r.fn} does not stand: ${err.message}`;
      throw err;
    }
  }
}
