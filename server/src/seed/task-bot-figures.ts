import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { TASK_BOT_KIND, taskBotRecords } from './task-bot.js';
import { dayAfter } from '../db/local-day.js';

/**
 * The task bot's stored figures in "Demo Traders": three nightly snapshots (the workspace's two
 * latest and one of a person) and a scored period each for the owner, sales and the employee (one
 * score with a fraction); group colours written three ways ("#1F8A5B", "#1f8a5b80" and the short
 * "#abc" the app does not read) on a third group, "Back office"; and one more rejected request of
 * the sales member's. "Demo Services" keeps no settings row and no devices.
 */
export const TASK_BOT_FIGURES_KIND = { snapshot: 0x7b0d, score: 0x7b0e } as const;

export function taskBotFigureRecords(d: DemoCompany) {
  const id = crmRecords(d).id;
  const tb = taskBotRecords(d);
  return Object.freeze({
    snapshot: (n: number) => id(TASK_BOT_FIGURES_KIND.snapshot, n),
    score: (n: number) => id(TASK_BOT_FIGURES_KIND.score, n),
    backOffice: id(TASK_BOT_KIND.group, 3),
    rejectedLate: tb.approval(10),
  });
}

export async function seedTaskBotFigures({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const tb = taskBotRecords(d);
  const x = taskBotFigureRecords(d);
  const { owner, sales, employee } = d.users;
  const day = (daysAgo: number) => dayAfter(now, -daysAgo * 86_400_000);
  const at = (minutes: number) => new Date(now.getTime() + minutes * 60_000).toISOString();
  await tx.query(`update public.task_bot_groups set color = '#1F8A5B' where id = $1`, [tb.salesFloor]);
  await tx.query(`update public.task_bot_groups set color = '#1f8a5b80' where id = $1`, [tb.fieldTeam]);
  await insertAll(tx, 'task_bot_groups', [
    {
      id: x.backOffice,
      workspace_id: ws,
      name: 'Back office',
      description: '   ',
      color: '#abc',
      created_by: owner,
      updated_by: owner,
      created_at: at(-60 * 24 * 15),
    },
  ]);

  await insertAll(tx, 'task_bot_productivity_snapshots', [
    { id: x.snapshot(1), workspace_id: ws, snapshot_date: day(1), scope: 'workspace', metrics: { raised: 6, closed: 4, overdue: 11 }, created_at: at(-60 * 20) },
    { id: x.snapshot(2), workspace_id: ws, snapshot_date: day(2), scope: 'workspace', metrics: { raised: 5, closed: 3, overdue: 9 }, created_at: at(-60 * 44) },
    { id: x.snapshot(3), workspace_id: ws, snapshot_date: day(2), scope: 'user', scope_id: sales, metrics: { raised: 2, closed: 1 }, created_at: at(-60 * 44) },
  ]);

  const period = { period_start: day(37), period_end: day(7) };
  await insertAll(tx, 'task_bot_accountability_scores', [
    { id: x.score(1), workspace_id: ws, user_id: owner, ...period, assigned_count: 10, completed_count: 9, overdue_count: 0, rejection_count: 0, avg_delay_minutes: 0, completion_rate: 90, productivity_score: 90.7, computed_at: at(-60 * 24 * 7) },
    { id: x.score(2), workspace_id: ws, user_id: sales, ...period, assigned_count: 12, completed_count: 8, overdue_count: 1, rejection_count: 1, avg_delay_minutes: 95, completion_rate: 66.67, productivity_score: 59, computed_at: at(-60 * 24 * 7) },
    { id: x.score(3), workspace_id: ws, user_id: employee, ...period, assigned_count: 6, completed_count: 2, overdue_count: 2, rejection_count: 0, avg_delay_minutes: 300, completion_rate: 33.33, productivity_score: 23, computed_at: at(-60 * 24 * 7) },
  ]);

  await insertAll(tx, 'task_bot_approvals', [
    {
      id: x.rejectedLate,
      workspace_id: ws,
      task_id: tb.task(19),
      approval_type: 'extension',
      requested_by: sales,
      new_value: { due_at: at(-60 * 24 * 5) },
      reason: 'Lotus asked for two more days.',
      status: 'rejected',
      approver_id: owner,
      rejected_at: at(-60 * 24 * 7 + 60),
      decision_note: 'Finish it this week.',
      created_at: at(-60 * 24 * 7),
    },
  ]);
}
