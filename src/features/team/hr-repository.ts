import { WorkspaceRepository } from '@/core/data/workspace-repository';
import { composedClass } from '@/core/services/compose';
import type { ServiceContext } from '@/core/services/services';
import { rowOf, rowsOf } from '@/core/data/answers';
import {
  readAll,
  orderById,
  readPageAt,
  type ListRange,
  type KeyedOrder,
  type OrderKey,
  type Pageable,
  type PageReadOptions,
} from '@/core/data/paging';
import type { CountedRows, PageRange } from '@/core/query/paged-list';
import { isoDay } from '@/core/util/format';
import { kolkataYear } from '@/core/util/time';
import { asJsonMap, jsonList } from '@/core/util/json';
import { leaveDaysOf, legacyBalances, ON_ROLL_STATUSES, readLeaveBalances } from '../people';
import { onLeaveRows } from './attendance-day';
import { Employee360, EMPLOYEE_360_COLUMNS, EMPLOYEE_360_NAMES } from './employee-360';
import {
  BRANCH_COLUMNS,
  DEPARTMENT_COLUMNS,
  DESIGNATION_COLUMNS,
  ORG_EMPLOYEE_COLUMNS,
  ORG_EMPLOYEES_CAP,
  OrgStructure,
} from './org-directory';
import { PayrollOverview, TeamAccess, type Row } from './models';
import { figureRowsOrNone, quietCount, madeRowsOrNone, TeamHrWrites } from './hr-writes-repository';
import { DAY_ROWS_LIMIT, TeamRepository } from './team-repository';

export const MONTH_SLIP_COLUMNS =
  'id, gross, deductions, net, currency, status, approval_status, employee_id, released_at, ' +
  'employee:employees!payslips_employee_id_fkey(id, full_name, employee_code)';

/** Approved leaves one person can hold in 30 days at most (each a day or more). */
const LEAVES_IN_WINDOW_CAP = 100;
/** The most leave requests the 360 lists: the newest, of both kinds. */
const LEAVES_LISTED = 20;

const startOf = (row: Row): string => (typeof row.start_date === 'string' ? row.start_date : '');
/** Leave requests by start, the latest first, then by id. */
const latestStartFirst = (a: Row, b: Row): number =>
  startOf(b).localeCompare(startOf(a)) || String(a.id ?? '').localeCompare(String(b.id ?? ''));

/** The order of a pay month's slips: largest net first, the id keeping each slip one place. */
const MONTH_SLIP_ORDER: readonly OrderKey[] = [['net', { ascending: false, nullsFirst: false }]];

/** A report's list of people: its server function with its arguments, and its unique order. */
export type ReportPeopleList = { readonly order: KeyedOrder } & (
  | {
      readonly fn: 'hr_attendance_figures';
      readonly args: { p_from: string; p_to: string; p_offset_minutes: number };
    }
  | { readonly fn: 'hr_task_report_people'; readonly args: { p_from: string; p_to: string } }
  | {
      readonly fn: 'hr_leave_report_people' | 'hr_compliance_report_people';
      readonly args: { p_from: string; p_to: string };
    }
);

export type ReportFigureFunction =
  'hr_leave_report_figures' | 'hr_task_report_figures' | 'hr_compliance_report_figures';
/** A report's range, and the one employee of one's own figures. */
export interface ReportArgs {
  p_from: string;
  p_to: string;
  p_employee?: string;
}

/** The Team area's HR figures: late arrivals and leave, Employee 360, the org and the payroll overview. */
export class TeamHrFigures extends WorkspaceRepository {
  // The Attendance tab's people on leave

  /** Every row of a day's list, page after page: its header counts them. None on failure. */
  private wholeDay(makeQuery: (options: PageReadOptions) => Pageable, keys: readonly OrderKey[]) {
    return readAll(makeQuery, keys, DAY_ROWS_LIMIT).then(
      (rows) => rows as Row[],
      () => [] as Row[],
    );
  }

  async onLeave(a: TeamAccess, day: string): Promise<Row[]> {
    const [hr, core] = await Promise.all([
      a.hrManage || a.leavesView || a.leavesApprove
        ? this.wholeDay(
            (options) =>
              this.tables
                .read(
                  'hr_leave_requests',
                  'id, start_date, end_date, days, employee:hr_employees!hr_leave_requests_employee_id_fkey(id, full_name, employee_code), hr_leave_policies(name)',
                  options,
                )
                .eq('status', 'approved')
                .is('deleted_at', null)
                .lte('start_date', day)
                .gte('end_date', day),
            [],
          )
        : Promise.resolve([] as Row[]),
      a.hrView || a.hrManage
        ? this.wholeDay(
            (options) =>
              this.tables
                .read(
                  'leave_requests',
                  'id, start_date, end_date, days, employee:employees!leave_requests_employee_id_fkey(id, full_name, employee_code), leave_types(name)',
                  options,
                )
                .is('hr_leave_request_id', null)
                .eq('status', 'approved')
                .lte('start_date', day)
                .gte('end_date', day),
            [],
          )
        : Promise.resolve([] as Row[]),
    ]);
    return onLeaveRows(hr, core);
  }

  // Employee 360

  /**
   * One employee from every side; only the HR record's own read can fail it. One step: the HR
   * record (its names embedded), the lists kept by the HR id, its leave balances and its payroll
   * side go out together. The payroll side (the payroll record, found by the HR record's login,
   * the manager's name and the lists kept by the payroll id) is one server call with the caller's
   * rights (`employee_360_payroll_side`), as no key joins the two records. `found` hears of the
   * record and of its login's membership of the workspace (undefined when the payroll side could
   * not be read), so the page's role card has it or reads it before the 360 is drawn.
   */
  async employee360(
    id: string,
    now: Date = new Date(),
    found?: (record: Row, membership: Row | null | undefined) => void,
  ): Promise<Employee360> {
    const t = this.tables;
    const since = isoDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30));
    const today = isoDay(now);
    const year = kolkataYear(now);
    const byHrId = Promise.all([
      madeRowsOrNone(() =>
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
      madeRowsOrNone(() =>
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
      madeRowsOrNone(() =>
        t
          .read('hr_employee_documents', 'id, title, doc_type, file_name, file_url, expiry_date, created_at')
          .eq('employee_id', id)
          .is('deleted_at', null)
          .order('created_at', { ascending: false }),
      ),
      // The approved leave of the 30 days, apart from the list's newest 20 (which later leave may fill).
      madeRowsOrNone(() =>
        t
          .read('hr_leave_requests', 'id, start_date, end_date, status')
          .eq('employee_id', id)
          .is('deleted_at', null)
          .eq('status', 'approved')
          .lte('start_date', today)
          .gte('end_date', since)
          .order('start_date')
          .order('id')
          .limit(LEAVES_IN_WINDOW_CAP),
      ),
      // The balances of the HR policies; the payroll record's own come with its side below.
      readLeaveBalances(t, { payrollEmployeeId: null, hrEmployeeId: id }, year),
    ]);
    const payroll = this.payrollSide(id, since, year);
    // A failed record read fails the 360 at once; the lists' own failures are already empty lists.
    const read = t
      .read('hr_employees', `${EMPLOYEE_360_COLUMNS}, ${EMPLOYEE_360_NAMES}`)
      .eq('id', id)
      .is('deleted_at', null)
      .limit(1)
      .maybeSingle();
    const [embedded, [leaves, tasks, documents, away, hrBalances], side] = await Promise.all([
      Promise.resolve(read).then((answer) => rowOf<Row>(answer)),
      byHrId,
      payroll,
    ]);
    if (embedded === null) return Employee360.empty();
    const { department, designation, branch, ...record } = embedded;
    const nameIn = (linked: unknown): string | null => {
      const v = linked !== null && typeof linked === 'object' ? (linked as Row).name : null;
      return typeof v === 'string' ? v : null;
    };
    const [departmentName, designationName, branchName] = [
      nameIn(department),
      nameIn(designation),
      nameIn(branch),
    ];
    try {
      found?.(record, side.membership);
    } catch {
      // Only a reader ahead: the 360 reads on.
    }
    const { core: coreRow, managerName, records, sessions, breaks, assets, cases, shifts } = side;
    const leaveBalances = [...legacyBalances(side.legacyBalances), ...hrBalances];
    // The person's leave of both kinds: the HR requests and the payroll record's own core ones.
    const allLeaves = [...leaves, ...side.coreLeaves].sort(latestStartFirst).slice(0, LEAVES_LISTED);

    return Object.freeze({
      record,
      core: coreRow,
      departmentName,
      designationName,
      branchName,
      managerName,
      ...Employee360.figures(
        records,
        sessions,
        now,
        breaks,
        leaveDaysOf([...away, ...side.coreAway], since, today),
      ),
      leaves: allLeaves,
      leaveBalances,
      tasks,
      assets,
      documents,
      cases,
      shifts,
    });
  }

  /**
   * The payroll side of an HR record, read with the caller's rights in one call; a failed or
   * refused call is no payroll record and empty lists, as each list's own read was.
   */
  private async payrollSide(hrId: string, since: string, year: number) {
    let answer: Row = {};
    try {
      const reply = await this.tables.rpc('employee_360_payroll_side', {
        _hr_employee: hrId,
        _since: since,
        _year: year,
      });
      if (!reply.error && reply.data !== null && typeof reply.data === 'object') answer = reply.data as Row;
    } catch {
      answer = {};
    }
    const list = (key: string): Row[] => jsonList(answer[key]);
    const core = asJsonMap(answer.core);
    const membership: Row | null | undefined =
      answer.found === true ? asJsonMap(answer.membership) : undefined;
    const manager = answer.manager_name;
    return {
      membership,
      core: core !== null && typeof core.id === 'string' ? (core as Row) : null,
      managerName: typeof manager === 'string' ? manager : null,
      records: list('records'),
      sessions: list('sessions'),
      breaks: list('breaks'),
      legacyBalances: list('legacy_balances'),
      coreLeaves: list('leaves'),
      coreAway: list('away'),
      assets: list('assets'),
      cases: list('cases'),
      shifts: list('shifts'),
    };
  }

  // The Org tab

  /** Departments, designations, branches and (with the right) the people in them, read at once. */
  async org(a: TeamAccess): Promise<OrgStructure> {
    const t = this.tables;
    const byName = { ascending: false, nullsFirst: false } as const;
    const [departments, designations, branches, employees] = await Promise.all([
      madeRowsOrNone(() =>
        t.read('hr_departments', DEPARTMENT_COLUMNS).is('deleted_at', null).order('name', byName).order('id'),
      ),
      madeRowsOrNone(() =>
        t
          .read('hr_designations', DESIGNATION_COLUMNS)
          .is('deleted_at', null)
          .order('level', { ascending: true, nullsFirst: false })
          .order('name', byName)
          .order('id'),
      ),
      madeRowsOrNone(() =>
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
   * The attendance report's figures over the days from `from` to `to`: of everyone the caller reads
   * (`hr_attendance_report_totals`, one row) or of one employee (their row of `hr_attendance_figures`),
   * first check-ins as minutes of the day at `offsetMinutes` from UTC. A failed read fails.
   */
  async attendanceFigures(
    from: string,
    to: string,
    offsetMinutes: number,
    own?: { employeeId: string },
  ): Promise<Row | null> {
    const range = { p_from: from, p_to: to, p_offset_minutes: offsetMinutes };
    const rows = rowsOf<Row>(
      await (own === undefined
        ? this.tables.rpc('hr_attendance_report_totals', range)
        : this.tables.rpc('hr_attendance_figures', { ...range, p_employee: own.employeeId })),
    );
    return rows[0] ?? null;
  }

  /**
   * One page of a report's people: the list's server function read at `range` in its order (the
   * report's figure, then the person's id), a later page after the last person the list holds
   * (`range.after`), the first page with their count. Where the report's figures counted the people
   * already (`counted`), the first page carries that count and is read without one of its own: the
   * server would work every person out again to count them. A failed page fails.
   */
  async reportPeoplePage(
    list: ReportPeopleList,
    range: ListRange,
    counted?: number,
  ): Promise<CountedRows<Row>> {
    const first = range.from === 0;
    const count = first && counted === undefined ? ({ count: 'exact' } as const) : undefined;
    const read =
      list.fn === 'hr_attendance_figures'
        ? this.tables.rpc(list.fn, list.args, count)
        : list.fn === 'hr_task_report_people'
          ? this.tables.rpc(list.fn, list.args, count)
          : this.tables.rpc(list.fn, list.args, count);
    const page = await readPageAt<Row>(read, list.order, range);
    return { rows: page.rows, total: first && counted !== undefined ? counted : page.total };
  }

  /** The rows of one of the server's report figures; a failed read fails the report. */
  async reportFigures(fn: ReportFigureFunction, args: ReportArgs): Promise<Row[]> {
    return [...rowsOf<Row>(await this.tables.rpc(fn, args))];
  }

  /**
   * Payslips per pay month and currency from `from` to `to` (first days of months), worked out by
   * the server over every slip: of one employee and without drafts when asked. None on failure.
   */
  payslipFigures(from: string, to: string, own?: { employeeId: string }): Promise<Row[]> {
    return figureRowsOrNone(() =>
      this.tables.rpc('payslip_figures', {
        p_from: from,
        p_to: to,
        ...(own === undefined ? {} : { p_employee: own.employeeId, p_without_drafts: true }),
      }),
    );
  }

  /**
   * One page of a pay month's slips, largest net first; the first page counts them all. A role
   * that may not read payroll reads none.
   */
  async payslipsPage(
    a: TeamAccess,
    month: number,
    year: number,
    range: PageRange,
  ): Promise<CountedRows<Row>> {
    if (!TeamAccess.canReadPayroll(a)) return { rows: [], total: 0 };
    const page = await readPageAt<Row>(
      this.tables
        .read('payslips', MONTH_SLIP_COLUMNS, range.from === 0 ? { count: 'exact' } : undefined)
        .eq('pay_month', month)
        .eq('pay_year', year),
      orderById(MONTH_SLIP_ORDER),
      range,
    );
    return { rows: page.rows, total: page.total };
  }

  async payroll(
    a: TeamAccess,
    month: number,
    year: number,
    now: Date = new Date(),
  ): Promise<PayrollOverview> {
    if (!TeamAccess.canReadPayroll(a)) return PayrollOverview.blocked();
    const t = this.tables;
    // The tiles read what the Attendance tab reads; the pending counts are the Approvals tab's own,
    // which the screen takes from the inbox's first page.
    const team = new TeamRepository(this.ctx);
    const firstDay = isoDay(new Date(year, month - 1, 1));
    const days = PayrollOverview.trendDays(now);
    const [figures, periods, active, present, heads] = await Promise.all([
      figureRowsOrNone(() => this.tables.rpc('payslip_figures', { p_from: firstDay, p_to: firstDay })),
      figureRowsOrNone(() => this.tables.rpc('payslip_figures', {})),
      // Counted by the server over every HR employee on the roll now.
      quietCount(() =>
        t
          .read('hr_employees', 'id', { count: 'exact', head: true })
          .is('deleted_at', null)
          .in('status', [...ON_ROLL_STATUSES]),
      ),
      team.presentOn(isoDay(now)),
      // The past months' ends: who was on the roll then, leavers included until they left.
      madeRowsOrNone(() =>
        this.tables.rpc('hr_headcounts', { p_days: days.slice(0, -1).map(([, day]) => day) }),
      ),
    ]);
    return Object.freeze({
      blocked: false,
      figures,
      periods: PayrollOverview.periods(periods),
      activeStaff: active,
      presentToday: present,
      trend: PayrollOverview.trend(days, heads, active),
    });
  }
}

/** The Team area's HR repository: its figures (`TeamHrFigures`) and its writes (`TeamHrWrites`). */
export const TeamHrRepository = composedClass(
  (ctx: ServiceContext) => [new TeamHrWrites(ctx), new TeamHrFigures(ctx)] as const,
);
export type TeamHrRepository = InstanceType<typeof TeamHrRepository>;
