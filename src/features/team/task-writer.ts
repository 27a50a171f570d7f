import type { Row } from './models';

const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What one assignment wrote: the tasks created, the people left out, and the sentence to show. */
export interface TaskAssignResult {
  readonly created: number;
  readonly skipped: number;
  readonly taskIds: readonly string[];
  readonly message: string;
}

export function taskAssignMessage(created: number, skipped: number): string {
  if (created === 0 && skipped === 1) return 'Already assigned — that person has this task open.';
  if (created === 0 && skipped > 1) return `Already assigned — all ${skipped} people have this task open.`;
  const base = created === 1 ? 'Task assigned' : `${created} tasks assigned`;
  return skipped > 0 ? `${base} · ${skipped} skipped (already open)` : base;
}

export const TaskAssignResult = Object.freeze({
  of(created: number, skipped: number, taskIds: readonly string[] = []): TaskAssignResult {
    return Object.freeze({
      created,
      skipped,
      taskIds: Object.freeze([...taskIds]),
      message: taskAssignMessage(created, skipped),
    });
  },
});

export const TASK_TEMPLATE_COLUMNS =
  'id, workspace_id, name, description, task_type, priority, default_due_days, approval_required, instructions, checklist, is_system, created_at';

interface DbError {
  code?: unknown;
  message?: unknown;
}

/** The sentence of a refused task insert. */
export function taskWriteMessage(error: DbError): string {
  const message = typeof error.message === 'string' ? error.message : '';
  if (message.includes('row-level security') || error.code === '42501') {
    return 'The task could not be created — your role does not hold the HR task permission this needs.';
  }
  if (error.code === '23503')
    return 'The task could not be created — one of the linked records no longer exists.';
  return `The task could not be created — ${message}`;
}

/** A template's checklist as texts: objects give their "title" (else "text"), blanks are dropped. */
export function templateChecklist(template: Row): string[] {
  const list = template.checklist;
  if (!Array.isArray(list)) return [];
  return list
    .map((item: unknown) => {
      if (isMap(item)) {
        const text = item.title ?? item.text;
        return typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
      }
      return item === null || item === undefined ? '' : String(item);
    })
    .filter((text) => text.trim() !== '');
}

/** A template's description and instructions, those not blank, a blank line apart; null when neither. */
export function templateBody(template: Row): string | null {
  const parts = [template.description, template.instructions].filter(
    (p): p is string => typeof p === 'string' && p.trim() !== '',
  );
  return parts.length === 0 ? null : parts.join('\n\n');
}

/** A template's default days as a whole number (0 when missing or unreadable). */
export function templateDays(template: Row): number {
  const n = Number(template.default_due_days ?? 0);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * `days` calendar days after `base`, at the same wall-clock time (so a change of the clocks in
 * between does not move the hour); none for fewer than one day.
 */
export function dueAfterDays(base: Date, days: number): Date | null {
  if (days < 1) return null;
  const out = new Date(base.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** One assignment: a task for each of the people. */
export interface AssignTaskInput {
  title: string;
  employeeIds: readonly string[];
  taskType: string;
  priority: string;
  description: string | null;
  due: Date | null;
  reviewerId: string | null;
  departmentId: string | null;
  approvalRequired: boolean;
  checklist: readonly string[];
  estimatedMinutes?: number | null;
  isPinned?: boolean;
  recurrence?: Record<string, unknown> | null;
  relatedDocumentId?: string | null;
  relatedEmployeeId?: string | null;
  reminderAt?: Date | null;
  /** Leaves out people who hold a task of this title open; on unless turned off. */
  skipDuplicates?: boolean;
  status?: string;
  tags?: readonly string[];
  watcherUserIds?: readonly string[];
}
