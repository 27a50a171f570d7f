import { refusalThrown, rowsOf, rowsOrNone } from '../../core/data/answers';
import type { CountedRows, PageRange } from '../../core/query/paged-list';
import { isoDay } from '../../core/util/format';
import { checkWrite } from '../../core/util/writes';
import { orderBy } from '../../core/util/order';
import { kolkataYear } from '../../core/util/time';
import { BREAK_COLUMNS, readLeaveBalances } from '../people';
import {
  buildMonth,
  CORRECTION_CANCEL_REFUSED,
  CORRECTION_NOT_SAVED,
  ENTRY_NOT_SAVED,
  monthWindow,
  OVERTIME_NOT_SAVED,
  overtimeSums,
  type OvertimeTotals,
  plusDays,
  type AttendanceMonth,
} from './attendance-models';
import type { LeaveBalance } from './leave-models';
import { NO_EMPLOYEE, type Row } from './models';
import {
  HISTORY_COLUMNS,
  MONTH_RECORD_COLUMNS,
  CORRECTION_COLUMNS,
  OVERTIME_COLUMNS,
  SUBMISSION_COLUMNS,
  WEEK_RECORD_COLUMNS,
  MONTH_ROWS_LIMIT,
} from './repository-columns';

import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { MeHrIdentity } from './hr-base-repository';

/**
 * The employee's attendance beyond the day itself: leave balances, holidays and shifts, the month,
 * and the requests about days (corrections, overtime, daily entries).
 */
export class MeHrAttendance extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly own: MeHrIdentity,
  ) {
    super(ctx);
  }

  /**
   * The year's balances: the legacy allocations of the payroll employee, then the server's balance
   * of each HR leave type, both employees known from the session, so both reads go at once. A
   * failing half adds nothing.
   */
  async leaveBalances(now: Date = new Date()): Promise<LeaveBalance[]> {
    const [payrollEmployeeId, hrEmployeeId] = await Promise.all([this.own.empId(), this.own.hrEmpId()]);
    return readLeaveBalances(this.tables, { payrollEmployeeId, hrEmployeeId }, kolkataYear(now));
  }

  /** The workspace's holidays of this year (the year in India), by date. */
  async holidays(now: Date = new Date()): Promise<Row[]> {
    const y = kolkataYear(now);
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

  /** A page of the employee's shift assignments, latest first; the first page with the count. */
  shiftsPage(range: PageRange): Promise<CountedRows<Row>> {
    return this.own.ownPage(
      'shift_assignments',
      'id, effective_from, effective_to, created_at, shifts(id, name, start_time, end_time, break_minutes, is_active)',
      ['effective_from', ['id', { ascending: false }]],
      range,
    );
  }

  /**
   * The month of `at`: the sessions, day records, holidays and approved leaves of its days merged
   * into one day each. A failing identity lookup fails it; a failing read adds nothing.
   */
  async attendanceMonth(at: Date, now: Date = new Date()): Promise<AttendanceMonth> {
    const { first, last, month } = monthWindow(at);
    const empId = await this.own.empId();
    const hrId = this.own.hrEmpId();
    // A month has at most 31 records; its sessions, holidays, leaves and breaks are asked for up to
    // the backend's own cap so none is cut.
    // The sessions are the month itself: a role refused them meets the refusal, while the records,
    // holidays and leaves beside them read as none when they fail.
    const [sessions, records, holidays, leaves] = await Promise.all([
      empId === null
        ? []
        : refusalThrown(
            orderBy(
              this.tables
                .read('work_sessions', HISTORY_COLUMNS)
                .eq('employee_id', empId)
                .gte('attendance_date', first)
                .lte('attendance_date', last),
              'check_in_at',
            ).limit(MONTH_ROWS_LIMIT),
          ).then((answer) => rowsOrNone<Row>(Promise.resolve(answer))),
      empId === null
        ? []
        : rowsOrNone<Row>(
            this.tables
              .read('attendance_records', MONTH_RECORD_COLUMNS)
              .eq('employee_id', empId)
              .gte('attendance_date', first)
              .lte('attendance_date', last)
              .limit(MONTH_ROWS_LIMIT),
          ),
      rowsOrNone<Row>(
        this.tables
          .read('holidays', 'name, holiday_date, is_optional')
          .gte('holiday_date', first)
          .lte('holiday_date', last)
          .limit(MONTH_ROWS_LIMIT),
      ),
      hrId === null
        ? []
        : rowsOrNone<Row>(
            this.tables
              .read('hr_leave_requests', 'start_date, end_date, status, hr_leave_policies(name)')
              .eq('employee_id', hrId)
              .eq('status', 'approved')
              .is('deleted_at', null)
              .lte('start_date', last)
              .gte('end_date', first)
              .limit(MONTH_ROWS_LIMIT),
          ),
    ]);
    const sessionIds = sessions.map((s) => String(s.id ?? '')).filter((id) => id !== '');
    const breaks =
      sessionIds.length === 0
        ? []
        : await rowsOrNone<Row>(
            this.tables
              .read('work_breaks', BREAK_COLUMNS)
              .in('work_session_id', sessionIds)
              .limit(MONTH_ROWS_LIMIT),
          );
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
    const emp = await this.own.payrollEmployee();
    if (emp === null) throw new Error(NO_EMPLOYEE);
    await this.own.insertRow(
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

  /** A page of the employee's regularization requests, newest first; the first with the count. */
  correctionsPage(range: PageRange): Promise<CountedRows<Row>> {
    return this.own.ownPage(
      'attendance_correction_requests',
      CORRECTION_COLUMNS,
      ['created_at', ['id', { ascending: false }]],
      range,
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
    const empId = await this.own.empId();
    if (empId === null) throw new Error(NO_EMPLOYEE);
    await this.own.insertRow(
      'overtime_requests',
      { employee_id: empId, work_date: isoDay(workDate), hours, reason, status: 'pending' },
      OVERTIME_NOT_SAVED,
    );
  }

  /** A page of the employee's overtime claims, latest work date first; the first with the count. */
  overtimePage(range: PageRange): Promise<CountedRows<Row>> {
    return this.own.ownPage(
      'overtime_requests',
      OVERTIME_COLUMNS,
      ['work_date', 'created_at', ['id', { ascending: false }]],
      range,
    );
  }

  /** The figures of every overtime claim of the employee, summed on the server. */
  async overtimeFigures(): Promise<OvertimeTotals> {
    const answer = await this.tables.rpc('my_overtime_sums');
    if (answer.error) throw answer.error;
    return overtimeSums(answer.data);
  }

  /** Saves the entry of one date; an entry already stored for that date is replaced. */
  async submitDailyEntry(
    summary: string,
    blockers: string | null,
    hours: number | null,
    date: Date,
  ): Promise<void> {
    const empId = await this.own.empId();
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
    return this.own.ownRows('daily_submissions', SUBMISSION_COLUMNS, ['submission_date'], {
      where: (q) => q.gte('submission_date', isoDay(plusDays(now, -30))),
      // Thirty-one days hold at most one entry each.
      limit: MONTH_ROWS_LIMIT,
    });
  }

  /** The day records of the week that starts on `monday`, latest day first. */
  async weekRecords(monday: Date): Promise<Row[]> {
    return this.own.ownRows('attendance_records', WEEK_RECORD_COLUMNS, ['attendance_date'], {
      where: (q) =>
        q.gte('attendance_date', isoDay(monday)).lte('attendance_date', isoDay(plusDays(monday, 6))),
    });
  }
}
