// Benchmark of loading demo companies: seeds BENCH_COMPANIES companies (4 unless told) one after
// another into one migrated database, as a test worker does for its suites, on PGlite and (when
// DATABASE_URL is set) PostgreSQL. Prints each company's milliseconds, the total, and the seeds that
// took longest over all companies. Run with `npm run bench:seed`; BENCH_FUNCTIONS=1 also prints, for
// PGlite, the functions (triggers among them) that took the most time of their own while seeding.
import os from 'node:os';
import { seedAreas } from '../src/areas.js';
import { loadConfig } from '../src/config.js';
import { demoCompany } from '../src/seed/demo.js';
import type { Db } from '../src/db/types.js';
import { closeWorkerDatabases, workerDatabase, type Backend } from '../src/testing.js';
import { median, ranAt, timed } from './support.js';

const COMPANIES = Number(process.env.BENCH_COMPANIES ?? 4);
const SLOWEST = Number(process.env.BENCH_SLOWEST ?? 15);
const FUNCTIONS = process.env.BENCH_FUNCTIONS === '1';
// Far from the numbers the test workers give their companies, so a database left over never clashes.
const FIRST_COMPANY = 0xf000;

interface Run {
  backend: string;
  companies: number[];
  migrateMs: number;
  bySeed: Map<string, number[]>;
  functions: { name: string; calls: number; ms: number }[];
}

async function benchOn(backend: Backend): Promise<Run> {
  const config = loadConfig({ ...process.env, DATABASE_URL: '' }, { port: 0, host: '127.0.0.1', dataDir: 'memory' });
  const opened = await timed(() => workerDatabase(backend));
  const { db } = opened.value;
  const bySeed = new Map<string, number[]>();
  const companies: number[] = [];
  // PGlite is one session: counting each function's calls there counts the seeds' (see functionTimes).
  if (FUNCTIONS && backend === 'pglite') await db.exec(`set track_functions = 'all'`);
  for (let i = 0; i < COMPANIES; i++) {
    const { ms } = await timed(() =>
      seedAreas(db, config, demoCompany(FIRST_COMPANY + i), {
        onSeed: (name, ms) => {
          const list = bySeed.get(name) ?? [];
          list.push(ms);
          bySeed.set(name, list);
        },
      }),
    );
    companies.push(ms);
    console.log(`${backend}: company ${i + 1} of ${COMPANIES} seeded in ${ms.toFixed(0)} ms`);
  }
  const functions = FUNCTIONS && backend === 'pglite' ? await functionTimes(db) : [];
  return { backend: backend === 'postgres' ? 'PostgreSQL' : 'PGlite (in memory)', companies, migrateMs: opened.ms, bySeed, functions };
}

/** The functions that took the most time of their own since counting began, with their calls. */
async function functionTimes(db: Db): Promise<Run['functions']> {
  const r = await db.query<{ name: string; calls: number; ms: number }>(
    `select format('%I.%I', schemaname, funcname) as name, calls::int as calls, self_time::float8 as ms
       from pg_stat_user_functions order by self_time desc limit $1`,
    [SLOWEST],
  );
  return r.rows;
}

const runs: Run[] = [];
try {
  runs.push(await benchOn('pglite'));
  if (process.env.DATABASE_URL?.trim()) runs.push(await benchOn('postgres'));
} finally {
  await closeWorkerDatabases();
}

const ms = (x: number) => x.toFixed(0);
console.log(`\nSeeding ${COMPANIES} demo companies into one database; ${ranAt()}, ${os.availableParallelism()} cores.\n`);
console.log('| Database | Migrate (ms) | Per company (ms) | Median (ms) | Total (ms) |');
console.log('|---|---:|---|---:|---:|');
for (const r of runs)
  console.log(
    `| ${r.backend} | ${ms(r.migrateMs)} | ${r.companies.map(ms).join(', ')} | ${ms(median(r.companies))} | ${ms(r.companies.reduce((a, b) => a + b, 0))} |`,
  );
for (const r of runs) {
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  const worst = [...r.bySeed].sort((a, b) => sum(b[1]) - sum(a[1])).slice(0, SLOWEST);
  console.log(`\n${r.backend}: the ${worst.length} slowest seeds (ms per company, first to last)\n`);
  console.log('| Seed | Per company (ms) | Total (ms) |');
  console.log('|---|---|---:|');
  for (const [name, list] of worst) console.log(`| ${name} | ${list.map(ms).join(', ')} | ${ms(sum(list))} |`);
}
for (const r of runs.filter((x) => x.functions.length > 0)) {
  console.log(`\n${r.backend}: the functions with the most time of their own, per company\n`);
  console.log('| Function | Calls | Self (ms) |');
  console.log('|---|---:|---:|');
  for (const f of r.functions) console.log(`| ${f.name} | ${Math.round(f.calls / COMPANIES)} | ${ms(f.ms / COMPANIES)} |`);
}
