import { rightPhrase } from '@/core/auth/right-names';
import { parseTs, labelOf } from '@/core/util/format';
import type { Row } from '../models';

export const TASK_TYPES = Object.freeze([
  'general',
  'hr',
  'onboarding',
  'payroll',
  'document',
  'compliance',
  'recruitment',
  'employee_request',
  'attendance',
  'leave',
  'asset',
] as const);
/** The value when it is one of `list`, else the fallback (a template's type or priority, say). */
export const choiceIn = (value: unknown, list: readonly string[], fallback: string): string =>
  typeof value === 'string' && list.includes(value) ? value : fallback;

export const TASK_WINDOWS = Object.freeze([
  'open',
  'all',
  'today',
  'week',
  'overdue',
  'awaiting_review',
  'unassigned',
] as const);

const WINDOW_LABELS: Readonly<Record<string, string>> = Object.freeze({
  open: 'Open work',
  all: 'Everything',
  today: 'Due today',
  week: 'Due this week',
  overdue: 'Overdue',
  awaiting_review: 'Awaiting review',
  unassigned: 'Unassigned',
});

/** The label of a list window; any other text title-cased. */
export function taskWindowLabel(window: string): string {
  return WINDOW_LABELS[window] ?? labelOf(window);
}

/** The progress a status sets. */
export const STATUS_PROGRESS: Readonly<Record<string, number>> = Object.freeze({
  todo: 0,
  in_progress: 50,
  waiting: 75,
  blocked: 25,
  review: 90,
  completed: 100,
  cancelled: 0,
});

export const TASK_COLUMNS =
  'id, title, description, task_type, priority, status, assigned_to_employee_id, assigned_team_id, department_id, related_employee_id, related_ticket_id, related_document_id, due_at, reminder_at, recurrence, started_at, completed_at, estimated_minutes, actual_minutes, approval_required, approval_status, tags, is_pinned, created_by, assigned_by, submitted_at, submitted_by, completion_note, submission_status, manager_review_note, work_summary, time_spent_minutes, reviewer_id, progress_pct, extension_requested_until, extension_reason, extension_status, created_at, updated_at, assignee:hr_employees!hr_tasks_assigned_to_employee_id_fkey(id, full_name, employee_code, work_email, auth_user_id)';

// ---------------------------------------------------------------------------------------------
// The list query

export interface TeamTaskQuery {
  readonly window: string;
  readonly search: string;
  readonly priority: string | null;
  readonly taskType: string | null;
  readonly assigneeId: string | null;
  readonly departmentId: string | null;
}

export interface TeamTaskQueryChanges {
  window?: string | null;
  search?: string | null;
  priority?: string | null;
  taskType?: string | null;
  assigneeId?: string | null;
  departmentId?: string | null;
}

// An omitted filter (no key, or undefined) keeps its value; an explicit null clears it.
const pick = (given: string | null | undefined, current: string | null) =>
  given === undefined ? current : given;

export const TeamTaskQuery = Object.freeze({
  of(fields: Partial<TeamTaskQuery> = {}): TeamTaskQuery {
    return Object.freeze({
      window: fields.window ?? 'open',
      search: fields.search ?? '',
      priority: fields.priority ?? null,
      taskType: fields.taskType ?? null,
      assigneeId: fields.assigneeId ?? null,
      departmentId: fields.departmentId ?? null,
    });
  },
  /**
   * A copy with the changes given: for the four filters an explicit null clears and an omitted key
   * keeps; for window and search null keeps too.
   */
  copyWith(q: TeamTaskQuery, changes: TeamTaskQueryChanges): TeamTaskQuery {
    const has = (key: keyof TeamTaskQueryChanges) => Object.prototype.hasOwnProperty.call(changes, key);
    return TeamTaskQuery.of({
      window: changes.window ?? q.window,
      search: changes.search ?? q.search,
      priority: has('priority') ? pick(changes.priority, q.priority) : q.priority,
      taskType: has('taskType') ? pick(changes.taskType, q.taskType) : q.taskType,
      assigneeId: has('assigneeId') ? pick(changes.assigneeId, q.assigneeId) : q.assigneeId,
      departmentId: has('departmentId') ? pick(changes.departmentId, q.departmentId) : q.departmentId,
    });
  },
  equals(a: TeamTaskQuery, b: unknown): boolean {
    if (typeof b !== 'object' || b === null) return false;
    const o = b as Partial<TeamTaskQuery>;
    return (
      a.priority === o.priority &&
      a.taskType === o.taskType &&
      a.assigneeId === o.assigneeId &&
      a.departmentId === o.departmentId &&
      a.window === o.window &&
      a.search === o.search
    );
  },
  /** How many of assignee, priority, type and department are set. */
  activeFilters(q: TeamTaskQuery): number {
    return [q.assigneeId, q.priority, q.taskType, q.departmentId].filter((v) => v !== null).length;
  },
});

export const DEFAULT_TASK_QUERY = TeamTaskQuery.of();

// ---------------------------------------------------------------------------------------------
// Windows

/** The local day's start and its 23:59:59 (no fraction), `days` days on. */
function dayBounds(now: Date, days = 0): [Date, Date] {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0);
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59, 0);
  return [start, end];
}

/** The filters a window adds, as the backend receives them. */
export type WindowFilter =
  | { kind: 'none' }
  | { kind: 'open' }
  | { kind: 'overdue'; before: string }
  | { kind: 'range'; from: string; to: string; openOnly: boolean }
  | { kind: 'unassigned' }
  | { kind: 'awaiting_review' };

export function windowFilter(window: string, now: Date): WindowFilter {
  switch (window) {
    case 'overdue':
      return { kind: 'overdue', before: now.toISOString() };
    case 'today': {
      const [from, to] = dayBounds(now);
      return { kind: 'range', from: from.toISOString(), to: to.toISOString(), openOnly: false };
    }
    case 'week': {
      const [from, to] = dayBounds(now, 7);
      return { kind: 'range', from: from.toISOString(), to: to.toISOString(), openOnly: false };
    }
    case 'unassigned':
      return { kind: 'unassigned' };
    case 'awaiting_review':
      return { kind: 'awaiting_review' };
    case 'open':
      return { kind: 'open' };
    default:
      return { kind: 'none' };
  }
}

/** Today's bounds for the "due_today" count. */
export function todayBounds(now: Date): { from: string; to: string } {
  const [from, to] = dayBounds(now);
  return { from: from.toISOString(), to: to.toISOString() };
}

// ---------------------------------------------------------------------------------------------
// Row functions

const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The assignee's trimmed name, or null. */
export function assigneeName(row: Row): string | null {
  const a = row.assignee;
  if (!isMap(a) || typeof a.full_name !== 'string') return null;
  const name = a.full_name.trim();
  return name === '' ? null : name;
}

/** The task's tags that are not blank, as stored. */
export function taskTags(row: Row): string[] {
  if (!Array.isArray(row.tags)) return [];
  return row.tags.map((t) => String(t)).filter((t) => t.trim() !== '');
}

export const isClosed = (status: unknown) => status === 'completed' || status === 'cancelled';

export function isOverdue(row: Row, now: Date = new Date()): boolean {
  const due = parseTs(row.due_at);
  return due !== null && !isClosed(row.status) && due.getTime() < now.getTime();
}

export const COUNT_KEYS = Object.freeze([
  'open',
  'overdue',
  'due_today',
  'awaiting_review',
  'extensions',
  'urgent',
] as const);
export type CountKey = (typeof COUNT_KEYS)[number];

export interface OrgTargets {
  readonly departments: readonly Row[];
  readonly designations: readonly Row[];
  readonly branches: readonly Row[];
}

/** What the task's screen reads of it in one go (its comments, files, checklist and log page apart). */
export interface TeamTaskThread {
  readonly watchers: readonly Row[];
}

/** Checked items over all items, in whole per cent with halves away from zero. */
export function checklistProgress(done: number, total: number): number {
  if (total <= 0) return 0;
  return Math.round((done * 100) / total);
}

/** The changes of a status move (the progress table, the completion and first start). */
export function statusChanges(row: Row, status: string, now: Date = new Date()): Row {
  const stamp = now.toISOString();
  const current = typeof row.progress_pct === 'number' ? row.progress_pct : Number(row.progress_pct);
  const changes: Record<string, unknown> = {
    status,
    completed_at: status === 'completed' ? (row.completed_at ?? stamp) : null,
    progress_pct: STATUS_PROGRESS[status] ?? (Number.isFinite(current) ? Math.trunc(current) : 0),
  };
  if (status === 'in_progress') changes.started_at = row.started_at ?? stamp;
  return changes;
}

export const REVIEW_NOTE_REQUIRED = 'A review note is required when rejecting or requesting changes.';

/** The changes of a review decision, or the refusal before anything is sent. */
export function reviewChanges(decision: string, note: string, now: Date = new Date()): Row {
  const trimmed = note.trim();
  if (decision !== 'approve' && trimmed === '') throw new Error(REVIEW_NOTE_REQUIRED);
  if (decision === 'approve') {
    return {
      submission_status: 'approved',
      status: 'completed',
      completed_at: now.toISOString(),
      manager_review_note: trimmed === '' ? null : trimmed,
      progress_pct: 100,
    };
  }
  return {
    submission_status: decision === 'request_changes' ? 'changes_requested' : 'rejected',
    status: 'in_progress',
    completed_at: null,
    manager_review_note: trimmed,
  };
}

/** One activity entry as a line. */
export function activityLine(row: Row): string {
  const kind = row.event_type == null ? '—' : labelOf(String(row.event_type));
  const from = row.from_value == null ? null : String(row.from_value);
  const to = row.to_value == null ? null : String(row.to_value);
  if (from !== null && from !== '' && to !== null && to !== '')
    return `${kind}: ${labelOf(from)} → ${labelOf(to)}`;
  if (to !== null && to !== '' && to.length < 80) return `${kind}: ${to}`;
  return kind;
}

/** The phrases the HR-permission notice names. */
export const NO_ACCESS_WHAT = Object.freeze({
  approvals: 'approvals',
  attendance: 'team attendance',
  submissions: "the team's daily submissions",
  directory: 'the employee directory',
  org: 'the organisation structure',
  payroll: 'payroll and HR dashboard numbers',
  profiles: 'employee profiles',
  createEmployee: `creating employees (${rightPhrase('hr.employees_create')})`,
  editEmployee: `editing employees (${rightPhrase('hr.employees_edit')})`,
  tasks: 'HR tasks',
  assign: `task assignment (${rightPhrase('hr.tasks_create')})`,
  attendanceReport: 'team attendance reporting',
  leaveReport: 'team leave reporting',
  taskReport: 'team task reporting',
  complianceReport: 'team daily-submission compliance',
  payrollReport: 'payroll reporting',
});
/** What a role may be refused in the Team area (a key of `NO_ACCESS_WHAT`). */
export type NoAccessTopic = keyof typeof NO_ACCESS_WHAT;

/** The longest estimate a task holds, in minutes. */
export const MAX_ESTIMATE_MINUTES = 100_000;

const ESTIMATE_SENTENCE = 'Enter the estimate in whole minutes, from 0 to 1,00,000.';

/** Why an estimate typed in minutes cannot be saved, or none (a blank clears the estimate). */
export function estimateError(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  return /^\d+$/.test(text) && Number(text) <= MAX_ESTIMATE_MINUTES ? null : ESTIMATE_SENTENCE;
}

/** The minutes of an estimate that passed `estimateError`; null for a blank. */
export function estimateMinutes(typed: string): number | null {
  const text = typed.trim();
  return text === '' ? null : Number(text);
}
