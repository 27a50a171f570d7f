// Where the attendance register's first page spends its time at scale: its statements as the
// REST layer builds them (the caller's readable employees, the page of 50 newest days narrowed to
// them, and the exact count), timed inside the
// database as the owner and the sales member (medians of BENCH_RUNS), with EXPLAIN ANALYZE when
// PLANS=1. `npx tsx bench/registers-explain.ts` (DATABASE_URL=… for PostgreSQL).
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { seedScale } from '../src/seed/scale.js';
import { withRole } from '../src/db/role.js';
import { getCatalog } from '../src/rest/catalog.js';
import { parseQuery } from '../src/rest/parser.js';
import { buildCount, buildRead, buildTallyCount, deadlineGuard, qi, qualified } from '../src/rest/sql.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 60);
const QUERY = 'select=id,employee_id,attendance_date,status,worked_minutes,check_in,check_out&order=attendance_date.desc,id.asc';

const s = await startTestServer({ postgres: Boolean(process.env.DATABASE_URL?.trim()) });
try {
  const d = s.demo;
  const db = s.ctx.db;
  // What a REST read carries: on PostgreSQL its transaction's statement_timeout, here a sampled guard.
  const guard = db.kind === 'postgres' ? null : deadlineGuard(s.config.statementTimeoutMs, 'sampled');
  const claimsOf = async (email: string) => {
    const token = await s.tokenFor(email);
    return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  };
  const weigh = async (label: string) => {
    const catalog = await getCatalog(db);
    const table = catalog.tables.get('attendance_records')!;
    const src = { table, from: qualified(table), alias: qi(table.name) };
    const query = parseQuery(new URLSearchParams(QUERY));
    const by = table.readKeys!;
    const lookup = { sql: `select ${qi(by.schema)}.${qi(by.fn)}()::text[] as k`, params: [] };
    for (const [who, email] of [
      ['owner', d.emails.owner],
      ['sales', d.emails.sales],
    ] as const) {
      const claims = await claimsOf(email);
      const asCaller = <T>(fn: (tx: typeof db) => Promise<T>) =>
        db.transaction(async (tx) => {
          await withRole(tx, claims);
          return fn(tx);
        });
      // The employees the caller may read, as the REST layer asks for them (null: every day).
      const k = await asCaller(async (tx) => (await tx.query<{ k: string[] | null }>(lookup.sql)).rows[0]?.k ?? null);
      const keys = k === null ? null : { column: by.column, values: k };
      const page = buildRead(catalog, src, query, { limit: 50, single: false, stripNulls: false, guard, maxAnswerBytes: 1 << 24, keys });
      const tallied = buildTallyCount(catalog, src, query, guard, keys);
      const walked = buildCount(catalog, src, query, guard, keys);
      const line: string[] = [];
      for (const [name, built] of [
        ['keys', lookup],
        ['page', page],
        ['count from tallies', tallied],
        ['count over the rows', walked],
      ] as const) {
        if (!built) continue;
        const ms = await asCaller((tx) => medianMs(() => tx.query(built.sql, built.params), RUNS));
        line.push(`${name} ${ms.toFixed(2)} ms`);
        if (process.env.PLANS) {
          const plan = await asCaller((tx) =>
            tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers, costs off) ${built.sql}`, built.params),
          );
          console.log(`--- ${label} ${who} ${name}\n${plan.rows.map((r) => r['QUERY PLAN']).join('\n')}`);
        }
      }
      console.log(`${label} ${who}: ${line.join(', ')}`);
    }
  };
  await weigh('demo');
  await seedScale(db, d);
  await weigh('scale');
} finally {
  await s.close();
  await closeWorkerDatabases();
}
