import { WorkspaceRepository } from '@/core/data';
import type { JsonMap } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import { orderById, readPageAt } from '../../core/data/paging';
import { type CountedRows, type PageRange } from '../../core/query/paged-list';
import type { ServiceContext } from '../../core/services';
import { isoDay } from '../../core/util/format';
import { updateFromState } from '../../core/util/state-writes';
import { orderBy } from '../../core/util/order';
import { myEmployee, readAttendanceSettings, readTodayAttendance } from '../people';
import { CANCEL_REFUSED } from './leave-models';
import { breakTypesOf, NO_EMPLOYEE, type Row, type TodaySnapshot } from './models';
import { TASK_SENTENCES, type TaskStatus } from './task-models';
import {
  HR_EMPLOYEE_COLUMNS,
  HISTORY_COLUMNS,
  LEAVE_COLUMNS,
  POLICY_COLUMNS,
  FILE_LINK_SECONDS,
  DEFAULT_FILE_BUCKET,
  TASK_LIST_COLUMNS,
  PAYSLIP_COLUMNS,
  type SignLink,
  type AttendanceCall,
} from './repository-columns';
import { composedClass } from '../../core/services/compose';
import { MeHrAttendance } from './attendance-repository';
import { MeHrEngagement } from './engagement-repository';
import { MeHrIdentity, type OwnRecords } from './hr-base-repository';
import { MeHrPapers } from './papers-repository';
import { MeHrTasks } from './task-repository';

export * from './repository-columns';

/**
 * The signed-in employee's own attendance and identities. Attendance is written only through the
 * web server's attendance API, which applies the workspace's rules; reads go to the tables under
 * row-level security. The user, the workspace and the employee records are read afresh at each
 * call; with no user or no workspace nothing is asked: readers answer their empty value, writes
 * fail with `NO_EMPLOYEE`.
 */
export class MeRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly attendance: AttendanceCall,
    private readonly sign: SignLink = () => Promise.reject(new Error('No storage')),
  ) {
    super(ctx);
  }

  /** `_uid`: the signed-in user's id, or the empty text. */
  get uid(): string {
    return this.userId;
  }

  /** `_ws`: the workspace the session shows, or the empty text. */
  get ws(): string {
    return this.workspace.ws;
  }

  private get signedIn(): boolean {
    return this.uid !== '' && this.ws !== '';
  }

  /** The payroll employee's id, or null when the login has none (read with the session). */
  async payrollEmployeeId(): Promise<string | null> {
    if (!this.signedIn) return null;
    return myEmployee(this.ctx).payrollEmployeeId;
  }

  /** The HR employee's id from the session, or null when the login has none (nothing is read). */
  hrEmployeeId(): string | null {
    return this.signedIn ? myEmployee(this.ctx).hrEmployeeId : null;
  }

  /** The HR employee row (not deleted), or null: the session's HR record, read by its id. */
  async hrEmployee(): Promise<Row | null> {
    const id = this.signedIn ? myEmployee(this.ctx).hrEmployeeId : null;
    if (id === null) return null;
    return rowOf<Row>(
      await this.tables
        .read('hr_employees', HR_EMPLOYEE_COLUMNS)
        .eq('id', id)
        .is('deleted_at', null)
        .maybeSingle(),
    );
  }

  /**
   * Today's attendance: the sessions dated today or still open (a session left open yesterday
   * too), the open one, the breaks of those sessions and the workspace's settings.
   */
  async today(now: Date = new Date()): Promise<TodaySnapshot> {
    return readTodayAttendance(this.tables, await this.payrollEmployeeId(), now);
  }

  /** A page of the employee's sessions, newest day first; the first page comes with the count. */
  async historyPage(range: PageRange): Promise<CountedRows<Row>> {
    const employeeId = await this.payrollEmployeeId();
    if (employeeId === null) return { rows: [], total: 0 };
    const options = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    return readPageAt<Row>(
      this.tables.read('work_sessions', HISTORY_COLUMNS, options).eq('employee_id', employeeId),
      orderById(['attendance_date', 'check_in_at', ['id', { ascending: false }]]),
      range,
    );
  }

  /** The break types the workspace allows; the defaults for none, a failure or no workspace. */
  async allowedBreakTypes(): Promise<string[]> {
    const settings = this.signedIn ? await readAttendanceSettings(this.tables) : null;
    return breakTypesOf(settings?.allowed_break_types);
  }

  /**
   * A page of the HR employee's leave requests (not deleted), latest start first; the first page
   * comes with the count.
   */
  async leavesPage(hrEmployeeId: string, range: PageRange): Promise<CountedRows<Row>> {
    const options = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    return readPageAt<Row>(
      this.tables
        .read('hr_leave_requests', LEAVE_COLUMNS, options)
        .eq('employee_id', hrEmployeeId)
        .is('deleted_at', null),
      orderById(['start_date', ['id', { ascending: false }]]),
      range,
    );
  }

  /** The active leave policies by name; none when they cannot be read (never fails). */
  async leavePolicies(): Promise<Row[]> {
    try {
      return rowsOf<Row>(
        await orderBy(this.tables.read('hr_leave_policies', POLICY_COLUMNS).eq('status', 'active'), 'name', {
          ascending: true,
        }),
      );
    } catch {
      return [];
    }
  }

  /** Asks for leave; the backend files it as the caller's own and pending. */
  async applyLeave(
    hrEmployeeId: string,
    policyId: string | null,
    from: Date,
    to: Date,
    days: number,
    reason: string | null,
  ): Promise<void> {
    const { error } = await this.tables.insert('hr_leave_requests', {
      employee_id: hrEmployeeId,
      start_date: isoDay(from),
      end_date: isoDay(to),
      days: Math.round(days),
      policy_id: policyId,
      reason,
      status: 'pending',
      created_by: this.uid,
    });
    if (error) throw error;
  }

  /** Withdraws a request that is still pending; a decided one fails with `CANCEL_REFUSED`. */
  async cancelLeave(requestId: string): Promise<void> {
    const { data, error } = await this.tables
      .unguarded('action', ['status', 'updated_by'])
      .update('hr_leave_requests', { status: 'cancelled', updated_by: this.uid })
      .eq('id', requestId)
      .eq('status', 'pending')
      .select('id');
    if (error) throw error;
    if (!data || (data as unknown[]).length === 0) throw new Error(CANCEL_REFUSED);
  }

  /**
   * A page of the HR employee's tasks (not deleted), pinned first, then by due time with the undated
   * last, then by id; the closed ones only with `showDone`. The first page comes with the count.
   */
  async tasksPage(hrEmployeeId: string, showDone: boolean, range: PageRange): Promise<CountedRows<Row>> {
    const options = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    const query = this.tables
      .read('hr_tasks', TASK_LIST_COLUMNS, options)
      .eq('assigned_to_employee_id', hrEmployeeId)
      .is('deleted_at', null);
    return readPageAt<Row>(
      showDone ? query : query.not('status', 'in', '(completed,cancelled)'),
      orderById(['is_pinned', ['due_at', { ascending: true }], ['id', { ascending: true }]]),
      range,
    );
  }

  /**
   * Moves a task from the status the screen showed (`seen`; a task moved since, by a manager, keeps
   * its move): "in_progress" stamps the start, "completed" the completion and 100 %; moving back
   * leaves both. The changed row is asked back, so a refusal says so.
   */
  async setTaskStatus(
    taskId: string,
    status: TaskStatus,
    seen: string,
    now: Date = new Date(),
  ): Promise<void> {
    const at = now.toISOString();
    const patch = {
      status,
      updated_by: this.uid,
      ...(status === 'in_progress' ? { started_at: at } : {}),
      ...(status === 'completed' ? { completed_at: at, progress_pct: 100 } : {}),
    };
    await updateFromState(
      this.tables
        .unguarded('action', ['completed_at', 'progress_pct', 'started_at', 'status', 'updated_by'])
        .update('hr_tasks', patch)
        .eq('id', taskId),
      TASK_SENTENCES.status,
      {
        from: { status: seen },
        stale: TASK_SENTENCES.statusMoved,
        current: async () =>
          rowOf<Row>(await this.tables.read('hr_tasks', 'status').eq('id', taskId).maybeSingle()),
      },
    );
  }

  async setTaskProgress(taskId: string, percent: number): Promise<void> {
    await this.tables
      .unguarded('action', ['progress_pct', 'updated_by'])
      .updateById(
        'hr_tasks',
        taskId,
        { progress_pct: Math.min(100, Math.max(0, Math.round(percent))), updated_by: this.uid },
        TASK_SENTENCES.progress,
      );
  }

  async addTaskComment(taskId: string, body: string): Promise<void> {
    await this.tables.insertReturningId(
      'hr_task_comments',
      { task_id: taskId, body, author_id: this.uid, created_by: this.uid },
      TASK_SENTENCES.comment,
    );
  }

  /**
   * A page of the payroll employee's payslips other than drafts (row security shows an employee
   * only the released ones), newest pay month first; the first page comes with the count.
   */
  async payslipsPage(range: PageRange): Promise<CountedRows<Row>> {
    const employeeId = await this.payrollEmployeeId();
    if (employeeId === null) return { rows: [], total: 0 };
    const options = range.from === 0 ? ({ count: 'exact' } as const) : undefined;
    return readPageAt<Row>(
      this.tables
        .read('payslips', PAYSLIP_COLUMNS, options)
        .eq('employee_id', employeeId)
        .neq('status', 'draft'),
      orderById(['pay_year', 'pay_month', ['id', { ascending: false }]]),
      range,
    );
  }

  /** An openable address of a payslip's PDF: a full address as it is, else signed for an hour; none on failure. */
  async payslipUrl(payslip: Row): Promise<string | null> {
    const path = typeof payslip.pdf_url === 'string' ? payslip.pdf_url : '';
    if (path === '') return null;
    if (path.startsWith('http')) return path;
    try {
      return await this.sign(DEFAULT_FILE_BUCKET, path, { expiresIn: FILE_LINK_SECONDS });
    } catch {
      return null;
    }
  }

  /** Posts an attendance action once the login is known to have an employee record. */
  private async post(path: string, body: JsonMap): Promise<JsonMap> {
    if ((await this.payrollEmployeeId()) === null) throw new Error(NO_EMPLOYEE);
    return this.attendance(path, body);
  }

  checkIn(
    accuracy: number | null,
    latitude: number | null,
    longitude: number | null,
    note: string | null,
    workMode: string,
  ): Promise<JsonMap> {
    return this.post('/check-in', { work_mode: workMode, note, latitude, longitude, accuracy });
  }

  checkOut(latitude: number | null, longitude: number | null, note: string | null): Promise<JsonMap> {
    return this.post('/check-out', { note, latitude, longitude, force_end_break: false });
  }

  startBreak(breakType: string): Promise<JsonMap> {
    return this.post('/break-start', { break_type: breakType });
  }

  endBreak(): Promise<JsonMap> {
    return this.post('/break-end', {});
  }
}

/**
 * The employee's other HR tables, read and written directly under row-level security. A direct
 * write asks for the written rows' ids back; none is a refusal told by the write's own sentence.
 */
export const MeHrRepository = composedClass((ctx: ServiceContext, me: () => OwnRecords, sign: SignLink) => {
  const own = new MeHrIdentity(ctx, me, sign);
  return [
    own,
    new MeHrAttendance(ctx, own),
    new MeHrEngagement(ctx, own),
    new MeHrTasks(ctx, own),
    new MeHrPapers(ctx, own),
  ] as const;
});
export type MeHrRepository = InstanceType<typeof MeHrRepository>;
