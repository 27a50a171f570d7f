import { isoDay } from '@/core/util/format';
import {
  APPROVAL_KINDS,
  approvalCountsOf,
  approvalsTotal,
  type ApprovalCounts,
  type ApprovalKind,
} from '../people';

export { APPROVAL_KINDS, type ApprovalKind };
import { moneyTotals, type MoneyTotals } from '@/core/util/money';
/** A row as the backend returns it. */
export type Row = Readonly<Record<string, unknown>>;

const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

// ---------------------------------------------------------------------------------------------
// Access

/** The HR rights the Team area reads, by flag (a workspace manager holds each of them). */
export const TEAM_PERMS = Object.freeze([
  ['hrView', 'hr', 'view'],
  ['hrManage', 'hr', 'manage'],
  ['employeesView', 'hr', 'employees_view'],
  ['leavesView', 'hr', 'leaves_view'],
  ['leavesApprove', 'hr', 'leaves_approve'],
  ['attendanceViewAll', 'attendance', 'view_all'],
  ['attendanceViewTeam', 'attendance', 'view_team'],
  ['tasksViewAll', 'hr', 'tasks_view_all'],
  ['approveCorrections', 'attendance', 'approve_corrections'],
  ['tasksCreate', 'hr', 'tasks_create'],
  ['payrollView', 'hr', 'payroll_view'],
  ['employeesEdit', 'hr', 'employees_edit'],
  ['tasksEdit', 'hr', 'tasks_edit'],
  ['employeesCreate', 'hr', 'employees_create'],
  ['settingsManage', 'hr', 'settings_manage'],
] as const);

export type TeamFlag = (typeof TEAM_PERMS)[number][0] | 'workspaceManager';

export type TeamAccess = Readonly<Record<TeamFlag, boolean>> & {
  readonly ownEmployeeId: string | null;
  readonly ownHrEmployeeId: string | null;
  /** The signed-in user's id; "" when nobody is signed in. */
  readonly userId: string;
};

export const TeamAccess = Object.freeze({
  of(
    flags: Partial<Record<TeamFlag, boolean>> = {},
    ids: { ownEmployeeId?: string | null; ownHrEmployeeId?: string | null; userId?: string } = {},
  ): TeamAccess {
    const out: Record<string, unknown> = {};
    for (const [flag] of TEAM_PERMS) out[flag] = flags[flag] === true;
    out.workspaceManager = flags.workspaceManager === true;
    out.ownEmployeeId = ids.ownEmployeeId ?? null;
    out.ownHrEmployeeId = ids.ownHrEmployeeId ?? null;
    out.userId = ids.userId ?? '';
    return Object.freeze(out) as unknown as TeamAccess;
  },
  /** Whether the approvals inbox is read at all. */
  canApproveSomething(a: TeamAccess): boolean {
    return (
      a.hrView ||
      a.hrManage ||
      a.leavesView ||
      a.leavesApprove ||
      a.approveCorrections ||
      a.tasksViewAll ||
      a.workspaceManager
    );
  },
  /** With hr.tasks_edit any task; else only one the user created (never with no user). */
  canEditTask(a: TeamAccess, task: Row): boolean {
    if (a.tasksEdit) return true;
    return a.userId !== '' && idText(task.created_by) === a.userId;
  },
  /** Whether any tab of the Team area has something to show. */
  any(a: TeamAccess): boolean {
    return (
      TeamAccess.canApproveSomething(a) ||
      a.hrManage ||
      a.hrView ||
      a.attendanceViewAll ||
      a.attendanceViewTeam ||
      a.employeesView
    );
  },
  canReadPayroll(a: TeamAccess): boolean {
    return a.hrManage || a.hrView || a.payrollView;
  },
});

// ---------------------------------------------------------------------------------------------
// Approvals inbox

/** How many requests of each kind wait on the user, as the server counted them over every request. */
export type TeamApprovals = {
  readonly noAccess: boolean;
  readonly counts: ApprovalCounts;
};

export const TeamApprovals = Object.freeze({
  /** Each kind's count from the server's answer (a kind it did not count is 0). */
  of(counts: unknown, noAccess = false): TeamApprovals {
    return Object.freeze({ noAccess, counts: approvalCountsOf(counts) });
  },
  noAccess(): TeamApprovals {
    return TeamApprovals.of({}, true);
  },
  /** Every request waiting on the user. */
  total(a: TeamApprovals): number {
    return approvalsTotal(a.counts);
  },
});

/** A kind of the inbox, or null for a row that names none it knows. */
export function approvalKindOf(row: Row): ApprovalKind | null {
  const kind = row.kind;
  return typeof kind === 'string' && (APPROVAL_KINDS as readonly string[]).includes(kind)
    ? (kind as ApprovalKind)
    : null;
}

/** What a decision's follow-up step says when it did not happen (the decision itself stands). */
/** The test id of the team's form sheets (its submit button is `team.form-sheet.submit`). */
export const TEAM_FORM_SHEET = 'team.form-sheet';

export const TRAIL_NOT_RECORDED = "the task's activity could not be recorded";
export const PROGRESS_NOT_COUNTED = "the task's progress could not be updated";
export const HR_ROLE_NOT_MIRRORED = 'the HR record still shows the old role';

export const DECISION_SENTENCES = Object.freeze({
  extension:
    'Could not update this task — it may already be decided, or you may lack the tasks-edit permission.',
  letter: 'Could not update this letter — it may already be decided, or HR manage permission is required.',
  overtime:
    'Could not update this overtime request — it may already be decided, or you may not have HR manage permission.',
  correction:
    'Could not update this request — it may already be reviewed, or you may lack the approve-corrections permission.',
  money:
    'Could not update this request — it may already be decided, or you may not have HR manage permission.',
  leave:
    'Could not update this leave request — it may already be decided, or you may not have leave-approval permission.',
});

/** The sentence of a decision whose request was decided meanwhile (on another screen, by someone else). */
export const DECIDED_MEANWHILE = Object.freeze({
  extension: 'This extension was already decided.',
  letter: 'This letter was already decided.',
  overtime: 'This overtime request was already decided.',
  correction: 'This correction request was already reviewed.',
  money: 'This claim was already decided.',
  leave: 'This leave request was already decided.',
});

/** The sentence of a decision whose request its raiser cancelled meanwhile. */
export const CANCELLED_MEANWHILE = Object.freeze({
  correction: 'This correction request was cancelled.',
  leave: 'This leave request was cancelled, so there is nothing to decide.',
});

/** The sentence of a stale decision: cancelled meanwhile says so; any other state, decided. */
export function decidedMeanwhile(decided: string, cancelled?: string) {
  return (now: Readonly<Record<string, unknown>>): string =>
    cancelled !== undefined && now.status === 'cancelled' ? cancelled : decided;
}

export type Decision = 'approved' | 'rejected';

/** The trimmed note, or null when blank. */
export function noteOf(note: string | null | undefined): string | null {
  const t = (note ?? '').trim();
  return t === '' ? null : t;
}

/** Hours as shown: whole without decimals (2), else the decimal (1.5); missing is 0. */
export function hoursText(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return String(Number.isFinite(n) ? n : 0);
}

// ---------------------------------------------------------------------------------------------
// Payroll overview

export interface PayrollPeriod {
  readonly year: number;
  readonly month: number;
  readonly slips: number;
  readonly released: number;
  /** The period's net pay per currency. */
  readonly net: MoneyTotals;
}

export interface PayrollOverview {
  readonly blocked: boolean;
  /** The month's figures per currency, over every slip (the server's `payslip_figures`). */
  readonly figures: readonly Row[];
  readonly periods: readonly PayrollPeriod[];
  readonly activeStaff: number;
  readonly presentToday: number;
  readonly trend: readonly (readonly [string, number])[];
}

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const figureSum = (rows: readonly Row[], column: string): number =>
  rows.reduce((n, row) => n + Math.trunc(num(row[column])), 0);

export const PayrollOverview = Object.freeze({
  blocked(): PayrollOverview {
    return Object.freeze({
      blocked: true,
      figures: [],
      periods: [],
      activeStaff: 0,
      presentToday: 0,
      trend: [],
    });
  },
  /** Every slip of the month, whether listed or not. */
  slipCount: (o: PayrollOverview) => figureSum(o.figures, 'slips'),
  released: (o: PayrollOverview) => figureSum(o.figures, 'released'),
  draft: (o: PayrollOverview) => figureSum(o.figures, 'draft'),
  /** Only `approval_status` "pending" counts here. */
  pendingApproval: (o: PayrollOverview) => figureSum(o.figures, 'approval_pending'),
  total: (o: PayrollOverview, column: 'gross' | 'deductions' | 'net'): MoneyTotals =>
    moneyTotals(o.figures, column),
  /** The newest 12 pay periods of the figures (one row per period and currency), newest first. */
  periods(figures: readonly Row[]): PayrollPeriod[] {
    const groups = new Map<string, { year: number; month: number; rows: Row[] }>();
    for (const row of figures) {
      const year = Math.trunc(num(row.pay_year));
      const month = Math.trunc(num(row.pay_month));
      if (year === 0 || month < 1 || month > 12) continue;
      const key = `${year}-${String(month).padStart(2, '0')}`;
      const g = groups.get(key) ?? { year, month, rows: [] };
      g.rows.push(row);
      groups.set(key, g);
    }
    return [...groups.entries()]
      .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
      .slice(0, 12)
      .map(([, g]) =>
        Object.freeze({
          year: g.year,
          month: g.month,
          slips: figureSum(g.rows, 'slips'),
          released: figureSum(g.rows, 'released'),
          net: moneyTotals(g.rows, 'net'),
        }),
      );
  },
  /**
   * The headcount of the six months of `days`: each past month's from the server's count of who
   * was on the roll on its last day (`hr_headcounts` rows; 0 when not answered), the current
   * month's the headcount of today, so its bar says what Active staff says.
   */
  trend(
    days: readonly (readonly [label: string, day: string])[],
    past: readonly Row[],
    today: number,
  ): (readonly [string, number])[] {
    const heads = new Map(past.map((r) => [String(r.day ?? '').slice(0, 10), Math.trunc(num(r.heads))]));
    return days.map(([label, day], i) =>
      Object.freeze([label, i === days.length - 1 ? today : (heads.get(day) ?? 0)] as const),
    );
  },
  /** The last day ("yyyy-MM-dd") of each of the six months ending with `now`'s, oldest first, with its label. */
  trendDays(now: Date): [label: string, day: string][] {
    const out: [string, string][] = [];
    for (let back = 5; back >= 0; back--) {
      const last = new Date(now.getFullYear(), now.getMonth() - back + 1, 0);
      out.push([SHORT_MONTHS[last.getMonth()]!, isoDay(last)]);
    }
    return out;
  },
});

/** The month key "yyyy-MM" of a date's month. */
export const monthKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/** The first day of the month `by` months from `month`'s; never past the current month. */
export function shiftMonth(month: Date, by: number, now: Date = new Date()): Date {
  const next = new Date(month.getFullYear(), month.getMonth() + by, 1);
  const current = new Date(now.getFullYear(), now.getMonth(), 1);
  return next.getTime() > current.getTime() ? current : next;
}

export const isCurrentMonth = (month: Date, now: Date = new Date()) =>
  month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
