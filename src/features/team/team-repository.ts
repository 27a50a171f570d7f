import { WorkspaceRepository } from '@/core/data/workspace-repository';
import { composedClass } from '@/core/services/compose';
import type { ServiceContext } from '@/core/services/services';
import { rowsOf } from '@/core/data/answers';
import {
  functionPageArgs,
  readAll,
  orderById,
  readPageAt,
  type FunctionPaging,
  type PageReadOptions,
} from '@/core/data/paging';
import type { CountedRows, PagedRange, PageRange } from '@/core/query';
import { isUuid } from '@/core/util/ids';
import { asJsonMap, jsonList, jsonMap } from '@/core/util/json';
import { orIlike } from '@/core/util/postgrest';
import { LeaveBalance, myEmployee, myHrRights, presentOn } from '../people';
import { attendanceDayOf, TeamAttendanceDay } from './attendance-day';
import { DIRECTORY_COLUMNS, OPEN_TASKS_CAP, TeamDirectory, type DirectoryQuery } from './org-directory';
import { TEAM_PERMS, TeamAccess, TeamApprovals, type ApprovalKind, type Row, type TeamFlag } from './models';
import { TeamDecisions } from './decisions-repository';

/** The most people a day's roster holds, read page after page. */
export const ROSTER_LIMIT = 20_000;
const ROSTER_COLUMNS = 'id, full_name, employee_code, status, phone, work_email, organization_id, profile_id';

/** The most rows one day's read (sessions, breaks, summaries, leave) holds, read page after page. */
export const DAY_ROWS_LIMIT = 20_000;

/** The inbox function's place: the last row's kind, its time as the server gave it (none for a row without one) and its id. */
const INBOX_PAGING: FunctionPaging = {
  offsetArg: '_offset',
  limitArg: '_limit',
  after: (row) =>
    typeof row.kind === 'string' && isUuid(String(row.id))
      ? {
          _after_kind: row.kind,
          _after_at: typeof row.sort_at === 'string' ? row.sort_at : null,
          _after_id: String(row.id),
        }
      : null,
};

/**
 * The page's leave requests with their person's balance of the type (`balance`), which the page's
 * call answers beside its rows; a request without one (the balances could not be worked out, or
 * the caller may not see it) shows no balance.
 */
function withBalances(rows: readonly Row[], balances: unknown): Row[] {
  const byId = jsonMap(balances);
  return rows.map((row) => {
    const entry = row.kind === 'leaves' ? asJsonMap(byId[String(row.id)]) : null;
    return Object.freeze(entry === null ? row : { ...row, balance: LeaveBalance.of(entry) });
  });
}

/**
 * The Team area's rights, its approvals inbox and the decisions written from it. Reads never fail
 * (a refused or failed read is no right, no id or an empty list); decisions are guarded updates
 * whose empty answer is the kind's sentence.
 */
export class TeamPeople extends WorkspaceRepository {
  async selfEmployeeId(): Promise<string | null> {
    return myEmployee(this.ctx).payrollEmployeeId;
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
      userId: this.userId,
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
   * One page of the inbox: the pending requests of a kind (or of every kind), newest first with the
   * id breaking ties, the user's own left out by the server. A later page is read after the last row
   * the list holds (`range.after`: its kind, its time as the server gave it and its id), so a request
   * decided meanwhile moves no row past the list; without one, at `range.from`. The first page also
   * carries how many of each kind wait (`summary`, a `TeamApprovals`).
   */
  async approvalsPage(kind: ApprovalKind | null, range: PagedRange): Promise<CountedRows<Row>> {
    const { args, first } = functionPageArgs(range, INBOX_PAGING);
    const answer = await this.tables.rpc('team_approvals_page_with_balances', { _kind: kind, ...args });
    if (answer.error) throw answer.error as Error;
    const body = jsonMap(answer.data);
    const rows = Object.freeze(withBalances(jsonList(body.rows) as Row[], body.balances));
    if (!first) return { rows, total: null };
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

  /**
   * The active payroll records of the workspace's organizations (all the role reads when it has
   * none), Z to A by name, page after page: a cut-off roster would lose the A-end of a large team
   * from the absentees and from who has not filed an entry. One read of those people only
   * (`team_roster`, with the role's rights). A failed read is no roster.
   */
  roster(): Promise<Row[]> {
    return readAll(
      (options) => this.tables.rpc('team_roster', undefined, options).select(ROSTER_COLUMNS),
      ['full_name'],
      ROSTER_LIMIT,
    ).catch(() => [] as Row[]);
  }

  /**
   * Who is in, on a break, done, on leave or absent on a day, with the day's counts: the server's
   * one statement over the roster, records, sessions and approved leave, read with the role's rights
   * (`team_attendance_day`). A failed read fails, so the tab offers to read it again.
   */
  async attendance(a: TeamAccess, day: string): Promise<TeamAttendanceDay> {
    if (!(a.hrManage || a.hrView || a.attendanceViewAll || a.attendanceViewTeam)) {
      return TeamAttendanceDay.noAccess();
    }
    const answer = await this.tables.rpc('team_attendance_day', { _day: day });
    if (answer.error) throw answer.error as Error;
    return attendanceDayOf(answer.data);
  }

  /** How many people are at work on a day, as every people screen counts them (the server's count). */
  presentOn(day: string): Promise<number> {
    return presentOn(this.tables, day);
  }

  // The Directory tab

  /** The Directory tab's read of HR records with its search and status, unordered. */
  private directoryRead(q: DirectoryQuery, options?: PageReadOptions) {
    let read = this.tables.read('hr_employees', DIRECTORY_COLUMNS, options).is('deleted_at', null);
    if (q.search.trim() !== '')
      read = read.or(orIlike(['full_name', 'employee_code', 'work_email', 'phone'], q.search));
    if (q.status !== null) read = read.eq('status', q.status);
    return read;
  }

  /** The department and designation names by id; a failed read drops only its names. */
  private async directoryLookups(): Promise<[Row[], Row[]]> {
    const names = (table: 'hr_departments' | 'hr_designations') =>
      this.quietly(() => this.tables.read(table, 'id, name').is('deleted_at', null));
    return Promise.all([names('hr_departments'), names('hr_designations')]);
  }

  /**
   * One page of the Directory tab: HR records by search and status, Z to A by name with the id
   * breaking ties, the first page with the count of matches; nothing without the roster right.
   */
  async directoryPage(a: TeamAccess, q: DirectoryQuery, range: PageRange): Promise<CountedRows<Row>> {
    if (!a.employeesView) return { rows: [], total: 0 };
    const page = await readPageAt<Row>(
      this.directoryRead(q, range.from === 0 ? { count: 'exact' } : undefined),
      orderById([['full_name', { ascending: false, nullsFirst: false }]]),
      range,
    );
    return { rows: page.rows, total: page.total };
  }

  /** The names the Directory tab's rows show (no rows of its own); never fails. */
  async directoryNames(): Promise<TeamDirectory> {
    const [departments, designations] = await this.directoryLookups();
    return TeamDirectory.of([], departments, designations);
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
}

/** The Team area's repository: its people and days (`TeamPeople`) and its decisions (`TeamDecisions`). */
export const TeamRepository = composedClass(
  (ctx: ServiceContext) => [new TeamDecisions(ctx), new TeamPeople(ctx)] as const,
);
export type TeamRepository = InstanceType<typeof TeamRepository>;
