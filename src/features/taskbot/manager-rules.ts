/** The manager queues' rules: approval effects, escalation reading order, service-level lines. */
import { fmtMinutes, relTime, titleCase } from '@/core/util/format';
import { type AppIconName } from '@/core/widgets';
import type { TaskBotMember, TaskRecord } from './models';
import { memberName, taskNumberLabel } from './views/labels';
import { textOrEmpty } from '@/core/util/json';

export const embedded = (row: TaskRecord): TaskRecord | null =>
  row.task !== null && typeof row.task === 'object' ? (row.task as TaskRecord) : null;

/** "#12 Call back Sunrise", or null when the task is out of sight. */
export function taskLine(row: TaskRecord): string | null {
  const task = embedded(row);
  if (task === null) return null;
  const title = textOrEmpty(task.title);
  return title === '' ? taskNumberLabel(task) : `${taskNumberLabel(task)} ${title}`;
}

/** What a decision does to the task, as the dialog says it. */
export function effectText(kind: unknown, approve: boolean): string {
  if (!approve)
    return kind === 'completion'
      ? 'The task goes back to In Progress and the person is told it was not accepted.'
      : 'Nothing changes on the task. The person is told it was not accepted.';
  switch (kind) {
    case 'completion':
      return 'The task will be marked complete.';
    case 'cancellation':
      return 'The task will be cancelled.';
    case 'extension':
      return "The task's due time moves to the new time asked for.";
    case 'reassignment':
      return 'The task moves to the person asked for.';
    case 'high_priority':
      return 'The task becomes Urgent.';
    default:
      return 'The request is recorded as approved.';
  }
}

export const askedBy = (row: TaskRecord, members: readonly TaskBotMember[]): string =>
  `Asked by ${memberName(members, row.requested_by, 'the bot')} · ${relTime(row.created_at)}`;

export function approvalsEmpty(status: string) {
  return {
    title: status === 'pending' ? 'Nothing waiting on you' : `No ${status} requests`,
    icon: (status === 'pending' ? 'inbox-outline' : 'history') as AppIconName,
  };
}

const RULE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  overdue_30m: 'Half an hour past its due time',
  overdue_2h: 'More than two hours past its due time',
  no_update_24h: 'Nobody has touched it in a day',
  urgent_not_started_15m: 'Urgent, and still not started after fifteen minutes',
  blocked_unreviewed: 'Blocked, and nobody has looked at it in a day',
});

export const ruleLabel = (rule: unknown): string =>
  typeof rule === 'string' && Object.hasOwn(RULE_LABELS, rule)
    ? RULE_LABELS[rule]!
    : titleCase(textOrEmpty(rule) || null);

/** An escalation's level: a missing one counts as 1. */
export const levelOf = (row: TaskRecord): number => (typeof row.level === 'number' ? row.level : 1);

/** The check's snack: tasks flagged against tasks read, and the flags when a task raised more than one. */
export function scanText(scan: { scanned: number; flagged: number; raised?: number }): string {
  if (scan.flagged <= 0) return `Checked ${scan.scanned} open tasks — nothing new to flag`;
  const raised = scan.raised ?? scan.flagged;
  const flags = raised > scan.flagged ? ` (${raised} flags)` : '';
  return `Flagged ${scan.flagged} of ${scan.scanned} open tasks${flags}`;
}

/**
 * The escalations list in reading order: the flags of one task together, in the place of its
 * newest, and the task's line only on the first of them.
 */
export function escalationRows(rows: readonly TaskRecord[]): { row: TaskRecord; showTask: boolean }[] {
  const groups = new Map<string, TaskRecord[]>();
  const order: TaskRecord[][] = [];
  rows.forEach((row, i) => {
    const task = embedded(row);
    const key = task !== null && textOrEmpty(task.id) !== '' ? textOrEmpty(task.id) : `#${i}`;
    const group = groups.get(key);
    if (group !== undefined) group.push(row);
    else {
      const made = [row];
      groups.set(key, made);
      order.push(made);
    }
  });
  return order.flatMap((g) => g.map((row, i) => ({ row, showTask: i === 0 })));
}

/** A service level's lines: its scope, its times and what happens on a breach. */
export function slaLines(row: TaskRecord): string[] {
  const present = (v: unknown) => typeof v === 'string' && v !== '';
  const scope: string[] = [];
  if (present(row.task_type)) scope.push(titleCase(textOrEmpty(row.task_type)));
  if (present(row.priority)) scope.push(`${titleCase(textOrEmpty(row.priority))} priority`);
  if (present(row.customer_tier)) scope.push(titleCase(textOrEmpty(row.customer_tier)));
  if (present(row.source_module)) scope.push(titleCase(textOrEmpty(row.source_module)));
  const lines: string[] = [];
  if (scope.length > 0) lines.push(scope.join(' · '));
  if (typeof row.response_minutes === 'number') lines.push(`Answer in ${fmtMinutes(row.response_minutes)}`);
  if (typeof row.completion_minutes === 'number')
    lines.push(`Finish in ${fmtMinutes(row.completion_minutes)}`);
  lines.push(`On breach: ${titleCase(textOrEmpty(row.breach_action) || null)}`);
  return lines;
}
