import { isJsonMap, numOrNull, type JsonMap } from '@/core/util/json';
import { fmtMinutes, isoDay, parseTs } from '@/core/util/format';
import { moneyError } from '@/core/util/limits';
import { distanceKm, trailKm } from '../people';
import { fixedStates } from '@/core/util/offered-moves';
import { fieldVisitsTable } from '../../core/data/tables/field_visits';
import { reFfExpensesTable } from '../../core/data/tables/re_ff_expenses';

/** A row of a field force table, as read. */
export type Row = JsonMap;

/** The sixteen columns of a visit, in the order every read selects them. */
export const VISIT_COLUMNS =
  'id, purpose, customer_name, address, notes, status, scheduled_at, check_in_at, check_out_at, ' +
  'check_in_lat, check_in_lng, check_out_lat, check_out_lng, created_at, updated_at, employee_id';
export const PING_COLUMNS = 'id, pinged_at, lat, lng, accuracy_m, battery_pct, source';
export const BEAT_PLAN_COLUMNS = 'id, plan_date, stops, status, notes, created_at, updated_at';
export const EXPENSE_COLUMNS =
  'id, expense_date, category, amount, status, notes, receipt_url, reviewed_at, created_at';
export const DAY_EXPENSE_COLUMNS = 'id, expense_date, category, amount, status, notes, receipt_url';
export const INSPECTION_COLUMNS =
  'id, project_id, unit_id, checklist, photos, overall_rating, notes, submitted_at, created_at';

/** The row caps of the reads. */
export const FIELD_LIMITS = Object.freeze({
  visits: 80,
  dayPlan: 400,
  pings: 500,
  beatPlans: 60,
  expenses: 100,
  dayExpenses: 50,
  inspections: 60,
  projects: 200,
});

/** How far back a day plan looks for the visits it may hold (by creation time). */
export const DAY_PLAN_DAYS_BACK = 120;
/** The largest accuracy stored with a point, in metres. */
export const MAX_ACCURACY_M = 999_999;

export const VISIT_STATUSES = fixedStates(fieldVisitsTable, 'status');
export const CLAIM_STATUSES = fixedStates(reFfExpensesTable, 'status');
export const EXPENSE_CATEGORIES = fixedStates(reFfExpensesTable, 'category');
export type ExpenseCategory = (typeof EXPENSE_CATEGORIES)[number];

/** The sentences the field force's writes fail with. */
export const FIELD_SENTENCES = Object.freeze({
  visitRefused: 'You do not have permission to update this visit.',
  visitCheckedOut: 'This visit was already checked out.',
  visitCheckedIn: 'This visit was already checked in.',
  visitNotCheckedIn: 'This visit was not checked in yet.',
  visitCancelled: 'This visit was cancelled.',
  visitMovedOn: 'This visit has already moved on. Reload to see where it stands.',
  visitNotLinked:
    'Your login is not linked to an employee record in this workspace, so visits cannot be created.',
  pingNoFix: 'There is no location to record yet.',
  pingNotLinked:
    'Your login is not linked to an employee record in this workspace, so your location cannot be recorded.',
  pingRefused: 'Your location could not be saved to this workspace.',
  routeRefused: 'The route was not saved. You may not have access to this workspace.',
  routeChanged:
    'This route was changed elsewhere since it was opened. It has been read again: make the change once more.',
  claimRefused: 'The claim was not saved. You may not have access to this workspace.',
  inspectionRefused: 'The site check was not saved. You may not have access to this workspace.',
  noLocation: 'No location available yet.',
  badAmount: 'Enter an amount greater than zero',
});

/** The words of a permission refusal, by operation. */
export const FIELD_ACTIONS = Object.freeze({
  visit: 'update this visit',
  ping: 'record your location',
  route: 'change this route',
  claim: 'submit an expense claim',
  inspection: 'record a site check',
});

/** A failure of the field force whose message is the user's sentence alone. */
export class FieldForceError extends Error {
  override name = 'FieldForceError';
}

/**
 * The visit was written but its point of the trail was not: the message is the point's failure, and
 * the visit's new stage is on the backend (so screens read it again).
 */
export class PointNotSavedError extends FieldForceError {
  override name = 'PointNotSavedError';
  constructor(readonly pointError: unknown) {
    super(pointError instanceof Error ? pointError.message : String(pointError));
  }
}

/** A check-in, check-out or cancel refused because the visit is no longer where the screen showed it. */
export class VisitMovedError extends FieldForceError {
  override name = 'VisitMovedError';
}

/** The one-tap moves of a visit, and the stages each is made from. */
export type VisitMove = 'check_in' | 'check_out' | 'cancel';
export const VISIT_MOVES_FROM: Readonly<Record<VisitMove, readonly string[]>> = Object.freeze({
  check_in: ['planned'],
  check_out: ['in_progress'],
  cancel: ['planned', 'in_progress'],
});

/** Why a move cannot be made from where the visit stands (null: not there, or not the caller's). */
export function visitMoveRefusal(move: VisitMove, visit: Row | null): string {
  if (visit === null) return FIELD_SENTENCES.visitRefused;
  const status = stringOrBlank(visit.status);
  if (has(visit, 'check_out_at') || status === 'completed') return FIELD_SENTENCES.visitCheckedOut;
  if (status === 'cancelled') return FIELD_SENTENCES.visitCancelled;
  if (move === 'check_in' && (status === 'in_progress' || has(visit, 'check_in_at'))) {
    return FIELD_SENTENCES.visitCheckedIn;
  }
  if (move === 'check_out' && status === 'planned') return FIELD_SENTENCES.visitNotCheckedIn;
  return FIELD_SENTENCES.visitMovedOn;
}

// ---------------------------------------------------------------------------------------------
// Tolerant readers

/** A number as it is, numeric text parsed; anything else none. */
export const asNum = (value: unknown): number | null => numOrNull(value);

/** The list's elements that are maps, in order; anything else no elements. */
export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The list's elements that are there, as text, empty texts dropped (no trimming). */
export function asStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v) => v !== null && v !== undefined)
    .map((v) => (typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)))
    .filter((v) => v !== '');
}

/** The text trimmed, or null when it is missing or blank. */
export function orNull(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

const stringOrBlank = (v: unknown): string => (typeof v === 'string' ? v : '');
const has = (row: Row, key: string): boolean =>
  row[key] !== null && row[key] !== undefined && row[key] !== '';

/** A visit is open until it is completed or cancelled; a missing status counts as open. */
export function isVisitOpen(visit: Row): boolean {
  const status = stringOrBlank(visit.status);
  return status !== 'completed' && status !== 'cancelled';
}

export const isCheckedIn = (visit: Row): boolean => has(visit, 'check_in_at');
export const isCheckedOut = (visit: Row): boolean => has(visit, 'check_out_at');
/** On site: checked in and not out yet. */
export const isRunning = (visit: Row): boolean => isCheckedIn(visit) && !isCheckedOut(visit);

/** A visit's point at check-in or check-out, when both of its values are numbers. */
export function pointOf(visit: Row, at: 'check_in' | 'check_out'): { lat: number; lng: number } | null {
  const lat = asNum(visit[`${at}_lat`]);
  const lng = asNum(visit[`${at}_lng`]);
  return lat === null || lng === null ? null : { lat, lng };
}

// ---------------------------------------------------------------------------------------------
// Days

/** The local day of a "yyyy-MM-dd" key: from its midnight to the next local midnight. */
export function dayBounds(day: string): { start: Date; end: Date } {
  const [y, m, d] = day.split('-').map((p) => Number(p));
  const start = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  return { start, end };
}

/** The day key a calendar day before or after (a day of 23 or 25 hours moves by one day too). */
export function shiftDay(day: string, by: number): string {
  const { start } = dayBounds(day);
  return isoDay(new Date(start.getFullYear(), start.getMonth(), start.getDate() + by));
}

/** The earliest creation time a day plan reads, as the backend takes it. */
export function dayPlanFloor(day: string): Date {
  const { start } = dayBounds(day);
  return new Date(start.getFullYear(), start.getMonth(), start.getDate() - DAY_PLAN_DAYS_BACK);
}

function within(value: unknown, start: Date, end: Date): boolean {
  const t = parseTs(value);
  return t !== null && t.getTime() >= start.getTime() && t.getTime() < end.getTime();
}

/** Whether a visit belongs to the day's plan: scheduled, checked in or out that day, or unscheduled and open. */
export function inDayPlan(visit: Row, day: string): boolean {
  const { start, end } = dayBounds(day);
  if (within(visit.scheduled_at, start, end)) return true;
  if (within(visit.check_in_at, start, end)) return true;
  if (within(visit.check_out_at, start, end)) return true;
  if (parseTs(visit.scheduled_at) === null && isVisitOpen(visit)) return true;
  return false;
}

/** The plan time of a visit: when it is due, else when it was checked in. */
function planTime(visit: Row): number | null {
  return (parseTs(visit.scheduled_at) ?? parseTs(visit.check_in_at))?.getTime() ?? null;
}

/** The day's visits in plan order: earlier first, visits with no time last. */
export function sortPlan(visits: readonly Row[]): Row[] {
  return visits
    .map((v, i) => ({ v, i, t: planTime(v) }))
    .sort((a, b) => {
      if (a.t === null && b.t === null) return a.i - b.i;
      if (a.t === null) return 1;
      if (b.t === null) return -1;
      return a.t - b.t || a.i - b.i;
    })
    .map((x) => x.v);
}

export interface DayPlan {
  readonly visits: readonly Row[];
  /** Whether the login has an employee record in the workspace. */
  readonly linked: boolean;
}

export const DayPlan = Object.freeze({
  of(visits: readonly Row[], linked: boolean): DayPlan {
    return Object.freeze({ visits: Object.freeze([...visits]), linked });
  },
  unlinked: Object.freeze({ visits: Object.freeze([]), linked: false }) as DayPlan,
  /** The visits of one day among those read, in plan order. */
  forDay(rows: readonly Row[], day: string): DayPlan {
    return DayPlan.of(sortPlan(rows.filter((v) => inDayPlan(v, day))), true);
  },
  done: (p: DayPlan): number => p.visits.filter(isCheckedOut).length,
  running: (p: DayPlan): number => p.visits.filter(isRunning).length,
  todo: (p: DayPlan): number => p.visits.filter((v) => !isCheckedIn(v) && isVisitOpen(v)).length,
  /** The visit under way, else the first one still to start. */
  nextStop: (p: DayPlan): Row | null =>
    p.visits.find(isRunning) ?? p.visits.find((v) => !isCheckedIn(v) && isVisitOpen(v)) ?? null,
});

// ---------------------------------------------------------------------------------------------
// Geometry

export { distanceKm, trailKm };

/** Under a kilometre in whole metres, else kilometres with one decimal. */
export function fmtKm(km: number): string {
  if (km < 1) {
    const m = km * 1000;
    return `${Math.sign(m) * Math.round(Math.abs(m))} m`;
  }
  return `${km.toFixed(1)} km`;
}

/** A day's trail as its tiles show it: the straight-line length, or "—" with fewer than two points. */
export const trailText = (points: readonly Row[]): string =>
  points.length > 1 ? fmtKm(trailKm(points)) : '—';

/** How far the server's stamp of a check-in may run ahead of the phone's clock and still read as just arrived. */
const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * Time on site: "On site 45m" while under way, the duration alone after check-out. The check-in is
 * stamped by the server's clock, so one a little ahead of the phone's reads as "On site 0m".
 */
export function onSiteLabel(visit: Row, now: Date = new Date()): string | null {
  const inAt = parseTs(visit.check_in_at);
  if (inAt === null) return null;
  const outAt = parseTs(visit.check_out_at);
  const end = outAt ?? now;
  let ms = end.getTime() - inAt.getTime();
  if (outAt === null && ms < 0 && ms >= -CLOCK_SKEW_MS) ms = 0;
  if (ms < 0) return null;
  const text = fmtMinutes(Math.floor(ms / 60_000));
  return outAt !== null ? text : `On site ${text}`;
}

/** The accuracy stored with a point: a non-negative number, capped; otherwise none. */
export function storedAccuracy(accuracy: number | null | undefined): number | null {
  if (typeof accuracy !== 'number' || Number.isNaN(accuracy)) return null;
  if (accuracy < 0 || Object.is(accuracy, -0)) return null;
  return Math.min(accuracy, MAX_ACCURACY_M);
}

/** A claim's amount as typed: a number greater than zero, to the paisa and within its column, else none. */
export function claimAmount(text: string): number | null {
  return claimAmountError(text) === null ? Number(text.trim()) : null;
}

/**
 * Why a typed claim amount cannot be sent, in the words the sheet shows ("Amount must be a number",
 * "Amount is too large: at most 1,00,00,000", "Amount can have at most two decimals"), or null.
 */
export function claimAmountError(text: string): string | null {
  const t = text.trim();
  if (t === '') return FIELD_SENTENCES.badAmount;
  if (!/^(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) {
    return /^-/.test(t) ? 'Amount cannot be negative' : 'Amount must be a number';
  }
  const n = Number(t);
  if (!Number.isFinite(n) || n > MAX_CLAIM_AMOUNT)
    return (
      moneyError('Amount', Number.isFinite(n) ? n : Infinity, { max: MAX_CLAIM_AMOUNT }) ??
      'Amount must be a number'
    );
  if (!(n > 0)) return FIELD_SENTENCES.badAmount;
  return moneyError('Amount', n, { max: MAX_CLAIM_AMOUNT });
}

/** The largest field claim its column takes. */
const MAX_CLAIM_AMOUNT = 10_000_000;

/** The day a visit's claims are dated by: when it is due, else checked in, else made; else today. */
export function visitDay(visit: Row, now: Date = new Date()): string {
  const at = parseTs(visit.scheduled_at) ?? parseTs(visit.check_in_at) ?? parseTs(visit.created_at) ?? now;
  return isoDay(at);
}

/** The sums of the claims read: what waits for a decision and what was cleared. */
export function claimTotals(rows: readonly Row[]): { awaiting: number; cleared: number } {
  let awaiting = 0;
  let cleared = 0;
  for (const row of rows) {
    const amount = asNum(row.amount) ?? 0;
    const status = stringOrBlank(row.status);
    if (status === 'submitted') awaiting += amount;
    else if (status === 'approved' || status === 'reimbursed') cleared += amount;
  }
  return { awaiting, cleared };
}

/** The Visits tab's query: the settled search text and the status filter. */
export interface FieldVisitsQuery {
  readonly search: string;
  readonly status: string | null;
}

export const FieldVisitsQuery = Object.freeze({
  of: (search = '', status: string | null = null): FieldVisitsQuery => Object.freeze({ search, status }),
  equals: (a: FieldVisitsQuery, b: FieldVisitsQuery): boolean =>
    a.search === b.search && a.status === b.status,
});

/** A route sheet's title: how many of its stops are done. */
export function beatPlanTitle(plan: Row): string {
  const stops = asMapList(plan.stops);
  if (stops.length === 0) return 'Route sheet with no stops yet';
  const done = stops.filter((s) => s.done === true).length;
  return `${done} of ${stops.length} ${stops.length === 1 ? 'stop' : 'stops'} done`;
}

/** The "from here" label of a visit checked in somewhere, against the phone's last fix. */
export function distanceLabel(
  visit: Row,
  fix: { latitude: number | null; longitude: number | null } | null,
): string | null {
  if (!fix || fix.latitude === null || fix.longitude === null) return null;
  const at = pointOf(visit, 'check_in');
  if (at === null) return null;
  const d = distanceKm(fix.latitude, fix.longitude, at.lat, at.lng);
  return d < 0.15 ? 'you are here' : `${fmtKm(d)} from here`;
}

// ---------------------------------------------------------------------------------------------
// New visit

export const CUSTOMER_COLUMNS = 'id, name, display_name, company_name, phone, billing_address';
export const CUSTOMER_LIMIT = 40;
export const PURPOSE_MAX = 200;

const ADDRESS_PARTS = ['line1', 'line2', 'city', 'state', 'pincode'] as const;

/**
 * A billing address on one line: its parts in order, trimmed, blanks dropped, joined by ", ". A
 * part kept as a number (a pincode) is written out as text. Null when nothing is left.
 */
export function formatAddress(value: unknown): string | null {
  if (!isJsonMap(value)) return null;
  const parts: string[] = [];
  for (const key of ADDRESS_PARTS) {
    const part = value[key];
    const text =
      typeof part === 'string'
        ? part.trim()
        : typeof part === 'number' && Number.isFinite(part)
          ? String(part)
          : '';
    if (text !== '') parts.push(text);
  }
  return parts.length > 0 ? parts.join(', ') : null;
}

const filled = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

/** The name a picked customer fills in: the display name, else the name, else nothing. */
export function customerName(row: Row): string {
  return filled(row.display_name) ?? filled(row.name) ?? '';
}

/** A customer's line in the picker: the name filled in, else "Customer". */
export const customerTitle = (row: Row): string => customerName(row) || 'Customer';

/** The picker row's second line: company, phone and address, those present. */
export function customerSubtitle(row: Row): string | null {
  const parts = [filled(row.company_name), filled(row.phone), formatAddress(row.billing_address)].filter(
    (p): p is string => p !== null,
  );
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** What is wrong with a purpose, or null. */
export function purposeError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Purpose is required';
  if (trimmed.length > PURPOSE_MAX) return `Keep the purpose within ${PURPOSE_MAX} characters`;
  return null;
}

const VISIT_DAY_MS = 86_400_000;
const VISIT_HOUR_MS = 3_600_000;

/** The days a visit can be planned on: a week back to a year ahead of now. */
export function visitPickerBounds(now: Date = new Date()): { first: Date; last: Date } {
  return {
    first: new Date(now.getTime() - 7 * VISIT_DAY_MS),
    last: new Date(now.getTime() + 365 * VISIT_DAY_MS),
  };
}

/** Where the time choice starts: the planned time, else an hour from now. */
export const visitPickerStart = (planned: Date | null, now: Date = new Date()): Date =>
  planned ?? new Date(now.getTime() + VISIT_HOUR_MS);

/** The address after a customer is picked: a typed one is kept, a blank one takes the pick's. */
export function addressAfterPick(typed: string, picked: Row): string {
  const line = formatAddress(picked.billing_address);
  return line !== null && typed.trim() === '' ? line : typed;
}

// ---------------------------------------------------------------------------------------------
// Route sheets

export interface Stop {
  key: string;
  label: string;
  address: string | null;
  lat: number | null;
  lng: number | null;
  done: boolean;
  done_at: string | null;
}

export const ROUTE_STATUSES = ['planned', 'in_progress', 'completed', 'cancelled'] as const;

/** A sheet's stops as read: elements that are not objects are skipped; positions count as numbers. */
export function stopsOf(value: unknown): Stop[] {
  return asMapList(value).map((s, i) => {
    const lat = numOrNull(s.lat);
    const lng = numOrNull(s.lng);
    const pinned = lat !== null && lng !== null;
    return {
      key: typeof s.key === 'string' && s.key !== '' ? s.key : `at${i}`,
      label: filled(s.label) ?? '',
      address: filled(s.address),
      lat: pinned ? lat : null,
      lng: pinned ? lng : null,
      done: s.done === true,
      done_at: s.done === true && typeof s.done_at === 'string' ? s.done_at : null,
    };
  });
}

/** The label shown for a stop: its own, else "Stop n". */
export const stopLabel = (stop: Stop, index: number): string => stop.label || `Stop ${index + 1}`;

let keyCounter = 0;
/** A stop's key: the time in microseconds in base 36, kept unique within one burst of adds. */
export function newStopKey(now: number = Date.now()): string {
  keyCounter = (keyCounter + 1) % 1000;
  return (now * 1000 + keyCounter).toString(36);
}

/** The stops with one ticked (done now, in UTC) or unticked. */
export function tickStop(stops: readonly Stop[], key: string, done: boolean, now: Date = new Date()): Stop[] {
  return stops.map((s) => (s.key === key ? { ...s, done, done_at: done ? now.toISOString() : null } : s));
}

/** The stops with the one at `from` moved to `to`; null when it stays where it was. */
export function moveStop(stops: readonly Stop[], from: number, to: number): Stop[] | null {
  if (from === to || from < 0 || from >= stops.length || to < 0 || to >= stops.length) return null;
  const next = [...stops];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

export const removeStop = (stops: readonly Stop[], key: string): Stop[] => stops.filter((s) => s.key !== key);

/** The status's label ("In Progress") and the snack after choosing it. */
export const routeStatusLabel = (status: string): string =>
  status
    .split('_')
    .filter((w) => w !== '')
    .map((w) => w[0]!.toUpperCase() + w.slice(1))
    .join(' ');
export const routeStatusSnack = (status: string): string =>
  `Route marked ${routeStatusLabel(status).toLowerCase()}`;

/** Of several sheets of one day, the one changed last. */
export function newestSheet(rows: readonly Row[]): Row | null {
  let best: Row | null = null;
  let bestAt = -Infinity;
  for (const row of rows) {
    const at = parseTs(row.updated_at)?.getTime() ?? -Infinity;
    if (best === null || at > bestAt) {
      best = row;
      bestAt = at;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// Site checks

export interface CheckItem {
  label: string;
  ok: boolean;
}

export const DEFAULT_CHECKLIST: readonly CheckItem[] = Object.freeze(
  ['Walls', 'Floor', 'Electrical', 'Plumbing'].map((label) => Object.freeze({ label, ok: true })),
);
export const CHECK_ITEM_MAX = 120;
export const FAILED_PILLS = 6;

export interface CheckInput {
  items: CheckItem[];
  rating: number;
  notes: string | null;
  projectId: string | null;
}

/** What a check saved at once records: the default items, all passed, rated 5, no project. */
export const defaultCheck = (): CheckInput => ({
  items: DEFAULT_CHECKLIST.map((i) => ({ ...i })),
  rating: 5,
  notes: null,
  projectId: null,
});

/** A check's items as read; an item failed only when `ok` is exactly false. */
export const checkItemsOf = (value: unknown): Row[] => asMapList(value);

/** "4 items checked · 1 failed", "1 item checked". */
export function inspectionSummary(inspection: Row): string {
  const items = checkItemsOf(inspection.checklist);
  const failed = items.filter((i) => i.ok === false).length;
  const head = `${items.length} ${items.length === 1 ? 'item' : 'items'} checked`;
  return failed > 0 ? `${head} · ${failed} failed` : head;
}

/** The labels of the first failed items shown as pills. */
export function failedLabels(inspection: Row): string[] {
  return checkItemsOf(inspection.checklist)
    .filter((i) => i.ok === false)
    .slice(0, FAILED_PILLS)
    .map((i) => filled(i.label) ?? 'Item');
}

/** The rating pill ("4/5" and its tone by the stored value), or null without a rating. */
export function ratingPill(inspection: Row): { text: string; tone: 'success' | 'warning' | 'danger' } | null {
  const rating = numOrNull(inspection.overall_rating);
  if (rating === null) return null;
  const tone = rating >= 4 ? 'success' : rating >= 3 ? 'warning' : 'danger';
  return { text: `${Math.round(rating)}/5`, tone };
}
