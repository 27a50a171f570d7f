import type { Tables } from '../../core/data/tables';
import { rowOf, rowsOf } from '../../core/data/answers';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A leave figure: a whole number as "12", any other with one decimal ("2.5"). */
export function fmtLeaveDays(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** One leave type's figures for the year (days). */
export class LeaveBalance {
  private constructor(
    readonly name: string,
    readonly code: string | null,
    readonly allocated: number,
    readonly used: number,
    readonly pending: number,
  ) {
    Object.freeze(this);
  }

  static of(v: {
    name?: unknown;
    code?: unknown;
    allocated?: unknown;
    used?: unknown;
    pending?: unknown;
  }): LeaveBalance {
    const name = typeof v.name === 'string' && v.name !== '' ? v.name : 'Leave';
    const code = typeof v.code === 'string' ? v.code : null;
    return new LeaveBalance(name, code, num(v.allocated), num(v.used), num(v.pending));
  }

  /** Days left: allocated − used − pending, never below 0. */
  get left(): number {
    return Math.max(0, this.allocated - this.used - this.pending);
  }

  /** The share taken or asked for, within 0 and 1; 0 without an allocation. */
  get progress(): number {
    if (this.allocated <= 0) return 0;
    return Math.min(1, Math.max(0, (this.used + this.pending) / this.allocated));
  }

  get leftLabel(): string {
    return `${fmtLeaveDays(this.left)} left`;
  }

  get title(): string {
    return this.code ? `${this.name} · ${this.code}` : this.name;
  }

  get usageLine(): string {
    return `Used ${fmtLeaveDays(this.used)} · Pending ${fmtLeaveDays(this.pending)} · Quota ${fmtLeaveDays(this.allocated)}`;
  }
}

/** The legacy allocations (as read, `leave_types` embedded) as balances. */
export function legacyBalances(rows: readonly Row[]): LeaveBalance[] {
  return rows.map((r) => {
    const type = (r.leave_types ?? {}) as Row;
    return LeaveBalance.of({
      name: type.name,
      code: type.code,
      allocated: r.allocated,
      used: r.used,
      pending: r.pending,
    });
  });
}

/**
 * The HR balances: one per active policy (only the employee's own policy when HR set one), its used
 * and pending days summed from the year's approved and pending requests of that policy.
 */
export function hrBalances(
  employee: Row,
  policies: readonly Row[],
  requests: readonly Row[],
): LeaveBalance[] {
  const own = employee.leave_policy_id;
  const sum = (policyId: unknown, status: string) =>
    requests
      .filter((q) => q.policy_id === policyId && q.status === status)
      .reduce((t, q) => t + num(q.days), 0);
  return policies
    .filter((p) => own === null || own === undefined || own === '' || own === p.id)
    .map((p) =>
      LeaveBalance.of({
        name: p.name,
        code: p.code,
        allocated: p.annual_quota,
        used: sum(p.id, 'approved'),
        pending: sum(p.id, 'pending'),
      }),
    );
}

/** The columns of an HR leave policy a balance needs. */
export const BALANCE_POLICY_COLUMNS = 'id, name, code, annual_quota, paid, status';

/** Whose balances: the payroll employee's id (legacy allocations) and the HR employee's row. */
export interface BalanceOwner {
  readonly payrollEmployeeId: string | null;
  /**
   * The HR employee (its `id` and `leave_policy_id`), or only its id (its policy is then read beside
   * the policies and requests, in the same round trip), or null.
   */
  readonly hrEmployee: Row | string | null;
  /**
   * With an id alone: where the HR record comes from instead of a read of its own (a record the
   * screen reads anyway), awaited beside the policies and requests.
   */
  readonly hrRecord?: () => Promise<Row | null>;
}

/**
 * One employee's balances of a year, as the employee and the people who manage him see them: the
 * legacy allocations of the payroll employee, then each active HR policy with the HR employee's
 * approved and pending requests of the year. A failing half adds nothing.
 */
export async function readLeaveBalances(
  tables: Tables,
  owner: BalanceOwner,
  year: number,
): Promise<LeaveBalance[]> {
  const legacy = async (): Promise<LeaveBalance[]> => {
    if (owner.payrollEmployeeId === null) return [];
    try {
      return legacyBalances(
        rowsOf<Row>(
          await tables
            .read('leave_balances', 'id, allocated, used, pending, year, leave_types(name, code, is_paid)')
            .eq('employee_id', owner.payrollEmployeeId)
            .eq('year', year),
        ),
      );
    } catch {
      return [];
    }
  };
  const hr = async (): Promise<LeaveBalance[]> => {
    const given = owner.hrEmployee;
    const id = typeof given === 'string' ? given : given?.id;
    if (id === null || id === undefined || id === '') return [];
    try {
      const [policies, requests, employee] = await Promise.all([
        tables.read('hr_leave_policies', BALANCE_POLICY_COLUMNS).eq('status', 'active'),
        tables
          .read('hr_leave_requests', 'policy_id, days, status, start_date')
          .eq('employee_id', String(id))
          .is('deleted_at', null)
          .gte('start_date', `${year}-01-01`)
          .lte('start_date', `${year}-12-31`)
          .in('status', ['approved', 'pending']),
        typeof given !== 'string'
          ? given
          : owner.hrRecord
            ? owner.hrRecord()
            : tables
                .read('hr_employees', 'id, leave_policy_id')
                .eq('id', given)
                .is('deleted_at', null)
                .maybeSingle()
                .then((answer) => rowOf<Row>(answer)),
      ]);
      if (employee === null) return [];
      return hrBalances(employee, rowsOf<Row>(policies), rowsOf<Row>(requests));
    } catch {
      return [];
    }
  };
  const [a, b] = await Promise.all([legacy(), hr()]);
  return [...a, ...b];
}
