// Team › Attendance's day at size, and its parts: each as the demo owner on the scale seed the route
// bench loads, medians of runs, in ms, with the machine's load.
// `npx tsx bench/team-day-at-size.ts` (DATABASE_URL=… for PostgreSQL; DEMO_ONLY=1 for the demo alone).
import os from 'node:os';
import { withRole } from '../src/db/role.js';
import { seedAtScale } from '../src/seed/at-scale.js';
import { closeWorkerDatabases, startTestServer } from '../src/testing.js';
import { foldAllTallies } from '../src/ticket-tallies.js';
import { medianMs } from './support.js';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const load = () => os.loadavg()[0]!.toFixed(1);

/**
 * A set DATABASE_URL selects PostgreSQL; the 60-second statement timeout leaves slow queries room
 * to finish and be measured.
 */
const s = await startTestServer({ postgres: process.env.DATABASE_URL !== undefined, config: { statementTimeoutMs: 60_000 } });
try {
  if (!process.env.DEMO_ONLY) await seedAtScale(s.ctx.db, { company: s.demo, config: s.ctx.config as never });
  // Runs after the seeding, so the scale rows are there to fold, and before the first case, so no
  // case's runs include this work.
  await foldAllTallies(s.ctx.db);
  const claims = { role: 'authenticated', sub: s.demo.users.owner, aal: 'aal1' };
  // Returns a function that runs nothing until called. Each call opens its own transaction, and
  // the role and the query share that tx, so the SQL runs under the owner's claims.
  const asOwner = (sql: string) => () =>
    s.ctx.db.transaction(async (tx) => {
      await withRole(tx, claims);
      await tx.query(sql);
    });
  // The first case is the whole day, and most that follow time one part of it. The payroll leave
  // case skips rows with an hr_leave_request_id, so a leave linked to an HR request is not counted
  // there. Both date bounds are inclusive: a leave from the 3rd to the 5th still counts on the
  // 5th.
  const cases: [string, string][] = [
    ['team_attendance_day(today)', 'select public.team_attendance_day(current_date)'],
    ['team_roster()', 'select count(*) from public.team_roster()'],
    ['people_on_leave(today)', 'select count(*) from korvanta.people_on_leave(public.current_workspace_id(), current_date)'],
    ['hr_payroll_pairs()', 'select count(*) from korvanta.hr_payroll_pairs(public.current_workspace_id())'],
    ['the HR leave of today', "select count(*) from public.hr_leave_requests l where l.workspace_id = public.current_workspace_id() and l.status = 'approved' and l.deleted_at is null and l.start_date <= current_date and l.end_date >= current_date"],
    ['the payroll leave of today', "select count(*) from public.leave_requests c where c.workspace_id = public.current_workspace_id() and c.status = 'approved' and c.hr_leave_request_id is null and c.start_date <= current_date and c.end_date >= current_date"],
    ['the day\'s records', 'select count(*) from public.attendance_records r where r.workspace_id = public.current_workspace_id() and r.attendance_date = current_date'],
    ['the day\'s sessions', 'select count(*) from public.work_sessions r where r.workspace_id = public.current_workspace_id() and r.attendance_date = current_date'],
    ['team_approvals_page_with_balances', "select public.team_approvals_page_with_balances(null, 0, 50)"],
  ];
  for (const [name, sql] of cases) {
    // A failing case yields its message instead of a number, so it prints in place of the time and
    // the remaining cases still run.
    const ms = await medianMs(asOwner(sql), RUNS).catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    console.log(`${name}: ${typeof ms === 'number' ? `${ms.toFixed(1)} ms` : ms} (load ${load()})`);
  }
} finally {
  await s.close();
  await closeWorkerDatabases();
}
