import { actionValues } from '@/core/data';
import type { JsonMap } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf, rowsOrNone } from '../../core/data/answers';
import type { WorkspaceTable } from '../../core/data/schema';
import { Tables, type WorkspaceInsert } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services';
import { isoDay, todayIso } from '../../core/util/format';
import { updateFromState } from '../../core/util/state-writes';
import { changedBySomeoneElse, changedFields, checkWrite } from '../../core/util/writes';
import { orFilter, orTerm } from '../../core/util/postgrest';
import {
  buildMonth,
  CORRECTION_CANCEL_REFUSED,
  CORRECTION_NOT_SAVED,
  ENTRY_NOT_SAVED,
  monthWindow,
  OVERTIME_NOT_SAVED,
  plusDays,
  type AttendanceMonth,
} from './attendance-models';
import { orderBy } from '../../core/util/order';
import { myEmployee } from '../people';
import { birthdaysThisMonth } from './engagement-models';
import { BREAK_COLUMNS, readLeaveBalances } from '../people';
import { CANCEL_REFUSED, type LeaveBalance } from './leave-models';
import { breakTypesOf, NO_EMPLOYEE, TodaySnapshot, type Row } from './models';
import {
  CLAIM_SENTENCES,
  documentEntries,
  MyProfile,
  ONBOARDING_NOT_UPDATED,
  statusPatch,
  TRAINING_NOT_UPDATED,
  type ClaimTable,
  type DocumentEntry,
  type Emergency,
} from './papers-models';
import {
  checklistProgress,
  HELPDESK_SENTENCES,
  namedRows,
  peopleOf,
  TASK_SENTENCES,
  type TaskStatus,
} from './task-models';

export const PAYROLL_EMPLOYEE_COLUMNS =
  'id, organization_id, full_name, employee_code, employment_type, status, joining_date, phone, work_email, emergency_name, emergency_relation, address, department_id, designation_id, branch_id, manager_id';
export const HR_EMPLOYEE_COLUMNS =
  'id, full_name, employee_code, work_email, phone, joining_date, status, department_id, designation_id, leave_policy_id';
export const HISTORY_COLUMNS =
  'id, attendance_date, check_in_at, check_out_at, status, work_mode, check_in_note, check_out_note';
export const HISTORY_LIMIT = 30;
export const MONTH_RECORD_COLUMNS =
  'id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, total_minutes, worked_minutes, late_minutes, early_exit_minutes, overtime_minutes, break_minutes, notes';
export const CORRECTION_COLUMNS =
  'id, attendance_date, requested_changes, reason, status, reviewer_note, reviewed_at, created_at, work_session_id';
export const OVERTIME_COLUMNS = 'id, work_date, hours, reason, status, decided_at, created_at';
export const SUBMISSION_COLUMNS = 'id, submission_date, summary, blockers, hours, status, created_at';
export const WEEK_RECORD_COLUMNS =
  'id, attendance_date, check_in, check_out, total_minutes, worked_minutes, status';
/** How many requests of each kind the lists show, newest first. */
export const REQUESTS_LIMIT = 100;
/**
 * The backend's own row cap: a month has at most 31 records, but its sessions and holidays are
 * asked for up to this many so none is cut.
 */
const MONTH_ROWS_LIMIT = 1000;
export const LEAVE_COLUMNS =
  'id, start_date, end_date, days, reason, status, decision_note, decided_at, created_at, policy_id, hr_leave_policies(name, code)';
export const POLICY_COLUMNS = 'id, name, code, annual_quota, paid, status';
export const RECOGNITION_COLUMNS = 'id, badge, message, points, created_at, from_employee_id, to_employee_id';
/** How many recognitions the wall shows, newest first. */
export const WALL_LIMIT = 100;
/**
 * How many names one read of the colleague directory asks for (the backend's own row cap). The wall
 * reads them beside its rows, so both go at once; in a larger workspace the names still missing
 * are asked for by id afterwards.
 */
export const DIRECTORY_NAMES_LIMIT = 1000;
const MOOD_COLUMNS = 'id, mood_score, note, checkin_date';
export const SURVEY_NOT_SAVED = 'Your response was not saved.';
/** How long a signed address of an HR file stays good, in seconds. */
export const FILE_LINK_SECONDS = 3600;
export const DEFAULT_FILE_BUCKET = 'workspace-files';
export const TASK_LIST_COLUMNS =
  'id, title, description, status, priority, due_at, progress_pct, task_type, is_pinned, created_at, submission_status';
export const TASK_COLUMNS = `${TASK_LIST_COLUMNS}, submitted_at, completion_note, work_summary, time_spent_minutes, manager_review_note, approval_required, approval_status, extension_requested_until, extension_reason, extension_status, estimated_minutes, started_at, completed_at, assigned_to_employee_id, assigned_by, created_by, reviewer_id, tags, department_id`;
/** How many of the employee's tasks the list reads. */
export const TASK_LIST_LIMIT = 100;
export const TASK_ATTACHMENT_BUCKET = 'hr-task-attachments';
export const HELPDESK_TICKET_COLUMNS =
  'id, subject, description, category, priority, status, resolved_at, created_at, updated_at, assignee:employees!helpdesk_tickets_assignee_id_fkey(full_name)';
/** How many of the employee's tickets the helpdesk reads, newest first. */
export const HELPDESK_LIMIT = 100;

export const PAYSLIP_COLUMNS =
  'id, pay_month, pay_year, gross, deductions, net, currency, status, pdf_url, released_at';
/** How many payslips the list shows, newest first. */
export const PAYSLIPS_LIMIT = 24;
export const PROFILE_HR_COLUMNS =
  'id, full_name, employee_code, work_email, phone, joining_date, status, department_id, designation_id, branch_id, reporting_manager_id, birthday, gender, address, emergency_contact, probation_end_date, attendance_profile, updated_at';
export const BANK_COLUMNS = 'id, bank_name, branch, ifsc, account_name, account_number, is_primary';
export const PROFILE_REFUSED = 'Your role cannot edit the HR record. Ask HR to update these details.';
export const PROFILE_CHANGED = changedBySomeoneElse('profile');
export const CLAIM_COLUMNS =
  'id, category, amount, currency, expense_date, description, receipt_url, status, decision_note, decided_at, created_at';
/** How many claims a tab reads and adds up, latest expense date first. */
export const CLAIMS_LIMIT = 100;
export const HR_DOCUMENT_COLUMNS =
  'id, title, doc_type, file_name, file_url, mime_type, file_size, issue_date, expiry_date, created_at';
export const CORE_DOCUMENT_COLUMNS =
  'id, name, document_type, mime_type, size_bytes, storage_path, status, verified_at, created_at';
export const LETTER_COLUMNS =
  'id, title, body, status, issued_at, pdf_url, created_at, letter_templates(name, category)';
export const TRAINING_COLUMNS =
  'id, status, due_date, completed_at, score, certificate_url, created_at, hr_training_courses(id, title, category, hours, description)';
export const ONBOARDING_COLUMNS =
  'id, title, description, category, status, due_date, completed_at, created_at, employee_id, assignee_id';
export const ONBOARDING_LIMIT = 200;
export const ASSET_COLUMNS =
  'id, assigned_at, returned_at, notes, hr_assets(id, name, category, serial_no, status, vendor)';

/** One task's conversation and parts, each list in the order the detail shows it. */
export interface TaskThread {
  readonly comments: readonly Row[];
  readonly attachments: readonly Row[];
  readonly checklist: readonly Row[];
  readonly watchers: readonly Row[];
  readonly activity: readonly Row[];
}

/** The attendance API as the repository uses it (`MobileBridge.attendance`). */
export type AttendanceCall = (path: string, body: JsonMap) => Promise<JsonMap>;

/** Signs a storage path (`signedStorageLink`). */
export type SignLink = (bucket: string, path: string, options: { expiresIn: number }) => Promise<string>;

/**
 * The signed-in employee's own attendance and identities. Attendance is written only through the
 * web server's attendance API, which applies the workspace's rules; reads go to the tables under
 * row-level security. The user, the workspace and the employee records are read afresh at each
 * call; with no user or no workspace nothing is asked: readers answer their empty value, writes
 * fail with `NO_EMPLOYEE`.
 */
export class MeRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly attendance: AttendanceCall,
    private readonly sign: SignLink = () => Promise.reject(new Error('No storage')),
  ) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  /** `_uid`: the signed-in user's id, or the empty text. */
  get uid(): string {
    return this.ctx.userId() ?? '';
  }

  /** `_ws`: the workspace the session shows, or the empty text. */
  get ws(): string {
    return this.ctx.workspace.ws;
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

  /** The workspace's attendance settings; none when missing or unreadable (never fails). */
  private async settings(): Promise<Row | null> {
    if (!this.signedIn) return null;
    try {
      return rowOf<Row>(await this.tables.read('attendance_settings', '*').maybeSingle());
    } catch {
      return null;
    }
  }

  /**
   * Today's attendance: the sessions dated today or still open (a session left open yesterday
   * too), the open one, the breaks of the sessions counted today and of the open one, and the
   * workspace's settings.
   */
  async today(now: Date = new Date()): Promise<TodaySnapshot> {
    const employeeId = await this.payrollEmployeeId();
    if (employeeId === null) return TodaySnapshot.notLinked();
    const today = todayIso(now);
    const sessions = rowsOf<Row>(
      await orderBy(
        this.tables
          .read('work_sessions', '*')
          .eq('employee_id', employeeId)
          .or(`attendance_date.eq.${today},status.in.(active,on_break)`),
        'check_in_at',
      ),
    );
    const active = TodaySnapshot.activeOf(sessions);
    const ids = new Set(TodaySnapshot.countedToday(sessions, now).map((s) => String(s.id)));
    if (active) ids.add(String(active.id));
    const breaks =
      ids.size === 0
        ? []
        : rowsOf<Row>(
            await orderBy(this.tables.read('work_breaks', '*').in('work_session_id', [...ids]), 'started_at'),
          );
    return TodaySnapshot.of({ sessions, active, breaks, settings: await this.settings(), linked: true });
  }

  /** The latest sessions, newest day first. */
  async history(): Promise<Row[]> {
    const employeeId = await this.payrollEmployeeId();
    if (employeeId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables.read('work_sessions', HISTORY_COLUMNS).eq('employee_id', employeeId),
          'attendance_date',
        ),
        'check_in_at',
      ).limit(HISTORY_LIMIT),
    );
  }

  /** The break types the workspace allows; the defaults for none, a failure or no workspace. */
  async allowedBreakTypes(): Promise<string[]> {
    const settings = await this.settings();
    return breakTypesOf(settings?.allowed_break_types);
  }

  /** The HR employee's leave requests (not deleted), latest start first, at most 50. */
  async leaves(hrEmployeeId: string): Promise<Row[]> {
    return rowsOf<Row>(
      await orderBy(
        this.tables
          .read('hr_leave_requests', LEAVE_COLUMNS)
          .eq('employee_id', hrEmployeeId)
          .is('deleted_at', null),
        'start_date',
      ).limit(50),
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
   * The HR employee's tasks (not deleted), pinned first, then by due time with the undated last; the
   * closed ones only with `showDone`. At most `TASK_LIST_LIMIT`.
   */
  async tasks(hrEmployeeId: string, showDone: boolean): Promise<Row[]> {
    let query = this.tables
      .read('hr_tasks', TASK_LIST_COLUMNS)
      .eq('assigned_to_employee_id', hrEmployeeId)
      .is('deleted_at', null);
    if (!showDone) query = query.not('status', 'in', '(completed,cancelled)');
    return rowsOf<Row>(
      await orderBy(orderBy(orderBy(query, 'is_pinned'), 'due_at', { ascending: true }), 'id', {
        ascending: true,
      }).limit(TASK_LIST_LIMIT),
    );
  }

  /**
   * Moves a task: "in_progress" stamps the start, "completed" the completion and 100 %; moving back
   * leaves both. The changed row is asked back, so a refusal says so.
   */
  async setTaskStatus(
    taskId: string,
    status: TaskStatus,
    now: Date = new Date(),
    /** The status the screen showed: a task moved since (by a manager) keeps its move. */
    seen: string | null = null,
  ): Promise<void> {
    const at = now.toISOString();
    const patch = {
      status,
      updated_by: this.uid,
      ...(status === 'in_progress' ? { started_at: at } : {}),
      ...(status === 'completed' ? { completed_at: at, progress_pct: 100 } : {}),
    };
    if (seen === null) {
      await this.tables
        .unguarded('action', ['completed_at', 'progress_pct', 'started_at', 'status', 'updated_by'])
        .updateById('hr_tasks', taskId, patch, TASK_SENTENCES.status);
      return;
    }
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
   * The payroll employee's payslips other than drafts (row security shows an employee only the
   * released ones), newest pay month first, at most `PAYSLIPS_LIMIT`.
   */
  async payslips(): Promise<Row[]> {
    const employeeId = await this.payrollEmployeeId();
    if (employeeId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          orderBy(
            this.tables
              .read('payslips', PAYSLIP_COLUMNS)
              .eq('employee_id', employeeId)
              .neq('status', 'draft'),
            'pay_year',
          ),
          'pay_month',
        ),
        'id',
      ).limit(PAYSLIPS_LIMIT),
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
export class MeHrRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly me: () => MeRepository,
    private readonly sign: SignLink,
  ) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  get uid(): string {
    return this.ctx.userId() ?? '';
  }

  get ws(): string {
    return this.ctx.workspace.ws;
  }

  /** The payroll employee row, or null. */
  async payrollEmployee(): Promise<Row | null> {
    const id = this.uid === '' || this.ws === '' ? null : myEmployee(this.ctx).payrollEmployeeId;
    if (id === null) return null;
    return rowOf<Row>(
      await this.tables.read('employees', PAYROLL_EMPLOYEE_COLUMNS).eq('id', id).maybeSingle(),
    );
  }

  /** `_empId`: the payroll employee id. */
  empId(): Promise<string | null> {
    return this.me().payrollEmployeeId();
  }

  /** `_hrEmp`: the HR employee row. */
  hrEmp(): Promise<Row | null> {
    return this.me().hrEmployee();
  }

  /** The HR employee's id, from the session (for reads that need no more of the record). */
  hrEmpId(): string | null {
    return this.me().hrEmployeeId();
  }

  /**
   * A direct insert of one of the employee's own rows, its id asked back: an empty answer fails
   * with exactly `sentence` (the rule of `expectRow`, held by `Tables`).
   */
  insertRow<T extends WorkspaceTable>(
    table: T,
    values: WorkspaceInsert<T>,
    sentence: string,
  ): Promise<string> {
    return this.tables.insertReturningId(table, values, sentence);
  }

  /** `_expectRow`: a write that touched no row fails with exactly its sentence. */
  expectRow(rows: readonly unknown[] | null | undefined, sentence: string): void {
    if (!rows || rows.length === 0) throw new Error(sentence);
  }

  /**
   * The year's balances: the legacy allocations of the payroll employee, then the HR policies with
   * the HR employee's requests of the year. A failing identity lookup fails it; a failing half adds
   * nothing.
   */
  async leaveBalances(now: Date = new Date()): Promise<LeaveBalance[]> {
    const payrollEmployeeId = await this.empId();
    const hrEmployee = await this.hrEmp();
    return readLeaveBalances(this.tables, { payrollEmployeeId, hrEmployee }, now.getFullYear());
  }

  /** The workspace's holidays of this year, by date. */
  async holidays(now: Date = new Date()): Promise<Row[]> {
    const y = now.getFullYear();
    return rowsOf<Row>(
      await orderBy(
        this.tables
          .read('holidays', 'id, name, holiday_date, description, is_optional')
          .gte('holiday_date', `${y}-01-01`)
          .lte('holiday_date', `${y}-12-31`),
        'holiday_date',
        { ascending: true },
      ),
    );
  }

  /** The employee's shift assignments, latest first, at most 50. */
  async shifts(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        this.tables
          .read(
            'shift_assignments',
            'id, effective_from, effective_to, created_at, shifts(id, name, start_time, end_time, break_minutes, is_active)',
          )
          .eq('employee_id', empId),
        'effective_from',
      ).limit(50),
    );
  }

  /** Published announcements, pinned first, then the latest. */
  async announcements(now: Date = new Date()): Promise<Row[]> {
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables
            .read('announcements', 'id, title, body, category, pinned, audience, published_at, created_at')
            .lte('published_at', now.toISOString()),
          'pinned',
        ),
        'published_at',
      ).limit(100),
    );
  }

  async moodToday(now: Date = new Date()): Promise<Row | null> {
    const empId = await this.empId();
    if (empId === null) return null;
    return rowOf<Row>(
      await this.tables
        .read('hr_mood_checkins', MOOD_COLUMNS)
        .eq('employee_id', empId)
        .eq('checkin_date', todayIso(now))
        .maybeSingle(),
    );
  }

  async moodHistory(now: Date = new Date()): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    const since = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30);
    return rowsOf<Row>(
      await orderBy(
        this.tables
          .read('hr_mood_checkins', MOOD_COLUMNS)
          .eq('employee_id', empId)
          .gte('checkin_date', isoDay(since)),
        'checkin_date',
      ),
    );
  }

  /**
   * Today's check-in. Without a note (`undefined`) the day's earlier note stays as it was; a text
   * or null replaces it.
   */
  async recordMood(score: number, note?: string | null, now: Date = new Date()): Promise<void> {
    const empId = await this.empId();
    if (empId === null) throw new Error('No employee record is linked to your login.');
    const values = {
      employee_id: empId,
      mood_score: score,
      checkin_date: todayIso(now),
      ...(note === undefined ? {} : { note }),
    };
    const { data, error } = await this.tables
      .upsert('hr_mood_checkins', values, { onConflict: 'employee_id,checkin_date' })
      .select('id');
    if (error) throw error;
    this.expectRow(data as unknown[] | null, 'Your mood check-in was not saved.');
  }

  /**
   * The workspace's recognition wall, newest first, each row with `from` and `to` as {id, full_name}
   * of the sender and the recipient (null when the directory does not name them). The names come
   * from the colleague directory, which every member reads (the employees table shows a member
   * only their own row), read at the same time as the wall; a failed names read leaves the names
   * unknown, a failed wall read fails.
   */
  async recognitions(): Promise<Row[]> {
    const [answer, names] = await Promise.all([
      orderBy(this.tables.read('hr_recognitions', RECOGNITION_COLUMNS), 'created_at').limit(WALL_LIMIT),
      this.directoryNames(),
    ]);
    const wall = rowsOf<Row>(answer);
    if (names.cut) {
      const missing = new Set(
        wall
          .flatMap((r) => [r.from_employee_id, r.to_employee_id])
          .filter((id) => id != null)
          .map(String),
      );
      for (const id of names.all.keys()) missing.delete(id);
      if (missing.size > 0) {
        for (const [id, name] of (await this.directoryNames([...missing])).all) names.all.set(id, name);
      }
    }
    const named = (id: unknown): Row | null => {
      const name = id == null ? undefined : names.all.get(String(id));
      return name === undefined ? null : { id, full_name: name };
    };
    return wall.map((r) => ({ ...r, from: named(r.from_employee_id), to: named(r.to_employee_id) }));
  }

  /**
   * Names from the colleague directory by employee id: every name of the workspace, up to
   * `DIRECTORY_NAMES_LIMIT`, or those of `only`; `cut` says the answer may have stopped at the
   * limit. A failed read names nobody.
   */
  private async directoryNames(
    only?: readonly string[],
  ): Promise<{ all: Map<string, string>; cut: boolean }> {
    const query = this.tables.read('employee_directory', 'id, full_name');
    const rows = await rowsOrNone<{ id: unknown; full_name: unknown }>(
      orderBy(only === undefined ? query : query.in('id', only), 'id', { ascending: true }).limit(
        DIRECTORY_NAMES_LIMIT,
      ),
    );
    const all = new Map<string, string>();
    for (const r of rows) if (typeof r.full_name === 'string') all.set(String(r.id), r.full_name);
    return { all, cut: rows.length >= DIRECTORY_NAMES_LIMIT };
  }

  /**
   * Active colleagues from the colleague directory, names Z→A with the unnamed last; none on any
   * failure. The caller's own row is among them (the picker leaves it out).
   */
  async colleagues(): Promise<Row[]> {
    try {
      return rowsOf<Row>(
        await orderBy(
          this.tables
            .read('employee_directory', 'id, full_name, employee_code')
            .eq('status', 'active')
            .is('archived_at', null),
          'full_name',
        ).limit(500),
      );
    } catch {
      return [];
    }
  }

  async giveRecognition(badge: string, message: string | null, toEmployeeId: string): Promise<void> {
    const empId = await this.empId();
    if (empId === null) throw new Error('You need an employee profile to give recognition.');
    await this.insertRow(
      'hr_recognitions',
      {
        from_employee_id: empId,
        to_employee_id: toEmployeeId,
        badge,
        message,
        points: 100,
        created_by: this.uid,
      },
      'The recognition was not saved.',
    );
  }

  /**
   * Files an answer. An anonymous answer carries nothing that ties it to its author, so its author
   * cannot read it back: the insert asks for nothing back, and a refusal is the insert's own error.
   */
  async respondSurvey(
    anonymous: boolean,
    answers: readonly string[],
    mood: number | null,
    surveyId: string,
  ): Promise<void> {
    const employeeId = anonymous ? null : await this.empId();
    checkWrite(
      await this.tables.insert('hr_engagement_survey_responses', {
        survey_id: surveyId,
        employee_id: employeeId,
        answers: [...answers],
        mood,
      }),
      SURVEY_NOT_SAVED,
      { mayMatchNone: true, codes: { '42501': SURVEY_NOT_SAVED } },
    );
  }

  /** The surveys, newest first, each with "answered" when the caller has answered it in their name. */
  async surveys(): Promise<Row[]> {
    const rows = rowsOf<Row>(
      await orderBy(
        this.tables.read('hr_engagement_surveys', 'id, title, questions, is_closed, created_at'),
        'created_at',
      ),
    );
    const answered = new Set<string>();
    if (rows.length > 0) {
      // Anonymous answers count too: the participation rows (only the caller's own are readable)
      // name who answered, never the answer.
      for (const r of rowsOf<Row>(await this.tables.read('hr_engagement_survey_participants', 'survey_id'))) {
        answered.add(String(r.survey_id));
      }
    }
    return rows.map((r) => ({ ...r, answered: answered.has(String(r.id)) }));
  }

  /**
   * The month of `at`: the sessions, day records, holidays and approved leaves of its days merged
   * into one day each. A failing identity lookup fails it; a failing read adds nothing.
   */
  async attendanceMonth(at: Date, now: Date = new Date()): Promise<AttendanceMonth> {
    const { first, last, month } = monthWindow(at);
    const empId = await this.empId();
    let sessions: Row[] = [];
    const records: Row[] = [];
    if (empId !== null) {
      try {
        sessions = rowsOf<Row>(
          await orderBy(
            this.tables
              .read('work_sessions', HISTORY_COLUMNS)
              .eq('employee_id', empId)
              .gte('attendance_date', first)
              .lte('attendance_date', last),
            'check_in_at',
          ).limit(MONTH_ROWS_LIMIT),
        );
      } catch {
        sessions = [];
      }
      try {
        records.push(
          ...rowsOf<Row>(
            await this.tables
              .read('attendance_records', MONTH_RECORD_COLUMNS)
              .eq('employee_id', empId)
              .gte('attendance_date', first)
              .lte('attendance_date', last)
              .limit(MONTH_ROWS_LIMIT),
          ),
        );
      } catch {
        // The records read adds nothing.
      }
    }
    let holidays: Row[] = [];
    try {
      holidays = rowsOf<Row>(
        await this.tables
          .read('holidays', 'name, holiday_date, is_optional')
          .gte('holiday_date', first)
          .lte('holiday_date', last)
          .limit(MONTH_ROWS_LIMIT),
      );
    } catch {
      holidays = [];
    }
    const hrId = this.hrEmpId();
    let leaves: Row[] = [];
    if (hrId !== null) {
      try {
        leaves = rowsOf<Row>(
          await this.tables
            .read('hr_leave_requests', 'start_date, end_date, status, hr_leave_policies(name)')
            .eq('employee_id', hrId)
            .eq('status', 'approved')
            .is('deleted_at', null)
            .lte('start_date', last)
            .gte('end_date', first)
            .limit(MONTH_ROWS_LIMIT),
        );
      } catch {
        leaves = [];
      }
    }
    let breaks: Row[] = [];
    const sessionIds = sessions.map((s) => String(s.id ?? '')).filter((id) => id !== '');
    if (sessionIds.length > 0) {
      try {
        breaks = rowsOf<Row>(
          await this.tables
            .read('work_breaks', BREAK_COLUMNS)
            .in('work_session_id', sessionIds)
            .limit(MONTH_ROWS_LIMIT),
        );
      } catch {
        breaks = [];
      }
    }
    return buildMonth({ linked: empId !== null, sessions, records, holidays, leaves, breaks }, month, now);
  }

  /** Asks HR to correct a day's times; the times travel as UTC instants. */
  async requestCorrection(
    checkIn: Date,
    checkOut: Date,
    day: Date,
    reason: string,
    options: { workSessionId?: string | null } = {},
  ): Promise<void> {
    const emp = await this.payrollEmployee();
    if (emp === null) throw new Error(NO_EMPLOYEE);
    await this.insertRow(
      'attendance_correction_requests',
      {
        organization_id: (emp.organization_id as string | null | undefined) ?? null,
        employee_id: String(emp.id),
        work_session_id: options.workSessionId ?? null,
        attendance_date: isoDay(day),
        reason,
        requested_changes: { check_in: checkIn.toISOString(), check_out: checkOut.toISOString() },
        status: 'pending',
      },
      CORRECTION_NOT_SAVED,
    );
  }

  /** The employee's regularization requests, newest first. */
  async corrections(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        this.tables.read('attendance_correction_requests', CORRECTION_COLUMNS).eq('employee_id', empId),
        'created_at',
      ).limit(REQUESTS_LIMIT),
    );
  }

  /** Withdraws a request that is still pending; a decided one fails with its sentence. */
  async cancelCorrection(id: string): Promise<void> {
    checkWrite(
      await this.tables
        .unguarded('action', ['status'])
        .update('attendance_correction_requests', { status: 'cancelled' })
        .eq('id', id)
        .eq('status', 'pending')
        .select('id'),
      CORRECTION_CANCEL_REFUSED,
      { codes: { '42501': CORRECTION_CANCEL_REFUSED } },
    );
  }

  async requestOvertime(workDate: Date, reason: string | null, hours: number): Promise<void> {
    const empId = await this.empId();
    if (empId === null) throw new Error(NO_EMPLOYEE);
    await this.insertRow(
      'overtime_requests',
      { employee_id: empId, work_date: isoDay(workDate), hours, reason, status: 'pending' },
      OVERTIME_NOT_SAVED,
    );
  }

  /** The employee's overtime claims, latest work date first. */
  async overtime(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables.read('overtime_requests', OVERTIME_COLUMNS).eq('employee_id', empId),
          'work_date',
        ),
        'created_at',
      ).limit(REQUESTS_LIMIT),
    );
  }

  /** Saves the entry of one date; an entry already stored for that date is replaced. */
  async submitDailyEntry(
    summary: string,
    blockers: string | null,
    hours: number | null,
    date: Date,
  ): Promise<void> {
    const empId = await this.empId();
    if (empId === null) throw new Error(NO_EMPLOYEE);
    checkWrite(
      await this.tables
        .upsert(
          'daily_submissions',
          {
            employee_id: empId,
            submission_date: isoDay(date),
            summary,
            blockers,
            hours,
            status: 'submitted',
          },
          { onConflict: 'employee_id,submission_date' },
        )
        .select('id'),
      ENTRY_NOT_SAVED,
    );
  }

  /** The entries of the last 30 days and today, newest date first. */
  async dailySubmissions(now: Date = new Date()): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        this.tables
          .read('daily_submissions', SUBMISSION_COLUMNS)
          .eq('employee_id', empId)
          .gte('submission_date', isoDay(plusDays(now, -30))),
        'submission_date',
      ).limit(MONTH_ROWS_LIMIT),
    );
  }

  /** The day records of the week that starts on `monday`, latest day first. */
  async weekRecords(monday: Date): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        this.tables
          .read('attendance_records', WEEK_RECORD_COLUMNS)
          .eq('employee_id', empId)
          .gte('attendance_date', isoDay(monday))
          .lte('attendance_date', isoDay(plusDays(monday, 6))),
        'attendance_date',
      ),
    );
  }

  /** This month's birthdays of the HR records the caller may see; none on any failure. */
  async birthdays(now: Date = new Date()): Promise<Row[]> {
    try {
      const rows = rowsOf<Row>(
        await this.tables
          .read('hr_employees', 'id, full_name, birthday, employee_code')
          .is('deleted_at', null)
          .not('birthday', 'is', null),
      );
      return birthdaysThisMonth(rows, now);
    } catch {
      return [];
    }
  }

  /** One task (not deleted) as the detail reads it; none when it is not visible. */
  async task(taskId: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables
        .read('hr_tasks', TASK_COLUMNS)
        .eq('id', taskId)
        .is('deleted_at', null)
        .limit(1)
        .maybeSingle(),
    );
  }

  /** The task's comments, attachments, checklist, watchers and activity, read together; any failing read fails it. */
  async taskThread(taskId: string): Promise<TaskThread> {
    const [comments, attachments, checklist, watchers, activity] = await Promise.all([
      orderBy(
        this.tables
          .read('hr_task_comments', 'id, body, created_at, author_id')
          .eq('task_id', taskId)
          .is('deleted_at', null),
        'created_at',
      ).limit(200),
      orderBy(
        this.tables
          .read(
            'hr_task_attachments',
            'id, file_url, file_name, mime_type, file_size, created_at, created_by',
          )
          .eq('task_id', taskId),
        'created_at',
      ).limit(50),
      orderBy(
        this.tables.read('hr_task_checklists', 'id, title, is_done, done_at, position').eq('task_id', taskId),
        'position',
      ).limit(100),
      this.tables.read('hr_task_watchers', 'task_id, user_id, created_at').eq('task_id', taskId),
      orderBy(
        this.tables
          .read('hr_task_activity', 'id, event_type, from_value, to_value, metadata, actor_id, created_at')
          .eq('task_id', taskId),
        'created_at',
      ).limit(50),
    ]);
    const named = await this.withAuthors(rowsOf<Row>(comments), 'author_id');
    return Object.freeze({
      comments: named,
      attachments: rowsOf<Row>(attachments),
      checklist: rowsOf<Row>(checklist),
      watchers: await this.withAuthors(rowsOf<Row>(watchers), 'user_id'),
      activity: rowsOf<Row>(activity),
    });
  }

  /**
   * `_withAuthors`: each row with `author_name` for the person in `key` ("You", the profile's name,
   * else "Team member"). Rows naming nobody come back as they are; a failed name read names nobody.
   */
  async withAuthors(rows: readonly Row[], key: string): Promise<Row[]> {
    const ids = peopleOf(rows, key);
    if (ids.length === 0) return [...rows];
    const names = new Map<string, string>();
    for (const p of await rowsOrNone<{ id: unknown; full_name: unknown }>(
      this.tables.readUnscoped('profiles', 'id, full_name').in('id', ids),
    )) {
      names.set(String(p.id), typeof p.full_name === 'string' ? p.full_name : '');
    }
    return namedRows(rows, key, names, this.uid);
  }

  /** Whether the caller manages HR tasks here (changes any task); no when it cannot be told. */
  async isTaskManager(): Promise<boolean> {
    try {
      const { data, error } = await this.tables.rpc('hr_task_manager');
      return !error && data === true;
    } catch {
      return false;
    }
  }

  /** An address to open an attachment at, or none (see `fileUrl`). */
  attachmentUrl(row: Row): Promise<string | null> {
    return this.fileUrl(typeof row.file_url === 'string' ? row.file_url : null, TASK_ATTACHMENT_BUCKET);
  }

  /** A new item at the end of the numbering (the count of items the task has). */
  async addChecklistItem(taskId: string, title: string): Promise<void> {
    const { count, error } = await this.tables
      .read('hr_task_checklists', 'id', { count: 'exact', head: true })
      .eq('task_id', taskId);
    if (error) throw error;
    await this.tables.insertReturningId(
      'hr_task_checklists',
      { task_id: taskId, title, is_done: false, position: count ?? 0, created_by: this.uid },
      TASK_SENTENCES.checklistAdded,
    );
  }

  /** Ticks or unticks an item, then sets the task's progress to the share of done items. */
  async toggleChecklist(
    taskId: string,
    itemId: string,
    done: boolean,
    now: Date = new Date(),
  ): Promise<void> {
    checkWrite(
      await this.tables
        .update('hr_task_checklists', {
          is_done: done,
          done_at: done ? now.toISOString() : null,
          updated_by: this.uid,
        })
        .eq('id', itemId)
        .eq('task_id', taskId)
        .select('id'),
      TASK_SENTENCES.checklistUpdated,
    );
    const items = rowsOf<{ is_done: unknown }>(
      await this.tables.read('hr_task_checklists', 'id, is_done').eq('task_id', taskId),
    );
    if (items.length === 0) return;
    const progress = checklistProgress(items.filter((i) => i.is_done === true).length, items.length);
    await this.tables
      .unguarded('action', ['progress_pct', 'updated_by'])
      .updateById(
        'hr_tasks',
        taskId,
        { progress_pct: progress, updated_by: this.uid },
        TASK_SENTENCES.progress,
      );
  }

  /**
   * Watching is a row of the caller's, merged when it is there already; stopping removes it (none
   * left to remove is the state asked for).
   */
  async setWatching(taskId: string, watch: boolean): Promise<void> {
    if (watch) {
      checkWrite(
        await this.tables
          .upsert(
            'hr_task_watchers',
            { task_id: taskId, user_id: this.uid },
            { onConflict: 'task_id,user_id' },
          )
          .select('task_id'),
        TASK_SENTENCES.watch,
      );
      return;
    }
    checkWrite(
      await this.tables
        .delete('hr_task_watchers')
        .eq('task_id', taskId)
        .eq('user_id', this.uid)
        .select('task_id'),
      TASK_SENTENCES.watch,
      { mayMatchNone: true },
    );
  }

  /** Submits the work: for review when it needs approval, else completed; then logs it. */
  async submitTask(
    row: Row,
    note: string,
    minutes: number | null,
    summary: string,
    now: Date = new Date(),
  ): Promise<void> {
    const id = String(row.id);
    const review = row.approval_required === true;
    const at = now.toISOString();
    await this.tables
      .unguarded('action', [
        'submission_status',
        'submitted_at',
        'submitted_by',
        'completion_note',
        'work_summary',
        'time_spent_minutes',
        'status',
        'completed_at',
        'progress_pct',
        'updated_by',
      ])
      .updateById(
        'hr_tasks',
        id,
        {
          submission_status: 'submitted',
          submitted_at: at,
          submitted_by: this.uid,
          completion_note: note,
          work_summary: summary === '' ? null : summary,
          time_spent_minutes: minutes,
          status: review ? 'review' : 'completed',
          completed_at: review ? null : at,
          progress_pct: 100,
          updated_by: this.uid,
        },
        TASK_SENTENCES.submitted,
      );
    await this.logActivity(id, 'submitted', note);
  }

  /** Asks for a new due time; the due time itself stays until a manager decides. */
  async requestExtension(taskId: string, reason: string, until: Date): Promise<void> {
    const at = until.toISOString();
    await this.tables
      .unguarded('action', [
        'extension_requested_until',
        'extension_reason',
        'extension_status',
        'updated_by',
      ])
      .updateById(
        'hr_tasks',
        taskId,
        {
          extension_requested_until: at,
          extension_reason: reason,
          extension_status: 'requested',
          updated_by: this.uid,
        },
        TASK_SENTENCES.extension,
      );
    await this.logActivity(taskId, 'extension_requested', at, { reason });
  }

  /** `_logActivity`: an entry of the task's log; one that cannot be written is dropped. */
  async logActivity(
    taskId: string,
    eventType: string,
    toValue: string | null,
    metadata: Row = {},
  ): Promise<void> {
    try {
      await this.tables.insert('hr_task_activity', {
        task_id: taskId,
        actor_id: this.uid,
        event_type: eventType,
        from_value: null,
        to_value: toValue,
        metadata: { ...metadata },
      });
    } catch {
      // An entry of the log never fails the action it records.
    }
  }

  /** The employee's helpdesk tickets, newest first, at most `HELPDESK_LIMIT`; none without a payroll record. */
  async helpdeskTickets(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables.read('helpdesk_tickets', HELPDESK_TICKET_COLUMNS).eq('employee_id', empId),
          'created_at',
        ),
        'id',
      ).limit(HELPDESK_LIMIT),
    );
  }

  async createHelpdeskTicket(
    category: string,
    description: string | null,
    priority: string,
    subject: string,
  ): Promise<void> {
    const empId = await this.empId();
    if (empId === null) throw new Error(NO_EMPLOYEE);
    await this.insertRow(
      'helpdesk_tickets',
      { employee_id: empId, subject, description, category, priority },
      HELPDESK_SENTENCES.notCreated,
    );
  }

  /** Closes a ticket (the employee's one status change). */
  async setHelpdeskStatus(ticketId: string, now: Date = new Date()): Promise<void> {
    await this.tables
      .unguarded('action', ['status', 'resolved_at'])
      .updateById(
        'helpdesk_tickets',
        ticketId,
        { status: 'closed', resolved_at: now.toISOString() },
        HELPDESK_SENTENCES.notUpdated,
      );
  }

  /** The ticket's conversation without HR's internal notes, newest first, each with `author_name`. */
  async helpdeskComments(ticketId: string): Promise<Row[]> {
    const rows = rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables
            .read('helpdesk_ticket_comments', 'id, body, author_id, is_internal, created_at')
            .eq('ticket_id', ticketId)
            .eq('is_internal', false),
          'created_at',
        ),
        'id',
      ),
    );
    return this.withAuthors(rows, 'author_id');
  }

  async addHelpdeskComment(ticketId: string, body: string): Promise<void> {
    await this.insertRow(
      'helpdesk_ticket_comments',
      { ticket_id: ticketId, author_id: this.uid, body, is_internal: false },
      HELPDESK_SENTENCES.notSaved,
    );
  }

  /** One "id, name" row of a name table: its name (empty for a null name), none when missing or failing. */
  private async nameOf(
    table: 'hr_departments' | 'hr_designations' | 'hr_branches' | 'departments' | 'designations' | 'branches',
    id: unknown,
  ): Promise<string | undefined> {
    if (id === null || id === undefined || id === '') return undefined;
    try {
      const row = rowOf<Row>(await this.tables.read(table, 'id, name').eq('id', String(id)).maybeSingle());
      return row === null ? undefined : typeof row.name === 'string' ? row.name : '';
    } catch {
      return undefined;
    }
  }

  /** The employee's profile from both HR records; only the payroll read may fail it. */
  async profile(): Promise<MyProfile> {
    let hr: Row | null = null;
    const hrId = this.uid !== '' && this.ws !== '' ? myEmployee(this.ctx).hrEmployeeId : null;
    if (hrId !== null) {
      try {
        hr = rowOf<Row>(
          await this.tables
            .read('hr_employees', PROFILE_HR_COLUMNS)
            .eq('id', hrId)
            .is('deleted_at', null)
            .maybeSingle(),
        );
      } catch {
        hr = null;
      }
    }
    const payroll = await this.payrollEmployee();
    const [hrDept, hrDesig, hrBranch, dept, desig, branch] = await Promise.all([
      this.nameOf('hr_departments', hr?.department_id),
      this.nameOf('hr_designations', hr?.designation_id),
      this.nameOf('hr_branches', hr?.branch_id),
      this.nameOf('departments', payroll?.department_id),
      this.nameOf('designations', payroll?.designation_id),
      this.nameOf('branches', payroll?.branch_id),
    ]);
    let manager: string | null = null;
    if (hr !== null && hr.reporting_manager_id !== null && hr.reporting_manager_id !== undefined) {
      try {
        const row = rowOf<Row>(
          await this.tables
            .read('hr_employees', 'full_name')
            .eq('id', String(hr.reporting_manager_id))
            .maybeSingle(),
        );
        manager = typeof row?.full_name === 'string' ? row.full_name : null;
      } catch {
        manager = null;
      }
    }
    let bankAccounts: Row[] = [];
    if (hr !== null) {
      try {
        bankAccounts = rowsOf<Row>(
          await orderBy(
            orderBy(
              this.tables.read('hr_employee_bank_details', BANK_COLUMNS).eq('employee_id', String(hr.id)),
              'is_primary',
            ),
            'id',
            { ascending: true },
          ),
        );
      } catch {
        bankAccounts = [];
      }
    }
    return MyProfile.of({
      hr,
      payroll,
      department: hrDept ?? dept ?? null,
      designation: hrDesig ?? desig ?? null,
      branch: hrBranch ?? branch ?? null,
      manager,
      bankAccounts,
    });
  }

  /**
   * Saves the employee's phone, address and emergency contact on their HR row. Only the values
   * that differ from the row as read are written, and a row changed since then is refused.
   */
  async updateProfile(
    id: string,
    phone: string | null,
    address: string | null,
    emergency: Emergency | null,
    read?: Row | null,
  ): Promise<void> {
    const edited = { phone, address, emergency_contact: emergency };
    const patch =
      read === undefined || read === null
        ? edited
        : changedFields(
            { phone: read.phone, address: read.address, emergency_contact: read.emergency_contact } as Record<
              string,
              unknown
            >,
            edited,
          );
    const readAt = typeof read?.updated_at === 'string' ? read.updated_at : null;
    await this.tables.updateIfUnchanged(
      'hr_employees',
      id,
      { ...patch, updated_by: this.uid },
      PROFILE_REFUSED,
      readAt === null ? { unguarded: 'action' } : { readAt, changed: PROFILE_CHANGED },
    );
  }

  /** The employee's claims of one table, latest expense date first, at most `CLAIMS_LIMIT`. */
  async money(table: ClaimTable): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          orderBy(this.tables.read(table, CLAIM_COLUMNS).eq('employee_id', empId), 'expense_date'),
          'created_at',
        ),
        'id',
      ).limit(CLAIMS_LIMIT),
    );
  }

  /** Files a pending rupee claim for the employee; a vendor only on an expense claim. */
  async submitMoney(
    table: ClaimTable,
    amount: number,
    category: string,
    date: Date,
    description: string | null,
    vendor: string | null,
  ): Promise<void> {
    const empId = await this.empId();
    if (empId === null) throw new Error(NO_EMPLOYEE);
    const row = {
      workspace_id: this.ws,
      employee_id: empId,
      category: category.toLowerCase(),
      amount,
      currency: 'INR',
      expense_date: isoDay(date),
      description,
      ...(table === 'expenses' && vendor !== null && vendor !== '' ? { vendor } : {}),
      status: 'pending',
      created_by: this.uid,
    };
    await this.tables.insertReturningId(table, row, CLAIM_SENTENCES.notSaved);
  }

  /** Both document tables as one list of entries, newest first; a failing table adds nothing. */
  async documents(): Promise<DocumentEntry[]> {
    const hrId = this.hrEmpId();
    let hrRows: Row[] = [];
    if (hrId !== null) {
      try {
        hrRows = rowsOf<Row>(
          await orderBy(
            this.tables
              .read('hr_employee_documents', HR_DOCUMENT_COLUMNS)
              .eq('employee_id', hrId)
              .is('deleted_at', null),
            'created_at',
          ),
        );
      } catch {
        hrRows = [];
      }
    }
    const empId = await this.empId();
    let coreRows: Row[] = [];
    if (empId !== null) {
      try {
        coreRows = rowsOf<Row>(
          await orderBy(
            this.tables.read('employee_documents', CORE_DOCUMENT_COLUMNS).eq('employee_id', empId),
            'created_at',
          ),
        );
      } catch {
        coreRows = [];
      }
    }
    return documentEntries(hrRows, coreRows);
  }

  /** The employee's letters that HR approved or issued, newest first. */
  async letters(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables
            .read('generated_letters', LETTER_COLUMNS)
            .eq('employee_id', empId)
            .in('status', ['approved', 'issued']),
          'created_at',
        ),
        'id',
      ),
    );
  }

  async training(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables.read('hr_training_assignments', TRAINING_COLUMNS).eq('employee_id', empId),
          'created_at',
        ),
        'id',
      ),
    );
  }

  async setTrainingStatus(id: string, status: string, now: Date = new Date()): Promise<void> {
    await this.tables
      .unguarded('action', ['status', 'completed_at'])
      .updateById(
        'hr_training_assignments',
        id,
        actionValues(statusPatch(status, now), ['status', 'completed_at']),
        TRAINING_NOT_UPDATED,
      );
  }

  /** The tasks the employee joins for or is responsible for, earliest due first (undated last). */
  async onboardingTasks(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables
            .read('onboarding_tasks', ONBOARDING_COLUMNS)
            .or(orFilter([orTerm('employee_id', 'eq', empId), orTerm('assignee_id', 'eq', empId)])),
          'due_date',
          { ascending: true },
        ),
        'id',
        { ascending: true },
      ).limit(ONBOARDING_LIMIT),
    );
  }

  async setOnboardingStatus(id: string, status: string, now: Date = new Date()): Promise<void> {
    await this.tables
      .unguarded('action', ['status', 'completed_at'])
      .updateById(
        'onboarding_tasks',
        id,
        actionValues(statusPatch(status, now), ['status', 'completed_at']),
        ONBOARDING_NOT_UPDATED,
      );
  }

  /** The employee's asset hand-overs with the asset, newest first. */
  async assets(): Promise<Row[]> {
    const empId = await this.empId();
    if (empId === null) return [];
    return rowsOf<Row>(
      await orderBy(
        orderBy(
          this.tables.read('hr_asset_assignments', ASSET_COLUMNS).eq('employee_id', empId),
          'assigned_at',
        ),
        'id',
      ),
    );
  }

  /**
   * An address the phone can open for a stored HR file: none for no path, a full address as it
   * is, else a signed address valid for an hour; none when it cannot be signed (never fails).
   */
  async fileUrl(
    path: string | null | undefined,
    bucket: string = DEFAULT_FILE_BUCKET,
  ): Promise<string | null> {
    if (path === null || path === undefined || path === '') return null;
    if (path.startsWith('http')) return path;
    try {
      return await this.sign(bucket, path, { expiresIn: FILE_LINK_SECONDS });
    } catch {
      return null;
    }
  }
}
