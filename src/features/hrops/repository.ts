import { WorkspaceRepository } from '@/core/data';
import {
  ATTENDANCE_SESSION_COLUMNS,
  BREAK_COLUMNS,
  readAttendanceSettings,
  readTodayAttendance,
} from '../people';
import type { JsonMap } from '../../core/api/mobile-bridge';
import { isRestRefusal, rowsOf, type StatusAnswer } from '../../core/data/answers';
import {
  orderUnique,
  readAll,
  type OrderKey,
  type Pageable,
  type PageReadOptions,
} from '../../core/data/paging';
import { supabaseUrl } from '../../core/config/settings';
import { absoluteLink, SIGNED_LINK_SECONDS } from '../../core/files/signed-link';
import type { ServiceContext } from '../../core/services';
import { isoDay, todayIso } from '../../core/util/format';
import { orderBy } from '../../core/util/order';
import { jsonList, jsonMap } from '../../core/util/json';
import { callServerFunction } from '../../core/api/server-function';
import {
  AttendanceHistory,
  AttendanceReport,
  HR_PERMS,
  HrDashboard,
  HrOpsAccess,
  monthBounds,
  type TimeTracker,
  type HrFlag,
  type Row,
} from './models';
import {
  faceLinks,
  reportWithFaces,
  sessionFaceUrls,
  sessionsWithFaces,
  type FaceSigner,
} from './face-links';
import { HrCompliance, HrLifecycle } from './records-models';
import { HISTORY_RECORD_COLUMNS } from './repository-columns';
import {
  approvalsTotal,
  myEmployee,
  myHrRights,
  onLeaveOn,
  presentOn,
  readPendingApprovals,
  type SessionSource,
} from '../people';

export const ROSTER_COLUMNS =
  'id, full_name, employee_code, work_email, status, joining_date, department_id, designation_id, profile_id';
export const COMPLIANCE_DOCUMENT_COLUMNS =
  'id, employee_id, title, doc_type, issue_date, expiry_date, file_url, created_at';
/** The most due papers read (expired ones stay until renewed), a page at a time. */
const COMPLIANCE_DOCUMENTS_CAP = 20_000;
/** The roster reads at most this many employees, a page at a time. */
export const ROSTER_LIMIT = 20_000;
export const ROSTER_LITE_COLUMNS =
  'id, full_name, employee_code, status, joining_date, birthday, probation_end_date, department_id, designation_id, work_email, phone';
const OPEN_TASKS_CAP = 20_000;
export { HISTORY_RECORD_COLUMNS } from './repository-columns';
export const HR_CORRECTION_COLUMNS =
  'id, attendance_date, requested_changes, reason, status, reviewer_note, reviewed_at, created_at, work_session_id';
export const REPORT_SESSION_COLUMNS =
  'id, employee_id, attendance_date, check_in_at, check_out_at, status, work_mode, check_in_latitude, check_in_longitude, check_in_ip, check_in_device, check_in_note, check_out_latitude, check_out_longitude, check_out_ip, check_out_note, metadata, employee:employees!work_sessions_employee_id_fkey(id, full_name, employee_code)';
const MONTH_SESSIONS_LIMIT = 500;
const MONTH_RECORDS_LIMIT = 200;
const CORRECTIONS_LIMIT = 100;
const DAY_SESSIONS_LIMIT = 50;

/**
 * A read's failure as the dashboard takes it: refused by the REST interface (no right, a missing
 * table) is null, a blank figure; a lost connection is thrown, so the page shows its error view and
 * "Try again" rather than figures that look withheld.
 */
function refusedOrThrow(error: unknown): null {
  if (isRestRefusal({ data: null, error })) return null;
  throw error;
}

/** The rows of a read, or null when the REST interface refused it; a lost connection is thrown. */
async function guardedRows(read: PromiseLike<StatusAnswer>): Promise<Row[] | null> {
  const answer = await read;
  if (answer.error !== null && answer.error !== undefined) return refusedOrThrow(answer.error);
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

/** Every row of a read, page after page (up to `cap`), or null when refused; a lost connection is thrown. */
async function guardedAllRows(
  makeQuery: (options: PageReadOptions) => Pageable,
  cap: number,
  keys: readonly OrderKey[] = [],
): Promise<Row[] | null> {
  try {
    return (await readAll(makeQuery, keys, cap)) as Row[];
  } catch (error) {
    return refusedOrThrow(error);
  }
}

/** The caller's HR rights and own employee ids in the session's workspace, as the session read them. */
export function sessionHrAccess(ctx: SessionSource): HrOpsAccess {
  const rights = myHrRights(ctx);
  const own = myEmployee(ctx);
  const flags: Partial<Record<HrFlag, boolean>> = {};
  for (const [flag, module, action] of HR_PERMS) flags[flag] = rights.has(module, action);
  return HrOpsAccess.of(flags, { ownEmployeeId: own.payrollEmployeeId, ownHrEmployeeId: own.hrEmployeeId });
}

/**
 * The caller's HR rights and own employee ids (read with the session, see the people core) and the
 * payroll roster.
 */

export class HrOpsRepository extends WorkspaceRepository {
  /** The caller's rights and ids in the session's workspace; asks the backend nothing. */
  async access(): Promise<HrOpsAccess> {
    return sessionHrAccess(this.ctx);
  }

  /** The caller's payroll employee id, or null. */
  async selfEmployeeId(): Promise<string | null> {
    return myEmployee(this.ctx).payrollEmployeeId;
  }

  /** The caller's HR employee id (not deleted), or null. */
  async selfHrEmployeeId(): Promise<string | null> {
    return myEmployee(this.ctx).hrEmployeeId;
  }

  /**
   * `_rosterLite`: every live HR employee row (the headcount figures are over it), names Z to A
   * (unnamed last), page after page; null when the read is refused. A lost connection is thrown.
   */
  async rosterLite(): Promise<readonly Row[] | null> {
    return guardedAllRows(
      (options) => this.tables.read('hr_employees', ROSTER_LITE_COLUMNS, options).is('deleted_at', null),
      ROSTER_LIMIT,
      ['full_name'],
    );
  }

  /**
   * The HR dashboard's figures for the rights given, each section read beside the others; a figure
   * whose right is missing or whose read is refused stays null. Counts are exact and each is the
   * people core's, the one the Team screen shows: "Approvals" is the approvals inbox's count
   * (`readPendingApprovals`), "Present" and "On leave" today's (`presentOn`, `onLeaveOn`).
   */
  async dashboard(access: HrOpsAccess, now: Date = new Date()): Promise<HrDashboard> {
    const a = access;
    const today = todayIso(now);
    const none: Partial<HrDashboard> = {};
    const readsLeave = a.hrManage || a.hrView || a.leavesView || a.leavesApprove;
    const orNull = (figure: Promise<number>): Promise<number | null> =>
      figure.then(
        (n) => n,
        (error: unknown) => refusedOrThrow(error),
      );
    const dayFigures: Promise<Partial<HrDashboard>> = Promise.all([
      HrOpsAccess.teamAttendance(a) ? orNull(presentOn(this.tables, today)) : Promise.resolve(null),
      readsLeave ? orNull(onLeaveOn(this.tables, today)) : Promise.resolve(null),
    ]).then(([presentToday, onLeaveToday]) => ({
      ...(presentToday === null ? none : { presentToday }),
      ...(onLeaveToday === null ? none : { onLeaveToday }),
    }));
    const sections: Promise<Partial<HrDashboard>>[] = [
      HrOpsAccess.employeeList(a)
        ? this.rosterLite().then((roster) =>
            roster === null ? none : HrDashboard.rosterFigures(roster, now),
          )
        : Promise.resolve(none),
      dayFigures,
      a.hrView || a.hrManage || a.leavesView || a.leavesApprove || a.approveCorrections
        ? // The approvals inbox's own count: what waits on this member, their own requests left out.
          readPendingApprovals(this.tables).then(
            (counts) => ({ pendingApprovals: approvalsTotal(counts) }),
            (error: unknown) => {
              refusedOrThrow(error);
              return none;
            },
          )
        : Promise.resolve(none),
      a.tasksViewAll || a.hrManage
        ? // Every open task: the open and overdue figures are over all of them.
          guardedAllRows(
            (options) =>
              this.tables
                .read('hr_tasks', 'id, status, due_at', options)
                .not('status', 'in', '(completed,cancelled)')
                .is('deleted_at', null),
            OPEN_TASKS_CAP,
          ).then((tasks) => (tasks === null ? none : HrDashboard.taskFigures(tasks, now)))
        : Promise.resolve(none),
    ];
    const parts = await Promise.all(sections);
    return HrDashboard.of(Object.assign({}, ...parts) as Partial<HrDashboard>);
  }

  /**
   * Documents expired or expiring within 90 days (the bound in the read, so far-off papers never
   * crowd out the due ones) and probation confirmations due by then. Unavailable without the
   * employee-list rights or when the documents are refused; a lost connection fails.
   */
  async compliance(access: HrOpsAccess, now: Date = new Date()): Promise<HrCompliance> {
    if (!HrOpsAccess.employeeList(access)) return HrCompliance.unavailable();
    // Every expired paper stays (no lower bound); the latest expiry first, then by id.
    const horizon = HrCompliance.horizon(now);
    // The roster goes out beside the papers; it is left unread when the papers are refused.
    const rosterRead = this.rosterLite();
    rosterRead.catch(() => undefined);
    const documents = await guardedAllRows(
      (options) =>
        this.tables
          .read('hr_employee_documents', COMPLIANCE_DOCUMENT_COLUMNS, options)
          .lte('expiry_date', horizon)
          .is('deleted_at', null),
      COMPLIANCE_DOCUMENTS_CAP,
      ['expiry_date'],
    );
    if (documents === null) return HrCompliance.unavailable();
    const roster = await rosterRead;
    return HrCompliance.of(documents, roster ?? [], now);
  }

  /** The roster by lifecycle state, with department names; unavailable without the rights or roster. */
  async lifecycle(access: HrOpsAccess): Promise<HrLifecycle> {
    if (!HrOpsAccess.employeeList(access)) return HrLifecycle.unavailable();
    // The department names go out beside the roster; a failed names read leaves them out.
    const [roster, departments] = await Promise.all([
      this.rosterLite(),
      guardedRows(
        orderUnique(this.tables.read('hr_departments', 'id, name').is('deleted_at', null), ['id']).limit(500),
      ).then(
        (rows) => rows ?? [],
        () => [] as readonly Row[],
      ),
    ]);
    if (roster === null) return HrLifecycle.unavailable();
    return HrLifecycle.of(roster, departments);
  }

  /** The employees the caller may see, but the terminated and archived, names Z to A. */
  async payrollRoster(): Promise<readonly Row[]> {
    try {
      return await readAll(
        () => this.tables.read('employees', ROSTER_COLUMNS).not('status', 'in', '(terminated,archived)'),
        ['full_name'],
        ROSTER_LIMIT,
      );
    } catch {
      return [];
    }
  }
}

/** The attendance API as the repository uses it (`MobileBridge.attendance`). */
export type AttendanceCall = (path: string, body: JsonMap) => Promise<JsonMap>;

/**
 * The caller's own attendance as HR operations shows it: the time tracker, the months of history
 * and the correction requests. The employee is the caller's payroll record, found afresh each call.
 */
export class HrAttendanceRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly ops: () => HrOpsRepository,
    private readonly attendance: AttendanceCall,
    /** The break types offered when the workspace names none (self-service's list). */
    private readonly defaultBreakTypes: readonly string[] = [],
  ) {
    super(ctx);
  }

  private employeeId(): Promise<string | null> {
    return this.ops().selfEmployeeId();
  }

  /** Today's attendance of the caller: the sessions of today or still open with their breaks, and the settings. */
  async tracker(now: Date = new Date()): Promise<TimeTracker> {
    return readTodayAttendance(this.tables, await this.employeeId(), now);
  }

  /** Posts the check-in; the reply's data (the caller ignores it). */
  checkIn(
    accuracy: number | null,
    latitude: number | null,
    longitude: number | null,
    note: string | null,
    mode: string,
  ): Promise<JsonMap> {
    return this.attendance('/check-in', { work_mode: mode, note, latitude, longitude, accuracy });
  }

  /** Posts the check-out; from a break the server is asked to end it first. */
  checkOut(
    forceEndBreak: boolean,
    latitude: number | null,
    longitude: number | null,
    note: string | null,
  ): Promise<JsonMap> {
    return this.attendance('/check-out', { note, latitude, longitude, force_end_break: forceEndBreak });
  }

  startBreak(breakType: string): Promise<JsonMap> {
    return this.attendance('/break-start', { break_type: breakType });
  }

  endBreak(): Promise<JsonMap> {
    return this.attendance('/break-end', {});
  }

  /** The workspace's break types in stored order; the default list when it names none or cannot be read. */
  async breakTypes(): Promise<readonly string[]> {
    const value = (await readAttendanceSettings(this.tables))?.allowed_break_types;
    return Array.isArray(value) && value.length > 0 ? value.map((v) => String(v)) : this.defaultBreakTypes;
  }

  /** One month of the caller's days (sessions and day records), newest first. */
  async history(month: Date, status: string | null): Promise<AttendanceHistory> {
    const employeeId = await this.employeeId();
    if (employeeId === null) return AttendanceHistory.notLinked();
    const [from, to] = monthBounds(month);
    // One step: the month's sessions, each with its breaks embedded, beside the day records.
    const [embedded, records] = await Promise.all([
      readAll(
        () =>
          orderBy(
            this.tables
              .read('work_sessions', `${ATTENDANCE_SESSION_COLUMNS}, work_breaks(${BREAK_COLUMNS})`)
              .eq('employee_id', employeeId)
              .gte('attendance_date', from)
              .lte('attendance_date', to),
            'attendance_date',
          ),
        ['check_in_at'],
        MONTH_SESSIONS_LIMIT,
      ),
      // A failed record read leaves the sessions to stand alone.
      Promise.resolve(
        orderUnique(
          this.tables
            .read('attendance_records', HISTORY_RECORD_COLUMNS)
            .eq('employee_id', employeeId)
            .gte('attendance_date', from)
            .lte('attendance_date', to),
          ['attendance_date'],
        ).limit(MONTH_RECORDS_LIMIT),
      )
        .then((answer) => rowsOf<Row>(answer))
        .catch(() => [] as readonly Row[]),
    ]);
    const sessions: Row[] = [];
    const all: Row[] = [];
    for (const { work_breaks: own, ...session } of embedded) {
      sessions.push(session);
      all.push(...jsonList(own));
    }
    const breaks = all.slice(0, MONTH_SESSIONS_LIMIT);
    return AttendanceHistory.build(records, sessions, status, breaks);
  }

  /** The caller's correction requests, newest first; none without an employee record. */
  async myCorrections(status: string | null): Promise<readonly Row[]> {
    const employeeId = await this.employeeId();
    if (employeeId === null) return [];
    let query = this.tables
      .read('attendance_correction_requests', HR_CORRECTION_COLUMNS)
      .eq('employee_id', employeeId);
    if (status !== null) query = query.eq('status', status);
    return rowsOf<Row>(await orderUnique(query, ['created_at']).limit(CORRECTIONS_LIMIT));
  }
}

/**
 * Who worked which day, across the people the caller may see. Without the team-attendance right the
 * report is unavailable and nothing is asked; a read that fails fails the report (the screen's error
 * view and "Try again"), never passing for a missing right.
 */
/** The server function that answers the report's rows with their photos signed. */
export const ATTENDANCE_REPORT_FUNCTION = 'hr-attendance-report';

export class HrAttendanceReportRepository extends WorkspaceRepository {
  /** Signs check-in photos (the storage's own signing unless a test hands one in). */
  private readonly signFaces: FaceSigner;

  // The default signer is made in the body: Hermes' compiler fails on `this` in a parameter's default.
  constructor(ctx: ServiceContext, signFaces?: FaceSigner) {
    super(ctx);
    this.signFaces = signFaces ?? ((bucket, names) => this.storageLinks(bucket, names));
  }

  /** Signed links to photos of one bucket, in one request; a name the storage would not sign is left out. */
  private async storageLinks(bucket: string, names: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const { data, error } = await this.tables
      .bucket(bucket)
      .createSignedUrls([...names], SIGNED_LINK_SECONDS);
    if (error) throw error;
    const out = new Map<string, string>();
    for (const entry of data ?? []) {
      if (entry.path && entry.signedUrl && !entry.error)
        out.set(entry.path, absoluteLink(entry.signedUrl, supabaseUrl()));
    }
    return out;
  }

  async report(access: HrOpsAccess, personId: string | null, from: Date, to: Date, now: Date = new Date()) {
    if (!HrOpsAccess.teamAttendance(access)) return AttendanceReport.unavailable();
    // The sessions with their employee, the breaks of those sessions, the days' stored records and
    // the check-in photos' signed links come in one answer, read with the caller's rights.
    const reply = jsonMap(
      await callServerFunction(this.tables.clientForCoreHelpers, ATTENDANCE_REPORT_FUNCTION, {
        workspace_id: this.tables.ws,
        from: isoDay(from),
        to: isoDay(to),
        employee_id: personId,
      }),
    );
    const report = AttendanceReport.fold(
      jsonList(reply.sessions),
      now,
      jsonList(reply.breaks),
      jsonList(reply.records),
    );
    const signed = jsonMap(reply.photos);
    const links = await faceLinks(
      report.rows.map((r) => r.facePhotoUrl),
      supabaseUrl(),
      async (bucket, names) => {
        const ofBucket = jsonMap(signed[bucket]);
        const out = new Map<string, string>();
        for (const name of names) {
          const link = ofBucket[name];
          if (typeof link !== 'string') continue;
          try {
            out.set(name, absoluteLink(`${supabaseUrl()}/storage/v1${link}`, supabaseUrl()));
          } catch {
            // A link that cannot be read leaves the photo with initials.
          }
        }
        return out;
      },
    );
    return reportWithFaces(report, links);
  }

  /** One person's sessions of one day, earliest first; empty on any failure. */
  async day(personId: string, date: string): Promise<readonly Row[]> {
    let sessions: Row[];
    try {
      sessions = rowsOf<Row>(
        await orderUnique(
          this.tables
            .read('work_sessions', REPORT_SESSION_COLUMNS)
            .eq('employee_id', personId)
            .eq('attendance_date', date),
          [['check_in_at', { ascending: true }]],
        ).limit(DAY_SESSIONS_LIMIT),
      );
    } catch {
      return [];
    }
    return sessionsWithFaces(
      sessions,
      await faceLinks(sessionFaceUrls(sessions), supabaseUrl(), this.signFaces),
    );
  }
}
