import { fmtDateTime, fmtMinutes, parseTs, relTime, labelOf } from '../../core/util/format';
import type { Row } from './models';

/** The statuses the employee moves a task between, in the order of the status control. */
export const TASK_STATUSES = ['todo', 'in_progress', 'completed'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

/** The most minutes a submission's time spent may say (the backend's own bound). */
export const MAX_TIME_SPENT = 100_000;
/** How far an extension reaches by default: two days. */
export const EXTENSION_MS = 48 * 3_600_000;

/** The sentences of the task writes. */
export const TASK_SENTENCES = Object.freeze({
  status: 'The task status could not be changed.',
  statusMoved: 'This task’s status was changed meanwhile. Reload to see where it stands.',
  progress: 'The progress could not be saved.',
  comment: 'The comment was not saved.',
  checklistAdded: 'The checklist item was not added.',
  checklistUpdated: 'The checklist item could not be updated.',
  watch: 'You could not start watching this task.',
  submitted: 'The task could not be submitted.',
  extension: 'The extension request was not saved.',
  noNote: 'A completion note is required.',
  noReason: 'Please give a reason.',
  fileNotOpened: 'The file could not be opened.',
});

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The row's status, "todo" when missing. */
export function taskStatus(row: Row): string {
  const s = text(row.status);
  return s === '' ? 'todo' : s;
}

/** Completed or cancelled. */
export const isClosedStatus = (status: string): boolean => status === 'completed' || status === 'cancelled';

/** In review or cancelled: the employee changes no status. */
export const isStatusLocked = (status: string): boolean => status === 'review' || status === 'cancelled';

/** The status control's selection: the status when it is one of the three, else "todo". */
export function segmentOf(status: string): TaskStatus {
  return (TASK_STATUSES as readonly string[]).includes(status) ? (status as TaskStatus) : 'todo';
}

/** The list's done toggle: a completed task goes back to "todo", any other is completed. */
export const doneToggleTarget = (status: string): TaskStatus =>
  status === 'completed' ? 'todo' : 'completed';

/**
 * Overdue: a due time before now, and (the list) not completed, or (the detail) not closed.
 */
export function isOverdue(row: Row, now: Date, where: 'list' | 'detail'): boolean {
  const due = parseTs(row.due_at);
  if (!due || due.getTime() >= now.getTime()) return false;
  const status = taskStatus(row);
  return where === 'list' ? status !== 'completed' : !isClosedStatus(status);
}

/** The stored progress (none counts 0), cut to a whole number. */
export function progressOf(row: Row): number {
  const p = row.progress_pct;
  return typeof p === 'number' && Number.isFinite(p) ? Math.trunc(p) : 0;
}

/** Where the slider stands for a progress: held within 0 and 100. */
export const sliderValue = (progress: number): number => Math.min(100, Math.max(0, progress));

/** The figure beside the slider: the progress itself, rounded ("120%" for a stored 120). */
export const progressText = (progress: number): string => `${Math.round(progress)}%`;

/** The progress of a checklist: the share of done items in whole percent, halves away from zero. */
export function checklistProgress(done: number, total: number): number {
  return total <= 0 ? 0 : Math.round((done * 100) / total);
}

/** The first subtitle line of a task tile: due time, priority and "overdue", those that apply. */
export function taskTileLine(row: Row, now: Date): string {
  const parts: string[] = [];
  if (parseTs(row.due_at)) parts.push(`Due ${fmtDateTime(row.due_at)}`);
  parts.push(labelOf(text(row.priority) || null));
  if (isOverdue(row, now, 'list')) parts.push('overdue');
  return parts.join(' · ');
}

/** The detail's due line: "Overdue …" or "Due …", the estimate, and when it was made. */
export function taskDueLine(row: Row, now: Date): string {
  const parts: string[] = [];
  if (parseTs(row.due_at)) {
    parts.push(`${isOverdue(row, now, 'detail') ? 'Overdue' : 'Due'} ${fmtDateTime(row.due_at)}`);
  }
  if (typeof row.estimated_minutes === 'number') parts.push(`Est. ${fmtMinutes(row.estimated_minutes)}`);
  parts.push(`Created ${relTime(row.created_at, now)}`);
  return parts.join(' · ');
}

/**
 * What a submission's "Time spent" reads as: a whole number of minutes, none for an empty field or
 * one that is not a whole number ("1.5", letters).
 */
export function minutesOf(typed: string): number | null {
  const t = typed.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** Why a typed time spent cannot be sent, or none: a negative number, or a whole number past the bound. */
export function timeSpentError(typed: string): string | null {
  const t = typed.trim();
  if (/^-\s*\d/.test(t)) return 'Time spent cannot be negative.';
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return !Number.isSafeInteger(n) || n > MAX_TIME_SPENT
    ? `Time spent must be at most ${MAX_TIME_SPENT} minutes.`
    : null;
}

/**
 * The due time an extension proposes: two days past the due time, but never less than two days
 * from now (a task overdue by more than two days would otherwise propose a time already past).
 */
export function extensionProposal(dueAt: unknown, now: Date): Date {
  const soonest = now.getTime() + EXTENSION_MS;
  const due = parseTs(dueAt);
  return new Date(due ? Math.max(due.getTime() + EXTENSION_MS, soonest) : soonest);
}

const valueText = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v);

/** One activity entry as a line: "Status Changed: Todo → In Progress", "Submitted: done", or the type alone. */
export function activityLine(entry: Row): string {
  const type = labelOf(text(entry.event_type) || null);
  const from = valueText(entry.from_value);
  const to = valueText(entry.to_value);
  if (from !== null && from !== '' && to !== null) return `${type}: ${labelOf(from)} → ${labelOf(to)}`;
  if (to !== null && to !== '' && [...to].length < 60) return `${type}: ${to}`;
  return type;
}

/**
 * Rows named by the person in their `key`: `author_name` is "You" for the signed-in user, else the
 * profile's name (empty for a profile without one), else "Team member".
 */
export function namedRows(
  rows: readonly Row[],
  key: string,
  names: ReadonlyMap<string, string>,
  uid: string,
): Row[] {
  return rows.map((row) => {
    const who = row[key];
    const id = who === null || who === undefined ? '' : String(who);
    const name = id !== '' && id === uid ? 'You' : (names.get(id) ?? 'Team member');
    return { ...row, author_name: name };
  });
}

/** The distinct people of the rows' `key`, as texts. */
export function peopleOf(rows: readonly Row[], key: string): string[] {
  const ids = new Set<string>();
  for (const row of rows) {
    const v = row[key];
    if (v !== null && v !== undefined && v !== '') ids.add(String(v));
  }
  return [...ids];
}

/** The submission note's title: "Submitted 2h ago · 45m spent". */
export function submissionTitle(row: Row, now: Date): string {
  const spent =
    typeof row.time_spent_minutes === 'number' ? ` · ${fmtMinutes(row.time_spent_minutes)} spent` : '';
  return `Submitted ${relTime(row.submitted_at, now)}${spent}`;
}

/** The submission note's body: the completion note and the summary, those present, a blank line apart. */
export function submissionBody(row: Row): string {
  return [text(row.completion_note), text(row.work_summary)].filter((t) => t !== '').join('\n\n');
}

// ---------------------------------------------------------------------------------------------
// Helpdesk

export { HELPDESK_CATEGORIES, HELPDESK_PRIORITIES, HELPDESK_STATUSES } from '../people';

export const HELPDESK_SENTENCES = Object.freeze({
  notCreated: 'The ticket was not created.',
  notUpdated: 'The ticket could not be updated.',
  notSaved: 'The comment was not saved.',
  noSubject: 'Please enter a subject.',
});

/** Open, in progress or waiting. */
export const isActiveTicket = (status: unknown): boolean =>
  ['open', 'in_progress', 'waiting'].includes(text(status) || 'open');

/** The ticket row's subtitle: category, priority, "with" the assignee, and its age. */
export function ticketLine(row: Row, now: Date): string {
  const assignee = (row.assignee ?? null) as Row | null;
  const name = assignee ? text(assignee.full_name) : '';
  return [
    labelOf(text(row.category) || null),
    labelOf(text(row.priority) || null),
    ...(name !== '' ? [`with ${name}`] : []),
    relTime(row.created_at, now),
  ].join(' · ');
}

/** The empty list's title. */
export function ticketsEmptyTitle(total: number, status: string | null): string {
  return total === 0 || status === null ? 'No HR tickets yet' : `No ${labelOf(status).toLowerCase()} tickets`;
}
