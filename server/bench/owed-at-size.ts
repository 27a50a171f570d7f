// The owed invoices' readers at a real company's size (the scale seed the route bench loads): each
// figure function and a page of the receivables as the demo owner, medians of runs, in ms, with the
// machine's load. `npx tsx bench/owed-at-size.ts` (DATABASE_URL=… for PostgreSQL).
import os from 'node:os';
import { withRole } from '../src/db/role.js';
import { seedAtScale } from '../src/seed/at-scale.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * The first of loadavg's three figures is the average over the last minute; a high one beside a
 * timing tells that other work shared the machine.
 */
const load = () => os.loadavg()[0]!.toFixed(1);

const s = await startTestServer({ postgres: process.env.DATABASE_URL !== undefined, config: { statementTimeoutMs: 60_000 } });
try {
  const started = Date.now();
  await seedAtScale(s.ctx.db, { company: s.demo, config: s.ctx.config as never });
  console.log(`seeded in ${((Date.now() - started) / 1000).toFixed(0)} s; load ${load()}`);
  const claims = { role: 'authenticated', sub: s.demo.users.owner, aal: 'aal1' };
  // Each call of the returned function opens its own transaction, sets the owner's claims and then
  // runs the statement, so the measured time includes the transaction and the role switch as well
  // as the SQL.
  const asOwner = (sql: string) => () =>
    s.ctx.db.transaction(async (tx) => {
      await withRole(tx, claims);
      await tx.query(sql);
    });
  // The place of the 5,000th owed invoice in the receivables' order, for a page deep in the list.
  const [deep] = await s.rows<{ due: string; no: string; id: string }>(
    `select coalesce(due_date, 'infinity'::date)::text as due, coalesce(invoice_no, '') as no, invoice_id::text as id
       from korvanta.invoices_owed($1) order by 1, 2, 3 offset 5000 limit 1`,
    [s.demo.workspaces.traders],
  );
  // asOwner takes no parameters, so the row's three sort values are written into the text. A null
  // due date arrives as infinity and a null number as an empty string, matching the coalesce in
  // the order. With 5,000 or fewer owed invoices there is no such row and select 1 fills the
  // place; that case's time then says nothing about the page.
  const later = deep
    ? `select * from public.invoices_owed_after('${deep.due}'::date, '${deep.no}', '${deep.id}'::uuid, 50)`
    : 'select 1';
  // The report's array has one entry for each day from the first of the month to now: 17 on the
  // 17th. The last two cases read a page deep in the same order in two ways, the first by ordering
  // every owed invoice and passing over 5,000 of them, the second by starting from a known row.
  const cases: [string, string][] = [
    ['invoices_owed()', 'select count(*) from public.invoices_owed()'],
    ['money_figures(30)', 'select * from public.money_figures(30)'],
    ['journey_figures()', 'select * from public.journey_figures()'],
    ['journey_leads_reached()', 'select * from public.journey_leads_reached()'],
    ['journey_revenue_by_owner()', 'select * from public.journey_revenue_by_owner()'],
    ['report_pulse_figures(a month)', `select public.report_pulse_figures(date_trunc('month', now()), now(), date_trunc('month', now()) - interval '1 month', array(select generate_series(date_trunc('month', now()), now(), interval '1 day')))`],
    ['billed in 30 days', `select count(*), sum(amount) from korvanta.billed_between(public.current_workspace_id(), now() - interval '30 days', 'infinity')`],
    ['collected in 30 days', `select count(*), sum(amount) from korvanta.collected_between(public.current_workspace_id(), now() - interval '30 days', 'infinity')`],
    ['invoices_owed_totals()', 'select * from public.invoices_owed_totals()'],
    ['invoice_stage_figures()', 'select * from public.invoice_stage_figures()'],
    ['the leads counted (the journey\'s head count)', 'select count(*) from public.leads where archived_at is null'],
    ['the invoices past their due day, counted (the journey\'s)', `select count(*) from public.invoices where archived_at is null and due_date < current_date and payment_status <> 'paid'`],
    ['invoices_to_chase(50)', 'select * from public.invoices_to_chase(50)'],
    ['team_attendance_day(today)', 'select public.team_attendance_day(current_date)'],
    ['a page of the owed invoices after the 5,000th, all read and ordered', `select * from public.invoices_owed() o order by coalesce(o.due_date, 'infinity'::date), coalesce(o.invoice_no, ''), o.invoice_id offset 5000 limit 50`],
    ['the same page from the open invoices\' index', later],
  ];
  for (const [name, sql] of cases) {
    // A failure becomes its message, so one broken statement does not stop the rest; the typeof
    // below tells a figure from a message.
    const ms = await medianMs(asOwner(sql), RUNS).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    console.log(`${name}: ${typeof ms === 'number' ? `${ms.toFixed(1)} ms` : ms} (load ${load()})`);
  }
  // The plans come after all the timings, since EXPLAIN ANALYZE runs each statement again.
  if (process.env.EXPLAIN)
    for (const [name, sql] of cases) {
      const plan = await s.rows<{ 'QUERY PLAN': string }>(`explain analyze ${sql}`);
      console.log(`\n${name}\n${plan.map((r) => r['QUERY PLAN']).join('\n')}`);
    }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
