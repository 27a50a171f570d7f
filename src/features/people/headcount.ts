/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** The HR record's states of someone on the roll: at work, on probation, on leave or serving notice. */
export const ON_ROLL_STATUSES = Object.freeze([
  'active',
  'probation',
  'on_leave',
  'notice',
  'on_notice',
] as const);

/** An HR record's lifecycle statuses in menu order, from probation to archived. */
export const EMPLOYEE_STATUSES: readonly string[] = Object.freeze([
  'probation',
  'active',
  'on_leave',
  'notice',
  'inactive',
  'terminated',
  'archived',
]);

const ON_ROLL: ReadonlySet<string> = new Set(ON_ROLL_STATUSES);

/** Whether an HR employee (not deleted) is on the roll; a record without a status counts as active. */
export function isOnRoll(employee: Row): boolean {
  return typeof employee.status !== 'string' || ON_ROLL.has(employee.status);
}

/**
 * Today's headcount, as every people screen shows it (Team › Payroll asks the server the same
 * count): HR employees on the roll now. A past day's headcount is the server's (`hr_headcounts`):
 * it alone knows who has left since, and when.
 */
export function headcount(employees: readonly Row[]): number {
  return employees.filter(isOnRoll).length;
}
