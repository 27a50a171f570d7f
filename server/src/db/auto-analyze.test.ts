// The server keeps the planner's statistics on PGlite as autovacuum does on PostgreSQL: a table whose
// changes since its last analyze pass 50 + a tenth of its rows is analyzed, one under that is not,
// whatever its name; the timer runs on PGlite only, one run at a time, and tries again after a failure;
// and a data folder opened again, whose counts PGlite forgot, has its tables with rows analyzed once.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, mock, test } from 'node:test';
import { backends } from '../testing-pg.js';
import { workerDatabase } from '../testing.js';
import { analyzeChangedTables, analyzeUncountedTables, startAutoAnalyze } from './auto-analyze.js';
import { openPglite } from './pglite.js';
import type { Db, QueryResult } from './types.js';

// Scratch schemas of the suite's own, so that its runs touch none of the app's tables (and leave the
// statistics of the suites after it in this worker as they were).
const PLAIN = 't_auto_analyze';
const ODD = 't_Auto "analyze"; drop';
const SCHEMAS = [PLAIN, ODD];
const q = (name: string) => `"${name.replaceAll('"', '""')}"`;

interface Stat {
  name: string;
  changed: number;
  analyses: number;
  reltuples: number;
}

async function stats(db: Db): Promise<Map<string, Stat>> {
  const r = await db.query<Stat>(
    `select format('%I.%I', s.schemaname, s.relname) as name, s.n_mod_since_analyze::int as changed,
            s.analyze_count::int as analyses, c.reltuples::float8 as reltuples
       from pg_stat_user_tables s join pg_class c on c.oid = s.relid
      where s.schemaname = any($1::text[])`,
    [SCHEMAS],
  );
  return new Map(r.rows.map((row) => [row.name, row]));
}

const until = async (what: string, done: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> => {
  const end = Date.now() + ms;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

for (const [label, postgres, skip] of backends()) {
  describe(`analyzing changed tables (${label})`, { skip }, () => {
    let db: Db;
    // PostgreSQL's own autovacuum is kept off the scratch tables, so that only the runs here analyze them.
    const table = (schema: string, name: string) =>
      db.exec(`create table ${q(schema)}.${q(name)} (id int primary key, v int) with (autovacuum_enabled = false)`);
    // On PostgreSQL each pooled connection sends its counts by itself within seconds of going idle:
    // the suite's writes ask for theirs at once. On PGlite the run itself must see them.
    const write = (sql: string) => db.exec(postgres ? `${sql}; select pg_stat_force_next_flush()` : sql);
    const fill = (schema: string, name: string, from: number, to: number) =>
      write(`insert into ${q(schema)}.${q(name)} select g, 0 from generate_series(${from}, ${to}) g`);

    before(async () => {
      db = (await workerDatabase(postgres ? 'postgres' : 'pglite')).db;
      for (const schema of SCHEMAS) await db.exec(`create schema ${q(schema)}`);
    });
    after(async () => {
      for (const schema of SCHEMAS) await db.exec(`drop schema if exists ${q(schema)} cascade`);
    });

    test('analyzes the tables past the rule, once, and none under it', async () => {
      // [table, rows when last analyzed (null: never), then changed by, analyzed now]
      const cases: [string, number | null, (t: string) => string, boolean][] = [
        ['fresh 51', null, (t) => `insert into ${t} select g, 0 from generate_series(1, 51) g`, true],
        ['fresh 50', null, (t) => `insert into ${t} select g, 0 from generate_series(1, 50) g`, false],
        ['1000 then 151 updated', 1000, (t) => `update ${t} set v = 1 where id <= 151`, true],
        ['1000 then 150 updated', 1000, (t) => `update ${t} set v = 1 where id <= 150`, false],
        ['100 then 61 deleted', 100, (t) => `delete from ${t} where id <= 61`, true],
        ['100 then 60 deleted', 100, (t) => `delete from ${t} where id <= 60`, false],
      ];
      for (const [name, rows] of cases) {
        await table(PLAIN, name);
        if (rows !== null) {
          await fill(PLAIN, name, 1, rows);
          // Counts still waiting to be sent when a table is analyzed would be counted again after it.
          await db.exec('select pg_stat_force_next_flush()');
          await db.exec(`analyze ${q(PLAIN)}.${q(name)}`);
        }
      }
      for (const [name, , change] of cases) await write(change(`${q(PLAIN)}.${q(name)}`));

      const analyzed = await analyzeChangedTables(db, SCHEMAS);
      const want = cases.filter(([, , , due]) => due).map(([name]) => `${PLAIN}.${q(name)}`);
      assert.deepEqual([...analyzed].sort(), [...want].sort());
      const after = await stats(db);
      for (const [name, rows, , due] of cases) {
        const stat = after.get(`${PLAIN}.${q(name)}`)!;
        assert.equal(stat.analyses, (rows === null ? 0 : 1) + (due ? 1 : 0), name);
        if (due) assert.equal(stat.changed, 0, name);
      }
      // The new statistics count the rows as they are now.
      assert.equal(after.get(`${PLAIN}."fresh 51"`)!.reltuples, 51);
      assert.equal(after.get(`${PLAIN}."100 then 61 deleted"`)!.reltuples, 39);

      assert.deepEqual(await analyzeChangedTables(db, SCHEMAS), [], 'a second run right after');
    });

    test('analyzes a table whose schema and name need quoting, and nothing in its place', async () => {
      const name = 'x"; analyze public.invoices; --';
      await table(ODD, name);
      await table(ODD, 'x');
      await fill(ODD, name, 1, 80);
      const analyzed = await analyzeChangedTables(db, SCHEMAS);
      assert.deepEqual(analyzed, [`${q(ODD)}.${q(name)}`]);
      const after = await stats(db);
      assert.equal(after.get(`${q(ODD)}.${q(name)}`)!.analyses, 1);
      assert.equal(after.get(`${q(ODD)}.x`)!.analyses, 0);
    });

    test(postgres ? 'starts no timer on PostgreSQL' : 'the timer analyzes what changed', async () => {
      await table(PLAIN, 'timed');
      await fill(PLAIN, 'timed', 1, 200);
      const stop = startAutoAnalyze(db, { everyMs: 20, schemas: SCHEMAS });
      try {
        const analyses = async () => (await stats(db)).get(`${PLAIN}.timed`)!.analyses;
        if (postgres) {
          await new Promise((r) => setTimeout(r, 300));
          assert.equal(await analyses(), 0);
        } else {
          await until('the timer to analyze', async () => (await analyses()) === 1);
        }
      } finally {
        stop();
      }
    });
  });
}

describe('a PGlite data folder opened again', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvanta-analyze-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('has the tables that hold rows analyzed once by the first run, the counts before it being lost', async () => {
    const first = await openPglite(dir);
    try {
      await first.exec(`
        create table public.grown (id int primary key);
        insert into public.grown select generate_series(1, 10);
        analyze public.grown;
        insert into public.grown select generate_series(11, 500);
        create table public.filled (id int primary key);
        insert into public.filled select generate_series(1, 30);
        create table public.empty (id int primary key);
      `);
    } finally {
      await first.close();
    }
    const db = await openPglite(dir);
    try {
      // What changed before the close is counted no more: by the rule alone, nothing is due.
      assert.deepEqual(await analyzeChangedTables(db, ['public']), []);
      const stop = startAutoAnalyze(db, { everyMs: 20, schemas: ['public'], kept: true });
      const analyses = async () =>
        (
          await db.query<{ relname: string }>(
            `select relname from pg_stat_user_tables where schemaname = 'public' and analyze_count > 0 order by relname`,
          )
        ).rows.map((r) => r.relname);
      try {
        // The first run analyzes in name order: 'grown' last.
        await until('the first run', async () => (await analyses()).includes('grown'));
      } finally {
        stop();
      }
      assert.deepEqual(await analyses(), ['filled', 'grown']);
      const grown = await db.query<{ n: number }>(`select reltuples::int as n from pg_class where oid = 'public.grown'::regclass`);
      assert.equal(grown.rows[0]!.n, 500);
      assert.deepEqual(await analyzeUncountedTables(db, ['public']), [], 'a second pass');
    } finally {
      await db.close();
    }
  });
});

describe('the analyze timer', () => {
  /** A PGlite stand-in whose reads of the statistics fail or hang as a test says; it names one table due. */
  function fakeDb() {
    const seen = { reads: 0, analyzed: 0 };
    let failNext = false;
    let hold: Promise<void> | null = null;
    const empty: QueryResult<never> = { rows: [], rowCount: 0, fields: [] };
    const db: Db = {
      kind: 'pglite',
      async query<T>(sql: string): Promise<QueryResult<T>> {
        if (!sql.includes('pg_stat_user_tables')) return empty;
        seen.reads += 1;
        if (failNext) {
          failNext = false;
          throw new Error('stats unreadable');
        }
        if (hold) await hold;
        return { rows: [{ name: 'public.t' } as T], rowCount: 1, fields: [] };
      },
      async exec() {
        seen.analyzed += 1;
      },
      transaction: () => Promise.reject(new Error('not used')),
      close: async () => undefined,
    };
    return {
      db,
      seen,
      failOnce: () => (failNext = true),
      holdReads: () => {
        let release!: () => void;
        hold = new Promise((r) => (release = r));
        return () => {
          hold = null;
          release();
        };
      },
    };
  }

  test('skips a run while the last is under way, and tries again after a failure', async () => {
    const errors = mock.method(console, 'error', () => undefined);
    const fake = fakeDb();
    fake.failOnce();
    const stop = startAutoAnalyze(fake.db, { everyMs: 5 });
    try {
      await until('a run after the failed one', () => fake.seen.analyzed >= 1);
      assert.equal(errors.mock.callCount(), 1);
      assert.match(String(errors.mock.calls[0]!.arguments.join(' ')), /stats unreadable/);

      const release = fake.holdReads();
      const reads = fake.seen.reads;
      await until('a run to start', () => fake.seen.reads === reads + 1);
      await new Promise((r) => setTimeout(r, 60));
      assert.equal(fake.seen.reads, reads + 1, 'no run starts while one is under way');
      const analyzed = fake.seen.analyzed;
      release();
      await until('runs to go on', () => fake.seen.analyzed > analyzed + 1);
    } finally {
      stop();
      errors.mock.restore();
    }
  });
});
