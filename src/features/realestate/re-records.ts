import { roundHalfAway } from '../../core/util/decimal';
import { dblOrNull, trimmedTextOf } from '../../core/util/json';
import { startOfDay } from '../../core/widgets/day-bounds';
import { fmtMoney, parseTs, titleCase } from '../../core/util/format';
import { toneFor, type AppTone } from '../../core/theme/tones';
import { fixedStates } from '../../core/util/offered-moves';
import { reEnquiriesTable } from '../../core/data/tables/re_enquiries';

/** A row of a desk table as the backend returns it: snake_case keys, related rows embedded. */
export type ReRow = Readonly<Record<string, unknown>>;

/** The enquiry stages in their order (the schema's); the first five are open. */
export const ENQUIRY_STAGES = fixedStates(reEnquiriesTable, 'status');
export type EnquiryStage = (typeof ENQUIRY_STAGES)[number];
export const OPEN_STAGES: readonly string[] = ENQUIRY_STAGES.slice(0, 5);

/** The enquiry sources in the order the form offers them (the schema's). */
export const ENQUIRY_SOURCES = fixedStates(reEnquiriesTable, 'source');
export type EnquirySource = (typeof ENQUIRY_SOURCES)[number];

const zero = (value: unknown): number => dblOrNull(value) ?? 0;
/** Whether an embedded value is a row (an object, not a list); a missing embed is not. */
export const isReRow = (value: unknown): value is ReRow =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a demand letter is past due: paid and waived never are, "overdue" always is. */
export function isDemandOverdue(row: ReRow, now: Date = new Date()): boolean {
  const status = row.status;
  if (status === 'paid' || status === 'waived') return false;
  if (status === 'overdue') return true;
  const due = parseTs(row.due_date);
  if (due === null) return false;
  return due.getTime() < startOfDay(now).getTime();
}

/** Whether a hold still blocks its unit: active and not yet run out. */
export function isReservationLive(row: ReRow, now: Date = new Date()): boolean {
  if (row.status !== 'active') return false;
  const expires = parseTs(row.expires_at);
  return expires === null || expires.getTime() > now.getTime();
}

/** A demand's amount plus its tax. */
export function demandTotal(row: ReRow): number {
  return zero(row.amount) + zero(row.tax_amount);
}

/** The follow-up rule: an open enquiry whose follow-up time has come (the instant itself counts). */
export function isDue(row: ReRow, now: Date = new Date()): boolean {
  if (typeof row.status !== 'string' || !OPEN_STAGES.includes(row.status)) return false;
  const at = parseTs(row.next_followup_at);
  return at !== null && at.getTime() <= now.getTime();
}

/** The stock of a set of units by status. */
export interface ReInventory {
  readonly total: number;
  readonly available: number;
  readonly onHold: number;
  readonly booked: number;
  readonly sold: number;
  readonly blocked: number;
  /** The list value of what is still on the market (available and held units). */
  readonly stockValue: number;
}

export const ReInventory = Object.freeze({
  from(rows: readonly ReRow[]): ReInventory {
    const c = { total: 0, available: 0, onHold: 0, booked: 0, sold: 0, blocked: 0, stockValue: 0 };
    for (const row of rows) {
      c.total += 1;
      switch (row.status) {
        case 'available':
          c.available += 1;
          c.stockValue += zero(row.base_price);
          break;
        case 'hold':
          c.onHold += 1;
          c.stockValue += zero(row.base_price);
          break;
        case 'booked':
          c.booked += 1;
          break;
        case 'sold':
          c.sold += 1;
          break;
        case 'blocked':
          c.blocked += 1;
          break;
        default:
          break;
      }
    }
    return Object.freeze(c);
  },
});

const figure = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** The inventory roll-up from the server's figures per status (`re_unit_inventory`). */
export function inventoryOfFigures(rows: readonly ReRow[]): ReInventory {
  const c = { total: 0, available: 0, onHold: 0, booked: 0, sold: 0, blocked: 0, stockValue: 0 };
  for (const row of rows) {
    const n = Math.trunc(figure(row.units));
    c.total += n;
    if (row.status === 'available') c.available += n;
    else if (row.status === 'hold') c.onHold += n;
    else if (row.status === 'booked') c.booked += n;
    else if (row.status === 'sold') c.sold += n;
    else if (row.status === 'blocked') c.blocked += n;
    if (row.status === 'available' || row.status === 'hold') c.stockValue += figure(row.value);
  }
  return Object.freeze(c);
}

/** The money of one booking, from its demand letters and payments. */
/** A booking's sums over every demand and payment of it (the server's). */
export interface ReMoneySums {
  readonly demanded: number;
  readonly collected: number;
  readonly overdue: number;
  readonly overdueCount: number;
}

export interface ReMoney {
  readonly totalValue: number;
  readonly demanded: number;
  readonly collected: number;
  readonly overdue: number;
  readonly overdueCount: number;
  readonly balance: number;
  readonly outstanding: number;
  /** collected ÷ totalValue within 0..1; 0 without a total. */
  readonly collectedShare: number;
}

export const ReMoney = Object.freeze({
  from(
    totalValue: number,
    demands: readonly ReRow[],
    payments: readonly ReRow[],
    now: Date = new Date(),
  ): ReMoney {
    let demanded = 0;
    let overdue = 0;
    let overdueCount = 0;
    for (const letter of demands) {
      if (letter.status === 'waived') continue;
      const total = demandTotal(letter);
      demanded += total;
      if (isDemandOverdue(letter, now)) {
        overdue += total;
        overdueCount += 1;
      }
    }
    const collected = payments.reduce((sum, p) => sum + zero(p.amount), 0);
    return ReMoney.of(totalValue, { demanded, collected, overdue, overdueCount });
  },
  /** A booking's money from its sums (the server's, over every demand and payment of it). */
  of(
    totalValue: number,
    sums: { demanded: number; collected: number; overdue: number; overdueCount: number },
  ): ReMoney {
    const { demanded, collected } = sums;
    const share = totalValue === 0 ? 0 : Math.min(1, Math.max(0, collected / totalValue));
    return Object.freeze({
      totalValue,
      demanded,
      collected,
      overdue: sums.overdue,
      overdueCount: sums.overdueCount,
      balance: Math.max(0, totalValue - collected),
      outstanding: Math.max(0, demanded - collected),
      collectedShare: share,
    });
  },
});

/** A share (0..1, or a percentage) as a whole percentage, halves away from zero, within 0..100. */
export function percentOf(part: number, whole: number): number {
  if (whole === 0) return 0;
  return roundHalfAway(Math.min(100, Math.max(0, (part / whole) * 100)));
}

/** The desk home's counts over every row, each the server's (`re_desk_counts`). */
export interface ReDeskCounts {
  readonly projects: number;
  /** Every booking, cancelled ones too. */
  readonly bookings: number;
  /** Holds that still block their unit: active and not yet run out. */
  readonly liveHolds: number;
  /** Site visits planned on the phone's own day. */
  readonly visitsToday: number;
}

/** The desk home's figures. */
export interface ReOverview {
  readonly projectCount: number;
  /** The stock of every unit (the server's counts). */
  readonly inventory: ReInventory;
  readonly overdueCount: number;
  readonly overdueValue: number;
  readonly collected: number;
  readonly liveHolds: number;
  readonly visitsToday: number;
  /** Enquiries in an open stage, and those of them due now, over every enquiry (the server's counts). */
  readonly openEnquiries: number;
  readonly followUpsDue: number;
  /** How many bookings are not cancelled, over every booking (the server's count). */
  readonly liveBookings: number;
  /** Their agreement value (the server's sum). */
  readonly salesValue: number;
  readonly isEmpty: boolean;
}

/** What the home is worked out from: every figure the server's, never a capped page's. */
export interface ReOverviewReads {
  /** Projects, bookings, live holds and today's visits. */
  counts: ReDeskCounts;
  /** The stock of every unit. */
  inventory: ReInventory;
  /** Enquiries per stage and those due. */
  enquiries: ReEnquiryCounts;
  /** The bookings' money over every booking and demand. */
  money: ReBookingFigures;
  /** What was received over every payment the caller may read. */
  received: number;
}

export const ReOverview = Object.freeze({
  from(reads: ReOverviewReads): ReOverview {
    const { counts, inventory } = reads;
    const stages = reads.enquiries.byStage;
    const enquiries = Object.values(stages).reduce((sum, n) => sum + n, 0);
    return Object.freeze({
      projectCount: counts.projects,
      inventory,
      overdueCount: reads.money.overdueLetters,
      overdueValue: reads.money.overdue,
      collected: reads.received,
      liveHolds: counts.liveHolds,
      visitsToday: counts.visitsToday,
      openEnquiries: OPEN_STAGES.reduce((sum, stage) => sum + (stages[stage] ?? 0), 0),
      followUpsDue: reads.enquiries.due,
      liveBookings: reads.money.bookings,
      salesValue: reads.money.value,
      isEmpty: counts.projects === 0 && inventory.total === 0 && enquiries === 0 && counts.bookings === 0,
    });
  },
});

const DESK_TONES: Readonly<Record<string, AppTone>> = Object.freeze({
  available: 'success',
  hold: 'warning',
  booked: 'info',
  sold: 'neutral',
  blocked: 'neutral',
  visited: 'info',
  cold: 'neutral',
  active: 'info',
  approved: 'info',
  expired: 'neutral',
  interested: 'success',
  not_interested: 'danger',
  no_show: 'danger',
  planning: 'neutral',
  launched: 'info',
  ongoing: 'info',
  ready: 'success',
  sold_out: 'success',
  inactive: 'neutral',
  blacklisted: 'danger',
});

/** The tone of a desk status: the desk's own words first, then the app-wide rule. */
export function reTone(status?: string | null): AppTone {
  if (typeof status === 'string' && Object.prototype.hasOwnProperty.call(DESK_TONES, status)) {
    return DESK_TONES[status] as AppTone;
  }
  return toneFor(status);
}

/** "A-101 · 2 BHK"; "Unit" when neither is given or the unit is missing. */
export function reUnitLabel(value: unknown): string {
  if (!isReRow(value)) return 'Unit';
  const parts = [trimmedTextOf(value.unit_no), trimmedTextOf(value.unit_type)].filter((p) => p !== '');
  return parts.length === 0 ? 'Unit' : parts.join(' · ');
}

/** The project's name, else its code, else the fallback. */
export function reProjectName(value: unknown, fallback = 'No project'): string {
  if (!isReRow(value)) return fallback;
  return trimmedTextOf(value.name) || trimmedTextOf(value.code) || fallback;
}

/** The broker's name, else the channel partner's company, else the fallback. */
export function rePartnerLabel(row: ReRow, fallback: string): string {
  const broker = row.re_brokers;
  if (isReRow(broker) && trimmedTextOf(broker.name) !== '') return trimmedTextOf(broker.name);
  const partner = row.re_channel_partners;
  if (isReRow(partner) && trimmedTextOf(partner.company) !== '') return trimmedTextOf(partner.company);
  return fallback;
}

/** The label of an enquiry source. */
export function reSourceLabel(source?: string | null): string {
  if (source === null || source === undefined) return 'Unknown source';
  if (source === 'walkin') return 'Walk-in';
  if (source === 'cp') return 'Channel partner';
  if (source === 'ads') return 'Advertising';
  return titleCase(source);
}

/** A budget range; a bound of 0 or below counts as not given. */
export function reBudget(min: unknown, max: unknown): string {
  const lo = dblOrNull(min);
  const hi = dblOrNull(max);
  const from = lo !== null && lo > 0 ? lo : null;
  const to = hi !== null && hi > 0 ? hi : null;
  if (from === null && to === null) return 'No budget given';
  if (from === null) return `Up to ${fmtMoney(to)}`;
  if (to === null) return `Above ${fmtMoney(from)}`;
  return `${fmtMoney(from)} – ${fmtMoney(to)}`;
}

/** "in 45m", "3h ago", "in 2 days": whole units, truncated. */
export function reCountdown(time: Date, now: Date = new Date()): string {
  const d = time.getTime() - now.getTime();
  const minutes = Math.trunc(Math.abs(d) / 60_000);
  const hours = Math.trunc(minutes / 60);
  const text = minutes < 60 ? `${minutes}m` : hours < 48 ? `${hours}h` : `${Math.trunc(hours / 24)} days`;
  return d < 0 ? `${text} ago` : `in ${text}`;
}

/** The price per square foot, or null without a price or a positive area. */
export function reRatePerSqft(price: unknown, area: unknown): string | null {
  const p = dblOrNull(price);
  const a = dblOrNull(area);
  if (p === null || a === null || a <= 0) return null;
  return `${fmtMoney(p / a)}/sqft`;
}

/**
 * The enquiry list's order: due first; then the earlier follow-up; a follow-up before none; then
 * the newer enquiry.
 */
export function compareEnquiries(a: ReRow, b: ReRow, now: Date = new Date()): number {
  const dueA = isDue(a, now);
  const dueB = isDue(b, now);
  if (dueA !== dueB) return dueA ? -1 : 1;
  const fa = parseTs(a.next_followup_at);
  const fb = parseTs(b.next_followup_at);
  if (fa !== null && fb !== null) return fa.getTime() - fb.getTime();
  if (fa !== null) return -1;
  if (fb !== null) return 1;
  const ca = parseTs(a.created_at);
  const cb = parseTs(b.created_at);
  if (ca === null || cb === null) return 0;
  return cb.getTime() - ca.getTime();
}

/** The enquiry list's view of the loaded rows: stage, due-only and search, in the list's order. */
export function filterEnquiries(
  rows: readonly ReRow[],
  view: { search: string; stage: string | null; dueOnly: boolean },
  now: Date = new Date(),
): ReRow[] {
  const query = view.search.trim().toLowerCase();
  return rows
    .filter((row) => view.stage === null || row.status === view.stage)
    .filter((row) => !view.dueOnly || isDue(row, now))
    .filter(
      (row) =>
        query === '' ||
        [row.customer_name, row.customer_phone, row.customer_email].some(
          (v) => typeof v === 'string' && v.toLowerCase().includes(query),
        ),
    )
    .sort((a, b) => compareEnquiries(a, b, now));
}

/** The enquiry list as asked: the project, the stage, the due-only flag and the search. */
export interface ReEnquiryQuery {
  readonly projectId: string | null;
  readonly stage: string | null;
  readonly dueOnly: boolean;
  /** Trimmed; empty matches every row. */
  readonly search: string;
  /**
   * The instant "due" is measured at, as UTC ISO text. Every page of one list is read against it,
   * so a follow-up falling due between two pages cannot move a row from one part of the order to
   * the other (skipped by one page, repeated by the next).
   */
  readonly asOf: string;
}

export const ReEnquiryQuery = Object.freeze({
  of(fields: Partial<Omit<ReEnquiryQuery, 'asOf'>> & { asOf: Date }): ReEnquiryQuery {
    return Object.freeze({
      projectId: fields.projectId ?? null,
      stage: fields.stage ?? null,
      dueOnly: fields.dueOnly ?? false,
      search: (fields.search ?? '').trim(),
      asOf: fields.asOf.toISOString(),
    });
  },
  /** Whether the list is asked for every row: no stage, no due-only flag, no search. */
  isUnfiltered(query: ReEnquiryQuery): boolean {
    return query.stage === null && !query.dueOnly && query.search === '';
  },
});

/** What Collections received and how many payments, over every payment of the workspace. */
export interface RePaymentFigures {
  readonly received: number;
  readonly payments: number;
}

/**
 * The bookings' money over every booking the list shows (cancelled ones never count), worked out on
 * the server: their agreement value, what was collected on them, and their open demands, overdue
 * (past the phone's own day) or still to come, each at its amount plus tax.
 */
export interface ReBookingFigures {
  readonly bookings: number;
  readonly value: number;
  readonly collected: number;
  readonly overdue: number;
  readonly overdueLetters: number;
  readonly overdueBookings: number;
  readonly upcoming: number;
  readonly upcomingLetters: number;
}

/** Which bookings the figures are over: a project, a status and a search; none is every one. */
export interface ReBookingFiguresQuery {
  readonly projectId: string | null;
  readonly status: string | null;
  /** Trimmed; empty matches every booking. */
  readonly search: string;
}

export const ReBookingFiguresQuery = Object.freeze({
  of(fields: Partial<ReBookingFiguresQuery> = {}): ReBookingFiguresQuery {
    return Object.freeze({
      projectId: fields.projectId ?? null,
      status: fields.status ?? null,
      search: (fields.search ?? '').trim(),
    });
  },
  /** Every booking of the workspace. */
  all: Object.freeze({ projectId: null, status: null, search: '' }) as ReBookingFiguresQuery,
});

/** How many enquiries are in each stage, and how many are due, over every row of the list. */
export interface ReEnquiryCounts {
  readonly byStage: Readonly<Record<string, number>>;
  readonly due: number;
}

/** A document number: the prefix and the epoch milliseconds in upper-case base 36. */
export function documentNo(prefix: 'BK-' | 'DL-', now: Date = new Date()): string {
  return `${prefix}${Math.trunc(now.getTime()).toString(36).toUpperCase()}`;
}
