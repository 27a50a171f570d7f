// The reads behind the pages that were slowest at size (the accounts hub, its books and GST pages,
// the reports, the journey's quotations, the billing accounts), on the scale seed the route bench
// loads: each as the demo owner, medians of runs, in ms, with the machine's load.
// `npx tsx bench/pages-at-size.ts` (DATABASE_URL=… for PostgreSQL; EXPLAIN=1 for the SQL reads' plans).
import os from 'node:os';
import { localToday } from '../src/db/local-day.js';
import { withRole } from '../src/db/role.js';
import { rpcClient } from '../src/mobile/rpc-client.js';
import { seedAtScale } from '../src/seed/at-scale.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { medianMs } from './support.js';
import { ChangeBus } from '../src/realtime/bus.js';
import { foldAllTallies } from '../src/ticket-tallies.js';
import { endSilentCalls } from '../src/calls/call-life.js';
import { stepTableCampaigns } from '../src/mobile/table-campaigns.js';
import { mailDueWorkforceReports } from '../src/mobile/workforce-report-mail.js';
import { nextHoldRun, runOutHolds } from '../src/realestate-holds.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const load = () => os.loadavg()[0]!.toFixed(1);

const s = await startTestServer({ postgres: process.env.DATABASE_URL !== undefined, config: { statementTimeoutMs: 60_000 } });
try {
  const started = Date.now();
  // Any non-empty DEMO_ONLY, even 0, leaves the demo rows alone; the line below is still printed,
  // with a time near zero.
  if (!process.env.DEMO_ONLY) await seedAtScale(s.ctx.db, { company: s.demo, config: s.ctx.config as never });
  console.log(`seeded in ${((Date.now() - started) / 1000).toFixed(0)} s; load ${load()}`);
  const claims = { role: 'authenticated', sub: s.demo.users.owner, aal: 'aal1' };
  // The role is set anew for each run, inside the same transaction as the statement, so both are
  // part of the time.
  const asOwner = (sql: string) => () =>
    s.ctx.db.transaction(async (tx) => {
      await withRole(tx, claims);
      await tx.query(sql);
    });
  const api = rpcClient(() => s, 'biz');
  const owner = s.demo.emails.owner;
  // Only holds the call's name and data; nothing is sent until medianMs runs the function, and
  // each run sends it again as the owner.
  const biz = (fn: string, data?: Record<string, unknown>) => () => api.ok(owner, fn, data);
  const ws = s.demo.workspaces.traders;
  // The workspace's local day gives both ends, so the range runs from the first of the month up to
  // today: on the 17th, the 1st and the 17th. The cast to date drops the time of day that
  // date_trunc leaves. The two strings go into the profit and loss and trial balance calls.
  const [{ from, to }] = (await s.rows<{ from: string; to: string }>(
    `select date_trunc('month', ${localToday('$1')})::date::text as from, ${localToday('$1')}::text as to`,
    [ws],
  )) as [{ from: string; to: string }];
  // This is SQL text, not a value. The pulse figures take it in three places: as the first
  // argument, less one month as the third, and as the start of the daily series, which has 17
  // entries on the 17th. It follows now() in the session's time zone, while from and to follow the
  // workspace's local day.
  const month = `date_trunc('month', now())`;
  const sqlCases: [string, string][] = [
    ['money_figures(30)', 'select * from public.money_figures(30)'],
    ['money_figure_reach()', 'select * from public.money_figure_reach()'],
    ['journey_figures()', 'select * from public.journey_figures()'],
    ['invoice_stage_figures()', 'select * from public.invoice_stage_figures()'],
    ['invoices_owed_totals()', 'select * from public.invoices_owed_totals()'],
    ['invoices_to_chase(50)', 'select * from public.invoices_to_chase(50)'],
    ['journey_leads_reached()', 'select * from public.journey_leads_reached()'],
    ['journey_revenue_by_owner()', 'select * from public.journey_revenue_by_owner()'],
    ['report_pulse_figures(a month)', `select public.report_pulse_figures(${month}, now(), ${month} - interval '1 month', array(select generate_series(${month}, now(), interval '1 day')))`],
  ];
  // Statements of the readers above, to see their plans (EXPLAIN=1).
  const explained: [string, string][] = [
    [
      "the revenue by owner's invoices",
      `select count(*) from public.invoices i
        where i.workspace_id = public.current_workspace_id() and i.archived_at is null and korvanta.invoice_paid(i.metadata) > 0`,
    ],
    [
      'the open invoices on the day one turns 8 days old',
      `select count(*) from public.invoices i
        where i.workspace_id = public.current_workspace_id()
          and i.created_at >= (((now() - 8 * interval '86400 seconds') at time zone 'UTC')::date)::timestamp at time zone 'UTC'
          and i.created_at < (((now() - 7 * interval '86400 seconds') at time zone 'UTC')::date)::timestamp at time zone 'UTC'
          and i.archived_at is null`,
    ],
  ];
  // Unlike the SQL cases, each of these is a call by name through the client, so its time covers
  // whatever the function does around its statements.
  const bizCases: [string, () => Promise<unknown>][] = [
    ['accountsDashboard', biz('accountsDashboard')],
    ['profitAndLoss(this month)', biz('profitAndLoss', { from, to })],
    ['listChartOfAccounts', biz('listChartOfAccounts')],
    ['balanceSheet', biz('balanceSheet', {})],
    ['trialBalance(this month)', biz('trialBalance', { from, to })],
    ['gstr1Summary', biz('gstr1Summary')],
  ];
  // What the server runs on its own timers, beside the pages' reads (on PGlite's one connection a
  // read waits behind them): the change feed's drain once the seed's changes are out, each minute's
  // fold of the kept totals, and the other sweeps.
  const feed = new ChangeBus(s.ctx.db);
  // Without this first drain, the first timed run would carry the backlog of the seed's changes
  // and the later ones would not.
  await feed.flush();
  // Each entry is a function, so Date.now() is read afresh at each run. The holds entry waits for
  // nextHoldRun before runOutHolds starts, and its figure covers both.
  const timers: [string, () => Promise<unknown>][] = [
    ['timer: the change feed drain', () => feed.flush()],
    ['timer: the kept totals fold', () => foldAllTallies(s.ctx.db)],
    ['timer: silent calls', () => endSilentCalls(s.ctx.db, Date.now())],
    ['timer: table campaigns', () => stepTableCampaigns(s.ctx.db)],
    ['timer: report mail', () => mailDueWorkforceReports(s.ctx.db)],
    ['timer: holds', async () => nextHoldRun(s.ctx.db).then(() => runOutHolds(s.ctx.db))],
  ];
  // The timers go before the page reads, so whatever the sweeps write is in place when the steps
  // and pages below are timed. One that fails yields its message in place of a figure, and the
  // loop goes on.
  for (const [name, work] of timers) {
    const ms = await medianMs(work, RUNS, 2).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    console.log(`${name}: ${typeof ms === 'number' ? `${ms.toFixed(1)} ms` : ms} (load ${load()})`);
  }
  // The GST page's reader and the accounts hub's dashboard step by step, each in its own transaction,
  // as the owner or, for the kept totals, with the server's rights as the readers do once the standing passed.
  const steps: [string, string, 'owner' | 'server'][] = [
    ['gst: standing', `select public.current_workspace_id()::text, public.is_member(public.current_workspace_id()), public.is_workspace_admin(public.current_workspace_id()), public.has_permission(public.current_workspace_id(), 'invoices.view')`, 'owner'],
    ['gst: settings', `select company_gstin from public.workspace_invoice_settings where workspace_id = '${ws}'`, 'owner'],
    ['gst: the month', `select to_char(${localToday(`'${ws}'`)}, 'YYYY-MM')`, 'owner'],
    ['dashboard: owed totals', `select o.currency, sum(o.owed) from public.invoices_owed_totals() o group by o.currency`, 'owner'],
    ['dashboard: invoices and advances', `select (select sum(t.entries) from korvanta.journal_day_tallies t where t.workspace_id = '${ws}' and t.account_id is null and t.source_type = 'invoice'), (select sum(t.credit - t.debit) from korvanta.journal_day_tallies t join public.acc_accounts a on a.id = t.account_id where t.workspace_id = '${ws}' and a.system_key = 'customer_advances')`, 'server'],
    ['dashboard: top customers', `select t.customer_id, sum(t.billed), sum(t.owed) from korvanta.journal_customer_tallies t where t.workspace_id = '${ws}' group by t.customer_id order by 2 desc limit 5`, 'server'],
  ];
  // There is no withRole here, so the statement runs with the connection's own rights. It keeps
  // the transaction so that its time compares with asOwner's, and void drops the result.
  const asServer = (sql: string) => () => s.ctx.db.transaction(async (tx) => void (await tx.query(sql)));
  for (const [name, sql, as] of steps) {
    const ms = await medianMs((as === 'owner' ? asOwner : asServer)(sql), RUNS, 2).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    console.log(`${name}: ${typeof ms === 'number' ? `${ms.toFixed(1)} ms` : ms} (load ${load()})`);
  }
  for (const [name, sql] of sqlCases) {
    const ms = await medianMs(asOwner(sql), RUNS, 2).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    console.log(`${name}: ${typeof ms === 'number' ? `${ms.toFixed(1)} ms` : ms} (load ${load()})`);
  }
  for (const [name, work] of bizCases) {
    const ms = await medianMs(work, RUNS, 2).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    console.log(`${name}: ${typeof ms === 'number' ? `${ms.toFixed(1)} ms` : ms} (load ${load()})`);
  }
  if (process.env.EXPLAIN)
    for (const [name, sql] of [...sqlCases, ...explained]) {
      // The role is set in the transaction that explains, so the plans are made under the owner's
      // claims, as the timed reads are. The explained statements appear only here and are not
      // timed: the plan of a function call may show just the call, while a statement written out
      // shows its scans and joins.
      const plan = await s.ctx.db.transaction(async (tx) => {
        await withRole(tx, claims);
        return (await tx.query<{ 'QUERY PLAN': string }>(`explain analyze ${sql}`)).rows;
      });
      console.log(`\n${name}\n${plan.map((r) => r['QUERY PLAN']).join('\n')}`);
    }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
