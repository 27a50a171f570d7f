/** What the task detail shows of a task and the rows hanging off it. */
import { fmtDateTime, parseTs, relTime, titleCase } from '@/core/util/format';
import { isUuid } from '@/core/util/ids';
import type { TaskBotMember, TaskRecord } from './models';
import { memberName } from './views/labels';

/** A file size: "1023 B", "1 KB", "1.5 MB". */
export function fileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${(bytes / 1024).toFixed(0)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** The app bar's title: "Task" until the task is there, then its number. */
export function detailTitle(task: TaskRecord | null | undefined): string {
  if (!task) return 'Task';
  const n = task.task_number;
  return `#${typeof n === 'number' || (typeof n === 'string' && n !== '') ? String(n) : '—'}`;
}

/** Whether an address's id can name a task at all (anything else is "Task not found" unread). */
export const isTaskId = (id: string): boolean => isUuid(id);

/** "Snoozed until …." while the snooze lies ahead; null otherwise. */
export function snoozeHint(task: TaskRecord, now: Date = new Date()): string | null {
  const until = parseTs(task.snoozed_until);
  return until !== null && until.getTime() > now.getTime() ? `Snoozed until ${fmtDateTime(until)}.` : null;
}

/** Whether "Snooze a day" and "Complete" are offered (not for a closed task). */
export const isActionable = (task: TaskRecord): boolean =>
  task.status !== 'completed' && task.status !== 'cancelled';

/** The details section's rows, each only under its condition. */
export function detailRows(
  task: TaskRecord,
  members: readonly TaskBotMember[],
): { label: string; value: string }[] {
  const rows = [
    { label: 'Assigned to', value: memberName(members, task.assignee_id) },
    { label: 'Kind', value: titleCase(typeof task.task_type === 'string' ? task.task_type : null) },
    { label: 'Due', value: fmtDateTime(task.due_at) },
    { label: 'Reminder at', value: fmtDateTime(task.reminder_at) },
    {
      label: 'Created',
      value: `${fmtDateTime(task.created_at)} by ${memberName(members, task.created_by, 'the bot')}`,
    },
  ];
  if (task.completed_at) rows.push({ label: 'Completed', value: fmtDateTime(task.completed_at) });
  if (typeof task.related_record_label === 'string' && task.related_record_label !== '')
    rows.push({
      label: titleCase(typeof task.related_module === 'string' ? task.related_module : null),
      value: task.related_record_label,
    });
  if (typeof task.whatsapp_jid === 'string' && task.whatsapp_jid !== '')
    rows.push({ label: 'WhatsApp', value: task.whatsapp_jid });
  return rows;
}

/** A reminder row: whether it can still be cancelled, and the line under its time. */
export function reminderParts(r: TaskRecord) {
  const status = typeof r.status === 'string' && r.status !== '' ? r.status : 'pending';
  const error = typeof r.error === 'string' && r.error !== '' ? r.error : null;
  const channel = titleCase(typeof r.channel === 'string' ? r.channel : null);
  return {
    title: fmtDateTime(r.remind_at),
    body: error !== null ? `${channel} · ${error}` : channel,
    failed: status === 'failed',
    hasError: error !== null,
    cancellable: status === 'pending',
    status: titleCase(status),
  };
}

/** An attachment row's second line: kind, size and age, without empty parts. */
export function attachmentLine(a: TaskRecord, now: Date = new Date()): string {
  const parts = [
    titleCase(typeof a.kind === 'string' ? a.kind : null),
    typeof a.size_bytes === 'number' ? fileSize(a.size_bytes) : '',
    relTime(a.created_at, now),
  ];
  return parts.filter((p) => p !== '' && p !== '—').join(' · ');
}
