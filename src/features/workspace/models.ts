import type { AppAuth } from '@/core/auth/models';
import { fmtDateTime, parseTs, relTime } from '@/core/util/format';
import { dblOrNull } from '@/core/util/json';
import { lengthError } from '@/core/util/limits';
import { PALETTE, type PaletteTone } from '@/core/theme/palette';
import { fixedStates } from '@/core/util/offered-moves';
import { workspaceApprovalsTable } from '../../core/data/tables/workspace_approvals';

/** What the workspace tables' columns hold (280-workspace.sql): a title, a description, a name. */
export const WORKSPACE_LIMITS = Object.freeze({ title: 300, description: 5000, assignee: 200 });

/**
 * Why a task cannot be saved as typed, or none: a title is required, and each field fits its
 * column ("Title must be at most 300 characters").
 */
export function taskDraftError(d: { title: string; description: string; assignee: string }): string | null {
  if (d.title.trim() === '') return 'Title is required';
  return (
    lengthError('Title', d.title, WORKSPACE_LIMITS.title) ??
    lengthError('Description', d.description, WORKSPACE_LIMITS.description) ??
    lengthError('Assignee', d.assignee, WORKSPACE_LIMITS.assignee)
  );
}

/** A row of one of the workspace tables, with the backend's column names. */
export type WorkspaceRow = Record<string, unknown>;

/** The sentence of an update or delete that changed no row (gone, or refused). */
export const ITEM_GONE = 'That item is no longer available in this workspace.';
export const ITEM_CHANGED = 'This item was changed by someone else. Reload to see the changes.';

/** Fixed colours of these screens, whatever the theme. */
export const { green: GREEN, amber: AMBER, red: RED, violet: VIOLET, blue: BLUE } = PALETTE;

export const TASK_PRIORITIES = ['High', 'Medium', 'Low'] as const;
export const TASK_STATUSES = ['Todo', 'In Progress', 'Done'] as const;
export const REMINDER_RECURRENCES = ['None', 'Daily', 'Weekly', 'Monthly'] as const;
export const REMINDER_STATUSES = ['Pending', 'Snoozed', 'Done'] as const;
export const APPROVAL_STATUSES = fixedStates(workspaceApprovalsTable, 'status');
export const APPROVAL_TYPES = [
  'Discount',
  'Quotation',
  'Leave',
  'Expense',
  'Deal Closure',
  'Property Price',
] as const;

/** The delays the snooze sheet offers, in seconds. */
export const SNOOZE_CHOICES: readonly { label: string; seconds: number }[] = Object.freeze([
  { label: '1 hour', seconds: 3_600 },
  { label: '3 hours', seconds: 10_800 },
  { label: 'Tomorrow', seconds: 86_400 },
  { label: 'Next week', seconds: 604_800 },
]);

/** The key of the five list providers: the search as typed and one filter value (or none). */
export interface WorkspaceQuery {
  readonly search: string;
  readonly filter: string | null;
}

export const WorkspaceQuery = Object.freeze({
  of(search = '', filter: string | null = null): WorkspaceQuery {
    return Object.freeze({ search, filter });
  },
});

/** A column's text, or "" when it holds none. */
export function textIn(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The column's text when it is one of the choices, else the fallback. */
export function choiceOf<T extends string>(value: unknown, choices: readonly T[], fallback: T): T {
  return typeof value === 'string' && (choices as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

/** The text trimmed, or null when blank. */
export function trimmedOrNull(value: string | null | undefined): string | null {
  const t = (value ?? '').trim();
  return t === '' ? null : t;
}

/** The text trimmed, or "General" when blank (a note's tag, a file's folder). */
export function orGeneral(value: string | null | undefined): string {
  return (value ?? '').trim() || 'General';
}

/** Plain text order: by character codes, so capitals come before small letters. */
export function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct trimmed, non-empty texts of one column, in plain text order. */
export function distinctLabels(rows: readonly WorkspaceRow[], column: string): string[] {
  const seen = new Set<string>();
  for (const r of rows) {
    const v = r[column];
    if (typeof v !== 'string') continue;
    const t = v.trim();
    if (t !== '') seen.add(t);
  }
  return [...seen].sort(byCodes);
}

/** The signed-in user's name as the workspace stores people: the profile name, else "You". */
export function displayName(auth: AppAuth | null): string {
  return auth?.profile?.fullName?.trim() || 'You';
}

/** The workspace's currency code ("INR" when it has none). */
export function workspaceCurrency(auth: AppAuth | null): string {
  const code = auth?.membership?.workspace?.currency ?? auth?.portal?.workspace?.currency ?? null;
  return code?.trim() ? code.trim().toUpperCase() : 'INR';
}

// ---------------------------------------------------------------------------------------------
// Tasks

/** Whether a task is overdue: due before today's local midnight and not done. */
export function isTaskOverdue(row: WorkspaceRow, now: Date = new Date()): boolean {
  const due = parseTs(row.due_date);
  if (!due || (textIn(row.status) || 'Todo') === 'Done') return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return due.getTime() < today.getTime();
}

export function tasksEmptyTitle(search: string, filter: string | null): string {
  if (search !== '') return `No tasks match "${search}"`;
  if (filter === null) return 'No tasks yet';
  return `No ${filter.toLowerCase()} tasks`;
}

export type Tone = PaletteTone;

export function taskStatusTone(status: unknown): Tone {
  const s = textIn(status).toLowerCase();
  return s === 'done' ? 'green' : s === 'in progress' ? 'primary' : 'muted';
}

export function taskPriorityTone(priority: unknown): Tone {
  const p = textIn(priority).toLowerCase();
  return p === 'high' ? 'red' : p === 'medium' ? 'amber' : 'muted';
}

// ---------------------------------------------------------------------------------------------
// Reminders

const DAY_MS = 86_400_000;
/** How many further steps completing a recurring reminder takes at most after its first. */
export const MAX_EXTRA_ADVANCES = 400;

/**
 * One step of a recurrence. "Monthly" keeps the day, hour and minute (seconds drop) and lets a day
 * past the month's end roll into the next month (31 January → 3 March), as the stored reminders
 * always have; other texts, "daily" among them, leave the time as it is.
 */
export function advance(time: Date, recurrence: string | null): Date {
  switch (recurrence) {
    case 'Daily':
      return new Date(time.getTime() + DAY_MS);
    case 'Weekly':
      return new Date(time.getTime() + 7 * DAY_MS);
    case 'Monthly':
      return new Date(
        time.getFullYear(),
        time.getMonth() + 1,
        time.getDate(),
        time.getHours(),
        time.getMinutes(),
        0,
        0,
      );
    default:
      return time;
  }
}

/**
 * What completing a reminder writes: "Done" for a one-off (or one whose time does not read), else
 * "Pending" at the next occurrence after now (at least one step, at most 401).
 */
export function completion(
  row: WorkspaceRow,
  now: Date,
): { status: 'Done' } | { status: 'Pending'; dueAt: Date } {
  const recurrence = typeof row.recurrence === 'string' ? row.recurrence : 'None';
  const due = parseTs(row.due_at);
  if (recurrence === 'None' || due === null) return { status: 'Done' };
  let next = advance(due, recurrence);
  for (let i = 0; i < MAX_EXTRA_ADVANCES && next.getTime() <= now.getTime(); i++) {
    next = advance(next, recurrence);
  }
  return { status: 'Pending', dueAt: next };
}

/** The overdue and later rows of a reminders list, each in the order received. */
export function reminderSections(
  rows: readonly WorkspaceRow[],
  now: Date = new Date(),
): { overdue: WorkspaceRow[]; later: WorkspaceRow[] } {
  const overdue: WorkspaceRow[] = [];
  const later: WorkspaceRow[] = [];
  for (const r of rows) {
    const due = parseTs(r.due_at);
    const done = (textIn(r.status) || 'Pending') === 'Done';
    if (!done && due !== null && due.getTime() < now.getTime()) overdue.push(r);
    else later.push(r);
  }
  return { overdue, later };
}

export function remindersEmptyTitle(search: string, filter: string | null): string {
  if (search !== '') return `No reminders match "${search}"`;
  return filter === 'Pending' ? 'Nothing due' : 'No reminders yet';
}

export function reminderTone(status: unknown): Tone {
  const s = textIn(status).toLowerCase();
  return s === 'done' ? 'green' : s === 'snoozed' ? 'amber' : 'primary';
}

/** A new reminder's time: an hour from now, seconds dropped. */
export function defaultReminderTime(now: Date = new Date()): Date {
  const t = new Date(now.getTime() + 3_600_000);
  t.setSeconds(0, 0);
  return t;
}

// ---------------------------------------------------------------------------------------------
// Approvals

/** A request's amount: a number, or a text that reads wholly as one ("1,200" does not). */
export function approvalAmount(value: unknown): number | null {
  return dblOrNull(value);
}

/** The first meta line: who asked and how long ago. */
export function approvalRequestLine(row: WorkspaceRow, now: Date = new Date()): string {
  const by = textIn(row.requested_by).trim() || 'Unknown';
  const when = relTime(row.requested_at ?? row.created_at, now);
  return [`By ${by}`, when].filter((p) => p !== '').join(' · ');
}

/** The second meta line of a decided request, or "" when there is none to show. */
export function approvalDecisionLine(row: WorkspaceRow): string {
  const status = textIn(row.status) || 'Pending';
  const approver = textIn(row.approver).trim();
  const comment = textIn(row.comment).trim();
  if (status === 'Pending' || (approver === '' && comment === '')) return '';
  const parts: string[] = [];
  if (approver !== '') parts.push(`${status === 'Approved' ? 'Approved' : 'Rejected'} by ${approver}`);
  if (row.resolved_at !== null && row.resolved_at !== undefined && row.resolved_at !== '')
    parts.push(fmtDateTime(row.resolved_at));
  if (comment !== '') parts.push(`“${comment}”`);
  return parts.join(' · ');
}

export function approvalsEmptyTitle(search: string, filter: string | null): string {
  if (search !== '') return `No requests match "${search}"`;
  return filter === 'Pending' ? 'Nothing waiting for approval' : 'No approval requests yet';
}

// ---------------------------------------------------------------------------------------------
// Files

/** Whether a file row has a stored object to open. */
export function hasObject(row: WorkspaceRow): boolean {
  return textIn(row.storage_path).trim() !== '';
}

/** A file's size as shown: its stored size text, else its bytes in KB (rounded up) or MB; "" for none. */
export function workspaceFileSize(row: WorkspaceRow): string {
  const stored = textIn(row.size).trim();
  if (stored !== '') return stored;
  const raw = dblOrNull(row.size_bytes);
  const bytes = raw === null ? 0 : Math.trunc(raw);
  if (bytes <= 0) return '';
  if (bytes < 1_048_576) return `${Math.ceil(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

export type FileKind = 'pdf' | 'image' | 'sheet' | 'doc' | 'other';

export function fileKind(type: unknown): FileKind {
  const t = textIn(type).toLowerCase();
  return t === 'pdf' || t === 'image' || t === 'sheet' || t === 'doc' ? t : 'other';
}

/** The parts of a file row's subtitle: folder, size, uploader, age. */
export function fileSubtitle(row: WorkspaceRow, now: Date = new Date()): string {
  const folder = row.folder === null || row.folder === undefined ? 'General' : textIn(row.folder);
  return [folder, workspaceFileSize(row), textIn(row.uploaded_by).trim(), relTime(row.created_at, now)]
    .filter((p) => p !== '')
    .join(' · ');
}

/** The folders the move sheet offers: "General" and every known folder, once each, in plain text order. */
export function moveChoices(folders: readonly string[]): string[] {
  return [...new Set(['General', ...folders])].sort(byCodes);
}
