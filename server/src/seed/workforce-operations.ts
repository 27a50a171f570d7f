import { registerBuiltInFile } from '../storage/store.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { workforceClock, workforceRecords } from './workforce.js';
import { FLEET_KIND } from './workforce-devices.js';
import { REPORTS_KIND } from './workforce-reports.js';

/** Record kind of the demo's report runs (beside the saved reports' own kinds). */
export const RUNS_KIND = 0x0c57;
/** The stored file behind the demo's successful run. */
export const DEMO_RUN_VERSION = '5eed0000-0000-4000-8000-0000000c5701';
export const DEMO_RUN_CSV = 'Employee,Days worked,Active hours\r\nAsha Rao,5,31.5\r\nImran Khan,5,29.0\r\n';
registerBuiltInFile(DEMO_RUN_VERSION, () => new TextEncoder().encode(DEMO_RUN_CSV));
export const DEMO_RUN_ERROR = 'The mail server refused the message.';
/** The demo's device whose enrolment token runs out within the day. */
export const DEMO_EXPIRING_DEVICE = 'NEHA-MACBOOK';
export const DEMO_RECIPIENTS = (d: { emails: { owner: string } }) => [d.emails.owner, 'ops-lead@demotraders.example'];

/**
 * The demo's weekly report, as the saved-reports tab shows it: a Monday 08:00 CSV to two recipients,
 * and two scheduled runs of it, last week's delivered with its file and the week before's failed;
 * and the fleet's device waiting for its agent with an enrolment token that runs out in a few hours.
 */
export async function seedWorkforceOperations({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const report = r.id(REPORTS_KIND.report, 1);
  const { at } = workforceClock(now);
  await tx.query(
    `update public.monitoring_saved_reports set schedule = jsonb_set(schedule, '{recipients}', $3::jsonb)
      where workspace_id = $1 and id = $2`,
    [ws, report, JSON.stringify(DEMO_RECIPIENTS(d))],
  );
  const okRun = r.id(RUNS_KIND, 1);
  const path = `${ws}/${okRun}.csv`;
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('workforce-reports', $1, null, $2, $3::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [path, DEMO_RUN_VERSION, JSON.stringify({ mimetype: 'text/csv; charset=utf-8', size: DEMO_RUN_CSV.length })],
  );
  await insertAll(tx, 'monitoring_report_runs', [
    { id: okRun, workspace_id: ws, report_id: report, title: 'Weekly team hours', format: 'csv', row_count: 2, storage_path: path, status: 'ok', error: null, trigger: 'scheduled', created_by: null, created_at: at(-3, 8) },
    { id: r.id(RUNS_KIND, 2), workspace_id: ws, report_id: report, title: 'Weekly team hours', format: 'csv', row_count: 0, storage_path: null, status: 'failed', error: DEMO_RUN_ERROR, trigger: 'scheduled', created_by: null, created_at: at(-10, 8) },
  ]);
  // The fleet's device waiting for its agent: its enrolment token runs out within the day.
  await tx.query(
    `update public.monitoring_agent_devices set token_expires_at = $3::timestamptz
      where workspace_id = $1 and id = $2 and status = 'pending'`,
    [ws, r.id(FLEET_KIND.device, 2), new Date(now.getTime() + 10 * 3_600_000).toISOString()],
  );
}
