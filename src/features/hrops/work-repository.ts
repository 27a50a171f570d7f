import { WorkspaceRepository } from '@/core/data';
import { refusalThrown, rowOf, rowsOf, type StatusAnswer } from '../../core/data/answers';
import { isAccessRefusal } from '../../core/util/errors';
import { orderUnique, readAll, orderById, readPageAt } from '../../core/data/paging';
import { type CountedRows, type PageRange } from '../../core/query/paged-list';
import { actionValues } from '../../core/data/tables';
import { moneyTotals, type MoneyTotals } from '../../core/util/money';
import { updateFromState } from '../../core/util/state-writes';
import { changedBySomeoneElse, heldReadTime, readTimeIn, type ReadTime } from '../../core/util/writes';
import type { ServiceContext } from '../../core/services';
import { isoDay, todayIso } from '../../core/util/format';
import { HrOpsAccess, type Row } from './models';
import type { HrOpsRepository } from './repository';
import { refusedAsNull } from './reads';
import { caseStatusPatch, SERVICES_SENTENCES } from './services-models';
import { CASE_SENTENCES, CasesQuery, HrEvent, LocationTrail, PayrollRuns, visitsOn } from './work-models';
import { EMPLOYEE } from './services-repository';

// The helpdesk, onboarding, training and assets repository and its columns live beside this one.
export * from './services-repository';

export interface CaseSeen {
  readonly id: string;
  readonly status: string;
  /** Its `updated_at` as the screen read it. */
  readonly updatedAt: ReadTime | null;
}
export const CaseSeen = Object.freeze({
  of: (row: Row): CaseSeen =>
    Object.freeze({
      id: String(row.id),
      status: typeof row.status === 'string' ? row.status : '',
      updatedAt: readTimeIn(row),
    }),
});
export const CASE_CHANGED = changedBySomeoneElse('case');

export const HR_CASE_COLUMNS =
  'id, case_type, subject, description, priority, status, is_confidential, opened_at, closed_at, created_at, updated_at, ' +
  'reporter_id, subject_employee_id, assignee_id, ' +
  `reporter:employees!hr_cases_reporter_id_fkey${EMPLOYEE}, ` +
  `subject_employee:employees!hr_cases_subject_employee_id_fkey${EMPLOYEE}, ` +
  `assignee:employees!hr_cases_assignee_id_fkey${EMPLOYEE}`;
export const PAYSLIP_RUN_COLUMNS =
  'id, employee_id, pay_year, pay_month, gross, deductions, net, currency, status, approval_status, released_at, approved_at, submitted_at, created_at, pdf_url, ' +
  `employee:employees!payslips_employee_id_fkey${EMPLOYEE}`;
export const FIELD_VISIT_COLUMNS =
  'id, employee_id, customer_name, purpose, address, notes, status, scheduled_at, check_in_at, check_out_at, check_in_lat, check_in_lng, check_out_lat, check_out_lng, created_at, ' +
  `employee:employees!field_visits_employee_id_fkey${EMPLOYEE}`;
export const LOCATION_PING_COLUMNS =
  'id, employee_id, pinged_at, lat, lng, accuracy_m, battery_pct, source, ' +
  `employee:employees!location_pings_employee_id_fkey${EMPLOYEE}`;

export const CASE_UPDATE_COLUMNS = 'id, body, status_change, author_id, created_at';
export const CASE_UPDATES_LIMIT = 200;
/** The cases a page of the list shows. */
export const CASE_PAGE_ROWS = 50;
/** The most employees the case picker reads, a page at a time. */
export const CASE_PICKER_LIMIT = 20_000;
/** The most visits of one day read, a page at a time. */
export const VISITS_LIMIT = 20_000;
export const PINGS_LIMIT = 2000;
const DAY_MS = 86_400_000;

/** The local day of a date: [midnight, midnight + 24 hours). */
function dayWindow(day: Date): readonly [Date, Date] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return [start, new Date(start.getTime() + DAY_MS)];
}

/** The cases the caller may see, and opening one. */
export class HrCasesRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly ops: () => HrOpsRepository,
  ) {
    super(ctx);
  }

  /**
   * The cases of the filters at `range`, newest opened first; the search runs on the server over the
   * subject, the description and the subject employee's name. The first page carries the count of
   * every match.
   */
  async casesPage(query: CasesQuery, range: PageRange): Promise<CountedRows<Row>> {
    const first = range.from <= 0;
    const search = query.search.trim();
    let q = this.tables
      .rpc(
        'hr_cases_matching',
        { p_workspace: this.tables.ws, ...(search === '' ? {} : { p_search: search }) },
        first ? { count: 'exact' } : undefined,
      )
      .select(HR_CASE_COLUMNS);
    if (query.caseType !== null) q = q.eq('case_type', query.caseType);
    if (query.status !== null) q = q.eq('status', query.status);
    const page = await readPageAt<Row>(q, orderById(['opened_at']), range);
    return { rows: page.rows, total: page.total };
  }

  /** One case, or none when the caller may not read it. */
  async byId(id: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables.read('hr_cases', HR_CASE_COLUMNS).eq('id', id).limit(1).maybeSingle(),
    );
  }

  /** The case's thread, newest first. */
  async updates(id: string): Promise<readonly Row[]> {
    return rowsOf<Row>(
      await orderUnique(this.tables.read('hr_case_updates', CASE_UPDATE_COLUMNS).eq('case_id', id), [
        'created_at',
      ]).limit(CASE_UPDATES_LIMIT),
    );
  }

  /**
   * Moves the case from the status the screen showed (`seen.status`); a case moved since is
   * refused with CASE_CHANGED and keeps its status.
   */
  async setStatus(seen: CaseSeen, status: string, now: Date = new Date()): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', CASE_STATUS_ACTION)
        .update('hr_cases', actionValues(caseStatusPatch(status, now), CASE_STATUS_ACTION))
        .eq('id', seen.id),
      SERVICES_SENTENCES.caseStatus,
      {
        from: { status: seen.status },
        stale: CASE_CHANGED,
        current: async () =>
          rowOf<Row>(await this.tables.read('hr_cases', 'status').eq('id', seen.id).maybeSingle()),
      },
    );
  }

  /** Changes the priority of the case as the screen read it; a case changed since is refused. */
  async setPriority(seen: CaseSeen, priority: string): Promise<void> {
    await this.tables.updateIfUnchanged('hr_cases', seen.id, { priority }, SERVICES_SENTENCES.casePriority, {
      readAt: heldReadTime(seen.updatedAt),
      changed: CASE_CHANGED,
    });
  }

  /** Null clears the assignee; a case changed since the screen read it is refused. */
  async setAssignee(seen: CaseSeen, employeeId: string | null): Promise<void> {
    await this.tables.updateIfUnchanged(
      'hr_cases',
      seen.id,
      { assignee_id: employeeId },
      SERVICES_SENTENCES.caseAssignee,
      { readAt: heldReadTime(seen.updatedAt), changed: CASE_CHANGED },
    );
  }

  /**
   * Posts an update. With a status move the move goes first (from the status the screen showed),
   * so that a refused move leaves no update in the thread claiming it.
   */
  async addUpdate(seen: CaseSeen, body: string, statusChange: string | null): Promise<void> {
    if (statusChange !== null) await this.setStatus(seen, statusChange);
    await this.tables.insertReturningId(
      'hr_case_updates',
      { case_id: seen.id, author_id: this.tables.uid, body: body.trim(), status_change: statusChange },
      SERVICES_SENTENCES.caseUpdate,
    );
  }

  /** Opens a case as the caller (the backend sets the reporter); the new case's id. */
  async create(input: {
    caseType: string;
    confidential: boolean;
    description: string;
    priority: string;
    subject: string;
    subjectEmployeeId: string | null;
  }): Promise<string> {
    const reporterId = await this.ops().selfEmployeeId();
    const description = input.description.trim();
    return this.tables.insertReturningId(
      'hr_cases',
      {
        case_type: input.caseType,
        subject: input.subject.trim(),
        description: description === '' ? null : description,
        reporter_id: reporterId,
        subject_employee_id: input.subjectEmployeeId,
        priority: input.priority,
        is_confidential: input.confidential,
      },
      CASE_SENTENCES.refused,
    );
  }

  /** Every active, unarchived employee, names Z to A, a page at a time; empty when the read fails. */
  async employeePicker(): Promise<readonly Row[]> {
    try {
      return (await readAll(
        (o) =>
          this.tables
            .read('employees', 'id, full_name, employee_code, status', o)
            .is('archived_at', null)
            .eq('status', 'active'),
        ['full_name'],
        CASE_PICKER_LIMIT,
      )) as Row[];
    } catch {
      return [];
    }
  }
}

/** The payslips of the last twelve months, as monthly runs. */
export const PAYSLIP_DETAIL_COLUMNS =
  'id, employee_id, pay_year, pay_month, gross, deductions, net, currency, status, approval_status, notes, pdf_url, released_at, approved_at, submitted_at, rejected_at, rejection_reason, employee_approved_at, created_at, ' +
  'employee:employees!payslips_employee_id_fkey(id, full_name, employee_code, work_email, joining_date)';
export const CLAIM_COLUMNS =
  'id, employee_id, amount, currency, category, description, expense_date, receipt_url, status, decision_note, decided_at, decided_by, created_at, ' +
  `employee:employees!reimbursements_employee_id_fkey${EMPLOYEE}`;
/** The slips a page of an opened pay month shows. */
export const PAYSLIP_PAGE_ROWS = 50;
/** The claims a page of the queue shows. */
export const CLAIM_PAGE_ROWS = 50;
/** The figures of every claim of a status, listed or not: how many and their value per currency. */
export interface ClaimFigures {
  readonly claims: number;
  readonly value: MoneyTotals;
}
/** A claim someone decided meanwhile (on another screen). */
export const CLAIM_DECIDED = 'This claim was already decided.';
export const CLAIM_NOT_DECIDED =
  'Could not update this claim — it may already be decided, or you may not have HR manage permission.';
/** Where payslip PDFs and receipts are kept (a private bucket: opened by a signed link). */
export const HR_FILES_BUCKET = 'workspace-files';
const FILE_LINK_SECONDS = 3600;

/** The signing of a stored file's path (core's signed storage link). */
export type SignFile = (bucket: string, path: string, options: { expiresIn: number }) => Promise<string>;

export class HrPayrollRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly sign: SignFile = () => Promise.reject(new Error('No file links here.')),
  ) {
    super(ctx);
  }

  /**
   * Without payroll access (hr.manage, hr.view or hr.payroll_view) the runs are unavailable and
   * nothing is asked. The months' counts and totals are the server's, over every slip the caller
   * may read (one statement); a failed read fails: the screen shows its error view and "Try
   * again", not a missing right.
   */
  async runs(access: HrOpsAccess, now: Date = new Date()): Promise<PayrollRuns> {
    if (!HrOpsAccess.payroll(access)) return PayrollRuns.unavailable();
    const start = PayrollRuns.start(now);
    const first = `${String(start.year)}-${String(start.month).padStart(2, '0')}-01`;
    const rows = rowsOf<Row>(await this.tables.rpc('hr_payroll_run_figures', { p_from: first }));
    return PayrollRuns.fromFigures(rows, now);
  }

  /** One page of a pay month's slips, largest net first; the first page counts them all. */
  async runSlipsPage(year: number, month: number, range: PageRange): Promise<CountedRows<Row>> {
    const first = range.from <= 0;
    const page = await readPageAt<Row>(
      this.tables
        .read('payslips', PAYSLIP_RUN_COLUMNS, first ? { count: 'exact' } : undefined)
        .eq('pay_year', year)
        .eq('pay_month', month),
      orderById([['net', { ascending: false, nullsFirst: false }]]),
      range,
    );
    return { rows: page.rows, total: page.total };
  }

  /** One slip, or none when it does not exist or the caller may not read it. */
  async payslip(id: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables.read('payslips', PAYSLIP_DETAIL_COLUMNS).eq('id', id).limit(1).maybeSingle(),
    );
  }

  /**
   * The claims of a status (null for all) the caller may read at `range`, newest first. The first
   * page carries the count and, as its summary, the `ClaimFigures` over every claim of the status
   * (one server statement, read beside the rows); a failed figure read fails that page.
   */
  async claimsPage(status: string | null, range: PageRange): Promise<CountedRows<Row>> {
    const first = range.from <= 0;
    let q = this.tables.read('reimbursements', CLAIM_COLUMNS, first ? { count: 'exact' } : undefined);
    if (status !== null) q = q.eq('status', status);
    const [page, figures] = await Promise.all([
      readPageAt<Row>(q, orderById(['created_at']), range),
      first ? this.claimFigures(status) : Promise.resolve(undefined),
    ]);
    const rows = { rows: page.rows, total: page.total };
    return figures === undefined ? rows : { ...rows, summary: figures };
  }

  private async claimFigures(status: string | null): Promise<ClaimFigures> {
    const totals = rowsOf<Row>(
      await this.tables.rpc('reimbursement_figures', status === null ? {} : { p_status: status }),
    );
    return Object.freeze({
      claims: totals.reduce((n, r) => n + (Number(r.claims) || 0), 0),
      value: moneyTotals(totals, 'amount'),
    });
  }

  /** Decides a pending claim; one decided meanwhile, or refused, fails with `CLAIM_NOT_DECIDED`. */
  async decide(id: string, status: 'approved' | 'rejected', note: string | null, now: Date = new Date()) {
    const trimmed = (note ?? '').trim();
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'decision_note', 'decided_by', 'decided_at'])
        .update('reimbursements', {
          status,
          decision_note: trimmed === '' ? null : trimmed,
          decided_by: this.tables.uid,
          decided_at: now.toISOString(),
        })
        .eq('id', id),
      CLAIM_NOT_DECIDED,
      {
        from: { status: 'pending' },
        stale: CLAIM_DECIDED,
        current: async () =>
          rowOf<Row>(await this.tables.read('reimbursements', 'status').eq('id', id).maybeSingle()),
      },
    );
  }

  /** An openable address of a stored file (a PDF, a receipt): a web address as it is, else signed; none on failure. */
  async fileUrl(value: unknown): Promise<string | null> {
    const path = typeof value === 'string' ? value.trim() : '';
    if (path === '') return null;
    if (/^https?:\/\//i.test(path)) return path;
    try {
      return await this.sign(HR_FILES_BUCKET, path, { expiresIn: FILE_LINK_SECONDS });
    } catch {
      return null;
    }
  }
}

/** Where the field staff were on a day: the visits and the location pings the caller may see. */
export class HrFieldRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly ops: () => HrOpsRepository,
  ) {
    super(ctx);
  }

  /**
   * The visits that count on the day: checked in that day, else scheduled, else created that day.
   * The read asks for exactly those (each time's window in turn), so a visit created long before
   * its day is still found.
   */
  async teamVisits(day: Date, status: string | null): Promise<readonly Row[]> {
    const [start, end] = dayWindow(day);
    const from = start.toISOString();
    const to = end.toISOString();
    // Every visit of the day, a page at a time: the day's list and its counts are over all of them.
    const rows = await readAll(
      (o) => {
        const q = this.tables
          .read('field_visits', FIELD_VISIT_COLUMNS, o)
          .or(
            `and(check_in_at.gte.${from},check_in_at.lt.${to}),` +
              `and(check_in_at.is.null,scheduled_at.gte.${from},scheduled_at.lt.${to}),` +
              `and(check_in_at.is.null,scheduled_at.is.null,created_at.gte.${from},created_at.lt.${to})`,
          );
        return status === null ? q : q.eq('status', status);
      },
      ['scheduled_at'],
      VISITS_LIMIT,
    );
    return visitsOn(rows as Row[], start, end);
  }

  /** The day's pings (newest first, read page by page), one trail per employee, by name. */
  async teamTrail(day: Date, employeeId?: string): Promise<readonly LocationTrail[]> {
    const [start, end] = dayWindow(day);
    const rows = await readAll(
      () => {
        const q = this.tables
          .read('location_pings', LOCATION_PING_COLUMNS)
          .gte('pinged_at', start.toISOString())
          .lt('pinged_at', end.toISOString());
        return employeeId === undefined ? q : q.eq('employee_id', employeeId);
      },
      ['pinged_at'],
      PINGS_LIMIT,
    );
    return LocationTrail.group(rows as readonly Row[]);
  }

  /** The caller's own trail of the day; none without an employee record. */
  async myTrail(day: Date): Promise<readonly LocationTrail[]> {
    const own = await this.ops().selfEmployeeId();
    if (own === null) return [];
    return this.teamTrail(day, own);
  }
}

const EVENT_HOLIDAYS_LIMIT = 200;
const EVENT_ANNOUNCEMENTS_LIMIT = 50;

/**
 * The workforce's events: the holiday calendar, the recent announcements and, for a role that may
 * read the employee list, birthdays and work anniversaries. Each source fails on its own (it adds
 * nothing); a lost connection fails the list.
 */
export class HrEventsRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly ops: () => HrOpsRepository,
  ) {
    super(ctx);
  }

  async events(access: HrOpsAccess, now: Date = new Date()): Promise<readonly HrEvent[]> {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const until = isoDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 60));
    const since = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 30).toISOString();
    // The three sources go out together. One refused adds nothing; all refused is the list's
    // refusal, not a calendar with nothing coming up.
    const refusals: unknown[] = [];
    const source = (read: PromiseLike<StatusAnswer>) =>
      refusalThrown(read)
        .then((answer) => refusedAsNull(Promise.resolve(answer)))
        .catch((error: unknown) => {
          if (!isAccessRefusal(error)) throw error;
          refusals.push(error);
          return null;
        });
    const [holidays, announcements, roster] = await Promise.all([
      source(
        orderUnique(
          this.tables
            .read('holidays', 'id, name, holiday_date, description, is_optional')
            .gte('holiday_date', todayIso(now))
            .lte('holiday_date', until),
          ['holiday_date'],
        ).limit(EVENT_HOLIDAYS_LIMIT),
      ),
      source(
        orderUnique(
          this.tables
            .read('announcements', 'id, title, body, category, published_at, pinned')
            .gte('published_at', since),
          ['published_at'],
        ).limit(EVENT_ANNOUNCEMENTS_LIMIT),
      ),
      HrOpsAccess.employeeList(access) ? this.ops().rosterLite() : null,
    ]);
    if (refusals.length === 2 && roster === null) throw refusals[0];
    return HrEvent.build(holidays ?? [], announcements ?? [], roster ?? [], now);
  }
}
/** The columns a case's status move writes. */
const CASE_STATUS_ACTION = ['status', 'updated_at', 'closed_at'] as const;
