// The planner's statistics of a table are only as fresh as its last ANALYZE. PostgreSQL's autovacuum
// analyzes a table again once the rows changed since its last pass exceed autovacuum_analyze_threshold
// + autovacuum_analyze_scale_factor × its rows; PGlite has no autovacuum worker, so a table that grew
// from empty would keep "empty" statistics (and plans that loop once a row) for as long as the server
// ran. On PGlite the server applies the same rule itself, every ANALYZE_SECONDS.
import type { Db } from './types.js';

/** How often the server on PGlite looks for tables to analyze (autovacuum's default naptime). */
export const ANALYZE_SECONDS = 60;

/** The schemas of the app's own tables, which the server keeps analyzed. */
export const APP_SCHEMAS = ['public', 'korvanta'] as const;

/**
 * Analyzes, one after another, each table (or materialized view) of the schemas (the app's unless
 * told) whose rows changed since its last analyze exceed autovacuum's rule, a table never analyzed
 * counting as empty; the names analyzed, as schema.table quoted where they need it. The rule is the
 * server's settings' (tables' own storage options are not read: the app's tables set none). A table
 * that fails to analyze (one dropped meanwhile) is logged and left for the next run. db is the
 * database itself, not a transaction on it: a transaction sees the counts as they stood when it
 * first read them.
 */
export async function analyzeChangedTables(
  db: Db,
  schemas: readonly string[] = APP_SCHEMAS,
): Promise<string[]> {
  // A session's counts of what it changed reach pg_stat_user_tables when it next goes idle at least a
  // second after its last report. PGlite's one session has no idle timer to send them later, so the
  // last writes before a quiet spell would wait for the next statement: the report after this one is
  // forced, and the read below sees every change made so far.
  await db.query('select pg_stat_force_next_flush()');
  return analyzeEach(db, await tablesWhere(db, schemas, CHANGED_PAST_RULE));
}

/**
 * Analyzes, one after another, each table (or materialized view) of the schemas (the app's unless
 * told) that holds rows and has not been analyzed since its counts began (on PGlite, since the
 * database opened); the names analyzed, as analyzeChangedTables gives them. PGlite keeps no counts
 * over a close: a data folder opened again starts every table at no changes, so the changes it had
 * before (a table that grew since its last analyze) would never reach the rule. A failure is handled
 * as there.
 */
export async function analyzeUncountedTables(
  db: Db,
  schemas: readonly string[] = APP_SCHEMAS,
): Promise<string[]> {
  return analyzeEach(db, await tablesWhere(db, schemas, NEVER_ANALYZED_WITH_ROWS));
}

/** Changed since the last analyze past PostgreSQL's rule (a never-analyzed table counting as empty). */
const CHANGED_PAST_RULE = `s.n_mod_since_analyze > current_setting('autovacuum_analyze_threshold')::float8
  + current_setting('autovacuum_analyze_scale_factor')::float8 * greatest(c.reltuples, 0)`;
/** Holding rows, and not analyzed since the counts began. */
const NEVER_ANALYZED_WITH_ROWS =
  's.analyze_count = 0 and s.autoanalyze_count = 0 and pg_relation_size(c.oid) > 0';

/**
 * The tables (and materialized views) of the schemas meeting one of the conditions above, by name
 * (`s` their counts, `c` their catalogue row), quoted for a statement.
 */
async function tablesWhere(
  db: Db,
  schemas: readonly string[],
  condition: typeof CHANGED_PAST_RULE | typeof NEVER_ANALYZED_WITH_ROWS,
): Promise<{ name: string }[]> {
  const r = await db.query<{ name: string }>(
    `select format('%I.%I', s.schemaname, s.relname) as name
       from pg_stat_user_tables s
       join pg_class c on c.oid = s.relid
      where s.schemaname = any($1::text[]) and c.relkind in ('r', 'm') and (${condition})
      order by s.schemaname, s.relname`,
    [schemas],
  );
  return r.rows;
}

/** Analyzes the tables named, one after another; those analyzed. */
async function analyzeEach(db: Db, tables: readonly { name: string }[]): Promise<string[]> {
  const analyzed: string[] = [];
  for (const { name } of tables) {
    try {
      // The name is the catalog's own, quoted by format('%I.%I').
      await db.exec(`analyze ${name}`);
      analyzed.push(name);
    } catch (e) {
      console.error(`[${name}] analyze failed:`, e instanceof Error ? e.message : String(e));
    }
  }
  return analyzed;
}

/**
 * On PGlite, runs analyzeChangedTables (over `schemas`) every `everyMs` until stopped, a run being
 * skipped while the last one is still under way; a failed run is logged and the next one tries
 * again. Over a data folder `kept` on disk (one an earlier run may have left), the first run that
 * gets through also analyzes the tables whose changes went uncounted (analyzeUncountedTables).
 * PostgreSQL has autovacuum for this, and keeps its counts: there it starts nothing.
 */
export function startAutoAnalyze(
  db: Db,
  {
    everyMs = ANALYZE_SECONDS * 1000,
    schemas = APP_SCHEMAS,
    kept = false,
  }: { everyMs?: number; schemas?: readonly string[]; kept?: boolean } = {},
): () => void {
  if (db.kind !== 'pglite') return () => undefined;
  let running = false;
  let stopped = false;
  let uncounted = kept;
  const run = async () => {
    // The changed tables first: their read sends the counts still waiting, which an analyze before it
    // would see counted again after it.
    await analyzeChangedTables(db, schemas);
    if (uncounted) {
      await analyzeUncountedTables(db, schemas);
      uncounted = false;
    }
  };
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    run()
      .catch((e: unknown) => {
        // A run cut short by the database closing after the stop is no fault.
        if (!stopped)
          console.error('analyzing changed tables failed:', e instanceof Error ? e.message : String(e));
      })
      .finally(() => {
        running = false;
      });
  }, everyMs);
  timer.unref();
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
