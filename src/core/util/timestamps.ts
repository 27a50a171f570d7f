/**
 * Reading the backend's timestamps, and the one date formatter the first page draws with (the time
 * of an event beside today). The other formatters (`./format`) build on these; nothing here reads
 * the device's Intl data.
 */

/** The placeholder of the date formatters and `titleCase` for "no value". */
export const NO_VALUE = '—';

/** The months' three-letter names, Jan first. */
export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const pad2 = (n: number): string => String(n).padStart(2, '0');

const hour12 = (h: number): number => (h % 12 === 0 ? 12 : h % 12);
const marker = (h: number): string => (h < 12 ? 'AM' : 'PM');

/** "h:mm a": 3:07 PM. */
export function formatTime(d: Date): string {
  return `${hour12(d.getHours())}:${pad2(d.getMinutes())} ${marker(d.getHours())}`;
}

/** "d MMM, h:mm a": 5 Mar, 3:07 PM. */
export function formatDateTime(d: Date): string {
  return `${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]}, ${formatTime(d)}`;
}

// ---------------------------------------------------------------------------------------------
// Parsing

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export function isValidDate(value: Date): boolean {
  return !Number.isNaN(value.getTime());
}

/** Milliseconds since the epoch of a UTC wall time (years below 100 stay as written). */
function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/** A local wall time (years below 100 stay as written). */
function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date;
}

/** Minutes east of UTC of "Z", "+05:30", "+0530" or "+05"; null when out of range. */
export function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/**
 * A backend value as a date-time: absent stays absent; a `Date` passes through unchanged; any other
 * value's text is read as an ISO-8601 date or date-time ("2025-03-05", "2025-03-05T09:30",
 * "2025-03-05 09:30:00.123456+05:30", "…Z", "…+00"). A text without zone is local time (a date alone
 * is local midnight, not UTC); one with a zone is that instant. A text that does not read gives null.
 */
export function parseTs(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return isValidDate(value) ? value : null;
  const text = typeof value === 'string' ? value.trim() : String(value).trim();
  const m = ISO.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = m[4] === undefined ? 0 : Number(m[4]);
  const mi = m[5] === undefined ? 0 : Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  if (h > 23 || mi > 59 || s > 59) return null;
  if (m[8] === undefined) return localDate(y, mo, d, h, mi, s, ms);
  const offset = zoneOffsetMinutes(m[8]);
  if (offset === null) return null;
  return new Date(utcMillis(y, mo, d, h, mi, s, ms) - offset * 60_000);
}

/**
 * A time the way a person reads it next to today: "3:07 PM" when it falls on the local day of `now`,
 * else "5 Mar, 3:07 PM"; "—" for an absent or unreadable value.
 */
export function fmtDayTime(value: unknown, now: Date = new Date()): string {
  const d = parseTs(value);
  if (!d) return NO_VALUE;
  const sameDay =
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  return sameDay ? formatTime(d) : formatDateTime(d);
}
