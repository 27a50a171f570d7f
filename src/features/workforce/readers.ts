/**
 * The workforce replies' readers and text formats. The readers are variants of core's JSON readers
 * with the monitoring service's own rules: a number may come as numeric text ("7.5"), whole numbers
 * are truncated from it (`intOf("7.5")` is 7, where core's `intOf` reads 0), and only finite numbers
 * count.
 */
import { roundHalfAway } from '../../core/util/decimal';
import { isJsonMap, jsonMap, numOrNull, type JsonMap } from '../../core/util/json';
import { fmtDateTime, fmtTime, isoDay, NO_VALUE, parseTs } from '../../core/util/format';

/** The maps of a list, each copied; anything else, or a non-map element, is left out. */
export function listOf(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((m) => ({ ...m }));
}

/**
 * The maps of a list as the query cache holds them, not copied, for lists drawn by memoised rows:
 * a row an unchanged re-read left as it was keeps its identity, so its view is not drawn again.
 * Read-only, so a caller cannot change what the cache holds; `listOf` gives copies to change.
 */
export function sharedListOf(value: unknown): readonly JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A copy of a map; anything else an empty map. */
export function mapOf(value: unknown): JsonMap {
  return jsonMap(value);
}

/**
 * A whole number truncated toward zero from a finite number or numeric text (`truncatedIntOf("7.5")`
 * is 7, where core's `intOf` reads 0); 0 when nothing reads. Its decimal partner is core's
 * `numOrNull` ("abc" is null, only finite numbers count).
 */
export function truncatedIntOf(value: unknown): number {
  const n = numOrNull(value);
  if (n === null) return 0;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

// ---------------------------------------------------------------------------------------------
// Periods

export const RANGE_LABELS = Object.freeze({
  today: 'Today',
  yesterday: 'Yesterday',
  week: 'Last 7 days',
  this_week: 'This week',
  last_week: 'Last week',
  month: 'Last 30 days',
  this_month: 'This month',
  last_month: 'Last month',
  quarter: 'Last 90 days',
} as const);

export type RangeKey = keyof typeof RANGE_LABELS;
export const RANGE_KEYS = Object.freeze(Object.keys(RANGE_LABELS) as RangeKey[]);

export const isRangeKey = (key: unknown): key is RangeKey =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(RANGE_LABELS, key);

/** The label of a period key; any other key as it is. */
export function rangeLabel(key: string): string {
  return isRangeKey(key) ? RANGE_LABELS[key] : key;
}

// ---------------------------------------------------------------------------------------------
// Texts

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Short weekday names by number, 0 = Sunday. */
export const WEEKDAY_NAMES = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

/**
 * A workforce moment in local time: a bare day ("2024-03-05") is local midnight of that day; a
 * date-time with a zone is that instant; null for absent, empty or unreadable values.
 */
export function _ts(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const text = String(value).trim();
  if (text === '') return null;
  return parseTs(text);
}

/** "on_break" → "On break"; "—" for null or the empty text. */
export function wfLabel(key: unknown): string {
  if (key === null || key === undefined) return NO_VALUE;
  const text = String(key);
  if (text === '') return NO_VALUE;
  const spaced = text.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

/** Today as "yyyy-MM-dd". */
export function wfToday(now: Date = new Date()): string {
  return isoDay(now);
}

/** "Tue 5 Mar"; a value that does not read as a moment is shown as its own text; null "—". */
export function wfDay(value: unknown): string {
  if (value === null || value === undefined) return NO_VALUE;
  const d = _ts(value);
  if (!d) return String(value);
  return `${WEEKDAY_NAMES[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]}`;
}

/** "5 Mar, 2:07 PM"; "—" when absent or unreadable. */
export function wfWhen(value: unknown): string {
  const d = _ts(value);
  return d ? fmtDateTime(d) : NO_VALUE;
}

/** "2:07 PM"; "—" when absent or unreadable. */
export function wfTimeOf(value: unknown): string {
  const d = _ts(value);
  return d ? fmtTime(d) : NO_VALUE;
}

/** A picked time of day as "HH:MM" (9 and 5 read "09:05"). */
export const hhmm = (hours: number, minutes: number) =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

/** A duration in seconds: "0m", "59m", "1h 05m", "12h 00m". */
export function hm(seconds: unknown): string {
  const n = numOrNull(seconds) ?? 0;
  const s = roundHalfAway(Math.max(0, n));
  const hours = Math.trunc(s / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  return hours >= 1 ? `${hours}h ${String(minutes).padStart(2, '0')}m` : `${minutes}m`;
}

/** Fractional hours as `hm`. */
export function hoursText(hours: unknown): string {
  return hm((numOrNull(hours) ?? 0) * 3600);
}

/** "88%" of 87.5; "—" for null. */
export function pct(value: unknown): string {
  const n = numOrNull(value);
  return n === null ? NO_VALUE : `${roundHalfAway(n)}%`;
}

/** The parts' trimmed texts without the empty ones (and "null"), joined by `sep`. */
export function wfJoin(parts: readonly unknown[], { sep = ' · ' }: { sep?: string } = {}): string {
  return parts
    .map((p) => (p === null || p === undefined ? '' : String(p).trim()))
    .filter((p) => p !== '' && p !== 'null')
    .join(sep);
}

/** The day moved by whole days on the local calendar, never later than today. */
export function wfShiftDay(day: string, days: number, now: Date = new Date()): string {
  const base = _ts(day) ?? now;
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + days);
  return isoDay(d.getTime() > now.getTime() ? now : d);
}

/** Axis labels of a daily series: weekdays up to 7 rows, day numbers to 14, "d/M" every fifth row beyond. */
export function wfDayLabels(rows: readonly JsonMap[]): string[] {
  const n = rows.length;
  return rows.map((row, i) => {
    const d = _ts(typeof row.date === 'string' ? row.date : '');
    if (!d) return '';
    if (n <= 7) return WEEKDAY_NAMES[d.getDay()]!;
    if (n <= 14) return String(d.getDate());
    return i % 5 === 0 ? `${d.getDate()}/${d.getMonth() + 1}` : '';
  });
}

/** One number per row: the row's value under the key, 0 when absent or unreadable. */
export function wfSeries(rows: readonly JsonMap[], key: string): number[] {
  return rows.map((row) => numOrNull(row[key]) ?? 0);
}

/** A minute of the day as "h:mm a" (clamped to 0..1439); "—" for null. */
export function wfMinuteText(minutes: unknown): string {
  const n = numOrNull(minutes);
  if (n === null) return NO_VALUE;
  const m = Math.min(1439, Math.max(0, roundHalfAway(n)));
  const h = Math.trunc(m / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export interface WfDelta {
  readonly text: string;
  /** true for a rise, false for a fall, null for no change. */
  readonly up: boolean | null;
}

/** The change of a figure against the previous period, in whole per cent (halves away from 0). */
export function wfDelta(current: unknown, previous: unknown): WfDelta | null {
  const c = numOrNull(current);
  const p = numOrNull(previous);
  if (c === null || p === null || p === 0) return null;
  const change = roundHalfAway(((c - p) / p) * 100);
  if (change === 0) return Object.freeze({ text: 'No change', up: null });
  return Object.freeze({ text: change > 0 ? `+${change}%` : `${change}%`, up: change > 0 });
}

/**
 * A device's system as one name: its operating system, then its version unless the system's name
 * already ends with it ("macOS 14.5" with "14.5" stays "macOS 14.5"; "Windows 11" with "23H2" is
 * "Windows 11 23H2"). Blank when neither is known.
 */
export function systemName(os: unknown, version: unknown): string {
  const name = typeof os === 'string' ? os.trim() : '';
  const v = typeof version === 'string' ? version.trim() : '';
  if (v === '' || name === v || name.endsWith(` ${v}`)) return name;
  return name === '' ? v : `${name} ${v}`;
}
