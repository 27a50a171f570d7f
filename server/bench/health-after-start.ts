// The health screen's first page on PGlite over 1,100 customers added after the server started, as
// the demo owner (each with an open ticket and a subscription), before and after one pass of the server's analyze timer: medians of runs, in ms.
// `npx tsx bench/health-after-start.ts` (CUSTOMERS=…, BENCH_RUNS=…).
import os from 'node:os';
import { analyzeChangedTables } from '../src/db/auto-analyze.js';
import { withRole } from '../src/db/role.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CUSTOMERS = Number(process.env.CUSTOMERS ?? 1100);
const load = () => os.loadavg()[0]!.toFixed(1);
const s = await startTestServer({ config: { statementTimeoutMs: 120_000 } });
try {
  const claims = { role: 'authenticated', sub: s.demo.users.owner, aal: 'aal1' };
  const page = () =>
    s.ctx.db.transaction(async (tx) => {
      await withRole(tx, claims);
      await tx.query('select public.customer_health_page()');
    });
  await s.ctx.db.query(
    `insert into public.customers (workspace_id, name, tier, lifecycle_stage, last_activity_at)
     select $1, 'Added customer ' || g, (array['standard', 'silver', 'gold', 'vip'])[1 + g % 4], (array['lead', 'customer', 'churned'])[1 + g % 3],
            now() - make_interval(days => g % 400)
       from generate_series(1, $2::int) g`,
    [s.demo.workspaces.traders, CUSTOMERS],
  );
  // Each an open ticket and a subscription, as customers in use have.
  await s.ctx.db.query(
    `insert into public.support_tickets (workspace_id, customer_id, subject, status)
     select workspace_id, id, 'Added ticket', 'open' from public.customers where name like 'Added customer %'`,
  );
  await s.ctx.db.query(
    `insert into public.customer_subscriptions (workspace_id, customer_id, plan_name, currency, end_date)
     select workspace_id, id, 'Plan', 'INR', current_date + 30 from public.customers where name like 'Added customer %'`,
  );
  console.log(`${CUSTOMERS} customers added; before: ${(await medianMs(page, RUNS, 1)).toFixed(1)} ms (load ${load()})`);
  const started = performance.now();
  const analyzed = await analyzeChangedTables(s.ctx.db);
  console.log(`one pass: ${analyzed.length} tables in ${(performance.now() - started).toFixed(0)} ms: ${analyzed.join(', ')}`);
  console.log(`after: ${(await medianMs(page, RUNS, 1)).toFixed(1)} ms (load ${load()})`);
} finally {
  await s.close();
  await closeWorkerDatabases();
}
