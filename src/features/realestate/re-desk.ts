import { dblOrNull, trimmedTextOf } from '../../core/util/json';
import { parseTs } from '../../core/util/format';
import { declaredStates, fixedStates, statusMenu, type HoldsRight } from '../../core/util/offered-moves';
import {
  ENQUIRY_STAGES,
  inventoryOfFigures,
  isDemandOverdue,
  OPEN_STAGES,
  ReInventory,
  isReRow,
  type ReRow,
} from './re-records';
import { reBrokersTable } from '../../core/data/tables/re_brokers';
import { reChannelPartnersTable } from '../../core/data/tables/re_channel_partners';
import { reCommissionsTable } from '../../core/data/tables/re_commissions';
import { reFfVisitsTable } from '../../core/data/tables/re_ff_visits';
import { reProjectsTable } from '../../core/data/tables/re_projects';

// The figures of the desk's project, visit, payout, collection and partner screens: pure rules
// over the rows the providers hold, so each screen only lays them out.

const zero = (value: unknown): number => dblOrNull(value) ?? 0;
const DAY_MS = 86_400_000;

/** How many rows carry each status; rows without a status count under none. */
export function statusCounts(rows: readonly ReRow[], key = 'status'): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) {
    const status = row[key];
    if (typeof status === 'string') counts[status] = (counts[status] ?? 0) + 1;
  }
  return counts;
}

/**
 * Rows by a time column, earliest first; rows without a readable time keep their order after
 * the timed ones (a total order, so the result does not hang on the sort's algorithm).
 */
function byTime(rows: readonly ReRow[], column: string): ReRow[] {
  const timed: { row: ReRow; at: number }[] = [];
  const untimed: ReRow[] = [];
  for (const row of rows) {
    const at = parseTs(row[column]);
    if (at === null) untimed.push(row);
    else timed.push({ row, at: at.getTime() });
  }
  return [...timed.sort((a, b) => a.at - b.at).map((t) => t.row), ...untimed];
}

// ---- Projects ------------------------------------------------------------------------------

export const PROJECT_STATUSES = fixedStates(reProjectsTable, 'status');

/** The group of units that have no named tower. */
export const UNASSIGNED_TOWER = 'Unassigned';

export interface ReTowerGroup {
  readonly name: string;
  readonly stock: ReInventory;
}

/**
 * A project's stock by the name of its units' tower, from the server's figures per tower and
 * status (`re_project_towers`: one row per trimmed tower name and status, no name for units without
 * a named tower). Names sort in code-unit order (upper case before lower case); the units without a
 * tower go to "Unassigned", which sorts like any other name and merges with a tower of that name.
 */
export function towerGroups(figures: readonly ReRow[]): ReTowerGroup[] {
  const groups = new Map<string, ReRow[]>();
  for (const row of figures) {
    const name = trimmedTextOf(row.tower) || UNASSIGNED_TOWER;
    const rows = groups.get(name) ?? [];
    rows.push(row);
    groups.set(name, rows);
  }
  return [...groups.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => Object.freeze({ name, stock: inventoryOfFigures(groups.get(name)!) }));
}

/** A project's stock over every unit of it, and the same units by tower (the server's figures). */
export interface ReProjectStock {
  readonly stock: ReInventory;
  readonly towers: readonly ReTowerGroup[];
}

/** The project's stock and its towers from one answer of `re_project_towers`. */
export function projectStockOf(figures: readonly ReRow[]): ReProjectStock {
  return Object.freeze({ stock: inventoryOfFigures(figures), towers: Object.freeze(towerGroups(figures)) });
}

/** The pipeline's enquiries from the server's counts per stage: those still open, and all of them. */
export function pipelineEnquiries(byStage: Readonly<Record<string, number>>): {
  open: number;
  total: number;
} {
  let open = 0;
  let total = 0;
  for (const [stage, n] of Object.entries(byStage)) {
    total += n;
    if (OPEN_STAGES.includes(stage)) open += n;
  }
  return { open, total };
}

/** "Tower A" and its "N of M available". */
export function towerRowText(group: ReTowerGroup): { title: string; stock: string } {
  return {
    title: group.name === UNASSIGNED_TOWER ? 'No tower assigned' : `Tower ${group.name}`,
    stock: `${group.stock.available} of ${group.stock.total} available`,
  };
}

// ---- Site visits ---------------------------------------------------------------------------

export const VISIT_OUTCOMES = fixedStates(reFfVisitsTable, 'outcome');
export type VisitOutcome = (typeof VISIT_OUTCOMES)[number];

export interface ReVisitGroups {
  readonly needsOutcome: readonly ReRow[];
  readonly comingUp: readonly ReRow[];
  readonly recorded: readonly ReRow[];
}

/**
 * Each visit in one group against now: an outcome makes it recorded; without one, a planned
 * time before now means it needs an outcome, and a time now or later (or none) that it is
 * coming up. Coming-up visits sort earliest first (those without a time after them); the
 * other groups keep the order given.
 */
export function visitGroups(visits: readonly ReRow[], now: Date): ReVisitGroups {
  const needsOutcome: ReRow[] = [];
  const comingUp: ReRow[] = [];
  const recorded: ReRow[] = [];
  for (const visit of visits) {
    if (visit.outcome !== null && visit.outcome !== undefined && visit.outcome !== '') {
      recorded.push(visit);
      continue;
    }
    const at = parseTs(visit.planned_at);
    if (at !== null && at.getTime() < now.getTime()) needsOutcome.push(visit);
    else comingUp.push(visit);
  }
  return Object.freeze({ needsOutcome, comingUp: byTime(comingUp, 'planned_at'), recorded });
}

/** The default slot of a new visit: the local day 24 hours from now, at 11:00. */
export function nextVisitSlot(now: Date): Date {
  const day = new Date(now.getTime() + DAY_MS);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 11, 0, 0, 0);
}

/** The days a visit may be planned on: 7 days back to 365 ahead of now. */
export function visitDayBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 7 * DAY_MS), last: new Date(now.getTime() + 365 * DAY_MS) };
}

/** A picked day at the slot's time, or at the time picked when one was (a cancelled time keeps the slot's). */
export function visitTime(day: Date, slot: Date, time: { hour: number; minute: number } | null): Date {
  const hour = time?.hour ?? slot.getHours();
  const minute = time?.minute ?? slot.getMinutes();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The stage a visit's outcome moves its enquiry to, if any. */
export function outcomeStage(outcome: string): string | null {
  if (outcome === 'interested') return 'visited';
  if (outcome === 'not_interested') return 'lost';
  return null;
}

// ---- Enquiry flows -------------------------------------------------------------------------

/** The days a follow-up may be set on: 30 days back to 365 ahead of now, whatever is stored. */
export function followUpBounds(now: Date): { first: Date; last: Date } {
  return { first: new Date(now.getTime() - 30 * DAY_MS), last: new Date(now.getTime() + 365 * DAY_MS) };
}

/** The follow-up picker's first day shown: the stored one when it lies within the bounds, else today. */
export function followUpInitial(stored: unknown, now: Date): Date {
  const at = parseTs(stored);
  const { first, last } = followUpBounds(now);
  if (at === null || at.getTime() < first.getTime() || at.getTime() > last.getTime()) return now;
  return at;
}

export interface ReChoiceRow {
  readonly value: string;
  readonly selected: boolean;
  readonly disabled: boolean;
}

/** The rows of a status sheet: every choice in order, the current one marked and not tappable. */
export function statusSheetRows(choices: readonly string[], current: unknown): ReChoiceRow[] {
  return choices.map((value) => ({ value, selected: value === current, disabled: value === current }));
}

/** The stage sheet of an enquiry. */
export function stageSheetRows(current: unknown): ReChoiceRow[] {
  return statusSheetRows(ENQUIRY_STAGES, current);
}

/** The units offered for a booking: the project's available units, else every project's. */
export function unitsToBook(units: readonly ReRow[], projectId: string | null): ReRow[] {
  const available = units.filter((u) => u.status === 'available');
  const own = projectId === null ? [] : available.filter((u) => u.project_id === projectId);
  return own.length > 0 ? own : available;
}

// ---- Payouts -------------------------------------------------------------------------------

export const COMMISSION_STATUSES = fixedStates(reCommissionsTable, 'status');

/** The payout sheet: the moves a payout's status is declared with, for the caller's rights. */
export const COMMISSION_STATUS_MENU = statusMenu(
  'realestate.payout',
  reCommissionsTable,
  'status',
  declaredStates(reCommissionsTable, 'status'),
);

/** The payouts list's figures over every payout of the workspace, whatever the list shows. */
export interface ReCommissionFigures {
  /** Payouts per status (the chips). */
  readonly byStatus: Readonly<Record<string, number>>;
  /** The amount of the payouts neither paid nor cancelled. */
  readonly owed: number;
  /** The amount of the paid payouts. */
  readonly paid: number;
}

/**
 * The figures from the server's count and amount per status (`re_commission_figures`): still owed
 * is every status but paid and cancelled, so a status the list does not offer is owed too.
 */
export function commissionFigures(rows: readonly ReRow[]): ReCommissionFigures {
  const byStatus: Record<string, number> = {};
  let owed = 0;
  let paid = 0;
  for (const row of rows) {
    if (typeof row.status !== 'string') continue;
    const n = Math.trunc(zero(row.commissions));
    if (n > 0) byStatus[row.status] = n;
    if (row.status === 'paid') paid += zero(row.amount);
    else if (row.status !== 'cancelled') owed += zero(row.amount);
  }
  return Object.freeze({ byStatus: Object.freeze(byStatus), owed, paid });
}

/** An approver may move a payout that is neither paid nor cancelled. */
export function canUpdateCommission(row: ReRow, holds: HoldsRight): boolean {
  return COMMISSION_STATUS_MENU.hasMoves(typeof row.status === 'string' ? row.status : null, holds);
}

// ---- Collections ---------------------------------------------------------------------------

/**
 * Open letters (neither paid nor waived) of bookings that are not cancelled: overdue first, each
 * group by due date (letters without one last).
 */
export function dueLetters(letters: readonly ReRow[], now: Date): ReRow[] {
  const open = letters.filter((letter) => {
    if (letter.status === 'paid' || letter.status === 'waived') return false;
    const booking = letter.re_bookings;
    return !(isReRow(booking) && booking.status === 'cancelled');
  });
  const overdue = open.filter((row) => isDemandOverdue(row, now));
  const upcoming = open.filter((row) => !isDemandOverdue(row, now));
  return [...byTime(overdue, 'due_date'), ...byTime(upcoming, 'due_date')];
}

// ---- Partners ------------------------------------------------------------------------------

export type PartnerKind = 'broker' | 'cp';
export const partnerKindOf = (kind: string | null | undefined): PartnerKind =>
  kind === 'broker' ? 'broker' : 'cp';

/**
 * What one partner brought in, over every booking, enquiry and payout of the workspace (the
 * server's counts): their live bookings and the agreement value of those, every booking credited to
 * them (cancelled ones too), their enquiries of any stage, and the commission earned and still owed.
 */
export interface RePartnerFigures {
  readonly liveBookings: number;
  readonly bookedValue: number;
  readonly bookingCount: number;
  readonly enquiryCount: number;
  readonly earned: number;
  readonly owed: number;
}

/** The figures of a partner who has brought in nothing yet. */
export const NO_PARTNER_FIGURES: RePartnerFigures = Object.freeze({
  liveBookings: 0,
  bookedValue: 0,
  bookingCount: 0,
  enquiryCount: 0,
  earned: 0,
  owed: 0,
});

export const BROKER_STATUSES = fixedStates(reBrokersTable, 'status');
export const CHANNEL_PARTNER_STATUSES = fixedStates(reChannelPartnersTable, 'status');

/** The status buttons of a partner: every status of its kind but its current one. */
export function partnerStatusButtons(kind: PartnerKind, status: unknown): string[] {
  const all: readonly string[] = kind === 'broker' ? BROKER_STATUSES : CHANNEL_PARTNER_STATUSES;
  return all.filter((s) => s !== status);
}

export const PARTNER_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze({
  active: 'Mark active',
  inactive: 'Mark inactive',
  blacklisted: 'Blacklist',
});

/** The default commission of a new partner, and what a commission field that does not parse saves. */
export const DEFAULT_PARTNER_PCT = 2;

/** A partner sheet's commission text as a rate: a number, or 2 when it does not parse. */
export function partnerPct(text: string): number {
  const t = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return DEFAULT_PARTNER_PCT;
  return Number(t);
}

/** "1 booking", "2 bookings". */
export const counted = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;
