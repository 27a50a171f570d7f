import { rightPhrase } from '@/core/auth/right-names';
import { WorkspaceRepository } from '@/core/data';
import { actionValues } from '@/core/data';
import { rowOf, rowsOf } from '@/core/data/answers';
import { readAll } from '@/core/data/paging';
import { runTimeValues } from '@/core/data/tables';
import { updateFromState } from '@/core/util/state-writes';
import { changedBySomeoneElse, WriteRefusedError } from '@/core/util/writes';
import {
  CASE_STATUS_MOVED,
  CASE_STATUS_REFUSED,
  CASE_UPDATE_COLUMNS,
  CASE_UPDATE_REFUSED,
  CASE_UPDATES_CAP,
  caseStatusPatch,
  LIFECYCLE_REFUSED,
  SHIFT_COLUMNS,
  SHIFT_REFUSED,
  shiftAssignmentValues,
  SHIFTS_CAP,
  withAuthorNames,
} from './employee-cases';
import {
  dueAfterDays,
  TASK_TEMPLATE_COLUMNS,
  TaskAssignResult,
  taskWriteMessage,
  type AssignTaskInput,
  templateBody,
  templateChecklist,
  templateDays,
} from './task-writer';
import { type Row } from './models';
import { choiceIn, TASK_TYPES } from './tasks/task-models';
import { TASK_PRIORITIES } from '@/features/taskbot/entries/task-values';
import { stateIn } from '@/core/util/offered-moves';
import { hrEmployeesTable } from '@/core/data/tables/hr_employees';

const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/** How many people the task forms list at most. */
export const ASSIGNEE_LIMIT = 20_000;

/** The rows of a read it makes; none when making or answering it fails. */
export async function madeRowsOrNone(
  read: () => PromiseLike<{ data: unknown; error: unknown }>,
): Promise<Row[]> {
  try {
    return [...rowsOf<Row>(await read())];
  } catch {
    return [];
  }
}

/**
 * The rows a figure read gives; none when it fails, except the server's refusal of the role's right
 * (42501), which is thrown so the screen says the server's sentence rather than showing zeros.
 */
export async function figureRowsOrNone(
  read: () => PromiseLike<{ data: unknown; error: unknown }>,
): Promise<Row[]> {
  try {
    return [...rowsOf<Row>(await read())];
  } catch (error) {
    if (isRightRefusal(error)) throw error;
    return [];
  }
}

const isRightRefusal = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '42501';

/** The number a counting read gives; 0 when it fails. */
export async function quietCount(
  read: () => PromiseLike<{ count?: number | null; error: unknown }>,
): Promise<number> {
  try {
    const answer = await read();
    return answer.error ? 0 : (answer.count ?? 0);
  } catch {
    return 0;
  }
}

/** The Team area's HR writes: tasks handed out, and an employee's lifecycle, shifts and cases. */
export class TeamHrWrites extends WorkspaceRepository {
  // The HR task writer

  /** The people among `employeeIds` who hold a task of exactly this title open; none when the read fails. */
  async openTaskHolders(employeeIds: readonly string[], title: string): Promise<Set<string>> {
    try {
      const rows = rowsOf<Row>(
        await this.tables
          .read('hr_tasks', 'assigned_to_employee_id')
          .in('assigned_to_employee_id', [...employeeIds])
          .eq('title', title)
          .is('deleted_at', null)
          .not('status', 'in', '(completed,cancelled)'),
      );
      return new Set(
        rows.map((r) => idText(r.assigned_to_employee_id)).filter((id): id is string => id !== null),
      );
    } catch {
      return new Set();
    }
  }

  /** One task per person (those holding it open left out), its checklist and watchers best effort. */
  async assignTask(input: AssignTaskInput): Promise<TaskAssignResult> {
    const ws = this.workspace.ws;
    if (ws === '') throw new WriteRefusedError('No workspace is selected.');
    const uid = this.userId;
    let people = [...new Set(input.employeeIds.filter((id) => id !== ''))];
    let skipped = 0;
    if ((input.skipDuplicates ?? true) && people.length > 0) {
      const holders = await this.openTaskHolders(people, input.title);
      const before = people.length;
      people = people.filter((id) => !holders.has(id));
      skipped = before - people.length;
    }
    if (people.length === 0) return TaskAssignResult.of(0, skipped);
    const utc = (d: Date | null | undefined) => (d ? d.toISOString() : null);
    const rows = people.map((person) => ({
      workspace_id: ws,
      title: input.title,
      description: input.description,
      task_type: input.taskType,
      priority: input.priority,
      status: input.status ?? 'todo',
      assigned_to_employee_id: person,
      assigned_by: uid,
      department_id: input.departmentId,
      reviewer_id: input.reviewerId,
      related_employee_id: input.relatedEmployeeId ?? null,
      related_ticket_id: null,
      related_document_id: input.relatedDocumentId ?? null,
      due_at: utc(input.due),
      reminder_at: utc(input.reminderAt),
      recurrence: input.recurrence ?? null,
      estimated_minutes: input.estimatedMinutes ?? null,
      approval_required: input.approvalRequired,
      is_pinned: input.isPinned ?? false,
      tags: [...(input.tags ?? [])],
      submission_status: 'not_submitted',
      progress_pct: 0,
      created_by: uid,
      updated_by: uid,
    }));
    const answer = await this.tables
      .insert(
        'hr_tasks',
        rows.map((r) => runTimeValues(r)),
      )
      .select('id');
    if (answer.error) {
      const error = answer.error as { code?: unknown; message?: unknown };
      throw new WriteRefusedError(
        taskWriteMessage(error),
        typeof error.code === 'string' ? error.code : null,
        error,
      );
    }
    const ids = rowsOf<Row>(answer)
      .map((r) => idText(r.id))
      .filter((id): id is string => id !== null);
    if (ids.length === 0) {
      throw new WriteRefusedError(
        `The task was not created — ${rightPhrase('hr.tasks_create')} is required.`,
      );
    }
    if (input.checklist.length > 0) {
      const items = ids.flatMap((task_id) =>
        input.checklist.map((title, position) =>
          runTimeValues({ workspace_id: ws, task_id, title, is_done: false, position, created_by: uid }),
        ),
      );
      try {
        await this.tables.insert('hr_task_checklists', items);
      } catch {
        // The tasks stand without their checklist.
      }
    }
    const watchers = [...new Set(input.watcherUserIds ?? [])].filter((id) => id !== '');
    if (watchers.length > 0) {
      const rows = ids.flatMap((task_id) =>
        watchers.map((user_id) => runTimeValues({ workspace_id: ws, task_id, user_id })),
      );
      try {
        await this.tables.upsert('hr_task_watchers', rows, { onConflict: 'task_id,user_id' });
      } catch {
        // The tasks stand without their watchers.
      }
    }
    return TaskAssignResult.of(ids.length, skipped, ids);
  }

  async assignFromTemplate(args: {
    employeeIds: readonly string[];
    departmentId: string | null;
    due: Date | null;
    reviewerId: string | null;
    template: Row;
    now?: Date;
  }): Promise<TaskAssignResult> {
    const t = args.template;
    const days = templateDays(t);
    const taskType = choiceIn(t.task_type, TASK_TYPES, 'general');
    const priority = choiceIn(t.priority, TASK_PRIORITIES, 'normal');
    return this.assignTask({
      title: String(t.name ?? ''),
      employeeIds: args.employeeIds,
      taskType,
      priority,
      description: templateBody(t),
      due: args.due ?? dueAfterDays(args.now ?? new Date(), days),
      reviewerId: args.reviewerId,
      departmentId: args.departmentId,
      approvalRequired: t.approval_required === true,
      checklist: templateChecklist(t),
    });
  }

  /** Each template of a group in turn, dues counted from `baseDate`; one result for all. */
  async assignTemplateGroup(args: {
    employeeIds: readonly string[];
    baseDate: Date;
    departmentId: string | null;
    items: readonly Row[];
    reviewerId: string | null;
  }): Promise<TaskAssignResult> {
    let created = 0;
    let skipped = 0;
    const ids: string[] = [];
    for (const item of args.items) {
      const template = item.hr_task_templates;
      if (typeof template !== 'object' || template === null || Array.isArray(template)) continue;
      const due = dueAfterDays(args.baseDate, templateDays(template as Row));
      const result = await this.assignFromTemplate({
        employeeIds: args.employeeIds,
        departmentId: args.departmentId,
        due,
        reviewerId: args.reviewerId,
        template: template as Row,
      });
      created += result.created;
      skipped += result.skipped;
      ids.push(...result.taskIds);
    }
    return TaskAssignResult.of(created, skipped, ids);
  }

  /**
   * The people a task can go to, Z to A, read page by page so a large workspace keeps its A end;
   * an empty list when they cannot be read.
   */
  async assignees(): Promise<Row[]> {
    try {
      return (await readAll(
        (o) =>
          this.tables
            .read(
              'hr_employees',
              'id, full_name, employee_code, work_email, department_id, designation_id, branch_id, status, auth_user_id',
              o,
            )
            .is('deleted_at', null)
            .in('status', ['active', 'probation', 'notice', 'on_leave']),
        [['full_name', { ascending: false, nullsFirst: false }]],
        ASSIGNEE_LIMIT,
      )) as Row[];
    } catch {
      return [];
    }
  }

  async taskTemplates(): Promise<Row[]> {
    return rowsOf<Row>(
      await this.tables
        .read('hr_task_templates', TASK_TEMPLATE_COLUMNS)
        .order('is_system', { ascending: false })
        .order('name', { ascending: false, nullsFirst: false })
        .order('id')
        .limit(500),
    );
  }

  // Employee 360 writes

  protected workspaceOrFail(): string {
    const ws = this.workspace.ws;
    if (ws === '') throw new WriteRefusedError('No workspace is selected.');
    return ws;
  }

  /**
   * Moves the HR record to a lifecycle status from the one the screen showed (`from`): a record
   * someone moved since fails with "This employee was changed by someone else. …".
   */
  async setLifecycle(hrEmployeeId: string, status: string, from: string): Promise<void> {
    this.workspaceOrFail();
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'updated_by'])
        .update('hr_employees', {
          status: stateIn(hrEmployeesTable, 'status', status),
          updated_by: this.userId,
        })
        .eq('id', hrEmployeeId),
      LIFECYCLE_REFUSED,
      this.tables.seenAs('hr_employees', hrEmployeeId, { status: from }, changedBySomeoneElse('employee')),
    );
  }

  /** The active shifts, Z to A by name. */
  async shiftsList(): Promise<Row[]> {
    if (this.workspace.ws === '') return [];
    return [
      ...rowsOf<Row>(
        await this.tables
          .read('shifts', SHIFT_COLUMNS)
          .eq('is_active', true)
          .order('name', { ascending: false, nullsFirst: false })
          .order('id')
          .limit(SHIFTS_CAP),
      ),
    ];
  }

  /** Puts a payroll employee on a shift from a day on (until a day, or open-ended). */
  async assignShift(
    payrollEmployeeId: string,
    from: Date,
    shiftId: string,
    to: Date | null = null,
  ): Promise<void> {
    this.workspaceOrFail();
    await this.tables.insertReturningId(
      'shift_assignments',
      runTimeValues(shiftAssignmentValues(payrollEmployeeId, shiftId, from, to)),
      SHIFT_REFUSED,
    );
  }

  /** A case's updates, newest first, each with the author's name. */
  async caseUpdates(caseId: string): Promise<Row[]> {
    if (this.workspace.ws === '') return [];
    const rows = [
      ...rowsOf<Row>(
        await this.tables
          .read('hr_case_updates', CASE_UPDATE_COLUMNS)
          .eq('case_id', caseId)
          .order('created_at', { ascending: false, nullsFirst: false })
          .order('id')
          .limit(CASE_UPDATES_CAP),
      ),
    ];
    const authors = [...new Set(rows.map((r) => idText(r.author_id)).filter((v): v is string => v !== null))];
    const names = new Map<string, string>();
    if (authors.length > 0) {
      const profiles = await madeRowsOrNone(() =>
        this.tables.readUnscoped('profiles', 'id, full_name').in('id', authors),
      );
      for (const p of profiles) {
        names.set(String(p.id), typeof p.full_name === 'string' ? p.full_name : '');
      }
    }
    return withAuthorNames(rows, names, this.userId);
  }

  /**
   * Posts an update on a case and, with a status, moves the case to it from the status the sheet
   * showed (`statusFrom`). A status change the backend lets touch no row fails with its sentence
   * (the update itself stays posted).
   */
  async addCaseUpdate(
    caseId: string,
    body: string,
    options: ({ statusChange: string; statusFrom: string } | { statusChange?: null }) & { now?: Date } = {},
  ): Promise<void> {
    this.workspaceOrFail();
    const statusChange = options.statusChange ?? null;
    await this.tables.insertReturningId(
      'hr_case_updates',
      runTimeValues({
        case_id: caseId,
        author_id: this.ctx.userId() ?? null,
        body,
        status_change: statusChange,
      }),
      CASE_UPDATE_REFUSED,
    );
    if (statusChange === null || !('statusFrom' in options)) return;
    const write = this.tables
      .unguarded('action', ['status', 'closed_at'])
      .update(
        'hr_cases',
        actionValues(caseStatusPatch(statusChange, options.now ?? new Date()), ['status', 'closed_at']),
      )
      .eq('id', caseId);
    const from = options.statusFrom;
    // Held to the status the sheet showed: a case moved on since keeps its status.
    await updateFromState(write, CASE_STATUS_REFUSED, {
      from: { status: from },
      stale: CASE_STATUS_MOVED,
      current: async () =>
        rowOf<Row>(await this.tables.read('hr_cases', 'status').eq('id', caseId).maybeSingle()),
    });
  }
}
