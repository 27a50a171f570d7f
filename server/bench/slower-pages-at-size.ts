// The reads behind the workforce's command centre, patterns and overtime and the social analytics at
// size: each call as the demo owner on the scale seed the route bench loads, medians of runs, in ms,
// with the machine's load. The two calls the command centre's page sends go out together too, as the
// page sends them. `npx tsx bench/slower-pages-at-size.ts` (DATABASE_URL=… for PostgreSQL; DEMO_ONLY=1
// for the demo alone; ONLY=getOvertime,… for some of the calls).
import os from 'node:os';
import { rpcClient } from '../src/mobile/rpc-client.js';
import { seedAtScale } from '../src/seed/at-scale.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { foldAllTallies } from '../src/ticket-tallies.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const load = () => os.loadavg()[0]!.toFixed(1);
const only = process.env.ONLY?.split(',') ?? null;

const s = await startTestServer({
  postgres: process.env.DATABASE_URL !== undefined,
  config: { statementTimeoutMs: 60_000 },
});
try {
  const started = Date.now();
  if (!process.env.DEMO_ONLY) await seedAtScale(s.ctx.db, { company: s.demo, config: s.ctx.config as never });
  await foldAllTallies(s.ctx.db);
  console.log(`seeded in ${((Date.now() - started) / 1000).toFixed(0)} s; load ${load()}`);
  const owner = s.demo.emails.owner;
  const ws = s.demo.workspaces.traders;
  const wf = rpcClient(() => s, 'workforce');
  const social = rpcClient(() => s, 'social');
  const to = new Date();
  const from = new Date(to.getTime() - 30 * 86_400_000);
  const cases: [string, () => Promise<unknown>][] = [
    ['getCommandCenter(week)', () => wf.ok(owner, 'getCommandCenter', { range: 'week' })],
    ['getWorkforceInsights(week)', () => wf.ok(owner, 'getWorkforceInsights', { range: 'week' })],
    [
      'the command centre page: both together',
      () =>
        Promise.all([
          wf.ok(owner, 'getCommandCenter', { range: 'week' }),
          wf.ok(owner, 'getWorkforceInsights', { range: 'week' }),
        ]),
    ],
    ['getWorkPatterns(month)', () => wf.ok(owner, 'getWorkPatterns', { range: 'month' })],
    ['getOvertime(month)', () => wf.ok(owner, 'getOvertime', { range: 'month' })],
    ['getWorkload(month)', () => wf.ok(owner, 'getWorkload', { range: 'month' })],
    [
      'socialAnalytics(30 days)',
      () =>
        social.ok(owner, 'socialAnalytics', {
          workspaceId: ws,
          from: from.toISOString(),
          to: to.toISOString(),
        }),
    ],
  ];
  for (const [name, work] of cases) {
    if (only !== null && !only.some((o) => name.startsWith(o))) continue;
    const ms = await medianMs(work, RUNS, 2).catch((e: unknown) =>
      e instanceof Error ? e.message : String(e),
    );
    console.log(`${name}: ${typeof ms === 'number' ? `${ms.toFixed(1)} ms` : ms} (load ${load()})`);
  }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
