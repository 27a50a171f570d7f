import { rightPhrase } from '@/core/auth/right-names';
import { WorkspaceRepository } from '@/core/data';
import { rowOf, rowsOf } from '@/core/data/answers';
import { orderById, readPageAt, type PageReadOptions } from '@/core/data/paging';
import type { CountedRows, PageRange } from '@/core/query';
import { runTimeValues } from '@/core/data/tables';
import { isoDay } from '@/core/util/format';
import { orIlike } from '@/core/util/postgrest';
import {
  changedBySomeoneElse,
  changedFields,
  checkWrite,
  WriteRefusedError,
  readTimeOf,
} from '@/core/util/writes';
import { followUp, type FollowUps } from './follow-ups';
import { HR_ROLE_NOT_MIRRORED, type Row, type TeamAccess } from './models';

export const DIRECTORY_COLUMNS =
  'id, full_name, employee_code, work_email, phone, status, joining_date, probation_end_date, department_id, designation_id, branch_id, reporting_manager_id, auth_user_id, crm_role_id, birthday, gender, created_at';
export const RECORD_COLUMNS =
  'id, full_name, employee_code, work_email, phone, status, joining_date, probation_end_date, department_id, designation_id, branch_id, reporting_manager_id, birthday, gender, address, emergency_contact, notes, auth_user_id, crm_role_id, attendance_profile, leave_policy_id, updated_at';
/** The record's manager (his id, name and whether he is deleted), embedded in the record's read. */
export const RECORD_MANAGER = 'manager:hr_employees!reporting_manager_id(id, full_name, deleted_at)';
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
  /**
   * A copy with some fields replaced: a filter passed as null is cleared, one left out is kept; the
   * search text changes only when a text is passed.
   */
  copyWith(
    query: EmployeeQuery,
    values: { q?: string | null } & Partial<Omit<EmployeeQuery, 'q'>>,
  ): EmployeeQuery {
    const pick = <K extends 'status' | 'departmentId' | 'designationId' | 'branchId'>(k: K) =>
      k in values && values[k] !== undefined ? (values[k] ?? null) : query[k];
    return EmployeeQuery.of({
      q: typeof values.q === 'string' ? values.q : query.q,
      status: pick('status'),
      departmentId: pick('departmentId'),
      designationId: pick('designationId'),
      branchId: pick('branchId'),
    });
  },
  equals(a: EmployeeQuery, b: EmployeeQuery): boolean {
    return EmployeeQuery.key(a).every((v, i) => v === EmployeeQuery.key(b)[i]);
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
    employee_code: input.employeeCode.trim().toUpperCase(),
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
export const EMPLOYEE_CREATE_REFUSED = `${EMPLOYEE_CREATE_LEAD} — ${rightPhrase('hr.employees_create')} is required.`;
export const EMPLOYEE_SAVE_REFUSED = `${EMPLOYEE_SAVE_LEAD} — ${rightPhrase('hr.employees_edit')} is required.`;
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

/** How many records the code suggestion counts at most. */
export const CODE_COUNT_CAP = 1000;

/**
 * "EMP-" and the number of records plus one, four digits at least (7 records give "EMP-0008");
 * a number whose code one of those records already holds moves on to the next free one.
 */
export function nextEmployeeCode(codes: readonly unknown[]): string {
  const taken = new Set(codes.map((c) => (typeof c === 'string' ? c.trim().toUpperCase() : '')));
  const code = (n: number) => `EMP-${String(n).padStart(4, '0')}`;
  let n = codes.length + 1;
  while (taken.has(code(n))) n += 1;
  return code(n);
}

const noWorkspace = () => new WriteRefusedError('No workspace is selected.');

export const ROLE_COLUMNS = 'id, name, description, is_system, is_manager';
export const MEMBERSHIP_COLUMNS = 'role_id, status, roles(id, name)';
export const ROLE_CHANGE_LEAD = 'The role could not be changed';
export const ROLE_NOT_CHANGED =
  'The role was not changed — only a workspace admin can change who holds which role, and the employee must already have a login in this workspace.';

/** The HR employee records: the directory with its lookups, one record, and their one writer. */
export class TeamEmployeesRepository extends WorkspaceRepository {
  private async safe(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
    try {
      return [...rowsOf<Row>(await read())];
    } catch {
      return [];
    }
  }

  /** The directory's read of `hr_employees` with the query's search and filters, unordered. */
  private filtered(query: EmployeeQuery, options?: PageReadOptions) {
    let read = this.tables.read('hr_employees', DIRECTORY_COLUMNS, options).is('deleted_at', null);
    const q = query.q.trim();
    if (q !== '') read = read.or(orIlike(SEARCH_COLUMNS, q));
    if (query.status !== null) read = read.eq('status', query.status);
    if (query.departmentId !== null) read = read.eq('department_id', query.departmentId);
    if (query.designationId !== null) read = read.eq('designation_id', query.designationId);
    if (query.branchId !== null) read = read.eq('branch_id', query.branchId);
    return read;
  }

  /**
   * One page of the employee list (Z to A by name, then by id), the first with the count of
   * matches; nothing without the roster right and an own record.
   */
  async directoryPage(access: TeamAccess, query: EmployeeQuery, range: PageRange): Promise<CountedRows<Row>> {
    if (this.workspace.ws === '' || (!access.employeesView && access.ownHrEmployeeId === null)) {
      return { rows: [], total: 0 };
    }
    const page = await readPageAt<Row>(
      this.filtered(query, range.from === 0 ? { count: 'exact' } : undefined),
      orderById([['full_name', { ascending: false, nullsFirst: false }]]),
      range,
    );
    return { rows: page.rows, total: page.total };
  }

  /** The departments, designations and branches by id; a failed read gives an empty map. */
  async lookups(): Promise<Pick<EmployeeDirectory, 'departments' | 'designations' | 'branches'>> {
    const lookup = (table: 'hr_departments' | 'hr_designations' | 'hr_branches') =>
      this.safe(() =>
        this.tables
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
    return { departments: map(departments), designations: map(designations), branches: map(branches) };
  }

  async employee(id: string): Promise<Row | null> {
    return rowOf<Row>(
      await this.tables
        .read('hr_employees', `${RECORD_COLUMNS}, ${RECORD_MANAGER}`)
        .eq('id', id)
        .is('deleted_at', null)
        .limit(1)
        .maybeSingle(),
    );
  }

  /** A code for a new record (`nextEmployeeCode`; deleted records count); "EMP-0001" when unreadable. */
  async suggestEmployeeCode(): Promise<string> {
    if (this.workspace.ws === '') return nextEmployeeCode([]);
    const rows = await this.safe(() =>
      this.tables.read('hr_employees', 'id, employee_code').order('id').limit(CODE_COUNT_CAP),
    );
    return nextEmployeeCode(rows.map((r) => r.employee_code));
  }

  /** The workspace's roles, Z to A by name; none when they cannot be read. */
  async workspaceRoles(): Promise<Row[]> {
    if (this.workspace.ws === '') return [];
    return this.safe(() =>
      this.tables
        .read('roles', ROLE_COLUMNS)
        .order('name', { ascending: false, nullsFirst: false })
        .order('id')
        .limit(100),
    );
  }

  /** The login's membership of this workspace with its role's name; null when none or unreadable. */
  async currentRole(userId: string): Promise<Row | null> {
    if (this.workspace.ws === '' || userId === '') return null;
    const [row] = await this.safe(() =>
      this.tables.read('workspace_members', MEMBERSHIP_COLUMNS).eq('user_id', userId).limit(1),
    );
    return row ?? null;
  }

  /**
   * Gives the login another role in this workspace. Only the role changes: a disabled membership
   * stays disabled (the backend lets only workspace admins do this, and never above their own
   * role). Then, best effort, the HR record mirrors the role.
   */
  async updateWorkspaceRole(userId: string, employeeId: string, roleId: string): Promise<FollowUps> {
    const ws = this.workspace.ws;
    if (ws === '') throw noWorkspace();
    const { data, error } = await this.tables
      .unguarded('action', ['role_id'])
      .update('workspace_members', { role_id: roleId })
      .eq('user_id', userId)
      .select('id');
    if (error !== null && error !== undefined) {
      const code =
        typeof (error as { code?: unknown }).code === 'string' ? (error as { code: string }).code : null;
      if (code !== null || typeof (error as { message?: unknown }).message === 'string') {
        throw new WriteRefusedError(
          employeeWriteMessage(error as { code?: unknown; message?: unknown }, ROLE_CHANGE_LEAD),
          code,
          error,
        );
      }
      throw error;
    }
    if (!Array.isArray(data) || data.length === 0) throw new WriteRefusedError(ROLE_NOT_CHANGED);
    // The membership holds the role; an HR record that could not follow it is told with the change.
    return followUp(
      async () =>
        checkWrite(
          await this.tables
            .unguarded('action', ['crm_role_id', 'updated_by'])
            .update('hr_employees', { crm_role_id: roleId, updated_by: this.userId })
            .eq('id', employeeId)
            .select('id'),
          HR_ROLE_NOT_MIRRORED,
        ),
      HR_ROLE_NOT_MIRRORED,
    );
  }

  /**
   * Creates a record, or saves an edit: only the columns that differ from the record as the form
   * read it (`read`), and only if nobody changed it since (its `updated_at`). Gives the row's id.
   */
  async save(input: EmployeeInput, read: Row | null = null): Promise<string> {
    if (this.workspace.ws === '') throw noWorkspace();
    const uid = this.userId;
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
        { readAt: readTimeOf(read), changed: EMPLOYEE_CHANGED },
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
  if (code === '') return 'Give the employee a code, such as EMP-014.';
  if (!workEmail.includes('@') || workEmail.length <= 4) {
    return 'Give a valid work email, such as name@company.com.';
  }
  return null;
}

/** The lifecycle statuses in menu order; a stored status outside them is kept as an extra entry. */
export { EMPLOYEE_STATUSES } from '../people';
export const EMPLOYEE_GENDERS: readonly string[] = Object.freeze([
  'male',
  'female',
  'other',
  'prefer_not_to_say',
]);
