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

const ON_ROLL: ReadonlySet<string> = new Set(ON_ROLL_STATUSES);

/** Whether an HR employee (not deleted) is on the roll; a record without a status counts as active. */
export function isOnRoll(employee: Row): boolean {
  return typeof employee.status !== 'string' || ON_ROLL.has(employee.status);
}

/**
 * The headcount every people screen shows (Team › Payroll asks the server the same count): HR
 * employees on the roll, and with `day` ("yyyy-MM-dd")
 * only those who had joined by then (no joining day counts as always there).
 */
export function headcount(employees: readonly Row[], day?: string): number {
  return employees.filter((e) => {
    if (!isOnRoll(e)) return false;
    if (day === undefined) return true;
    const joined = typeof e.joining_date === 'string' ? e.joining_date.slice(0, 10) : null;
    return joined === null || joined <= day;
  }).length;
}
