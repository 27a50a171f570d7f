/**
 * Local wall-clock times to the microsecond, as the SIM-call queue stores them: a time is a whole
 * number of microseconds since the epoch (exact in a double for every date of the app), written as
 * "2025-03-05T09:30:00.123" (local time, no zone), with three more digits when its microseconds are
 * not zero ("…00.123456").
 */
import { zoneOffsetMinutes } from '@/core/util/format';

export const MICROS_PER_SECOND = 1_000_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Now, in microseconds since the epoch. */
export function nowMicros(): number {
  return Date.now() * 1000;
}

/** The time as a `Date` (its microseconds dropped). */
export function dateOf(micros: number): Date {
  return new Date(Math.floor(micros / 1000));
}

/** The time in microseconds of a `Date`. */
export function microsOf(date: Date): number {
  return date.getTime() * 1000;
}

/** The local wall-clock ISO-8601 text of a time, without a zone. */
export function localIso(micros: number): string {
  const ms = Math.floor(micros / 1000);
  const rest = micros - ms * 1000;
  const d = new Date(ms);
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return rest === 0 ? text : `${text}${pad(rest, 3)}`;
}

/** The UTC ISO-8601 text of a time, with the zone letter Z (to the millisecond). */
export function utcIso(micros: number): string {
  return dateOf(micros).toISOString();
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads a date-time text: without a zone it is local wall-clock time, with one ("Z", "+05:30") that
 * instant. Fractions beyond the microsecond are cut. A text that does not read gives null.
 */
export function parseLocalIso(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const us = Number(fraction.slice(3));
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(2000, 0, 1);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, ms);
    // 31 February and the like roll over into the next month: not a date.
    if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  } else {
    const offset = zoneOffsetMinutes(m[8]);
    if (offset === null) return null;
    date = new Date(0);
    date.setUTCFullYear(y, mo - 1, d);
    date.setUTCHours(h, mi, s, ms);
    if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
    date = new Date(date.getTime() - offset * 60_000);
  }
  const time = date.getTime();
  return Number.isNaN(time) ? null : time * 1000 + us;
}
