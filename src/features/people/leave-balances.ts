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

/** Days left as read: "8.5 left", "0 left", or an overdraft as what it is ("1 day over", "2.5 days over"). */
export function leaveLeftText(remaining: number): string {
  const r = Math.round(remaining * 10) / 10;
  if (r >= 0) return `${fmtLeaveDays(r)} left`;
  return `${fmtLeaveDays(-r)} ${-r === 1 ? 'day' : 'days'} over`;
}

/** One leave type's figures for the year (days). */
export class LeaveBalance {
  private constructor(
    readonly name: string,
    readonly code: string | null,
    readonly allocated: number,
    readonly used: number,
    readonly pending: number,
    /** False for a type without a yearly quota: nothing is counted down. */
    readonly limited: boolean,
  ) {
    Object.freeze(this);
  }

  static of(v: {
    name?: unknown;
    code?: unknown;
    allocated?: unknown;
    used?: unknown;
    pending?: unknown;
    limited?: unknown;
  }): LeaveBalance {
    const name = typeof v.name === 'string' && v.name !== '' ? v.name : 'Leave';
    const code = typeof v.code === 'string' ? v.code : null;
    return new LeaveBalance(name, code, num(v.allocated), num(v.used), num(v.pending), v.limited !== false);
  }

  /** Days left: allocated − used − pending, below 0 when the type was overdrawn. */
  get remaining(): number {
    return this.allocated - this.used - this.pending;
  }

  /** Days left, never below 0. */
  get left(): number {
    return Math.max(0, this.remaining);
  }

  /** The share taken or asked for, within 0 and 1; 0 without an allocation. */
  get progress(): number {
    if (!this.limited || this.allocated <= 0) return 0;
    return Math.min(1, Math.max(0, (this.used + this.pending) / this.allocated));
  }

  /** "8.5 left", or what an overdraft is ("2 days over"); "No quota" for a type without one. */
  get leftLabel(): string {
    return this.limited ? leaveLeftText(this.remaining) : 'No quota';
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

/** The server's balances (`hr_leave_balances`, `leave_request_balances` entries) as balances. */
export function serverBalances(rows: readonly Row[]): LeaveBalance[] {
  return rows.map((r) => LeaveBalance.of(r));
}
