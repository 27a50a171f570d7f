import { parseTs, titleCase } from '../../core/util/format';
import { declaredStates, fixedStates, statusMenu, type HoldsRight } from '../../core/util/offered-moves';
import { dblOrNull, trimmedTextOf } from '../../core/util/json';
import { isReservationLive, isReRow, type ReRow } from './re-records';
import { reUnitsTable } from '../../core/data/tables/re_units';

/** The unit statuses, in the order of the chips and of the filter sheet (the schema's order). */
export const UNIT_STATUSES = fixedStates(reUnitsTable, 'status');
export type UnitStatus = (typeof UNIT_STATUSES)[number];

/** A price band: from (inclusive) up to (exclusive); the last band has no top. */
export interface RePriceBand {
  readonly label: string;
  readonly from: number;
  readonly to: number | null;
}

export const PRICE_BANDS: readonly RePriceBand[] = Object.freeze([
  { label: 'Under 25 L', from: 0, to: 2_500_000 },
  { label: '25 L – 50 L', from: 2_500_000, to: 5_000_000 },
  { label: '50 L – 1 Cr', from: 5_000_000, to: 10_000_000 },
  { label: '1 – 2 Cr', from: 10_000_000, to: 20_000_000 },
  { label: '2 Cr +', from: 20_000_000, to: null },
]);

export const RePriceBand = Object.freeze({
  /** Whether the band holds the price; a missing price counts as 0. */
  contains(band: RePriceBand, price: unknown): boolean {
    const p = dblOrNull(price) ?? 0;
    if (p < band.from) return false;
    return band.to === null || p < band.to;
  },
  /** The band of a label, or none. */
  named(label: string | null): RePriceBand | null {
    return PRICE_BANDS.find((b) => b.label === label) ?? null;
  },
  /** The band a price falls in, or none (a negative price falls in none). */
  of(price: unknown): RePriceBand | null {
    return PRICE_BANDS.find((b) => RePriceBand.contains(b, price)) ?? null;
  },
});

/** The inventory's filter: the search as typed and five choices, each none when not set. */
export interface ReUnitsQuery {
  readonly q: string;
  readonly projectId: string | null;
  readonly towerId: string | null;
  readonly unitType: string | null;
  readonly status: string | null;
  readonly band: string | null;
}

type Choices = Omit<ReUnitsQuery, 'q'>;
const CHOICES = ['projectId', 'towerId', 'unitType', 'status', 'band'] as const;

export const ReUnitsQuery = Object.freeze({
  of(fields: Partial<ReUnitsQuery> = {}): ReUnitsQuery {
    return Object.freeze({
      q: fields.q ?? '',
      projectId: fields.projectId ?? null,
      towerId: fields.towerId ?? null,
      unitType: fields.unitType ?? null,
      status: fields.status ?? null,
      band: fields.band ?? null,
    });
  },
  /**
   * A copy with the patch applied: a choice left out of the patch keeps its value and one passed as
   * null is cleared; a null search keeps the text.
   */
  copyWith(query: ReUnitsQuery, patch: { q?: string | null } & Partial<Choices>): ReUnitsQuery {
    const next: Record<string, unknown> = { ...query };
    if (typeof patch.q === 'string') next.q = patch.q;
    for (const key of CHOICES) if (key in patch) next[key] = patch[key] ?? null;
    return ReUnitsQuery.of(next as Partial<ReUnitsQuery>);
  },
  /** How many of the five choices are set (the search does not count). */
  activeFilters(query: ReUnitsQuery): number {
    return CHOICES.filter((key) => query[key] !== null).length;
  },
  equals(a: ReUnitsQuery, b: ReUnitsQuery): boolean {
    return a.q === b.q && CHOICES.every((key) => a[key] === b[key]);
  },
});

/** The loaded rows the query keeps, in their loaded order. */
export function filterUnits(rows: readonly ReRow[], query: ReUnitsQuery): ReRow[] {
  const needle = query.q.trim().toLowerCase();
  const band = RePriceBand.named(query.band);
  return rows.filter((row) => {
    if (query.status !== null && row.status !== query.status) return false;
    if (query.towerId !== null && row.tower_id !== query.towerId) return false;
    if (query.unitType !== null && row.unit_type !== query.unitType) return false;
    if (band !== null && !RePriceBand.contains(band, row.base_price)) return false;
    if (needle === '') return true;
    return [row.unit_no, row.unit_type].some(
      (v) => typeof v === 'string' && v.toLowerCase().includes(needle),
    );
  });
}

/** How many loaded rows have each status (rows without one are not counted). */
export function unitStatusCounts(rows: readonly ReRow[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) {
    if (typeof row.status === 'string' && row.status !== '')
      counts[row.status] = (counts[row.status] ?? 0) + 1;
  }
  return counts;
}

/** The filter sheet's choices from every loaded row: towers in first-seen order, sorted types. */
export function unitChoices(rows: readonly ReRow[]): { towers: Map<string, string>; types: string[] } {
  const towers = new Map<string, string>();
  const types = new Set<string>();
  for (const row of rows) {
    if (typeof row.tower_id === 'string' && !towers.has(row.tower_id)) {
      const name = isReRow(row.re_towers) && typeof row.re_towers.name === 'string' ? row.re_towers.name : '';
      towers.set(row.tower_id, name === '' ? 'Tower' : name);
    }
    const type = trimmedTextOf(row.unit_type);
    if (type !== '') types.add(type);
  }
  return { towers, types: [...types].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)) };
}

/** A unit row's subtitle: its type, tower and floor, where given. */
export function unitSubtitle(row: ReRow): string {
  const tower = isReRow(row.re_towers) ? trimmedTextOf(row.re_towers.name) : '';
  return [
    trimmedTextOf(row.unit_type),
    tower === '' ? '' : `Tower ${tower}`,
    row.floor === null || row.floor === undefined ? '' : `Floor ${String(row.floor)}`,
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

/** A rounded area with its unit ("820 sqft"), or empty when missing or not above 0. */
export function sqftText(value: unknown, suffix = ' sqft'): string {
  const n = dblOrNull(value);
  return n === null || n <= 0 ? '' : `${Math.round(n)}${suffix}`;
}

// --- the unit page ---------------------------------------------------------------------------------

/** Who holds the unit now: its current booking wins over a live hold; else its status speaks. */
export type UnitHolder =
  | { readonly kind: 'booking'; readonly booking: ReRow }
  | { readonly kind: 'hold'; readonly hold: ReRow }
  | { readonly kind: 'status' };

/** The first booking that is not cancelled (newest first as read). */
export function currentBooking(bookings: readonly ReRow[]): ReRow | null {
  return bookings.find((b) => b.status !== 'cancelled') ?? null;
}

/** The first live hold (newest first as read). */
export function liveHold(holds: readonly ReRow[], now: Date = new Date()): ReRow | null {
  return holds.find((h) => isReservationLive(h, now)) ?? null;
}

/**
 * The hold that keeps the unit, to release: its live hold, else, while the unit still reads "hold",
 * an active hold that has run out (the server frees the unit moments after; until then the page
 * offers its release rather than saying nobody holds it).
 */
export function keepingHold(holds: readonly ReRow[], status: unknown, now: Date = new Date()): ReRow | null {
  return (
    liveHold(holds, now) ?? (status === 'hold' ? (holds.find((h) => h.status === 'active') ?? null) : null)
  );
}

export function unitHolder(
  bookings: readonly ReRow[],
  holds: readonly ReRow[],
  now: Date = new Date(),
): UnitHolder {
  const booking = currentBooking(bookings);
  if (booking) return { kind: 'booking', booking };
  const hold = liveHold(holds, now);
  if (hold) return { kind: 'hold', hold };
  return { kind: 'status' };
}

/** The unit page's notice when nobody holds the unit. */
export function unitStatusNotice(status: unknown): {
  title: string;
  message: string;
  tone: 'success' | 'neutral';
} {
  const s = typeof status === 'string' && status !== '' ? status : null;
  if (s === 'available')
    return {
      title: 'Available',
      message: 'Nobody is holding this unit. It can be held for a customer or booked straight away.',
      tone: 'success',
    };
  if (s === 'blocked')
    return {
      title: titleCase(s),
      message:
        'This unit is blocked, so it does not show as sellable stock. Put it back on the market when it is ready to sell.',
      tone: 'neutral',
    };
  if (s === 'sold')
    return {
      title: titleCase(s),
      message: 'This unit is sold and is out of the sellable inventory.',
      tone: 'neutral',
    };
  return { title: titleCase(s), message: 'This unit is not currently held by anyone.', tone: 'neutral' };
}

export type UnitAction = 'book' | 'hold' | 'release' | 'block' | 'unblock';

/** Block and unblock: the moves a unit's status is declared with (the others are the desk's own flows). */
export const UNIT_BLOCK_MENU = statusMenu(
  'realestate.unit',
  reUnitsTable,
  'status',
  declaredStates(reUnitsTable, 'status', ['blocked', 'available']),
);

/** The unit page's buttons, in their order, for the status, the rights and a live hold. */
export function unitActions(args: {
  status: unknown;
  canEdit: boolean;
  canCreate: boolean;
  hasHold: boolean;
  holds: HoldsRight;
}): UnitAction[] {
  const { status, canEdit, canCreate, hasHold, holds } = args;
  const moves = UNIT_BLOCK_MENU.movesFrom(typeof status === 'string' ? status : null, holds);
  const actions: UnitAction[] = [];
  if (canCreate && (status === 'available' || status === 'hold')) actions.push('book');
  if (canCreate && status === 'available') actions.push('hold');
  if (canEdit && hasHold) actions.push('release');
  if (moves.includes('blocked')) actions.push('block');
  if (moves.includes('available')) actions.push('unblock');
  return actions;
}

/**
 * The line shown when no button applies, or null when the booking card above already offers what
 * can be done: a booked unit is changed from its booking, whatever the account may do.
 */
export function noActionText(status: unknown, booked = false): string | null {
  if (status === 'sold') return 'A sold unit has nothing left to change here.';
  if (booked) return null;
  return 'There is nothing to do on this unit from your account right now.';
}

/** The success text of a status change. */
export function unitStatusMessage(status: string): string {
  return status === 'available'
    ? 'Unit is back on the market'
    : `Unit marked ${titleCase(status).toLowerCase()}`;
}

// --- moves refused because the record moved on ---------------------------------------------------

/** Why a unit's move from a stale screen did nothing: what the unit is now. */
export function unitMovedSentence(now: string): string {
  switch (now) {
    case 'booked':
      return 'This unit is already booked.';
    case 'sold':
      return 'This unit is already sold.';
    case 'hold':
      return 'This unit has just been held for a customer.';
    case 'blocked':
      return 'This unit is already blocked.';
    case 'available':
      return 'This unit is already back on sale.';
    default:
      return 'This unit was changed by someone else. Reload to see the changes.';
  }
}

/** Why releasing a hold read before it moved on did nothing. */
export function holdMovedSentence(now: string): string {
  if (now === 'cancelled') return 'This hold was already released.';
  if (now === 'expired') return 'This hold has already run out.';
  return 'This hold was changed by someone else. Reload to see the changes.';
}

/** Why a hold read before its unit was booked (or sold) cannot be released: the sale ended it. */
export function holdEndedBySale(unitNow: 'booked' | 'sold'): string {
  return unitNow === 'sold'
    ? 'This unit was sold while this page was open, so its hold is over. The page now shows the sale.'
    : 'This unit was booked while this page was open, so its hold is over. The page now shows the booking.';
}

/** Why cancelling a booking read before it moved on did nothing. */
export function bookingMovedSentence(now: string): string {
  if (now === 'cancelled') return 'This booking is already cancelled.';
  if (now === 'completed') return 'This booking is already completed, so it cannot be cancelled.';
  return 'This booking was changed by someone else. Reload to see the changes.';
}

// --- holds -----------------------------------------------------------------------------------------

/** The hold lengths offered, in hours; a day is the default. */
export const HOLD_HOURS = [6, 12, 24, 48, 72, 168] as const;
export const DEFAULT_HOLD_HOURS = 24;

/** "6 hours", "1 day", "2 days", "7 days". */
export function holdHoursLabel(hours: number): string {
  if (hours < 24) return `${hours} hours`;
  if (hours === 168) return '7 days';
  const days = Math.trunc(hours / 24);
  return `${days} ${hours === 24 ? 'day' : 'days'}`;
}

/** Whether a hold is active but has run past its expiry. */
export function isReservationExpired(row: ReRow, now: Date = new Date()): boolean {
  return row.status === 'active' && !isReservationLive(row, now);
}

/** The holds screen's three parts: live (soonest expiry first), expired and closed (as loaded). */
export function splitHolds(
  rows: readonly ReRow[],
  now: Date = new Date(),
): { live: ReRow[]; expired: ReRow[]; closed: ReRow[] } {
  const live: ReRow[] = [];
  const expired: ReRow[] = [];
  const closed: ReRow[] = [];
  for (const row of rows) {
    if (isReservationLive(row, now)) live.push(row);
    else if (row.status === 'active') expired.push(row);
    else closed.push(row);
  }
  live.sort((a, b) => {
    const x = parseTs(a.expires_at);
    const y = parseTs(b.expires_at);
    return x === null || y === null ? 0 : x.getTime() - y.getTime();
  });
  return { live, expired, closed };
}

/** The warning over expired holds that still keep their units out of stock. */
export function expiredHoldsWarning(count: number): string {
  const one = count === 1;
  return `${count} ${one ? 'hold has' : 'holds have'} run past the expiry time but ${one ? 'is' : 'are'} still blocking stock. Releasing one puts its unit straight back on the market.`;
}
