import { labelOf } from '@/core/util/format';

type Row = Record<string, unknown>;

export const TASK_TARGET_KINDS = [
  'employees',
  'department',
  'designation',
  'branch',
  'everyone',
  'self',
] as const;
export type TaskTargetKind = (typeof TASK_TARGET_KINDS)[number];

/** Given to `copyWith` for an id left out (an explicit null clears it). */
const KEEP = Object.freeze({ keep: true } as const);
type Keep = typeof KEEP;
const kept = (v: unknown): v is Keep => v === KEEP;

const rowIdText = (row: Row): string | null => {
  const id = row.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
};

/**
 * Who a new task goes to: picked people, one department, designation or branch, every active
 * employee, or the manager's own record. Switching the kind keeps the other choices.
 */
export class TaskTarget {
  readonly kind: string;
  readonly employeeIds: ReadonlySet<string>;
  readonly departmentId: string | null;
  readonly designationId: string | null;
  readonly branchId: string | null;

  constructor(
    fields: {
      kind?: string;
      employeeIds?: Iterable<string>;
      departmentId?: string | null;
      designationId?: string | null;
      branchId?: string | null;
    } = {},
  ) {
    this.kind = fields.kind ?? 'employees';
    this.employeeIds = new Set(fields.employeeIds ?? []);
    this.departmentId = fields.departmentId ?? null;
    this.designationId = fields.designationId ?? null;
    this.branchId = fields.branchId ?? null;
    Object.freeze(this.employeeIds);
    Object.freeze(this);
  }

  /** Both forms start here: nobody picked yet. */
  static readonly initial = new TaskTarget();

  copyWith({
    kind,
    employeeIds,
    departmentId = KEEP,
    designationId = KEEP,
    branchId = KEEP,
  }: {
    kind?: string | null;
    employeeIds?: Iterable<string> | null;
    departmentId?: string | null | Keep;
    designationId?: string | null | Keep;
    branchId?: string | null | Keep;
  }): TaskTarget {
    return new TaskTarget({
      kind: kind ?? this.kind,
      employeeIds: employeeIds ?? this.employeeIds,
      departmentId: kept(departmentId) ? this.departmentId : departmentId,
      designationId: kept(designationId) ? this.designationId : designationId,
      branchId: kept(branchId) ? this.branchId : branchId,
    });
  }

  /** The department the task rows carry: only a department target has one. */
  get taskDepartmentId(): string | null {
    return this.kind === 'department' ? this.departmentId : null;
  }

  /** The ids of the employees the task goes to, in the order of `rows`, or of the picks. */
  resolve(rows: readonly Row[], ownEmployeeId: string | null): string[] {
    switch (this.kind) {
      case 'self':
        return ownEmployeeId === null ? [] : [ownEmployeeId];
      case 'employees': {
        const listed = new Set(rows.map(rowIdText).filter((id): id is string => id !== null));
        return [...this.employeeIds].filter((id) => listed.has(id));
      }
      case 'department':
        return this.where(rows, (r) => this.departmentId !== null && r.department_id === this.departmentId);
      case 'designation':
        return this.where(
          rows,
          (r) => this.designationId !== null && r.designation_id === this.designationId,
        );
      case 'branch':
        return this.where(rows, (r) => this.branchId !== null && r.branch_id === this.branchId);
      case 'everyone':
        return this.where(rows, () => true);
      default:
        return [];
    }
  }

  /** Org units and everyone reach only people whose status is exactly "active". */
  private where(rows: readonly Row[], test: (row: Row) => boolean): string[] {
    const ids: string[] = [];
    for (const row of rows) {
      const id = rowIdText(row);
      if (id !== null && row.status === 'active' && test(row)) ids.push(id);
    }
    return ids;
  }
}

const LABELS: Record<TaskTargetKind, string> = {
  employees: 'Pick people',
  department: 'A department',
  designation: 'A designation',
  branch: 'A branch',
  everyone: 'Everyone active',
  self: 'Myself',
};

export function taskTargetLabel(kind: string): string {
  return (LABELS as Record<string, string>)[kind] ?? labelOf(kind);
}

/** "n person" or "n people" (0 takes "people"). */
export function peopleCount(n: number): string {
  return `${n} ${n === 1 ? 'person' : 'people'}`;
}

/** The rows whose name or code holds the search text (already trimmed and lower case). */
export function matchAssignees(rows: readonly Row[], search: string): Row[] {
  if (search === '') return [...rows];
  const text = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
  return rows.filter((r) => text(r.full_name).includes(search) || text(r.employee_code).includes(search));
}

/** "Select / clear all": clears the shown ids when all are picked, else adds them; other picks stay. */
export function toggleShown(picks: ReadonlySet<string>, shown: readonly Row[]): Set<string> {
  const ids = shown.map(rowIdText).filter((id): id is string => id !== null);
  const next = new Set(picks);
  if (ids.every((id) => next.has(id))) ids.forEach((id) => next.delete(id));
  else ids.forEach((id) => next.add(id));
  return next;
}
