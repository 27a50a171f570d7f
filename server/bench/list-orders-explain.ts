// The long lists of money, CRM and support at a real size: each list's first page of 50 ids
// (src/list-orders.ts, built by the REST layer from the app's order), as the owner through the row
// policies, timed inside the database with the indexes of schema/99899999990-lead-ticket-sort-orders.sql
// and again with them dropped (in a transaction rolled back), and whether its plan sorts every row,
// sorts only the rows tied on the first key, or reads the index alone. The demo, then the scale seed
// (src/seed/scale.ts) with LIST_ROWS (5,000) rows more of each list it lacks, in Demo Traders, sort
// values tied in blocks of fifty.
// `npx tsx bench/list-orders-explain.ts` (DATABASE_URL=… for PostgreSQL); PLANS=1 prints the plans.
import { readFileSync } from 'node:fs';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { seedScale, SCALE } from '../src/seed/scale.js';
import { getCatalog } from '../src/rest/catalog.js';
import { LISTS, listPageRead } from '../src/list-orders.js';
import type { Db } from '../src/db/index.js';
import { withRole, type RoleClaims } from '../src/db/role.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const ROWS = Number(process.env.LIST_ROWS ?? 5_000);
const INDEXES = [
  ...readFileSync(new URL('../schema/99899999990-lead-ticket-sort-orders.sql', import.meta.url), 'utf8').matchAll(
    /create index if not exists (\w+)/g,
  ),
].map((m) => m[1]!);

const s = await startTestServer({ postgres: Boolean(process.env.DATABASE_URL?.trim()) });
try {
  const db = s.ctx.db;
  const d = s.demo;
  const ws = d.workspaces.traders;
  // As the owner reads them: every row of the workspace, through its row policies.
  const token = await s.tokenFor(d.emails.owner);
  const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as RoleClaims;
  const one = async (sql: string) => (await db.query<{ id: string }>(sql, [ws])).rows[0]!.id;
  const customer = await one('select id from public.customers where workspace_id = $1 order by id limit 1');
  const employee = await one('select id from public.employees where workspace_id = $1 order by id limit 1');
  // g / 50: fifty rows share one time, day or value; every tenth lead has no follow-up.
  const at = `now() - ((g / 50) || ' minutes')::interval`;
  // Each as [statement, the row it hangs on]: $1 the workspace, then that row ($2) if any, then how many.
  const seeds: readonly (readonly [string, string | null])[] = [
    [`insert into public.quotations (workspace_id, quote_no, title, status, created_at)
       select $1, 'SC-Q-' || g, 'Scale quotation ' || g, 'draft', ${at} from generate_series(1, $2::int) g`, null],
    [`insert into public.proposals (workspace_id, proposal_no, title, status, created_at)
       select $1, 'SC-P-' || g, 'Scale proposal ' || g, 'draft', ${at} from generate_series(1, $2::int) g`, null],
    [`insert into public.customer_credit_notes (workspace_id, customer_id, amount, created_at)
       select $1, $2::uuid, 100, ${at} from generate_series(1, $3::int) g`, customer],
    [`insert into public.customer_subscriptions (workspace_id, customer_id, created_at)
       select $1, $2::uuid, ${at} from generate_series(1, $3::int) g`, customer],
    [`insert into public.customer_payments (workspace_id, customer_id, amount, received_at)
       select $1, $2::uuid, 100, ${at} from generate_series(1, $3::int) g`, customer],
    [`insert into public.expenses (workspace_id, employee_id, amount, expense_date)
       select $1, $2::uuid, 100, current_date - g / 50 from generate_series(1, $3::int) g`, employee],
    [`insert into public.leads (workspace_id, full_name, lead_score, value, follow_up_at, last_activity_at, created_at)
       select $1, 'Scale lead ' || (g / 50),
              (g / 50) % 100, (g / 50) * 1000,
              case when g % 10 <> 0 then now() + ((g / 50) || ' hours')::interval end, ${at}, ${at}
         from generate_series(1, $2::int) g`, null],
  ];
  const weigh = async (label: string) => {
    const catalog = await getCatalog(db);
    const rows: string[] = [];
    for (const list of LISTS) {
      const built = listPageRead(catalog, ws, list);
      const measure = async (tx: Db) => {
        const ms = await medianMs(() => tx.query(built.sql, built.params), RUNS);
        const plan = (await tx.query<{ 'QUERY PLAN': string }>(`explain (analyze, costs off, timing off) ${built.sql}`, built.params)).rows
          .map((r) => r['QUERY PLAN'])
          .join('\n');
        return { ms, plan };
      };
      // Both in a transaction rolled back, the one without the indexes dropping them first.
      const inTransaction = (drop: boolean) =>
        db
          .transaction(async (tx) => {
            if (drop) for (const name of INDEXES) await tx.query(`drop index if exists public.${name}`);
            await withRole(tx, claims);
            const got = await measure(tx);
            throw Object.assign(new Error('rolled back'), { got });
          })
          .catch((e: { got?: { ms: number; plan: string } }) => {
            if (!e.got) throw e;
            return e.got;
          });
      const before = await inTransaction(true);
      const now = await inTransaction(false);
      // A sort of every matching row, a sort of each run of rows tied on the first key, or none.
      const sorts = (plan: string) =>
        /(^|->)\s*Sort \(/m.test(plan) ? 'sorts all' : /(^|->)\s*Incremental Sort \(/m.test(plan) ? 'sorts ties' : 'index';
      const count = (await db.query<{ n: number }>(`select count(*)::int n from public.${list[0]} where workspace_id = $1`, [ws])).rows[0]!.n;
      rows.push(
        `| ${label} | ${list.join(' ')} | ${count} | ${before.ms.toFixed(2)} (${sorts(before.plan)}) | ${now.ms.toFixed(2)} (${sorts(now.plan)}) |`,
      );
      if (process.env.PLANS) console.log(`--- ${label} ${list.join(' ')}\nwithout:\n${before.plan}\nwith:\n${now.plan}`);
    }
    return rows;
  };
  const lines = [...(await weigh('demo'))];
  await seedScale(db, d, SCALE);
  for (const [sql, on] of seeds) await db.query(sql, on === null ? [ws, ROWS] : [ws, on, ROWS]);
  await db.query('analyze');
  lines.push(...(await weigh('scale')));
  console.log(`${db.kind}, ${RUNS} runs; ms of the first page's statement without / with the list-order indexes`);
  console.log('| Data | List (table, filters, order) | Rows in the workspace | Without (ms) | With (ms) |\n|---|---|---:|---:|---:|');
  console.log(lines.join('\n'));
} finally {
  await s.close();
  await closeWorkerDatabases();
}
