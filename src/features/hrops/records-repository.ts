import { WorkspaceRepository } from '@/core/data';
import { actionValues } from '@/core/data';
import { isRestRefusal, rowOf, rowsOf } from '../../core/data/answers';
import { isAccessRefusal } from '../../core/util/errors';
import { afterRowFilter, orderUnique, readAll, orderById, readPageAt } from '../../core/data/paging';
import { runTimeValues, type ReadOptions } from '../../core/data/tables';
import { type CountedRows, type PageRange } from '../../core/query/paged-list';
import { fmtDate, isoDay } from '../../core/util/format';
import { orIlike } from '../../core/util/postgrest';
import { updateFromState } from '../../core/util/state-writes';
import { changedBySomeoneElse, checkWrite, type AddOrEdit } from '../../core/util/writes';
import type { Row } from './models';
import { refusedAsNull } from './reads';
import {
  HOLIDAY_SENTENCES,
  HrDocuments,
  HrLeaveRegister,
  REGISTER_PAGE,
  type RegisterPlace,
  HrLetters,
  HrRoster,
  LETTER_AWAITING_STATUSES,
  LEAVE_SENTENCES,
  LETTER_SENTENCES,
  ROSTER_SENTENCES,
  fillLetterVars,
  leaveCode,
  letterChange,
  letterTitle,
  yearBounds,
} from './records-models';

const EMPLOYEE = '(id, full_name, employee_code)';
export const DOCUMENT_COLUMNS =
  'id, employee_id, title, doc_type, issue_date, expiry_date, file_url, file_name, mime_type, file_size, created_at, ' +
  `employee:hr_employees!hr_employee_documents_employee_id_fkey${EMPLOYEE}`;
export const TEMPLATE_COLUMNS = 'id, name, category, body, is_active, updated_at';
export const LETTER_COLUMNS =
  'id, employee_id, template_id, title, body, status, issued_at, pdf_url, created_at, ' +
  `employee:employees!generated_letters_employee_id_fkey${EMPLOYEE}, template:letter_templates(id, name, category)`;
export const LETTER_EMPLOYEE_COLUMNS =
  'id, full_name, employee_code, joining_date, work_email, designation:designations(name), department:departments(name)';
export const HOLIDAY_COLUMNS = 'id, name, holiday_date, description, is_optional, created_at, updated_at';
export const SHIFT_COLUMNS = 'id, name, start_time, end_time, break_minutes, is_active';
export const ASSIGNMENT_COLUMNS =
  'id, employee_id, shift_id, effective_from, effective_to, created_at, shift:shifts(id, name, start_time, end_time, break_minutes), ' +
  `employee:employees!shift_assignments_employee_id_fkey${EMPLOYEE}`;
export const LEAVE_TYPE_COLUMNS = 'id, name, code, annual_quota, is_paid, is_active, updated_at';
export const POLICY_COLUMNS = 'id, name, code, annual_quota, carry_forward, paid, status';
export const BALANCE_COLUMNS =
  'id, employee_id, leave_type_id, year, allocated, used, pending, updated_at, leave_type:leave_types(id, name, code, annual_quota), ' +
  `employee:employees!leave_balances_employee_id_fkey${EMPLOYEE}`;
export const STUDIO_REQUEST_COLUMNS =
  'id, employee_id, policy_id, start_date, end_date, days, status, reason, decision_note, decided_at, created_at, ' +
  `employee:hr_employees!hr_leave_requests_employee_id_fkey${EMPLOYEE}, policy:hr_leave_policies(id, name, code, paid)`;
export const CORE_REQUEST_COLUMNS =
  'id, employee_id, leave_type_id, start_date, end_date, days, status, reason, decision_note, decided_at, created_at, ' +
  `employee:employees!leave_requests_employee_id_fkey${EMPLOYEE}, leave_type:leave_types(id, name, code, is_paid)`;

/** The most letter templates read: a workspace keeps a few dozen. */
export const TEMPLATES_LIMIT = 200;

/** The most assignments in force on one day read, a page at a time. */
export const ROSTER_ASSIGNMENTS_CAP = 50_000;

/** HR records: the documents on file, letters and their templates, the holiday calendar and the roster. */
/** The sentences of a leave type's refusals that say more than the shared ones. */
const TYPE_CODES = Object.freeze({ '23505': LEAVE_SENTENCES.typeExists });

export class HrRecordsRepository extends WorkspaceRepository {
  /** The documents on file the search matches (title, type or file name, on the server). */
  private documentsMatching(search: string, columns: string, options?: ReadOptions) {
    const q = this.tables.read('hr_employee_documents', columns, options).is('deleted_at', null);
    const term = search.trim();
    return term === '' ? q : q.or(orIlike(['title', 'doc_type', 'file_name'], term));
  }

  /** The documents at `range`, latest filed first; the first page carries the count of every match. */
  async documentsPage(search: string, range: PageRange): Promise<CountedRows<Row>> {
    const first = range.from <= 0;
    const page = await readPageAt<Row>(
      this.documentsMatching(search, DOCUMENT_COLUMNS, first ? { count: 'exact' } : undefined),
      orderById(['created_at']),
      range,
    );
    return { rows: page.rows, total: page.total };
  }

  /**
   * How many documents the search matches, expire within 60 days and have expired, each counted on
   * the server (no rows come back). A refusal is the no-access figures; a lost connection fails.
   */
  async documentFigures(search: string, now: Date = new Date()): Promise<HrDocuments> {
    const { today, soon } = HrDocuments.bounds(now);
    const counted = () => this.documentsMatching(search, 'id', { count: 'exact', head: true });
    const answers = await Promise.all([
      counted(),
      counted().lte('expiry_date', soon),
      counted().lt('expiry_date', today),
    ]);
    if (answers.some((a) => isRestRefusal(a))) return HrDocuments.denied;
    const failed = answers.find((a) => a.error !== null && a.error !== undefined);
    if (failed) throw failed.error;
    const [filed, expiring, expired] = answers.map((a) => a.count ?? 0) as [number, number, number];
    return Object.freeze({ denied: false, filed, expiring, expired });
  }

  /**
   * The templates and the letters' figures (every letter, those issued and those in progress), each
   * counted on the server, all asked at once. A refused count is the no-access figures.
   */
  async letters(): Promise<HrLetters> {
    const counted = () => this.tables.read('generated_letters', 'id', { count: 'exact', head: true });
    const [templates, ...counts] = await Promise.all([
      refusedAsNull(
        orderUnique(this.tables.read('letter_templates', TEMPLATE_COLUMNS), ['name']).limit(TEMPLATES_LIMIT),
      ),
      counted(),
      counted().eq('status', 'issued'),
      counted().in('status', [...LETTER_AWAITING_STATUSES]),
    ]);
    if (counts.some((a) => isRestRefusal(a))) return HrLetters.of(templates ?? [], null);
    const failed = counts.find((a) => a.error !== null && a.error !== undefined);
    if (failed) throw failed.error;
    const [total, issued, awaiting] = counts.map((a) => a.count ?? 0) as [number, number, number];
    return HrLetters.of(templates ?? [], { total, issued, awaiting });
  }

  /** The letters at `range`, latest first; the first page carries the count of every letter. */
  async lettersPage(range: PageRange): Promise<CountedRows<Row>> {
    const first = range.from <= 0;
    const page = await readPageAt<Row>(
      this.tables.read('generated_letters', LETTER_COLUMNS, first ? { count: 'exact' } : undefined),
      orderById(['created_at']),
      range,
    );
    return { rows: page.rows, total: page.total };
  }

  /** The variables of a letter for this employee, today. */
  async letterVariables(employee: Row, now: Date = new Date()): Promise<Record<string, string>> {
    let designation = '';
    let department = '';
    try {
      const row = rowOf<Row>(
        await this.tables
          .read('employees', LETTER_EMPLOYEE_COLUMNS)
          .eq('id', String(employee.id))
          .limit(1)
          .maybeSingle(),
      );
      const name = (v: unknown) =>
        typeof v === 'object' && v !== null && typeof (v as Row).name === 'string'
          ? String((v as Row).name)
          : '';
      if (row) {
        designation = name(row.designation);
        department = name(row.department);
      }
    } catch {
      // The draft is still made, with those placeholders left in.
    }
    let company = 'Company';
    try {
      const ws = rowOf<Row>(
        await this.tables.readUnscoped('workspaces', 'name').eq('id', this.tables.ws).limit(1).maybeSingle(),
      );
      if (ws && typeof ws.name === 'string' && ws.name !== '') company = ws.name;
    } catch {
      // "Company" stands in.
    }
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    return {
      employee_name: text(employee.full_name),
      employee_code: text(employee.employee_code),
      designation,
      department,
      joining_date: employee.joining_date ? fmtDate(employee.joining_date) : '',
      company_name: company,
      authorized_signatory: 'HR Manager',
      current_date: fmtDate(now),
    };
  }

  /** Drafts a letter from a template for an employee; the new letter's id. */
  async generateLetter(employee: Row, template: Row, now: Date = new Date()): Promise<string> {
    const vars = await this.letterVariables(employee, now);
    const body = fillLetterVars(typeof template.body === 'string' ? template.body : '', vars);
    return this.tables.insertReturningId(
      'generated_letters',
      runTimeValues({
        template_id: template.id,
        employee_id: employee.id,
        title: letterTitle(template, employee),
        body,
        status: 'draft',
        created_by: this.tables.uid,
      }),
      LETTER_SENTENCES.notCreated,
    );
  }

  /**
   * Moves a letter on from the status the sheet showed (`shownStatus`): only a letter still in that
   * status changes, so a sheet left open while someone else decided it cannot undo their decision.
   * Anything but the four decisions does nothing.
   */
  async decideLetter(
    id: string,
    decision: string,
    shownStatus: string,
    now: Date = new Date(),
  ): Promise<void> {
    const change = letterChange(decision, now);
    if (change === null) return;
    const q = this.tables
      .unguarded('action', ['status', 'issued_at'])
      .update('generated_letters', actionValues(change, ['status', 'issued_at']))
      .eq('id', id);
    await updateFromState(q, LETTER_SENTENCES.notUpdated, {
      from: { status: shownStatus },
      stale: LETTER_SENTENCES.changed,
      current: async () =>
        rowOf(await this.tables.read('generated_letters', 'status').eq('id', id).maybeSingle()),
    });
  }

  /** The holidays of a year, earliest first; a failed read fails. */
  async holidays(year: number): Promise<readonly Row[]> {
    const [from, to] = yearBounds(year);
    const answer = await orderUnique(
      this.tables.read('holidays', HOLIDAY_COLUMNS).gte('holiday_date', from).lte('holiday_date', to),
      [['holiday_date', { ascending: true }]],
    ).limit(200);
    if (answer.error) throw answer.error;
    return (answer.data ?? []) as Row[];
  }

  async saveHoliday(
    input: {
      date: Date;
      note: string;
      name: string;
      optional: boolean;
    } & AddOrEdit,
  ): Promise<void> {
    const note = input.note.trim();
    const values = {
      name: input.name.trim(),
      holiday_date: isoDay(input.date),
      description: note === '' ? null : note,
      is_optional: input.optional,
    };
    if (input.id === null) {
      await this.tables.insertReturningId(
        'holidays',
        runTimeValues({ ...values, created_by: this.tables.uid }),
        HOLIDAY_SENTENCES.notSaved,
      );
    } else {
      await this.tables.updateIfUnchanged('holidays', input.id, values, HOLIDAY_SENTENCES.notSaved, {
        readAt: input.readAt,
        changed: changedBySomeoneElse('holiday'),
      });
    }
  }

  async deleteHoliday(id: string): Promise<void> {
    await this.tables.deleteById('holidays', id, HOLIDAY_SENTENCES.notRemoved);
  }

  /** The shift patterns and every assignment in force on a day. */
  async roster(day: Date): Promise<HrRoster> {
    const key = isoDay(day);
    // The shifts and every assignment in force go out together; the roster groups them.
    const [shifts, assignments] = await Promise.all([
      refusedAsNull(
        orderUnique(this.tables.read('shifts', SHIFT_COLUMNS), [['start_time', { ascending: true }]]).limit(
          100,
        ),
      ),
      // The assignments are the roster: a role refused them meets the refusal.
      readAll(
        (o) =>
          this.tables
            .read('shift_assignments', ASSIGNMENT_COLUMNS, o)
            .lte('effective_from', key)
            .or(`effective_to.is.null,effective_to.gte.${key}`),
        ['effective_from'],
        ROSTER_ASSIGNMENTS_CAP,
      ).then(
        (data): Row[] | null => data as Row[],
        (error: unknown) => {
          if (isAccessRefusal(error)) throw error;
          return refusedAsNull(Promise.reject(error));
        },
      ),
    ]);
    return HrRoster.of(shifts ?? [], assignments ?? [], assignments !== null);
  }

  async assignShift(employeeId: string, start: Date, shiftId: string): Promise<void> {
    await this.tables.insertReturningId(
      'shift_assignments',
      runTimeValues({
        employee_id: employeeId,
        shift_id: shiftId,
        effective_from: isoDay(start),
        effective_to: null,
        created_by: this.tables.uid,
      }),
      ROSTER_SENTENCES.notAssigned,
    );
  }

  async endAssignment(id: string, lastDay: Date): Promise<void> {
    await this.tables
      .unguarded('action', ['effective_to'])
      .updateById('shift_assignments', id, { effective_to: isoDay(lastDay) }, ROSTER_SENTENCES.notChanged);
  }
}

/** The most balances of one year read (employees × leave types). */
export const BALANCES_MAX = 50_000;

export interface HrLeaveBalancesValue {
  readonly rows: readonly Row[];
  readonly types: readonly Row[];
  readonly policies: readonly Row[];
  readonly rowsLoaded: boolean;
}

/** Leave administration: the register of a month over both schemas, entitlements and leave types. */
export class HrLeavesRepository extends WorkspaceRepository {
  async balances(year: number): Promise<HrLeaveBalancesValue> {
    const types = await refusedAsNull(
      orderUnique(this.tables.read('leave_types', LEAVE_TYPE_COLUMNS), ['name']).limit(100),
    );
    const policies = await refusedAsNull(
      orderUnique(this.tables.read('hr_leave_policies', POLICY_COLUMNS), ['name']).limit(100),
    );
    // Every balance of the year: the tab groups them by employee and an allocation looks its row up.
    const rows = await refusedAsNull(
      readAll(
        (o) => this.tables.read('leave_balances', BALANCE_COLUMNS, o).eq('year', year),
        ['id'],
        BALANCES_MAX,
      ).then((data) => ({ data, error: null })),
    );
    return Object.freeze({
      rows: rows ?? [],
      types: types ?? [],
      policies: policies ?? [],
      rowsLoaded: rows !== null,
    });
  }

  /**
   * A page of the requests of both schemas overlapping [from, to]: the first (with the month's
   * figures) or the one after `after`, each schema's next rows read after that place by its order.
   * A core request carried over into the HR table is read through its HR row only, so it is listed once.
   */
  async register(
    from: Date,
    status: string | null,
    to: Date,
    after: RegisterPlace | null = null,
  ): Promise<HrLeaveRegister> {
    const first = isoDay(from);
    const last = isoDay(to);
    // Each schema's requests that overlap the month: HR's not deleted, core's not carried over into HR.
    const overlapping = (
      table: 'hr_leave_requests' | 'leave_requests',
      source: 'studio' | 'core',
      columns: string,
      unset: string,
    ) => {
      // The first page counts the schema's requests of the month with it, in the same answer.
      let q = this.tables
        .read(table, columns, after === null ? { count: 'exact' } : undefined)
        .is(unset, null)
        .lte('start_date', last)
        .gte('end_date', first);
      if (status !== null) q = q.eq('status', status);
      if (after !== null) q = q.or(afterRowFilter(['start_date'], HrLeaveRegister.afterIn(source, after)));
      return orderUnique(q, ['start_date']).limit(REGISTER_PAGE);
    };
    const studio = overlapping('hr_leave_requests', 'studio', STUDIO_REQUEST_COLUMNS, 'deleted_at');
    const core = overlapping('leave_requests', 'core', CORE_REQUEST_COLUMNS, 'hr_leave_request_id');
    // The list is the latest starts of each schema, a page at a time; its figures count every request of the month.
    const [studioRows, coreRows, figures] = await Promise.all([
      refusedAsNull(studio),
      refusedAsNull(core),
      after !== null
        ? null
        : // A refusal of the figures says why, rather than counting nothing.
          this.tables
            .rpc('leave_register_figures', {
              p_first: first,
              p_last: last,
              ...(status === null ? {} : { p_status: status }),
            })
            .then((answer) => rowsOf<Row>(answer)),
    ]);
    return HrLeaveRegister.of(studioRows, coreRows, figures ?? []);
  }

  /** Replaces the days allocated to an employee for a type and year (used and pending stay). */
  async setAllocation(
    employeeId: string,
    leaveTypeId: string,
    year: number,
    allocated: number,
  ): Promise<void> {
    checkWrite(
      await this.tables
        .upsert(
          'leave_balances',
          runTimeValues({
            employee_id: employeeId,
            leave_type_id: leaveTypeId,
            year: Math.trunc(year),
            allocated,
          }),
          { onConflict: 'employee_id,leave_type_id,year' },
        )
        .select('id'),
      LEAVE_SENTENCES.allocationNotSaved,
    );
  }

  async saveLeaveType(
    input: {
      name: string;
      code: string;
      quota: number;
      paid: boolean;
      active: boolean;
    } & AddOrEdit,
  ): Promise<void> {
    const values = {
      name: input.name.trim(),
      code: leaveCode(input.code),
      annual_quota: input.quota,
      is_paid: input.paid,
      is_active: input.active,
    };
    if (input.id === null) {
      await this.tables.insertReturningId(
        'leave_types',
        runTimeValues(values),
        LEAVE_SENTENCES.typeNotSaved,
        {
          codes: TYPE_CODES,
        },
      );
    } else {
      await this.tables.updateIfUnchanged(
        'leave_types',
        input.id,
        values,
        LEAVE_SENTENCES.typeNotSaved,
        {
          readAt: input.readAt,
          changed: changedBySomeoneElse('leave type'),
        },
        { codes: TYPE_CODES },
      );
    }
  }
}
