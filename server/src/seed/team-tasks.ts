import type { DemoCompany } from './demo.js';
import { hrDashboardRecords, hrRecords } from './hr.js';
import { HR_TASK_KIND } from './hr-tasks.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import { DEFAULT_ZONE, dayIn } from '../db/local-day.js';

export function teamTaskRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    /** Due later today, urgent. */
    todayTask: id(HR_TASK_KIND.task, 101),
    /** Due in six days, with one open checklist item. */
    handbookTask: id(HR_TASK_KIND.task, 102),
    /** Pinned, without a due date and unassigned. */
    pinnedTask: id(HR_TASK_KIND.task, 103),
    /** On hold (a status the web still writes). */
    onHoldTask: id(HR_TASK_KIND.task, 104),
    handbookItem: id(HR_TASK_KIND.checklist, 101),
  });
}

export const TEAM_TASK_TITLES = Object.freeze({
  today: 'Verify this month’s attendance exceptions',
  handbook: 'Sign the updated employee handbook',
  pinned: 'Collect bank details from new joiners',
  onHold: 'Archive last year’s payroll files',
});

/**
 * The managers' task board of "Demo Traders", beside employee@'s tasks of hr-tasks.ts: one due
 * later today, one in six days with a checklist item, a pinned undated unassigned one and one on
 * hold, given to the roster (not employee@, whose own task list stays as it is).
 */
export async function seedTeamTasks({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner } = d.users;
  const roster = hrDashboardRecords(d).roster;
  const r = teamTaskRecords(d);
  const ws = { workspace_id: traders };
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  // 23:00 in the company's day: still today there, whatever the hour of the seed.
  const lateToday = new Date(`${dayIn(DEFAULT_ZONE, now)}T23:00:00+05:30`);
  const todayDue = (lateToday.getTime() > now.getTime() ? lateToday : new Date(now.getTime() + 60_000)).toISOString();
  const task = (fields: Record<string, unknown>) => ({
    ...ws, description: null, task_type: 'general', priority: 'normal', status: 'todo', assigned_to_employee_id: roster(1),
    due_at: null, approval_required: false, is_pinned: false, created_by: owner, assigned_by: owner, progress_pct: 0,
    submission_status: 'not_submitted', tags: [], created_at: at(-24 * 2), ...fields,
  });
  await insertAll(tx, 'hr_tasks', [
    task({ id: r.todayTask, title: TEAM_TASK_TITLES.today, priority: 'urgent', task_type: 'attendance', due_at: todayDue, tags: ['month-end'] }),
    task({ id: r.handbookTask, title: TEAM_TASK_TITLES.handbook, task_type: 'document', assigned_to_employee_id: roster(2), due_at: at(24 * 6) }),
    task({ id: r.pinnedTask, title: TEAM_TASK_TITLES.pinned, task_type: 'onboarding', priority: 'high', assigned_to_employee_id: null, is_pinned: true }),
    task({ id: r.onHoldTask, title: TEAM_TASK_TITLES.onHold, task_type: 'payroll', status: 'on_hold', progress_pct: 30, due_at: at(24 * 20) }),
  ]);
  await insertAll(tx, 'hr_task_checklists', [
    { ...ws, id: r.handbookItem, task_id: r.handbookTask, title: 'Read and sign', is_done: false, done_at: null, position: 0, created_by: owner },
  ]);
}
