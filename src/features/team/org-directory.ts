/*
 * Turns already loaded backend rows into the lookups and counts behind the org structure and the
 * team directory, and names the columns and caps for reading them. Nothing here fetches: each
 * helper takes a frozen snapshot as its first argument and derives its answer on every call, so no
 * state is shared or kept. Ids pass through one text normaliser before they are compared or looked
 * up. The directory resolves department and designation names through maps built once by its
 * factory, while managers and org figures are found by scanning rows.
 */
import { isOnRoll } from '../people';
import type { Row } from './models';

/**
 * Ids are compared as text, so 7 and "7" match; 0 stays a real id, "0", while null, undefined and
 * "" all mean no id.
 */
const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

// ---------------------------------------------------------------------------------------------
// Org structure

export const DEPARTMENT_COLUMNS = 'id, name, code, description, head_employee_id, parent_id, status';
export const DESIGNATION_COLUMNS = 'id, name, code, level, department_id, status';
export const BRANCH_COLUMNS = 'id, name, code, city, country, phone, head_employee_id, status';
export const ORG_EMPLOYEE_COLUMNS =
  'id, full_name, department_id, designation_id, branch_id, status, reporting_manager_id';
export const ORG_EMPLOYEES_CAP = 2000;

export interface OrgStructure {
  readonly departments: readonly Row[];
  readonly designations: readonly Row[];
  readonly branches: readonly Row[];
  /** Empty when the role may not read employee records. */
  readonly employees: readonly Row[];
  readonly canSeeEmployees: boolean;
}

export type OrgColumn = 'department_id' | 'designation_id' | 'branch_id';

export const OrgStructure = Object.freeze({
  of(parts: OrgStructure): OrgStructure {
    // The copy is shallow: the caller's object stays unfrozen, but the row arrays are shared with
    // it.
    return Object.freeze({ ...parts });
  },
  /** Everyone on the roll, as every headcount counts them (no status counts as active). */
  isActive: (e: Row) => isOnRoll(e),
  total: (o: OrgStructure) => o.employees.filter(OrgStructure.isActive).length,
  headcount(o: OrgStructure, column: OrgColumn, value: unknown): number {
    // A blank value becomes null and so counts the active employees who have nothing in that
    // column, not zero.
    const want = idText(value);
    return o.employees.filter((e) => OrgStructure.isActive(e) && idText(e[column]) === want).length;
  },
  employeeName(o: OrgStructure, id: unknown): string | null {
    const want = idText(id);
    // Without this return, a blank id would match the first employee row that has no id itself.
    if (want === null) return null;
    const found = o.employees.find((e) => idText(e.id) === want);
    return typeof found?.full_name === 'string' ? found.full_name : null;
  },
  /** The departments' bar scale: the largest headcount, at least 1. */
  barScale(o: OrgStructure): number {
    // Headcounts of 0, 4 and 7 give 7; the floor of 1 also covers an empty department list, where
    // the spread adds nothing. Each department scans all employees again.
    return Math.max(1, ...o.departments.map((d) => OrgStructure.headcount(o, 'department_id', d.id)));
  },
});

// ---------------------------------------------------------------------------------------------
// Team directory

export const DIRECTORY_COLUMNS =
  'id, full_name, employee_code, work_email, phone, status, joining_date, department_id, designation_id, reporting_manager_id, birthday, gender, address';
export const DIRECTORY_STATUSES = Object.freeze([
  'active',
  'probation',
  'on_leave',
  'notice',
  'inactive',
] as const);
export const OPEN_TASKS_CAP = 100;

/** The Directory tab's search as typed and its status filter (null for all). */
export interface DirectoryQuery {
  readonly search: string;
  readonly status: string | null;
}

export const DirectoryQuery = Object.freeze({
  of: (search = '', status: string | null = null): DirectoryQuery => Object.freeze({ search, status }),
  // A null status and "" give the same key; the search is kept as typed, so "ann" and "ann " are
  // separate keys.
  key: (q: DirectoryQuery) => [q.search, q.status ?? ''] as const,
});

export interface TeamDirectory {
  readonly rows: readonly Row[];
  readonly departments: ReadonlyMap<string, string>;
  readonly designations: ReadonlyMap<string, string>;
  readonly noAccess: boolean;
}

/** id → name of department or designation rows; a missing name is "". */
export function namesById(rows: readonly Row[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const r of rows) {
    const id = idText(r.id);
    // When an id repeats, the last row wins.
    if (id !== null) out.set(id, typeof r.name === 'string' ? r.name : '');
  }
  return out;
}

export const TeamDirectory = Object.freeze({
  noAccess: (): TeamDirectory =>
    Object.freeze({ rows: [], departments: new Map(), designations: new Map(), noAccess: true }),
  of: (rows: readonly Row[], departments: readonly Row[], designations: readonly Row[]): TeamDirectory =>
    Object.freeze({
      rows,
      departments: namesById(departments),
      designations: namesById(designations),
      noAccess: false,
    }),
  departmentOf(d: TeamDirectory, row: Row): string | null {
    const id = idText(row.department_id);
    // Null means no department id or one absent from the map; a department without a name gives ""
    // instead.
    return id === null ? null : (d.departments.get(id) ?? null);
  },
  designationOf(d: TeamDirectory, row: Row): string | null {
    const id = idText(row.designation_id);
    return id === null ? null : (d.designations.get(id) ?? null);
  },
  /** The manager's name, when the manager is among the loaded rows. */
  managerOf(d: TeamDirectory, row: Row): string | null {
    const id = idText(row.reporting_manager_id);
    if (id === null) return null;
    const found = d.rows.find((r) => idText(r.id) === id);
    return typeof found?.full_name === 'string' ? found.full_name : null;
  },
  /** A row's line: designation, department and code, or "—". */
  subtitle(d: TeamDirectory, row: Row): string {
    // Designation "Engineer", no department and code "E7" give "Engineer · E7"; the filter drops
    // both null and "", so no stray separator appears.
    const parts = [
      TeamDirectory.designationOf(d, row),
      TeamDirectory.departmentOf(d, row),
      typeof row.employee_code === 'string' ? row.employee_code : null,
    ].filter((p): p is string => p !== null && p !== '');
    return parts.length === 0 ? '—' : parts.join(' · ');
  },
});
