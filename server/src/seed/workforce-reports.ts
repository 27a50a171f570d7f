import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { MONITORED_COUNT } from './workforce-people.js';
import { activityDay, WORKFORCE_DAYS, workforceClock, workforceRecords } from './workforce.js';

/** Weeks of agent days the demo holds in all, so that every week of the weekly report compares with one before it. */
export const REPORT_WEEKS = 6;

/** Record kinds of the saved reports, goals and audit rows (beside workforce-alerts.ts's). */
export const REPORTS_KIND = { report: 0x0c53, goal: 0x0c54, audit: 0x0c55 } as const;

export const DEMO_WEEKLY_REPORT = 'Weekly team hours';
export const DEMO_GOALS = Object.freeze({
  /** Four active hours a day for everyone: met by every demo day. */
  done: 'Four active hours a day',
  /** Forty CRM updates a day on the sales floor: not met. */
  open: 'Sales floor CRM updates',
});

/** The audit trail's demo rows, one per action family, newest first. */
export const DEMO_AUDIT = Object.freeze([
  ['alert_rule.create', 'alert_rule', 'Created the idle rule'],
  ['goal.create', 'goal', 'Created the CRM goal'],
  ['report.save', 'report', 'Saved the weekly report'],
  ['settings.update', 'settings', 'Turned on website tracking'],
  ['policy.save', 'policy', 'Locked the app after five minutes'],
  ['device.command', 'device', 'Asked for a screenshot'],
  ['screenshot.view', 'screenshot', 'Opened a screenshot'],
  ['alert.acknowledged', 'alerts', 'Acknowledged an alert'],
  ['app_rule.save', 'app_rule', 'Classified the CRM as productive'],
  ['consent.acknowledge', 'monitored_employee', 'Acknowledged the notice'],
] as const);

/**
 * Reports and goals in "Demo Traders": the agent days of everyone further back, to six weeks in all;
 * a saved weekly report with a Monday schedule, two goals (one met) and an audit row of each
 * monitoring action family, spread over the last ten days.
 */
export async function seedWorkforceReports({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const r = workforceRecords(d);
  const { today, at } = workforceClock(now);
  const older: Record<string, unknown>[] = [];
  for (let i = 0; i < MONITORED_COUNT; i++) {
    for (let ago = WORKFORCE_DAYS; ago < REPORT_WEEKS * 7; ago++) older.push(activityDay(r, ws, today, i, ago));
  }
  await insertAll(tx, 'monitoring_activity_days', older);
  await insertAll(tx, 'monitoring_saved_reports', [
    {
      id: r.id(REPORTS_KIND.report, 1),
      workspace_id: ws,
      name: DEMO_WEEKLY_REPORT,
      definition: {
        title: DEMO_WEEKLY_REPORT,
        range: { preset: 'last_week' },
        metrics: ['days_worked', 'active_hours', 'idle_hours', 'overtime_hours'],
        group_by: 'employee',
      },
      schedule: { frequency: 'weekly', hour: '08:00', weekday: 1, day_of_month: 1, recipients: [d.emails.owner], format: 'csv' },
      next_run_at: at(7, 8),
      created_by: d.users.owner,
      created_at: at(-8, 11),
    },
  ]);
  await insertAll(tx, 'monitoring_goals', [
    { id: r.id(REPORTS_KIND.goal, 1), workspace_id: ws, name: DEMO_GOALS.done, metric: 'active_hours', scope: 'organization', scope_id: null, period: 'daily', target: 4, is_active: true, created_by: d.users.owner, created_at: at(-20, 10) },
    { id: r.id(REPORTS_KIND.goal, 2), workspace_id: ws, name: DEMO_GOALS.open, metric: 'crm_updates', scope: 'team', scope_id: r.salesTeam, period: 'daily', target: 40, is_active: true, created_by: d.users.owner, created_at: at(-9, 10) },
  ]);
  await insertAll(
    tx,
    'monitoring_audit',
    DEMO_AUDIT.map(([action, resource, note], k) => ({
      id: r.id(REPORTS_KIND.audit, k + 1),
      workspace_id: ws,
      actor_id: action === 'consent.acknowledge' ? d.users.employee : d.users.owner,
      action,
      resource: `${resource}:demo-${k + 1}`,
      detail: { note },
      created_at: at(-1 - k, 10 + (k % 6)),
    })),
  );
}
