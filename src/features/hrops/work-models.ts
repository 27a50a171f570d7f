import { fmtTime, isoDay, parseTs, labelOf } from '../../core/util/format';
import { changedBySomeoneElse } from '../../core/util/writes';
import { moneyTotals, type MoneyTotals } from '../../core/util/money';
import { employeeLabel, str, type HrOpsAccess, type Row } from './models';
import { HELPDESK_PRIORITIES, trailKm } from '../people';
import { fixedStates } from '../../core/util/offered-moves';
import { fieldVisitsTable } from '../../core/data/tables/field_visits';
import { hrCasesTable } from '../../core/data/tables/hr_cases';

const isMap = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const idText = (value: unknown): string | null =>
  value === null || value === undefined || value === '' ? null : String(value);

// ---------------------------------------------------------------------------------------------
// Helpdesk

export const TICKET_SENTENCES = Object.freeze({
  notUpdated:
    'Could not update this request. Only the person who raised it, the person it is assigned to, or someone with HR manage permission can change it.',
  notSaved: 'Your reply was not saved. You may no longer have access to this request.',
  readOnly: 'You can read this request but not reply to it.',
  changed: changedBySomeoneElse('request'),
});

/**
 * Whether the user may answer and change the request: not while the rights are unknown; always with
 * hr.manage; else only its raiser or its assignee.
 */
export function canActOnTicket(ticket: Row, access: HrOpsAccess | null | undefined): boolean {
  if (!access) return false;
  if (access.hrManage) return true;
  if (access.ownEmployeeId === null) return false;
  const own = access.ownEmployeeId;
  return idText(ticket.employee_id) === own || idText(ticket.assignee_id) === own;
}

export interface TicketChange {
  readonly status?: string;
  readonly priority?: string;
  readonly assigneeId?: string;
}

/**
 * The columns a ticket update writes: a move to resolved or closed stamps `resolved_at` (never
 * cleared); null when there is nothing to write.
 */
export function ticketPatch(change: TicketChange, now: Date = new Date()): Record<string, string> | null {
  const patch: Record<string, string> = {};
  if (change.status !== undefined) {
    patch.status = change.status;
    if (change.status === 'resolved' || change.status === 'closed') patch.resolved_at = now.toISOString();
  }
  if (change.priority !== undefined) patch.priority = change.priority;
  if (change.assigneeId !== undefined) patch.assignee_id = change.assigneeId;
  return Object.keys(patch).length === 0 ? null : patch;
}

/**
 * Who a comment is shown as: "You" for the user's own, the raiser's name for the raiser's (found
 * by the raiser's login), "HR" for anyone else.
 */
export function commentAuthor(comment: Row, ticket: Row, myUserId: string | null): string {
  const author = idText(comment.author_id);
  if (author !== null && author === myUserId) return 'You';
  const raiser = ticket.employee;
  if (author !== null && isMap(raiser) && idText(raiser.profile_id) === author) return employeeLabel(raiser);
  return 'HR';
}

// ---------------------------------------------------------------------------------------------
// Cases

export const CASE_TYPES = fixedStates(hrCasesTable, 'case_type');
export const CASE_STATUSES = fixedStates(hrCasesTable, 'status');
export const CASE_PRIORITIES = HELPDESK_PRIORITIES;

export const CASE_SENTENCES = Object.freeze({
  shortSubject: 'Give the case a subject of at least 3 characters.',
  refused: 'Could not open this case — you need an employee record, or HR manage permission.',
  noEmployees: 'The employee list is not readable for your role.',
});

/** The key of the case list: search text, case type and status (null for all). */
export interface CasesQuery {
  readonly search: string;
  readonly caseType: string | null;
  readonly status: string | null;
}

export const CasesQuery = Object.freeze({
  of(search = '', caseType: string | null = null, status: string | null = null): CasesQuery {
    return Object.freeze({ search, caseType, status });
  },
});

/** A case's type as the form's drop-down writes it (POSH in capitals); lists use `labelOf`. */
export const caseTypeOption = (key: string): string => (key === 'posh' ? 'POSH' : labelOf(key));

// ---------------------------------------------------------------------------------------------
// Payroll runs

/**
 * One pay month ("yyyy-MM") with its counts and totals per currency, as the server works them out
 * over every slip of the month; its slips are read a page at a time when the month is opened.
 */
export interface PayrollRun {
  readonly month: string;
  readonly year: number;
  readonly monthNumber: number;
  readonly slips: number;
  readonly released: number;
  readonly draft: number;
  /** Slips whose `approval_status` is "pending" or whose `status` is "pending_approval" (once each). */
  readonly pendingApproval: number;
  readonly gross: MoneyTotals;
  readonly deductions: MoneyTotals;
  readonly net: MoneyTotals;
}

export interface PayrollRuns {
  readonly runs: readonly PayrollRun[];
  /** No payroll access, or the read failed. */
  readonly unavailable: boolean;
  /** The same as `unavailable`. */
  readonly blocked: boolean;
}

const whole = (value: unknown): number | null => {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
};

export const PayrollRuns = Object.freeze({
  unavailable(): PayrollRuns {
    return Object.freeze({ runs: Object.freeze([]), unavailable: true, blocked: true });
  },
  /** The first month of the window: eleven months before the current one. */
  start(now: Date = new Date()): { readonly year: number; readonly month: number } {
    const d = new Date(now.getFullYear(), now.getMonth() - 11, 1);
    return { year: d.getFullYear(), month: d.getMonth() + 1 };
  },
  /**
   * The runs from the server's figures (`hr_payroll_run_figures`: one row per month and currency),
   * newest month first; months before the window are left out.
   */
  fromFigures(rows: readonly Row[], now: Date = new Date()): PayrollRuns {
    const start = PayrollRuns.start(now);
    const groups = new Map<string, { year: number; month: number; rows: Row[] }>();
    for (const row of rows) {
      const year = whole(row.pay_year);
      const month = whole(row.pay_month);
      if (year === null || month === null || month < 1 || month > 12) continue;
      if (year < start.year || (year === start.year && month < start.month)) continue;
      const key = `${year}-${String(month).padStart(2, '0')}`;
      const group = groups.get(key);
      if (group) group.rows.push(row);
      else groups.set(key, { year, month, rows: [row] });
    }
    const runs = [...groups.entries()]
      .map(([key, g]) => PayrollRun.of(key, g.year, g.month, g.rows))
      .sort((a, b) => (a.month < b.month ? 1 : a.month > b.month ? -1 : 0));
    return Object.freeze({ runs: Object.freeze(runs), unavailable: false, blocked: false });
  },
});

const count = (rows: readonly Row[], column: string) => rows.reduce((n, r) => n + (whole(r[column]) ?? 0), 0);

export const PayrollRun = Object.freeze({
  /** A month from its figure rows, one per currency. */
  of(month: string, year: number, monthNumber: number, figures: readonly Row[]): PayrollRun {
    return Object.freeze({
      month,
      year,
      monthNumber,
      slips: count(figures, 'slips'),
      released: count(figures, 'released'),
      draft: count(figures, 'draft'),
      pendingApproval: count(figures, 'pending_approval'),
      gross: moneyTotals(figures, 'gross'),
      deductions: moneyTotals(figures, 'deductions'),
      net: moneyTotals(figures, 'net'),
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Events

export type HrEventKind = 'holiday' | 'birthday' | 'anniversary' | 'announcement';
export const HR_EVENT_KINDS: readonly HrEventKind[] = Object.freeze([
  'holiday',
  'birthday',
  'anniversary',
  'announcement',
]);

export interface HrEvent {
  /** Local midnight of the event's day. */
  readonly date: Date;
  readonly kind: HrEventKind;
  readonly title: string;
  readonly description: string | null;
  /** An announcement posted before today. */
  readonly past: boolean;
}

const EVENT_DAYS = 60;

/** A date of a row (a date-time as it is, else ISO text read as local), or null. */
function eventDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  return parseTs(value);
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;

/** The month and day of `source` in `year`; 29 February is the 28th in a year without it. */
export function nextAnniversary(source: Date, year: number): Date {
  const m = source.getMonth();
  const d = m === 1 && source.getDate() === 29 && !isLeap(year) ? 28 : source.getDate();
  const out = new Date(year, m, d);
  out.setFullYear(year);
  return out;
}

/** Whole days from today's midnight to the event's day. */
export function daysUntil(date: Date, now: Date = new Date()): number {
  return Math.round((midnight(date).getTime() - midnight(now).getTime()) / 86_400_000);
}

/** "Today", "Tomorrow", "In 5 days". */
export function dueText(days: number): string {
  return days === 0 ? 'Today' : days === 1 ? 'Tomorrow' : `In ${String(days)} days`;
}

const categoryText = (value: unknown) => {
  const c = str(value);
  if (c === '') return '—';
  return c
    .replace(/_/g, ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0]!.toUpperCase() + w.slice(1)))
    .join(' ');
};

export const HrEvent = Object.freeze({
  /**
   * The workforce's events: holidays of today and the next 60 days, announcements of the last 30
   * days (scheduled ones too), and, given the roster, birthdays and work anniversaries of the next
   * 60 days. What is coming comes first, soonest first; past announcements follow, newest first.
   */
  build(
    holidays: readonly Row[],
    announcements: readonly Row[],
    roster: readonly Row[] | null,
    now: Date = new Date(),
  ): readonly HrEvent[] {
    const today = midnight(now);
    const horizon = new Date(today.getFullYear(), today.getMonth(), today.getDate() + EVENT_DAYS);
    const out: HrEvent[] = [];
    const push = (e: HrEvent) => out.push(Object.freeze(e));
    for (const h of holidays) {
      const at = eventDate(h.holiday_date);
      if (at === null) continue;
      push({
        date: midnight(at),
        kind: 'holiday',
        title: str(h.name) || 'Holiday',
        description: h.is_optional === true ? 'Optional holiday' : str(h.description) || null,
        past: false,
      });
    }
    for (const a of announcements) {
      const at = eventDate(a.published_at);
      if (at === null) continue;
      push({
        date: midnight(at),
        kind: 'announcement',
        title: str(a.title) || 'Announcement',
        description: categoryText(a.category),
        past: at < today,
      });
    }
    const next = (source: Date) => {
      let n = nextAnniversary(source, today.getFullYear());
      if (n < today) n = nextAnniversary(source, today.getFullYear() + 1);
      return n;
    };
    for (const r of roster ?? []) {
      const name = str(r.full_name) || str(r.employee_code) || 'Employee';
      const born = eventDate(r.birthday);
      if (born !== null) {
        const n = next(born);
        if (n <= horizon)
          push({ date: n, kind: 'birthday', title: `${name} — birthday`, description: null, past: false });
      }
      const joined = eventDate(r.joining_date);
      if (joined !== null) {
        const n = next(joined);
        const years = n.getFullYear() - joined.getFullYear();
        if (n <= horizon && years >= 1)
          push({
            date: n,
            kind: 'anniversary',
            title: `${name} — ${String(years)} year${years === 1 ? '' : 's'}`,
            description: null,
            past: false,
          });
      }
    }
    const coming = out.filter((e) => !e.past).sort((a, b) => a.date.getTime() - b.date.getTime());
    const posted = out.filter((e) => e.past).sort((a, b) => b.date.getTime() - a.date.getTime());
    return Object.freeze([...coming, ...posted]);
  },
  /** The events of one kind (all for null). */
  ofKind(events: readonly HrEvent[], kind: HrEventKind | null): readonly HrEvent[] {
    return kind === null ? events : events.filter((e) => e.kind === kind);
  },
});

// ---------------------------------------------------------------------------------------------
// Field visits and location trails

/** A number from a number or numeric text; null, blank and other text are missing. */
export function asDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const s = String(value).trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** "12.97160, 77.59460"; "—" when either is missing. */
export function coords(lat: unknown, lng: unknown): string {
  const a = asDouble(lat);
  const b = asDouble(lng);
  if (a === null || b === null) return '—';
  return `${a.toFixed(5)}, ${b.toFixed(5)}`;
}

/** The map query of a point ("12.9716,77.5946"), or null when either is missing. */
export function mapQuery(lat: unknown, lng: unknown): string | null {
  const a = asDouble(lat);
  const b = asDouble(lng);
  return a === null || b === null ? null : `${String(a)},${String(b)}`;
}

export const VISIT_STATUSES = fixedStates(fieldVisitsTable, 'status');

/** The key of a day's visits: the day ("yyyy-MM-dd") and a status (null for all). */
export interface FieldDayQuery {
  readonly day: string;
  readonly status: string | null;
}

export const FieldDayQuery = Object.freeze({
  of(day: Date | string, status: string | null = null): FieldDayQuery {
    return Object.freeze({ day: typeof day === 'string' ? day : isoDay(day), status });
  },
  /** The day as the local midnight. */
  date(q: FieldDayQuery): Date {
    return dayStart(q.day);
  },
});

/** Local midnight of a "yyyy-MM-dd" day (an invalid date for anything else). */
export function dayStart(day: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(NaN);
}

/** When a visit counts: its check-in, else its schedule, else its creation; null with none. */
export function visitTime(visit: Row): Date | null {
  return parseTs(visit.check_in_at) ?? parseTs(visit.scheduled_at) ?? parseTs(visit.created_at);
}

/** The visits whose effective time falls in [start, end), in the order given. */
export function visitsOn(rows: readonly Row[], start: Date, end: Date): readonly Row[] {
  return rows.filter((row) => {
    const t = visitTime(row);
    return t !== null && t >= start && t < end;
  });
}

/** One employee's pings of one day, in the order read (newest first). */
export interface LocationTrail {
  readonly name: string;
  readonly pings: readonly Row[];
}

export const LocationTrail = Object.freeze({
  of(name: string, pings: readonly Row[]): LocationTrail {
    return Object.freeze({ name, pings: Object.freeze([...pings]) });
  },
  /**
   * The straight-line kilometres between consecutive pings; a ping without coordinates joins
   * neither neighbour.
   */
  approxKm(trail: LocationTrail): number {
    return trailKm(trail.pings);
  },
  /** The rows (newest first) grouped per employee, trails sorted by lower-cased name. */
  group(rows: readonly Row[]): readonly LocationTrail[] {
    const groups = new Map<string, { name: string; pings: Row[] }>();
    for (const row of rows) {
      const id = idText(row.employee_id);
      if (id === null) continue;
      const g = groups.get(id);
      if (g) g.pings.push(row);
      else groups.set(id, { name: employeeLabel(row.employee), pings: [row] });
    }
    const trails = [...groups.values()].map((g) => LocationTrail.of(g.name, g.pings));
    const key = (t: LocationTrail) => t.name.toLowerCase();
    return Object.freeze(trails.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0)));
  },
  /** "4 pings · 9:40 AM → 11:20 AM · 2.3 km (straight-line)": earliest to latest. */
  header(trail: LocationTrail): string {
    const n = trail.pings.length;
    const latest = trail.pings[0]?.pinged_at;
    const earliest = trail.pings[n - 1]?.pinged_at;
    const km = LocationTrail.approxKm(trail).toFixed(1);
    return `${n} pings · ${fmtTime(earliest)} → ${fmtTime(latest)} · ${km} km (straight-line)`;
  },
});

/** "±13m · battery 80% · Visit Check In", of the parts a ping has; "—" with none. */
export function pingDetail(ping: Row): string {
  const parts: string[] = [];
  const accuracy = asDouble(ping.accuracy_m);
  if (accuracy !== null) parts.push(`±${accuracy.toFixed(0)}m`);
  const battery = asDouble(ping.battery_pct);
  if (battery !== null) parts.push(`battery ${battery.toFixed(0)}%`);
  const source = str(ping.source);
  if (source !== '') parts.push(labelOf(source));
  return parts.length === 0 ? '—' : parts.join(' · ');
}

/** The run's subtitle: counts of slips, released and draft, and those awaiting approval when any. */
export function runSubtitle(run: PayrollRun): string {
  const parts = [`${run.slips} slip(s)`, `${run.released} released`, `${run.draft} draft`];
  if (run.pendingApproval >= 1) parts.push(`${run.pendingApproval} awaiting approval`);
  return parts.join(' · ');
}

// ---------------------------------------------------------------------------------------------
// Payslip notes

export interface PayslipLine {
  readonly label: string;
  readonly amount: number;
}

export interface PayslipNotes {
  readonly notes: string;
  readonly earnings: readonly PayslipLine[];
  readonly deductions: readonly PayslipLine[];
  readonly hasBreakdown: boolean;
}

const notesOf = (notes: string, earnings: PayslipLine[], deductions: PayslipLine[]): PayslipNotes =>
  Object.freeze({
    notes,
    earnings: Object.freeze(earnings),
    deductions: Object.freeze(deductions),
    hasBreakdown: earnings.length > 0 || deductions.length > 0,
  });

/** A decimal number from text ("1200.50"); anything else ("1,200", "abc", "") is 0. */
function decimalOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

function linesOf(value: unknown): PayslipLine[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((line) => ({
    label: line.label === null || line.label === undefined ? '' : String(line.label),
    amount:
      typeof line.amount === 'number' && Number.isFinite(line.amount)
        ? line.amount
        : decimalOf(line.amount === null || line.amount === undefined ? 'null' : String(line.amount)),
  }));
}

/**
 * A slip's `notes`: a JSON object with a "notes" key (and its "breakdown" of earnings and
 * deductions), or else a plain note. Never fails.
 */
export function parsePayslipNotes(value: unknown): PayslipNotes {
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length === 0) return notesOf('', [], []);
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    decoded = undefined;
  }
  if (isMap(decoded) && Object.prototype.hasOwnProperty.call(decoded, 'notes')) {
    const breakdown = isMap(decoded.breakdown) ? decoded.breakdown : null;
    return notesOf(
      decoded.notes === null || decoded.notes === undefined ? '' : String(decoded.notes),
      linesOf(breakdown?.earnings),
      linesOf(breakdown?.deductions),
    );
  }
  return notesOf(text, [], []);
}
