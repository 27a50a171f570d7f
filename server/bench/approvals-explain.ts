// Where the approvals list's first page spends its time at scale: each statement of the first page
// (the page, its counts) timed inside the database as the owner and the sales member, medians of
// BENCH_RUNS calls, and its plan with EXPLAIN ANALYZE. `npx tsx bench/approvals-explain.ts`
// (DATABASE_URL=… for PostgreSQL).
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { seedScale } from '../src/seed/scale.js';
import { countRequests, listRequests, type Caller } from '../src/mobile/approval-list.js';
import type { Db } from '../src/db/types.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 60);

/** A database whose statements answer their plans instead (the statements still run). */
const explaining = (db: Db, plans: string[]): Db =>
  ({
    query: async (sql: string, params?: unknown[]) => {
      const r = await db.query<{ 'QUERY PLAN': string }>(`explain (analyze, buffers, costs off) ${sql}`, params);
      plans.push(r.rows.map((x) => x['QUERY PLAN']).join('\n'));
      return { rows: [] };
    },
  }) as unknown as Db;

const s = await startTestServer({ postgres: Boolean(process.env.DATABASE_URL?.trim()) });
try {
  const d = s.demo;
  const weigh = async (label: string) => {
    for (const [who, uid, admin] of [
      ['owner', d.users.owner, true],
      ['sales', d.users.sales, false],
    ] as const) {
      const c: Caller = { tx: s.ctx.db, ws: d.workspaces.traders, uid, admin, hrManage: admin, mayRequest: true };
      const filter = { scope: 'all' as const, status: null, limit: 51 };
      const time = async (work: () => Promise<unknown>) => (await medianMs(work, RUNS)).toFixed(2);
      const page = await time(() => listRequests(c, { ...filter, offset: 1 }));
      const counts = await time(() => countRequests(c, filter));
      const whole = await time(() => listRequests(c, filter));
      console.log(`${label} ${who}: page ${page} ms, counts ${counts} ms, first page with counts ${whole} ms`);
      if (process.env.PLANS) {
        const plans: string[] = [];
        await listRequests({ ...c, tx: explaining(s.ctx.db, plans) }, { ...filter, offset: 1 });
        await countRequests({ ...c, tx: explaining(s.ctx.db, plans) }, filter);
        console.log(plans.join('\n---\n'));
      }
    }
  };
  await weigh('demo');
  await seedScale(s.ctx.db, d);
  await weigh('scale');
} finally {
  await s.close();
  await closeWorkerDatabases();
}
