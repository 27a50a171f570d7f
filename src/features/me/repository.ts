import type { JsonMap } from '../../core/api/mobile-bridge';
import { rowOf, rowsOf } from '../../core/data/answers';
import type { WorkspaceTable } from '../../core/data/schema';
import { Tables, type WorkspaceInsert } from '../../core/data/tables';
import type { ServiceContext } from '../../core/services';
import { todayIso } from '../../core/util/format';
import { orderBy } from '../../core/util/order';
import { breakTypesOf, NO_EMPLOYEE, TodaySnapshot, type Row } from './models';

export const PAYROLL_EMPLOYEE_COLUMNS =
  'id, organization_id, full_name, employee_code, employment_type, status, joining_date, phone, work_email, emergency_name, emergency_relation, address, department_id, designation_id, branch_id, manager_id';
export const HR_EMPLOYEE_COLUMNS =
  'id, full_name, employee_code, work_email, phone, joining_date, status, department_id, designation_id, leave_policy_id';
export const HISTORY_COLUMNS =
  'id, attendance_date, check_in_at, check_out_at, status, work_mode, check_in_note, check_out_note';
export const HISTORY_LIMIT = 30;
/** How long a signed address of an HR file stays good, in seconds. */
export const FILE_LINK_SECONDS = 3600;
export const DEFAULT_FILE_BUCKET = 'workspace-files';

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

  /** The payroll employee's id, or null when the login has none. */
  async payrollEmployeeId(): Promise<string | null> {
    if (!this.signedIn) return null;
    const row = rowOf<{ id: unknown }>(
      await this.tables.read('employees', 'id').eq('profile_id', this.uid).limit(1).maybeSingle(),
    );
    return row && row.id !== null && row.id !== undefined ? String(row.id) : null;
  }

  /** The HR employee row (not deleted), or null. */
  async hrEmployee(): Promise<Row | null> {
    if (!this.signedIn) return null;
    return rowOf<Row>(
      await this.tables
        .read('hr_employees', HR_EMPLOYEE_COLUMNS)
        .eq('auth_user_id', this.uid)
        .is('deleted_at', null)
        .limit(1)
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
    if (this.uid === '' || this.ws === '') return null;
    return rowOf<Row>(
      await this.tables
        .read('employees', PAYROLL_EMPLOYEE_COLUMNS)
        .eq('profile_id', this.uid)
        .limit(1)
        .maybeSingle(),
    );
  }

  /** `_empId`: the payroll employee id, looked up again. */
  empId(): Promise<string | null> {
    return this.me().payrollEmployeeId();
  }

  /** `_hrEmp`: the HR employee row, looked up again. */
  hrEmp(): Promise<Row | null> {
    return this.me().hrEmployee();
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
