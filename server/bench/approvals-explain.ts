// Where the approvals list's first page spends its time at scale: each statement of the first page
// (the page, its counts) timed inside the database as the owner and the sales member, medians of
// BENCH_RUNS calls, and its plan with EXPLAIN ANALYZE; then, at scale, the owner's pages deeper in
// the list read by position and read after the row before them (the list's place), side by side.
// `npx tsx bench/approvals-explain.ts` (DATABASE_URL=… for PostgreSQL).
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
  const owner: Caller = { tx: s.ctx.db, ws: d.workspaces.traders, uid: d.users.owner, admin: true, hrManage: true, mayRequest: true };
  const all = { scope: 'all' as const, status: null };
  const every = (
    await s.ctx.db.query<{ id: string; at: string }>(
      `select id::text as id, to_jsonb(created_at) #>> '{}' as at from public.approval_requests
        where workspace_id = $1 order by created_at desc, id desc`,
      [d.workspaces.traders],
    )
  ).rows;
  for (const depth of [0, 1200, Math.max(0, every.length - 51)]) {
    const before = every[depth - 1];
    const place = before === undefined ? null : { at: before.at, id: before.id };
    const byOffset = await medianMs(() => listRequests(owner, { ...all, offset: depth, limit: 51 }), RUNS);
    const byPlace = await medianMs(() => listRequests(owner, { ...all, after: place, limit: 51 }), RUNS);
    console.log(`scale owner, page at ${depth} of ${every.length}: by position ${byOffset.toFixed(2)} ms, after the row before ${byPlace.toFixed(2)} ms`);
  }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
