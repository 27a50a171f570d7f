import { rowOf, rowsOf } from '@/core/data/answers';
import { runTimeValues, Tables } from '@/core/data/tables';
import type { ServiceContext } from '@/core/services';
import { isoDay } from '@/core/util/format';
import { orIlike } from '@/core/util/postgrest';
import { changedBySomeoneElse, changedFields, WriteRefusedError } from '@/core/util/writes';
import type { Row, TeamAccess } from './models';

export const DIRECTORY_COLUMNS =
  'id, full_name, employee_code, work_email, phone, status, joining_date, probation_end_date, department_id, designation_id, branch_id, reporting_manager_id, auth_user_id, crm_role_id, birthday, gender, created_at';
export const RECORD_COLUMNS =
  'id, full_name, employee_code, work_email, phone, status, joining_date, probation_end_date, department_id, designation_id, branch_id, reporting_manager_id, birthday, gender, address, emergency_contact, notes, auth_user_id, crm_role_id, attendance_profile, leave_policy_id, updated_at';
const SEARCH_COLUMNS = ['full_name', 'employee_code', 'work_email', 'phone'] as const;

/** The employee list's query: a search and four filters. */
export interface EmployeeQuery {
  readonly q: string;
  readonly status: string | null;
  readonly departmentId: string | null;
  readonly designationId: string | null;
  readonly branchId: string | null;
}

export const EmployeeQuery = Object.freeze({
  of(values: Partial<EmployeeQuery> = {}): EmployeeQuery {
    return Object.freeze({
      q: values.q ?? '',
      status: values.status ?? null,
      departmentId: values.departmentId ?? null,
      designationId: values.designationId ?? null,
      branchId: values.branchId ?? null,
    });
  },
  empty(): EmployeeQuery {
    return EmployeeQuery.of();
  },
  copyWith(query: EmployeeQuery, values: Partial<EmployeeQuery>): EmployeeQuery {
    return EmployeeQuery.of({ ...query, ...values });
  },
  /** The query as a cache key: equal queries give equal keys. */
  key(query: EmployeeQuery): readonly (string | null)[] {
    return [query.q, query.status, query.departmentId, query.designationId, query.branchId];
  },
  activeCount(query: EmployeeQuery): number {
    return [query.status, query.departmentId, query.designationId, query.branchId].filter((v) => v !== null)
      .length;
  },
});

export interface EmployeeDirectory {
  readonly rows: readonly Row[];
  readonly restricted: boolean;
  readonly departments: ReadonlyMap<string, string>;
  readonly designations: ReadonlyMap<string, string>;
  readonly branches: ReadonlyMap<string, string>;
}

const nameIn = (map: ReadonlyMap<string, string>, id: unknown): string | null =>
  typeof id === 'string' ? (map.get(id) ?? null) : null;

export const EmployeeDirectory = Object.freeze({
  restricted(): EmployeeDirectory {
    return Object.freeze({
      rows: [],
      restricted: true,
      departments: new Map(),
      designations: new Map(),
      branches: new Map(),
    });
  },
  departmentOf: (d: EmployeeDirectory, row: Row) => nameIn(d.departments, row.department_id),
  designationOf: (d: EmployeeDirectory, row: Row) => nameIn(d.designations, row.designation_id),
  branchOf: (d: EmployeeDirectory, row: Row) => nameIn(d.branches, row.branch_id),
});

/** What the employee form saves. */
export interface EmployeeInput {
  id: string | null;
  fullName: string;
  employeeCode: string;
  workEmail: string;
  phone: string;
  status: string;
  departmentId: string | null;
  designationId: string | null;
  branchId: string | null;
  reportingManagerId: string | null;
  joiningDate: Date | null;
  probationEndDate: Date | null;
  birthday: Date | null;
  gender: string | null;
  address: string;
  notes: string;
  emergencyContact: Record<string, string> | null;
}

const blankToNull = (text: string | null | undefined): string | null => {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
};

/** The columns an employee record is saved with, in their order. */
export function employeePayload(input: EmployeeInput): Row {
  return {
    full_name: input.fullName,
    employee_code: input.employeeCode,
    work_email: input.workEmail.toLowerCase(),
    phone: blankToNull(input.phone),
    status: input.status,
    department_id: input.departmentId,
    designation_id: input.designationId,
    branch_id: input.branchId,
    reporting_manager_id: input.reportingManagerId,
    joining_date: input.joiningDate ? isoDay(input.joiningDate) : null,
    probation_end_date: input.probationEndDate ? isoDay(input.probationEndDate) : null,
    birthday: input.birthday ? isoDay(input.birthday) : null,
    gender: blankToNull(input.gender),
    address: blankToNull(input.address),
    notes: blankToNull(input.notes),
    emergency_contact: input.emergencyContact,
  };
}

export const EMPLOYEE_CREATE_LEAD = 'The employee was not created';
export const EMPLOYEE_SAVE_LEAD = 'The employee was not saved';
export const EMPLOYEE_CREATE_REFUSED = `${EMPLOYEE_CREATE_LEAD} — the \`hr.employees_create\` permission is required.`;
export const EMPLOYEE_SAVE_REFUSED = `${EMPLOYEE_SAVE_LEAD} — the \`hr.employees_edit\` permission is required.`;
export const EMPLOYEE_CHANGED = changedBySomeoneElse('employee record');

/** The sentence of a refused employee write. */
export function employeeWriteMessage(error: { code?: unknown; message?: unknown }, lead: string): string {
  const message = typeof error.message === 'string' ? error.message : '';
  if (error.code === '23505') return `${lead} — that employee code or work email is already used.`;
  if (message.includes('row-level security') || error.code === '42501') {
    return `${lead} — your role does not hold the HR employee permission this needs.`;
  }
  if (error.code === '23503') return `${lead} — one of the selected records no longer exists.`;
  return `${lead} — ${message}`;
}

/** "EMP-0013" after the highest number among codes of that form (so a deletion frees no code). */
export function nextEmployeeCode(codes: readonly unknown[]): string {
  let highest = 0;
  for (const code of codes) {
    const m = typeof code === 'string' ? /^EMP-(\d+)$/i.exec(code.trim()) : null;
    if (m) highest = Math.max(highest, Number(m[1]));
  }
  return `EMP-${String(highest + 1).padStart(4, '0')}`;
}

const noWorkspace = () => new WriteRefusedError('No workspace is selected.');

/** The HR employee records: the directory with its lookups, one record, and their one writer. */
export class TeamEmployeesRepository {
  constructor(private readonly ctx: ServiceContext) {}

  private get tables(): Tables {
    return new Tables(this.ctx);
  }

  private async safe(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  async directory(access: TeamAccess, query: EmployeeQuery): Promise<EmployeeDirectory> {
    if (!access.employeesView && access.ownHrEmployeeId === null) return EmployeeDirectory.restricted();
    const t = this.tables;
    let read = t.read('hr_employees', DIRECTORY_COLUMNS).is('deleted_at', null);
    const q = query.q.trim();
    if (q !== '') read = read.or(orIlike(SEARCH_COLUMNS, q));
    if (query.status !== null) read = read.eq('status', query.status);
    if (query.departmentId !== null) read = read.eq('department_id', query.departmentId);
    if (query.designationId !== null) read = read.eq('designation_id', query.designationId);
    if (query.branchId !== null) read = read.eq('branch_id', query.branchId);
    const rows = rowsOf<Row>(
      await read.order('full_name', { ascending: false, nullsFirst: false }).order('id').limit(500),
    );
    const lookup = (table: 'hr_departments' | 'hr_designations' | 'hr_branches') =>
      this.safe(() =>
        t
          .read(table, 'id, name')
          .is('deleted_at', null)
          .order('name', { ascending: false, nullsFirst: false })
          .order('id')
          .limit(300),
      );
    const [departments, designations, branches] = await Promise.all([
      lookup('hr_departments'),
      lookup('hr_designations'),
      lookup('hr_branches'),
    ]);
    const map = (list: Row[]) =>
      new Map(list.map((r) => [String(r.id), typeof r.name === 'string' ? r.name : '']));
    return Object.freeze({
      rows: Object.freeze(rows),
      restricted: false,
      departments: map(departments),
      designations: map(designations),
      branches: map(branches),
    });
  }

  async employee(id: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables
        .read('hr_employees', RECORD_COLUMNS)
        .eq('id', id)
        .is('deleted_at', null)
        .limit(1)
        .maybeSingle(),
    );
  }

  /** The next free "EMP-nnnn" code; "EMP-0001" when the codes cannot be read. */
  async suggestEmployeeCode(): Promise<string> {
    const rows = await this.safe(() =>
      this.tables.read('hr_employees', 'employee_code').like('employee_code', 'EMP-%').limit(5000),
    );
    return nextEmployeeCode(rows.map((r) => r.employee_code));
  }

  /**
   * Creates a record, or saves an edit: only the columns that differ from the record as the form
   * read it (`read`), and only if nobody changed it since (its `updated_at`). Gives the row's id.
   */
  async save(input: EmployeeInput, read: Row | null = null): Promise<string> {
    if (this.ctx.workspace.ws === '') throw noWorkspace();
    const uid = this.ctx.userId() ?? '';
    const payload = employeePayload(input);
    const lead = input.id === null ? EMPLOYEE_CREATE_LEAD : EMPLOYEE_SAVE_LEAD;
    try {
      if (input.id === null) {
        return await this.tables.insertReturningId(
          'hr_employees',
          runTimeValues({ ...payload, updated_by: uid }),
          EMPLOYEE_CREATE_REFUSED,
        );
      }
      const patch = read === null ? payload : changedFields(read, payload);
      const [saved] = await this.tables.updateIfUnchanged(
        'hr_employees',
        input.id,
        runTimeValues({ ...patch, updated_by: uid }),
        EMPLOYEE_SAVE_REFUSED,
        { readAt: typeof read?.updated_at === 'string' ? read.updated_at : null, changed: EMPLOYEE_CHANGED },
      );
      return String(saved?.id ?? input.id);
    } catch (error) {
      // A database refusal gets the record's own sentence; an empty answer keeps its sentence.
      const db =
        error instanceof WriteRefusedError ? error.dbError : error instanceof Error ? undefined : error;
      if (typeof db === 'object' && db !== null) {
        const code =
          typeof (db as { code?: unknown }).code === 'string' ? (db as { code: string }).code : null;
        throw new WriteRefusedError(
          employeeWriteMessage(db as { code?: unknown; message?: unknown }, lead),
          code,
          db,
        );
      }
      throw error;
    }
  }
}

/** The first problem of the form's three required fields (already trimmed), or null. */
export function employeeFormProblem(fullName: string, code: string, workEmail: string): string | null {
  if (fullName.length < 2) return 'Give the employee a full name.';
  if (code === '') return 'An employee code is required — it is a NOT NULL column.';
  if (!workEmail.includes('@') || workEmail.length <= 4) {
    return 'A valid work email is required — it is a NOT NULL column.';
  }
  return null;
}

/** The lifecycle statuses in menu order; a stored status outside them is kept as an extra entry. */
export const EMPLOYEE_STATUSES: readonly string[] = Object.freeze([
  'probation',
  'active',
  'on_leave',
  'notice',
  'inactive',
  'terminated',
  'archived',
]);
export const EMPLOYEE_GENDERS: readonly string[] = Object.freeze([
  'male',
  'female',
  'other',
  'prefer_not_to_say',
]);
