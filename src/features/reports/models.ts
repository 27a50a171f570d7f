import type { AnswerRow } from '../../core/data/answers';
import { roundHalfAway } from '../../core/util/decimal';
import { fmtDate, parseTs } from '../../core/util/format';
import { dblOf, intOf, isJsonMap, textOrBlank } from '../../core/util/json';
import { sumByCurrency, type MoneyTotals } from '../../core/util/money';
import { invoiceIssued, paymentCollected } from '../../core/util/figure-words';

// Reports are summed on the phone from raw rows of a period and compared with the period of equal
// length before it. These are the values and the pure rules; the reads are the repository's.

/** The most rows one report read returns. */
export const REPORT_ROW_CAP = 3000;

export const CHOOSE_WORKSPACE = 'Choose a workspace first.';

/** The reports' failure; its text is the sentence the user reads. */
export class ReportsFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportsFailure';
  }

  override toString(): string {
    return this.message;
  }
}

// --- Days --------------------------------------------------------------------------------------

/** Local midnight of the calendar day of `time`. */
function dayOf(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The calendar day `n` days after `day` (before, for a negative n), at local midnight. */
function addDays(day: Date, n: number): Date {
  const next = dayOf(day);
  next.setDate(next.getDate() + n);
  return next;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The local calendar day as "yyyy-M-d", a key of the day (not for display). */
function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

/**
 * The whole calendar days from `from` to `to` (negative when `to` is earlier), counted day by day:
 * a day where the clocks change is still one day.
 */
function daysFrom(from: Date, to: Date): number {
  const start = dayOf(from);
  const end = dayOf(to);
  const step = start <= end ? 1 : -1;
  let n = 0;
  const cursor = new Date(start);
  while (!sameDay(cursor, end)) {
    cursor.setDate(cursor.getDate() + step);
    n += step;
  }
  return n;
}

// --- Periods -----------------------------------------------------------------------------------

/** A report's period: whole local days from `from` to `to`, both included. */
export interface ReportPeriod {
  /** Local midnight of the first day. */
  readonly from: Date;
  /** Local midnight of the last day (included). */
  readonly to: Date;
  /** The preset's label ("Last 30 days"), or "Previous 30 days" for a previous period. */
  readonly label: string;
}

function periodOf(from: Date, to: Date, label: string): ReportPeriod {
  return Object.freeze({ from: dayOf(from), to: dayOf(to), label });
}

function lastDays(n: number, label: string, now: Date = new Date()): ReportPeriod {
  const today = dayOf(now);
  return periodOf(addDays(today, -(n - 1)), today, label);
}

function thisMonth(now: Date = new Date()): ReportPeriod {
  return periodOf(new Date(now.getFullYear(), now.getMonth(), 1), dayOf(now), 'This month');
}

function lastMonth(now: Date = new Date()): ReportPeriod {
  const to = addDays(new Date(now.getFullYear(), now.getMonth(), 1), -1);
  return periodOf(new Date(to.getFullYear(), to.getMonth(), 1), to, 'Last month');
}

function days(p: ReportPeriod): number {
  return daysFrom(p.from, p.to) + 1;
}

export const ReportPeriod = Object.freeze({
  of: periodOf,
  lastDays,
  thisMonth,
  lastMonth,
  /** The presets in chip order, made from the day of `now` each time they are asked for. */
  presets(now: Date = new Date()): ReportPeriod[] {
    return [
      lastDays(7, 'Last 7 days', now),
      lastDays(30, 'Last 30 days', now),
      thisMonth(now),
      lastMonth(now),
    ];
  },
  /** The period a report screen opens with. */
  initial(now: Date = new Date()): ReportPeriod {
    return lastDays(30, 'Last 30 days', now);
  },
  days,
  /** The period of as many days that ends the day before this one starts. */
  previous(p: ReportPeriod): ReportPeriod {
    const to = addDays(p.from, -1);
    return periodOf(addDays(to, -daysFrom(p.from, p.to)), to, `Previous ${days(p)} days`);
  },
  /** The first day's start, local time, as UTC ISO text with milliseconds. */
  fromTs(p: ReportPeriod): string {
    return new Date(p.from.getFullYear(), p.from.getMonth(), p.from.getDate(), 0, 0, 0, 0).toISOString();
  },
  /** The last day's last millisecond, local time, as UTC ISO text. */
  toTs(p: ReportPeriod): string {
    return new Date(p.to.getFullYear(), p.to.getMonth(), p.to.getDate(), 23, 59, 59, 999).toISOString();
  },
  rangeLabel(p: ReportPeriod): string {
    return `${fmtDate(p.from)} – ${fmtDate(p.to)}`;
  },
  equals(a: ReportPeriod, b: ReportPeriod): boolean {
    return a.label === b.label && a.from.getTime() === b.from.getTime() && a.to.getTime() === b.to.getTime();
  },
});

/** The line under the period chips: the range, then what it is compared with (or the note). */
export function periodLine(p: ReportPeriod, note?: string): string {
  const range = ReportPeriod.rangeLabel(p);
  return note === undefined
    ? `${range} · compared with the ${ReportPeriod.days(p)} days before`
    : `${range} · ${note}`;
}

// --- Texts -------------------------------------------------------------------------------------

/** A fraction as a whole percentage, halves away from zero: 0.375 → "38%". */
export function pct(fraction: number): string {
  return `${roundHalfAway(fraction * 100)}%`;
}

/** "1 call", "0 leads", "12 invoices". */
export function countLabel(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? '' : 's'}`;
}

/** A tile's change chip: its text, and whether it is a rise (null: neither). */
export interface Delta {
  readonly text: string;
  readonly rise: boolean | null;
}

/** The change from the previous figure; null when both are 0. */
export function delta(current: number, previous: number): Delta | null {
  if (previous === 0) return current === 0 ? null : { text: 'new', rise: true };
  const p = roundHalfAway(((current - previous) / previous) * 100);
  if (p === 0) return { text: 'same', rise: null };
  return p > 0 ? { text: `+${p}%`, rise: true } : { text: `${p}%`, rise: false };
}

// --- Business pulse ----------------------------------------------------------------------------

/** One bar per group of days. */
export interface TrendSeries {
  readonly values: readonly number[];
  readonly labels: readonly string[];
}

export const TrendSeries = Object.freeze({
  empty: Object.freeze({ values: Object.freeze([]), labels: Object.freeze([]) }) as TrendSeries,
  isEmpty: (t: TrendSeries): boolean => t.values.every((v) => v === 0),
});

/** The most bars of a trend. */
const MAX_BARS = 14;

/**
 * The period's rows per bar of days (by `created_at`, local day): one bar a day up to 14 days,
 * else bars of as many days as 14 bars would take. Every bar starts on a day of the period (the last
 * may be shorter), so no bar stands for days outside it: a 31-day month has 11 bars of 3 days.
 */
export function dailyBuckets(rows: readonly AnswerRow[], period: ReportPeriod): TrendSeries {
  const n = ReportPeriod.days(period);
  if (n <= 0) return TrendSeries.empty;
  const step = Math.ceil(n / Math.min(n, MAX_BARS));
  const bars = Math.ceil(n / step);
  const labels: string[] = [];
  const dayIndex = new Map<string, number>();
  for (let d = 0; d < n; d += 1) {
    const day = addDays(period.from, d);
    dayIndex.set(dayKey(day), d);
    if (d % step === 0) {
      labels.push(step === 1 ? String(day.getDate()) : `${day.getDate()}/${day.getMonth() + 1}`);
    }
  }
  const values = new Array<number>(bars).fill(0);
  for (const row of rows) {
    const at = parseTs(row.created_at);
    if (at === null) continue;
    // Days outside the period are not in the index.
    const d = dayIndex.get(dayKey(at));
    if (d !== undefined) values[Math.floor(d / step)] += 1;
  }
  return Object.freeze({ values: Object.freeze(values), labels: Object.freeze(labels) });
}

export interface BusinessPulse {
  readonly newLeads: number;
  readonly newLeadsBefore: number;
  readonly leadsByStatus: ReadonlyMap<string, number>;
  readonly leadsByStage: ReadonlyMap<string, number>;
  readonly leadTrend: TrendSeries;
  readonly converted: number;
  readonly convertedBefore: number;
  readonly newCustomers: number;
  readonly ticketsOpened: number;
  readonly ticketsResolved: number;
  readonly ticketsResolvedBefore: number;
  readonly ticketsBreached: number;
  readonly ticketsByStatus: ReadonlyMap<string, number>;
  readonly callsDialled: number;
  readonly callsConnected: number;
  readonly callsConnectedBefore: number;
  readonly talkMinutes: number;
  /** Payments received, one sum a currency. */
  readonly collected: MoneyTotals;
  readonly collectedBefore: MoneyTotals;
  /** What the period's invoices were raised for, one sum a currency. */
  readonly invoiced: MoneyTotals;
  readonly invoiceCount: number;
  /** The lead, ticket or call read hit the row cap: its sums are a floor. */
  readonly truncated: boolean;
}

/** What the pulse's twelve reads gave (rows, or an exact count). */
export interface PulseReads {
  leads: readonly AnswerRow[];
  leadsBefore: number;
  customers: readonly AnswerRow[];
  convertedBefore: number;
  tickets: readonly AnswerRow[];
  resolved: number;
  resolvedBefore: number;
  calls: readonly AnswerRow[];
  connectedBefore: number;
  payments: readonly AnswerRow[];
  paymentsBefore: readonly AnswerRow[];
  invoices: readonly AnswerRow[];
}

/** Counts per key, in the order keys are first met. */
function tally(rows: readonly AnswerRow[], keyOf: (row: AnswerRow) => string | null): Map<string, number> {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const key = keyOf(row);
    if (key !== null) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const statusKey = (row: AnswerRow): string =>
  row.status === null || row.status === undefined ? 'unknown' : textOrBlank(row.status);

const stageKey = (row: AnswerRow): string | null => {
  const stage = row.stage === null || row.stage === undefined ? '' : textOrBlank(row.stage).trim();
  return stage === '' ? null : stage;
};

/** Payments collected (not failed, pending, cancelled, void or refunded); one sum a currency. */
function collectedOf(rows: readonly AnswerRow[]): MoneyTotals {
  return sumByCurrency(
    rows.filter((row) => paymentCollected(row.status)),
    (row) => dblOf(row.amount),
    (row) => row.currency,
  );
}

/** An invoice's currency: its metadata's, else its column's (rupees when neither names one). */
function invoiceCurrency(row: AnswerRow): unknown {
  const meta = isJsonMap(row.metadata) ? row.metadata.currency : undefined;
  return typeof meta === 'string' && meta.trim() !== '' ? meta : row.currency;
}

/**
 * The change of a money figure, taken in one currency: the one the period holds most of (else the
 * one the period before held most of), so rupees are never measured against dollars.
 */
export function moneyDelta(current: MoneyTotals, previous: MoneyTotals): Delta | null {
  const top = (totals: MoneyTotals): string | null =>
    totals.reduce<readonly [string, number] | null>(
      (best, t) => (best === null || t[1] > best[1] ? t : best),
      null,
    )?.[0] ?? null;
  const currency = top(current) ?? top(previous);
  if (currency === null) return null;
  const amountIn = (totals: MoneyTotals) => totals.find(([c]) => c === currency)?.[1] ?? 0;
  return delta(amountIn(current), amountIn(previous));
}

const sumOf = (rows: readonly AnswerRow[], column: string): number =>
  rows.reduce((sum, row) => sum + dblOf(row[column]), 0);

/** Whether a read came back as full as the report lets it (more rows may lie beyond). */
const reachedCap = (rows: readonly AnswerRow[]): boolean => rows.length >= REPORT_ROW_CAP;

export function businessPulseOf(reads: PulseReads, period: ReportPeriod): BusinessPulse {
  const { leads, customers, tickets, calls } = reads;
  const issued = reads.invoices.filter((row) => invoiceIssued(row.status));
  return Object.freeze({
    newLeads: leads.length,
    newLeadsBefore: reads.leadsBefore,
    leadsByStatus: tally(leads, statusKey),
    leadsByStage: tally(leads, stageKey),
    leadTrend: dailyBuckets(leads, period),
    converted: customers.filter(
      (c) => c.converted_from_lead_id !== null && c.converted_from_lead_id !== undefined,
    ).length,
    convertedBefore: reads.convertedBefore,
    newCustomers: customers.length,
    ticketsOpened: tickets.length,
    ticketsResolved: reads.resolved,
    ticketsResolvedBefore: reads.resolvedBefore,
    ticketsBreached: tickets.filter((t) => textOrBlank(t.sla_status) === 'breached').length,
    ticketsByStatus: tally(tickets, statusKey),
    callsDialled: calls.length,
    callsConnected: calls.filter((c) => textOrBlank(c.status) === 'completed').length,
    callsConnectedBefore: reads.connectedBefore,
    talkMinutes: roundHalfAway(sumOf(calls, 'talk_sec') / 60),
    collected: collectedOf(reads.payments),
    collectedBefore: collectedOf(reads.paymentsBefore),
    invoiced: sumByCurrency(issued, (row) => dblOf(row.total), invoiceCurrency),
    invoiceCount: issued.length,
    truncated: reachedCap(leads) || reachedCap(tickets) || reachedCap(calls),
  });
}

/** The start of local day `day`'s next day, as UTC ISO text: the first instant after it. */
function afterDayTs(day: Date): string {
  return addDays(day, 1).toISOString();
}

/**
 * The bounds of a period's trend bars, as `dailyBuckets` draws them: each bar's first local
 * midnight, then the midnight after the period's last day.
 */
export function trendBounds(period: ReportPeriod): string[] {
  const n = ReportPeriod.days(period);
  if (n <= 0) return [];
  const step = Math.ceil(n / Math.min(n, MAX_BARS));
  const bars = Math.ceil(n / step);
  return [
    ...Array.from({ length: bars }, (_, b) => addDays(period.from, b * step).toISOString()),
    afterDayTs(period.to),
  ];
}

/** What the pulse's one statement is asked for a period: its bounds, the period before's and the bars. */
export function pulseArgs(period: ReportPeriod): {
  p_from: string;
  p_to: string;
  p_before: string;
  p_bars: string[];
} {
  return {
    p_from: ReportPeriod.fromTs(period),
    p_to: afterDayTs(period.to),
    p_before: ReportPeriod.fromTs(ReportPeriod.previous(period)),
    p_bars: trendBounds(period),
  };
}

export const BusinessPulse = Object.freeze({
  isEmpty: (p: BusinessPulse): boolean =>
    p.newLeads === 0 &&
    p.ticketsOpened === 0 &&
    p.ticketsResolved === 0 &&
    p.callsDialled === 0 &&
    p.invoiceCount === 0 &&
    p.newCustomers === 0 &&
    p.collected.length === 0,
});

/** A breakdown's rows: the largest counts first (ties keep their first-met order), and the rest's sum. */
export function breakdownRows(
  counts: ReadonlyMap<string, number>,
  maxRows: number,
): { shown: [string, number][]; rest: number; max: number } {
  const sorted = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const shown = sorted.slice(0, maxRows);
  const rest = sorted.slice(maxRows).reduce((sum, [, n]) => sum + n, 0);
  return { shown, rest, max: sorted[0]?.[1] ?? 0 };
}

// --- People ------------------------------------------------------------------------------------

export const UNASSIGNED_KEY = '_unassigned';

/** One person's counters while the people report is built. */
export interface PersonBuilder {
  readonly id: string;
  leads: number;
  contacted: number;
  converted: number;
  updates: number;
  calls: number;
  connected: number;
  talkSeconds: number;
  resolved: number;
}

export const PersonBuilder = Object.freeze({
  of: (id: string): PersonBuilder => ({
    id,
    leads: 0,
    contacted: 0,
    converted: 0,
    updates: 0,
    calls: 0,
    connected: 0,
    talkSeconds: 0,
    resolved: 0,
  }),
});

export interface PersonPerformance {
  readonly name: string;
  readonly avatarUrl: string | null;
  readonly unassigned: boolean;
  readonly leads: number;
  readonly contacted: number;
  readonly converted: number;
  readonly updates: number;
  readonly calls: number;
  readonly connected: number;
  readonly talkMinutes: number;
  readonly resolved: number;
}

const workScore = (p: PersonPerformance): number =>
  p.updates + p.calls + p.resolved + p.leads + 5 * p.converted;

export const PersonPerformance = Object.freeze({
  workScore,
  idle: (p: PersonPerformance): boolean => workScore(p) === 0,
});

export interface PeopleReport {
  /** Highest work score first, the unassigned entry among them. */
  readonly entries: readonly PersonPerformance[];
  readonly unassignedLeads: number;
  readonly truncated: boolean;
}

export const PeopleReport = Object.freeze({
  totalLeads: (r: PeopleReport): number => r.entries.reduce((sum, e) => sum + e.leads, 0),
  named: (r: PeopleReport): PersonPerformance[] => r.entries.filter((e) => !e.unassigned),
  isEmpty: (r: PeopleReport): boolean => r.entries.every((e) => e.unassigned),
});

/** What the people report's five reads gave. */
export interface PeopleReads {
  leads: readonly AnswerRow[];
  activities: readonly AnswerRow[];
  calls: readonly AnswerRow[];
  tickets: readonly AnswerRow[];
  customers: readonly AnswerRow[];
}

const keyText = (value: unknown): string | null =>
  value === null || value === undefined ? null : textOrBlank(value);

/** The people's counters, one builder per key in the order the keys are first met. */
export function personBuilders(reads: PeopleReads): {
  builders: Map<string, PersonBuilder>;
  unassignedLeads: number;
} {
  const builders = new Map<string, PersonBuilder>();
  const of = (key: string): PersonBuilder => {
    let b = builders.get(key);
    if (b === undefined) {
      b = PersonBuilder.of(key);
      builders.set(key, b);
    }
    return b;
  };
  let unassignedLeads = 0;
  for (const lead of reads.leads) {
    const owner = keyText(lead.assigned_to);
    const b = of(owner ?? UNASSIGNED_KEY);
    b.leads += 1;
    if (lead.last_contacted_at !== null && lead.last_contacted_at !== undefined) b.contacted += 1;
    if (owner === null) unassignedLeads += 1;
  }
  for (const activity of reads.activities) {
    const author = keyText(activity.created_by);
    // Entries the automation wrote ("automation_rule") are no one's work; the test is as written.
    if (author === null || textOrBlank(activity.activity_type).startsWith('automation')) continue;
    of(author).updates += 1;
  }
  for (const call of reads.calls) {
    const agent = keyText(call.agent_user_id) ?? keyText(call.initiated_by);
    if (agent === null) continue;
    const b = of(agent);
    b.calls += 1;
    if (textOrBlank(call.status) === 'completed') b.connected += 1;
    b.talkSeconds += intOf(call.talk_sec);
  }
  for (const ticket of reads.tickets) {
    const agent = keyText(ticket.assigned_agent_id);
    if (agent !== null) of(agent).resolved += 1;
  }
  for (const customer of reads.customers) {
    const owner = keyText(customer.owner_id);
    if (customer.converted_from_lead_id === null || customer.converted_from_lead_id === undefined) continue;
    if (owner !== null) of(owner).converted += 1;
  }
  return { builders, unassignedLeads };
}

/** The keys whose names the profiles give. */
export function namedKeys(builders: ReadonlyMap<string, PersonBuilder>): string[] {
  return [...builders.keys()].filter((k) => k !== UNASSIGNED_KEY);
}

/** A person's name: the profile's full name, else its e-mail, else "Team member". */
export function personName(key: string, profile: AnswerRow | undefined): string {
  if (key === UNASSIGNED_KEY) return 'Not assigned to anyone';
  const fullName = typeof profile?.full_name === 'string' ? profile.full_name.trim() : '';
  if (fullName !== '') return fullName;
  if (profile !== undefined && profile.email !== null && profile.email !== undefined)
    return textOrBlank(profile.email);
  return 'Team member';
}

export function peopleReportOf(
  builders: ReadonlyMap<string, PersonBuilder>,
  unassignedLeads: number,
  profiles: readonly AnswerRow[],
  truncated: boolean,
): PeopleReport {
  const byId = new Map<string, AnswerRow>();
  for (const p of profiles) {
    const id = keyText(p.id);
    if (id !== null) byId.set(id, p);
  }
  const entries = [...builders.values()].map((b): PersonPerformance => {
    const profile = byId.get(b.id);
    const avatar = profile?.avatar_url;
    return Object.freeze({
      name: personName(b.id, profile),
      avatarUrl: typeof avatar === 'string' ? avatar : null,
      unassigned: b.id === UNASSIGNED_KEY,
      leads: b.leads,
      contacted: b.contacted,
      converted: b.converted,
      updates: b.updates,
      calls: b.calls,
      connected: b.connected,
      talkMinutes: roundHalfAway(b.talkSeconds / 60),
      resolved: b.resolved,
    });
  });
  // A stable sort: equal scores keep the order their keys were first met.
  entries.sort((a, b) => workScore(b) - workScore(a));
  return Object.freeze({ entries: Object.freeze(entries), unassignedLeads, truncated });
}

/** The people report's read-outs that are pure texts. */
export const MIN_LEADS_FOR_BEST = 3;

/** The named person with the best conversion of at least three leads; null when nobody converted. */
export function bestConversion(report: PeopleReport): PersonPerformance | null {
  const candidates = PeopleReport.named(report)
    .filter((e) => e.leads >= MIN_LEADS_FOR_BEST)
    .sort((a, b) => b.converted / b.leads - a.converted / a.leads);
  const best = candidates[0];
  return best !== undefined && best.converted > 0 ? best : null;
}

export function bestConversionText(p: PersonPerformance): string {
  return `${p.name} converted ${pct(p.converted / p.leads)} of the ${countLabel(p.leads, 'lead')} they picked up — the best rate of anyone with at least three leads.`;
}

/** The muted line under a person's name. */
export function personLine(p: PersonPerformance): string {
  return p.leads > 0
    ? `${countLabel(p.leads, 'lead')} · ${pct(p.contacted / p.leads)} contacted`
    : `${countLabel(p.updates, 'update')} logged`;
}

/** A person's pill: the first that applies, or none. */
export function personPill(
  p: PersonPerformance,
): { text: string; tone: 'success' | 'danger' | 'warning' } | null {
  if (p.converted >= 1) return { text: `${p.converted} converted`, tone: 'success' };
  if (p.leads >= 1 && p.updates === 0 && p.calls === 0)
    return { text: 'Nothing followed up', tone: 'danger' };
  if (PersonPerformance.idle(p)) return { text: 'No activity', tone: 'warning' };
  return null;
}
