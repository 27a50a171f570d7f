import { actionValues } from '@/core/data';
import { rowOf, rowsOf } from '@/core/data/answers';
import { readAll } from '@/core/data/paging';
import { runTimeValues, Tables } from '@/core/data/tables';
import type { CountedRows, PageRange } from '@/core/query';
import type { ServiceContext } from '@/core/services';
import { cappedRows } from '@/core/util/capped';
import { isoDay } from '@/core/util/format';
import { jsonList, jsonMap } from '@/core/util/json';
import { orIlike } from '@/core/util/postgrest';
import { updateFromState, type StateFilteredWrite } from '@/core/util/state-writes';
import { checkWrite, WriteRefusedError } from '@/core/util/writes';
import {
  BREAK_COLUMNS,
  leaveDaysOf,
  myEmployee,
  myHrRights,
  ON_ROLL_STATUSES,
  readLeaveBalances,
} from '../people';
import { followUp, NO_FOLLOW_UPS, type FollowUps } from './follow-ups';
import { buildAttendanceDay, onLeaveRows, TeamAttendanceDay } from './attendance-day';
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
import { Employee360, EMPLOYEE_360_COLUMNS } from './employee-360';
import {
  BRANCH_COLUMNS,
  DEPARTMENT_COLUMNS,
  DESIGNATION_COLUMNS,
  DIRECTORY_CAP,
  DIRECTORY_COLUMNS,
  OPEN_TASKS_CAP,
  ORG_EMPLOYEE_COLUMNS,
  ORG_EMPLOYEES_CAP,
  OrgStructure,
  TeamDirectory,
  type DirectoryQuery,
} from './org-directory';
import {
  dueAfterDays,
  TASK_PRIORITIES,
  TASK_TEMPLATE_COLUMNS,
  TASK_TYPES,
  TaskAssignResult,
  taskWriteMessage,
  type AssignTaskInput,
  templateBody,
  templateChecklist,
  templateDays,
} from './task-writer';
import {
  correctionPatch,
  DECIDED_MEANWHILE,
  DAY_NOT_PATCHED,
  DECISION_SENTENCES,
  noteOf,
  PayrollOverview,
  TEAM_PERMS,
  TeamAccess,
  TeamApprovals,
  TRAIL_NOT_RECORDED,
  type ApprovalKind,
  type Decision,
  type Row,
  type TeamFlag,
} from './models';

export const MONTH_SLIP_COLUMNS =
  'id, gross, deductions, net, currency, status, approval_status, employee_id, released_at, ' +
  'employee:employees!payslips_employee_id_fkey(id, full_name, employee_code)';

/** The slips of a pay month the payroll view lists; its figures count every slip. */
export const MONTH_SLIPS_SHOWN = 200;
/** The most people a day's roster holds, read page after page. */
export const ROSTER_LIMIT = 20_000;

const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

/**
 * The Team area's rights, its approvals inbox and the decisions written from it. Reads never fail
 * (a refused or failed read is no right, no id or an empty list); decisions are guarded updates
 * whose empty answer is the kind's sentence.
 */
export class TeamRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private get uid(): string {
    return this.ctx.userId() ?? '';
  }

  async selfEmployeeId(): Promise<string | null> {
    return myEmployee(this.ctx).payrollEmployeeId;
  }

  async selfHrEmployeeId(): Promise<string | null> {
    return myEmployee(this.ctx).hrEmployeeId;
  }

  /** The caller's rights and ids in the session's workspace (read with the session: no request). */
  async access(): Promise<TeamAccess> {
    const rights = myHrRights(this.ctx);
    const own = myEmployee(this.ctx);
    const flags: Partial<Record<TeamFlag, boolean>> = { workspaceManager: rights.manager };
    for (const [flag, module, action] of TEAM_PERMS) flags[flag] = rights.has(module, action);
    return TeamAccess.of(flags, {
      ownEmployeeId: own.payrollEmployeeId,
      ownHrEmployeeId: own.hrEmployeeId,
      userId: this.uid,
    });
  }

  /** Rows of a read, or none when it fails or is refused. */
  private async quietly(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  /**
   * One page of the inbox: the pending requests of a kind (or of every kind) at `range`, newest
   * first with the id breaking ties, the user's own left out by the server. The first page also
   * carries how many of each kind wait (`summary`, a `TeamApprovals`).
   */
  async approvalsPage(kind: ApprovalKind | null, range: PageRange): Promise<CountedRows<Row>> {
    const answer = await this.tables.rpc('team_approvals_page', {
      _kind: kind,
      _offset: range.from,
      _limit: range.to - range.from + 1,
    });
    if (answer.error) throw answer.error as Error;
    const body = jsonMap(answer.data);
    const rows = Object.freeze(jsonList(body.rows).map((row) => Object.freeze(row as Row)));
    if (range.from > 0) return { rows, total: null };
    const summary = TeamApprovals.of(body.counts);
    return { rows, total: kind === null ? TeamApprovals.total(summary) : summary.counts[kind], summary };
  }

  /** How many requests of each kind wait on the user; the no-access value without a read when none can be decided. */
  async approvals(a: TeamAccess): Promise<TeamApprovals> {
    if (!TeamAccess.canApproveSomething(a)) return TeamApprovals.noAccess();
    const first = await this.approvalsPage(null, { from: 0, to: 0 });
    return first.summary as TeamApprovals;
  }

  // Attendance of one day

  daySessions(day: string): Promise<Row[]> {
    return this.quietly(() =>
      this.tables
        .read(
          'work_sessions',
          'id, employee_id, attendance_date, status, work_mode, check_in_at, check_out_at, employee:employees!work_sessions_employee_id_fkey(id, full_name, employee_code)',
        )
        .eq('attendance_date', day)
        .order('check_in_at', { ascending: false, nullsFirst: false })
        .order('id')
        .limit(1000),
    );
  }

  dayRecords(day: string): Promise<Row[]> {
    return this.quietly(() =>
      this.tables
        .read(
          'attendance_records',
          'id, employee_id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, total_minutes, worked_minutes, employee:employees!attendance_records_employee_id_fkey(id, full_name, employee_code)',
        )
        .eq('attendance_date', day)
        .order('id')
        .limit(1000),
    );
  }

  /**
   * The active payroll records of the workspace's organizations (all the role reads when it has
   * none), Z to A by name, page after page: a cut-off roster would lose the A-end of a large team
   * from the absentees and from who has not filed an entry. A failed read is no roster.
   */
  async roster(): Promise<Row[]> {
    // Both reads go out together: the organizations only narrow the people afterwards.
    const [orgRows, people] = await Promise.all([
      this.quietly(() => this.tables.read('organizations', 'id').limit(1000)),
      readAll(
        (options) =>
          this.tables
            .read(
              'employees',
              'id, full_name, employee_code, status, phone, work_email, organization_id, profile_id',
              options,
            )
            .is('archived_at', null)
            .eq('status', 'active'),
        ['full_name'],
        ROSTER_LIMIT,
      ).catch(() => [] as Row[]),
    ]);
    const orgs = new Set(orgRows.map((r) => idText(r.id)).filter((id): id is string => id !== null));
    if (orgs.size === 0) return people as Row[];
    return (people as Row[]).filter((p) => orgs.has(idText(p.organization_id) ?? ''));
  }

  /** Who is in, on a break, gone or absent on a day; never fails. */
  async attendance(a: TeamAccess, day: string, now: Date = new Date()): Promise<TeamAttendanceDay> {
    if (!(a.hrManage || a.hrView || a.attendanceViewAll || a.attendanceViewTeam)) {
      return TeamAttendanceDay.noAccess();
    }
    // The reads overlap: none needs another's answer.
    const [sessions, records, roster, leaves] = await Promise.all([
      this.daySessions(day),
      this.dayRecords(day),
      this.roster(),
      this.dayLeaveHolders(day),
    ]);
    const ids = sessions.map((r) => String(r.id ?? '')).filter((id) => id !== '');
    const breaks =
      ids.length === 0
        ? []
        : await this.quietly(() =>
            this.tables.read('work_breaks', BREAK_COLUMNS).in('work_session_id', ids).limit(1000),
          );
    const byUser = new Map(roster.map((r) => [String(r.profile_id ?? ''), String(r.id ?? '')]));
    const onLeave = new Set<string>(leaves.payroll);
    for (const user of leaves.users) {
      const id = byUser.get(user);
      if (id) onLeave.add(id);
    }
    return buildAttendanceDay(sessions, records, roster, now, { breaks, onLeave });
  }

  /** How many people the Attendance tab shows at work on a day (in, on a break or checked out). */
  async presentOn(day: string, now: Date = new Date()): Promise<number> {
    const [sessions, records] = await Promise.all([this.daySessions(day), this.dayRecords(day)]);
    const members = buildAttendanceDay(sessions, records, [], now).members;
    return members.filter((m) => m.state === 'in' || m.state === 'on_break' || m.state === 'done').length;
  }

  /** Who is on approved leave on a day: payroll employee ids (core leave) and login ids (HR leave). */
  private async dayLeaveHolders(day: string): Promise<{ payroll: string[]; users: string[] }> {
    const [core, hr] = await Promise.all([
      this.quietly(() =>
        this.tables
          .read('leave_requests', 'employee_id')
          .eq('status', 'approved')
          .lte('start_date', day)
          .gte('end_date', day)
          .limit(1000),
      ),
      this.quietly(() =>
        this.tables
          .read('hr_leave_requests', 'employee:hr_employees!hr_leave_requests_employee_id_fkey(auth_user_id)')
          .eq('status', 'approved')
          .is('deleted_at', null)
          .lte('start_date', day)
          .gte('end_date', day)
          .limit(1000),
      ),
    ]);
    const userOf = (row: Row) => {
      const e = row.employee;
      return typeof e === 'object' && e !== null ? idText((e as Row).auth_user_id) : null;
    };
    return {
      payroll: core.map((r) => idText(r.employee_id)).filter((id): id is string => id !== null),
      users: hr.map(userOf).filter((id): id is string => id !== null),
    };
  }

  // The Directory tab

  /** HR records by search and status, Z to A, at most 300; only the main read can fail it. */
  async directory(a: TeamAccess, q: DirectoryQuery): Promise<TeamDirectory> {
    if (!a.employeesView) return TeamDirectory.noAccess();
    const t = this.tables;
    let read = t.read('hr_employees', DIRECTORY_COLUMNS).is('deleted_at', null);
    if (q.search.trim() !== '')
      read = read.or(orIlike(['full_name', 'employee_code', 'work_email', 'phone'], q.search));
    if (q.status !== null) read = read.eq('status', q.status);
    const names = (table: 'hr_departments' | 'hr_designations') =>
      this.quietly(() => t.read(table, 'id, name').is('deleted_at', null));
    const [answer, departments, designations] = await Promise.all([
      read.order('full_name', { ascending: false, nullsFirst: false }).order('id').limit(DIRECTORY_CAP),
      names('hr_departments'),
      names('hr_designations'),
    ]);
    return TeamDirectory.of([...rowsOf<Row>(answer)], departments, designations);
  }

  /** How many open tasks an HR record holds, 0 to 100; 0 when the read fails. */
  async openTaskCount(employeeId: string): Promise<number> {
    const rows = await this.quietly(() =>
      this.tables
        .read('hr_tasks', 'id')
        .eq('assigned_to_employee_id', employeeId)
        .is('deleted_at', null)
        .not('status', 'in', '(completed,cancelled)')
        .limit(OPEN_TASKS_CAP),
    );
    return rows.length;
  }

  /**
   * A decision written only while its request is still in the state the inbox showed: an empty
   * answer on a request decided meanwhile is `stale`, any other is `refused`.
   */
  private async decideFrom(
    write: StateFilteredWrite,
    table:
      | 'hr_tasks'
      | 'generated_letters'
      | 'overtime_requests'
      | 'attendance_correction_requests'
      | 'expenses'
      | 'reimbursements'
      | 'hr_leave_requests',
    id: string,
    from: Readonly<Record<string, string>>,
    refused: string,
    stale: string,
  ): Promise<void> {
    await updateFromState(write, refused, {
      from,
      stale,
      current: async () =>
        rowOf<Row>(await this.tables.read(table, Object.keys(from).join(', ')).eq('id', id).maybeSingle()),
    });
  }

  /** Decides an extension and logs it on the task; a log that fails is told as a clause. */
  async decideExtension(
    task: Row,
    decision: Decision,
    note: string | null,
    now: Date = new Date(),
  ): Promise<FollowUps> {
    const id = String(task.id);
    const patch: Record<string, unknown> = { updated_by: this.uid, extension_status: decision };
    if (decision === 'approved') patch.due_at = task.extension_requested_until ?? null;
    await this.decideFrom(
      this.tables
        .unguarded('action', ['updated_by', 'extension_status', 'due_at'])
        .update('hr_tasks', actionValues(patch, ['updated_by', 'extension_status', 'due_at']))
        .eq('id', id),
      'hr_tasks',
      id,
      { extension_status: 'requested' },
      DECISION_SENTENCES.extension,
      DECIDED_MEANWHILE.extension,
    );
    void now;
    return followUp(
      () =>
        this.tables.insert('hr_task_activity', {
          task_id: id,
          actor_id: this.uid,
          event_type: `extension_${decision}`,
          to_value: noteOf(note),
          metadata: {},
        }),
      TRAIL_NOT_RECORDED,
    );
  }

  /** Decides a letter that still awaits approval; one decided meanwhile gets the letter's sentence. */
  async decideLetter(id: string, decision: Decision) {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status'])
        .update('generated_letters', { status: decision === 'approved' ? 'approved' : 'rejected' })
        .eq('id', id),
      'generated_letters',
      id,
      { status: 'pending_approval' },
      DECISION_SENTENCES.letter,
      DECIDED_MEANWHILE.letter,
    );
  }

  async decideOvertime(id: string, decision: Decision, now: Date = new Date()) {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status', 'decided_by', 'decided_at'])
        .update('overtime_requests', {
          status: decision,
          decided_by: this.uid,
          decided_at: now.toISOString(),
        })
        .eq('id', id),
      'overtime_requests',
      id,
      { status: 'pending' },
      DECISION_SENTENCES.overtime,
      DECIDED_MEANWHILE.overtime,
    );
  }

  /**
   * Decides a correction; only once the guarded update has returned the row does an approval patch
   * the day's attendance, so a stale or refused decision changes nothing. A day that could not be
   * patched comes back as a clause (the decision stands).
   */
  async decideCorrection(
    request: Row,
    decision: Decision,
    note: string | null,
    now: Date = new Date(),
  ): Promise<FollowUps> {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status', 'reviewer_note', 'reviewed_by', 'reviewed_at'])
        .update('attendance_correction_requests', {
          status: decision,
          reviewer_note: noteOf(note),
          reviewed_by: this.uid,
          reviewed_at: now.toISOString(),
        })
        .eq('id', String(request.id)),
      'attendance_correction_requests',
      String(request.id),
      { status: 'pending' },
      DECISION_SENTENCES.correction,
      DECIDED_MEANWHILE.correction,
    );
    if (decision !== 'approved') return NO_FOLLOW_UPS;
    const patch = correctionPatch(request.requested_changes, now);
    const employee = idText(request.employee_id);
    if (patch === null || employee === null) return NO_FOLLOW_UPS;
    // The decision stands either way; a day that could not be patched is told with it.
    return followUp(
      async () =>
        checkWrite(
          await this.tables
            .unguarded('action', DAY_CORRECTION_COLUMNS)
            .update('attendance_records', actionValues(patch, DAY_CORRECTION_COLUMNS))
            .eq('employee_id', employee)
            .eq('attendance_date', String(request.attendance_date))
            .select('id'),
          DAY_NOT_PATCHED,
        ),
      DAY_NOT_PATCHED,
    );
  }

  async decideMoney(
    table: 'expenses' | 'reimbursements',
    id: string,
    decision: Decision,
    note: string | null,
    now: Date = new Date(),
  ) {
    await this.decideFrom(
      this.tables
        .unguarded('action', ['status', 'decision_note', 'decided_by', 'decided_at'])
        .update(table, {
          status: decision,
          decision_note: noteOf(note),
          decided_by: this.uid,
          decided_at: now.toISOString(),
        })
        .eq('id', id),
      table,
      id,
      { status: 'pending' },
      DECISION_SENTENCES.money,
      DECIDED_MEANWHILE.money,
    );
  }

  async decideLeave(row: Row, decision: Decision, note: string | null, now: Date = new Date()) {
    if (row.source === 'core') {
      const answer = await this.tables.rpc('hr_decide_leave', {
        _id: String(row.id),
        _decision: decision,
        _note: noteOf(note),
      });
      if (answer.error) throw answer.error as Error;
      return;
    }
    const patch: Record<string, unknown> = {
      status: decision,
      decision_note: noteOf(note),
      decided_at: now.toISOString(),
      updated_by: this.uid,
    };
    const approver = await this.selfHrEmployeeId();
    if (approver !== null) patch.approver_id = approver;
    await this.decideFrom(
      this.tables
        .unguarded('action', LEAVE_DECISION_COLUMNS)
        .update('hr_leave_requests', actionValues(patch, LEAVE_DECISION_COLUMNS))
        .eq('id', String(row.id)),
      'hr_leave_requests',
      String(row.id),
      { status: 'pending' },
      DECISION_SENTENCES.leave,
      DECIDED_MEANWHILE.leave,
    );
  }
}

/** How many people the task forms list at most. */
export const ASSIGNEE_LIMIT = 20_000;

/** The Team area's HR figures: the payroll overview of a month. */
export class TeamHrRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private async quietly(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  private async count(read: () => PromiseLike<{ count?: number | null; error: unknown }>): Promise<number> {
    try {
      const answer = await read();
      return answer.error ? 0 : (answer.count ?? 0);
    } catch {
      return 0;
    }
  }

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
    const ws = this.ctx.workspace.ws;
    if (ws === '') throw new WriteRefusedError('No workspace is selected.');
    const uid = this.ctx.userId() ?? '';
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
      throw new WriteRefusedError('The task was not created — the `hr.tasks_create` permission is required.');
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
    const taskType =
      typeof t.task_type === 'string' && TASK_TYPES.includes(t.task_type) ? t.task_type : 'general';
    const priority =
      typeof t.priority === 'string' && TASK_PRIORITIES.includes(t.priority) ? t.priority : 'normal';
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

  // The Attendance tab's late arrivals and people on leave

  lateArrivals(a: TeamAccess, day: string): Promise<Row[]> {
    if (!(a.hrManage || a.hrView || a.attendanceViewAll || a.attendanceViewTeam)) return Promise.resolve([]);
    return this.quietly(() =>
      this.tables
        .read(
          'attendance_records',
          'id, employee_id, attendance_date, late_minutes, check_in, first_check_in, status, employee:employees!attendance_records_employee_id_fkey(id, full_name, employee_code)',
        )
        .eq('attendance_date', day)
        .gt('late_minutes', 0)
        .order('late_minutes', { ascending: false })
        .order('id')
        .limit(300),
    );
  }

  async onLeave(a: TeamAccess, day: string): Promise<Row[]> {
    const hr =
      a.hrManage || a.leavesView || a.leavesApprove
        ? await this.quietly(() =>
            this.tables
              .read(
                'hr_leave_requests',
                'id, start_date, end_date, days, employee:hr_employees!hr_leave_requests_employee_id_fkey(id, full_name, employee_code), hr_leave_policies(name)',
              )
              .eq('status', 'approved')
              .is('deleted_at', null)
              .lte('start_date', day)
              .gte('end_date', day)
              .order('id')
              .limit(300),
          )
        : [];
    const core =
      a.hrView || a.hrManage
        ? await this.quietly(() =>
            this.tables
              .read(
                'leave_requests',
                'id, start_date, end_date, days, employee:employees!leave_requests_employee_id_fkey(id, full_name, employee_code), leave_types(name)',
              )
              .is('hr_leave_request_id', null)
              .eq('status', 'approved')
              .lte('start_date', day)
              .gte('end_date', day)
              .order('id')
              .limit(300),
          )
        : [];
    return onLeaveRows(hr, core);
  }

  // Employee 360

  /** One employee from every side; only the HR record's own read can fail it. */
  async employee360(id: string, now: Date = new Date()): Promise<Employee360> {
    const t = this.tables;
    const record = rowOf<Row>(
      await t
        .read('hr_employees', EMPLOYEE_360_COLUMNS)
        .eq('id', id)
        .is('deleted_at', null)
        .limit(1)
        .maybeSingle(),
    );
    if (record === null) return Employee360.empty();
    const name = async (
      table: 'hr_departments' | 'hr_designations' | 'hr_branches',
      column: 'name' | 'full_name',
      key: unknown,
    ): Promise<string | null> => {
      const ref = idText(key);
      if (ref === null) return null;
      try {
        const row = rowOf<Row>(await t.read(table, column).eq('id', ref).limit(1).maybeSingle());
        const v = row?.[column];
        return typeof v === 'string' ? v : null;
      } catch {
        return null;
      }
    };
    const core = async (): Promise<Row | null> => {
      const user = idText(record.auth_user_id);
      if (user === null) return null;
      try {
        return rowOf<Row>(
          await t
            .read(
              'employees',
              'id, full_name, employee_code, status, employment_type, joining_date, termination_date',
            )
            .eq('profile_id', user)
            .limit(1)
            .maybeSingle(),
        );
      } catch {
        return null;
      }
    };
    // The manager's name from the people directory: an employee reads his own HR record only.
    const manager = async (): Promise<string | null> => {
      const ref = idText(record.reporting_manager_id);
      if (ref === null) return null;
      try {
        const row = rowOf<Row>(
          await t.read('people_directory', 'full_name').eq('hr_employee_id', ref).limit(1).maybeSingle(),
        );
        return typeof row?.full_name === 'string' ? row.full_name : null;
      } catch {
        return null;
      }
    };
    const [departmentName, designationName, branchName, managerName, coreRow] = await Promise.all([
      name('hr_departments', 'name', record.department_id),
      name('hr_designations', 'name', record.designation_id),
      name('hr_branches', 'name', record.branch_id),
      manager(),
      core(),
    ]);
    const coreId = idText(coreRow?.id);
    const since = isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30));
    const byCore = (read: () => PromiseLike<{ data: unknown; error: unknown }>) =>
      coreId === null ? Promise.resolve([] as Row[]) : this.quietly(read);
    const [records, sessions, breaks, leaves, leaveBalances, tasks, assets, documents, cases, shifts] =
      await Promise.all([
        byCore(() =>
          t
            .read(
              'attendance_records',
              'attendance_date, status, check_in, check_out, late_minutes, worked_minutes, total_minutes',
            )
            .eq('employee_id', coreId!)
            .gte('attendance_date', since)
            .order('attendance_date', { ascending: false }),
        ),
        byCore(() =>
          t
            .read('work_sessions', 'id, attendance_date, check_in_at, check_out_at, status')
            .eq('employee_id', coreId!)
            .gte('attendance_date', since),
        ),
        byCore(() =>
          t.read('work_breaks', BREAK_COLUMNS).eq('employee_id', coreId!).gte('started_at', since),
        ),
        this.quietly(() =>
          t
            .read(
              'hr_leave_requests',
              'id, start_date, end_date, days, status, reason, created_at, hr_leave_policies(name)',
            )
            .eq('employee_id', id)
            .is('deleted_at', null)
            .order('start_date', { ascending: false })
            .order('id')
            .limit(20),
        ),
        readLeaveBalances(t, { payrollEmployeeId: coreId, hrEmployee: record }, now.getFullYear()),
        this.quietly(() =>
          t
            .read(
              'hr_tasks',
              'id, title, status, priority, due_at, progress_pct, submission_status, extension_status',
            )
            .eq('assigned_to_employee_id', id)
            .is('deleted_at', null)
            .order('due_at', { ascending: true, nullsFirst: false })
            .order('id')
            .limit(50),
        ),
        byCore(() =>
          t
            .read(
              'hr_asset_assignments',
              'id, assigned_at, returned_at, notes, hr_assets(name, category, serial_no)',
            )
            .eq('employee_id', coreId!)
            .order('assigned_at', { ascending: false }),
        ),
        this.quietly(() =>
          t
            .read(
              'hr_employee_documents',
              'id, title, doc_type, file_name, file_url, expiry_date, created_at',
            )
            .eq('employee_id', id)
            .is('deleted_at', null)
            .order('created_at', { ascending: false }),
        ),
        byCore(() =>
          t
            .read(
              'hr_cases',
              'id, case_type, subject, description, priority, status, is_confidential, opened_at, closed_at, reporter_id, subject_employee_id, assignee_id',
            )
            .or(`subject_employee_id.eq.${coreId!},reporter_id.eq.${coreId!}`)
            .order('opened_at', { ascending: false })
            .order('id')
            .limit(30),
        ),
        byCore(() =>
          t
            .read('shift_assignments', 'id, effective_from, effective_to, shifts(name, start_time, end_time)')
            .eq('employee_id', coreId!)
            .order('effective_from', { ascending: false })
            .order('id')
            .limit(10),
        ),
      ]);
    return Object.freeze({
      record,
      core: coreRow,
      departmentName,
      designationName,
      branchName,
      managerName,
      ...Employee360.figures(records, sessions, now, breaks, leaveDaysOf(leaves, since, isoDay(now))),
      leaves,
      leaveBalances,
      tasks,
      assets,
      documents,
      cases,
      shifts,
    });
  }

  // The Org tab

  /** Departments, designations, branches and (with the right) the people in them, read at once. */
  async org(a: TeamAccess): Promise<OrgStructure> {
    const t = this.tables;
    const byName = { ascending: false, nullsFirst: false } as const;
    const [departments, designations, branches, employees] = await Promise.all([
      this.quietly(() =>
        t.read('hr_departments', DEPARTMENT_COLUMNS).is('deleted_at', null).order('name', byName).order('id'),
      ),
      this.quietly(() =>
        t
          .read('hr_designations', DESIGNATION_COLUMNS)
          .is('deleted_at', null)
          .order('level', { ascending: true, nullsFirst: false })
          .order('name', byName)
          .order('id'),
      ),
      this.quietly(() =>
        t.read('hr_branches', BRANCH_COLUMNS).is('deleted_at', null).order('name', byName).order('id'),
      ),
      a.employeesView
        ? // Every person, page after page: the structure's head counts are over all of them.
          readAll(
            (options) => t.read('hr_employees', ORG_EMPLOYEE_COLUMNS, options).is('deleted_at', null),
            [],
            ORG_EMPLOYEES_CAP,
          ).catch(() => [] as Row[])
        : Promise.resolve([] as Row[]),
    ]);
    return OrgStructure.of({
      departments,
      designations,
      branches,
      employees,
      canSeeEmployees: a.employeesView,
    });
  }

  /**
   * Payslips per pay month and currency from `from` to `to` (first days of months), worked out by
   * the server over every slip: of one employee and without drafts when asked. None on failure.
   */
  payslipFigures(from: string, to: string, own?: { employeeId: string }): Promise<Row[]> {
    return this.quietly(() =>
      this.tables.rpc('payslip_figures', {
        p_from: from,
        p_to: to,
        ...(own === undefined ? {} : { p_employee: own.employeeId, p_without_drafts: true }),
      }),
    );
  }

  async payroll(
    a: TeamAccess,
    month: number,
    year: number,
    now: Date = new Date(),
  ): Promise<PayrollOverview> {
    if (!TeamAccess.canReadPayroll(a)) return PayrollOverview.blocked();
    const t = this.tables;
    // The tiles read what the Attendance and Approvals tabs read.
    const team = new TeamRepository(this.ctx);
    const firstDay = isoDay(new Date(year, month - 1, 1));
    const days = PayrollOverview.trendDays(now);
    // Counted by the server over every HR employee on the roll (who had joined by `day`, when given).
    const headsOn = (day: string | null) =>
      this.count(() => {
        const q = t
          .read('hr_employees', 'id', { count: 'exact', head: true })
          .is('deleted_at', null)
          .in('status', [...ON_ROLL_STATUSES]);
        return day === null ? q : q.or(`joining_date.is.null,joining_date.lte.${day}`);
      });
    const [slips, figures, periods, active, present, inbox, ...heads] = await Promise.all([
      this.quietly(() =>
        t
          .read('payslips', MONTH_SLIP_COLUMNS)
          .eq('pay_month', month)
          .eq('pay_year', year)
          .order('net', { ascending: false })
          .order('id')
          .limit(MONTH_SLIPS_SHOWN),
      ),
      this.quietly(() => this.tables.rpc('payslip_figures', { p_from: firstDay, p_to: firstDay })),
      this.quietly(() => this.tables.rpc('payslip_figures', {})),
      headsOn(null),
      team.presentOn(isoDay(now), now),
      team.approvals(a).catch(() => TeamApprovals.noAccess()),
      ...days.map(([, day]) => headsOn(day)),
    ]);
    return Object.freeze({
      blocked: false,
      slips: cappedRows(slips, MONTH_SLIPS_SHOWN),
      figures,
      periods: PayrollOverview.periods(periods),
      activeStaff: active,
      presentToday: present,
      // The Approvals tab's own counts, so the tiles say what it lists.
      leavesPending: inbox.counts.leaves,
      expensesPending: inbox.counts.expenses,
      reimbursementsPending: inbox.counts.reimbursements,
      // Who had joined by each month's end, of those on the roll now (the HR record keeps no leaving day).
      trend: days.map(([label], i) => [label, heads[i] ?? 0] as const),
    });
  }

  // Employee 360 writes

  private workspaceOrFail(): string {
    const ws = this.ctx.workspace.ws;
    if (ws === '') throw new WriteRefusedError('No workspace is selected.');
    return ws;
  }

  /** Moves the HR record to a lifecycle status. */
  async setLifecycle(hrEmployeeId: string, status: string): Promise<void> {
    this.workspaceOrFail();
    await this.tables
      .unguarded('action', ['status', 'updated_by'])
      .updateById(
        'hr_employees',
        hrEmployeeId,
        { status, updated_by: this.ctx.userId() ?? '' },
        LIFECYCLE_REFUSED,
      );
  }

  /** The active shifts, Z to A by name. */
  async shiftsList(): Promise<Row[]> {
    if (this.ctx.workspace.ws === '') return [];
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
    if (this.ctx.workspace.ws === '') return [];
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
      const profiles = await this.quietly(() =>
        this.tables.readUnscoped('profiles', 'id, full_name').in('id', authors),
      );
      for (const p of profiles) {
        names.set(String(p.id), typeof p.full_name === 'string' ? p.full_name : '');
      }
    }
    return withAuthorNames(rows, names, this.ctx.userId() ?? '');
  }

  /**
   * Posts an update on a case and, with a status, moves the case to it. A status change the
   * backend lets touch no row fails with its sentence (the update itself stays posted).
   */
  async addCaseUpdate(
    caseId: string,
    body: string,
    options: { statusChange?: string | null; statusFrom?: string | null; now?: Date } = {},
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
    if (statusChange === null) return;
    const write = this.tables
      .unguarded('action', ['status', 'closed_at'])
      .update(
        'hr_cases',
        actionValues(caseStatusPatch(statusChange, options.now ?? new Date()), ['status', 'closed_at']),
      )
      .eq('id', caseId);
    const from = options.statusFrom ?? null;
    if (from === null || from === '') {
      checkWrite(await write.select('id'), CASE_STATUS_REFUSED);
      return;
    }
    // Held to the status the sheet showed: a case moved on since keeps its status.
    await updateFromState(write, CASE_STATUS_REFUSED, {
      from: { status: from },
      stale: CASE_STATUS_MOVED,
      current: async () =>
        rowOf<Row>(await this.tables.read('hr_cases', 'status').eq('id', caseId).maybeSingle()),
    });
  }
}

/** The columns an approved attendance correction writes on the day's record. */
const DAY_CORRECTION_COLUMNS = ['updated_at', 'check_in', 'check_out', 'total_minutes'] as const;
/** The columns a leave decision writes. */
const LEAVE_DECISION_COLUMNS = [
  'status',
  'decision_note',
  'decided_at',
  'updated_by',
  'approver_id',
] as const;
