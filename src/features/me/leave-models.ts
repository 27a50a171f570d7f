import { startOfLocalDay } from '../../core/util/days';
import { parseTs } from '../../core/util/format';
import type { Row } from './models';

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

/** Local midnight of a date-time, or of a "yyyy-MM-dd" text read as a local day. */
function midnightOf(value: Date | string): Date | null {
  const d = typeof value === 'string' ? parseTs(value) : value;
  return d ? startOfLocalDay(d) : null;
}

/** Calendar days from `from` to `to`, both included (3 to 5 March is 3); 0 when `to` is before. */
export function leaveDayCount(from: Date | string, to: Date | string): number {
  const a = midnightOf(from);
  const b = midnightOf(to);
  if (!a || !b || b < a) return 0;
  let n = 0;
  // Steps calendar days, so a day of 23 or 25 hours (a clock change) still counts once.
  for (const d = new Date(a); d <= b; d.setDate(d.getDate() + 1)) n += 1;
  return n;
}

/** The apply form's dates after From is picked: a To before the new From moves to it. */
export function withFrom(form: { from: Date; to: Date }, from: Date): { from: Date; to: Date } {
  return { from, to: form.to < from ? from : form.to };
}

/** The apply form's starting dates: From and To tomorrow. */
export function startDates(now: Date = new Date()): { from: Date; to: Date } {
  const t = startOfLocalDay(now, 1);
  return { from: t, to: t };
}

export const CANCEL_REFUSED = 'This request could not be cancelled. It may already be decided.';
