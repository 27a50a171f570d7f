/**
 * Times travel as UTC ISO-8601 texts ("2025-03-05T09:30:00.000Z"). The app's default time zone,
 * Asia/Kolkata, has a fixed offset (+05:30, no daylight saving), so it is computed by hand rather
 * than through Intl time-zone data, which Hermes may not carry.
 */
import { parseTs } from './format';

/** The app's default time zone. */
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** Minutes east of UTC of Asia/Kolkata. */
export const KOLKATA_OFFSET_MINUTES = 330;

/** The current time as UTC ISO-8601 text with milliseconds and "Z". */
export function utcNowIso(now: Date = new Date()): string {
  return now.toISOString();
}

/**
 * A time as UTC ISO-8601 text: a `Date`, or any value `parseTs` reads (an ISO text, with or without
 * zone). Absent or unreadable values give null rather than an "Invalid Date" error.
 */
export function toUtcIso(value: Date | string | null | undefined): string | null {
  const date = parseTs(value);
  return date ? date.toISOString() : null;
}

/** Local midnight of the day `day` falls on, as UTC ISO-8601 text (the lower bound of a day filter). */
export function startOfLocalDayUtcIso(day: Date): string | null {
  if (Number.isNaN(day.getTime())) return null;
  const midnight = new Date(day.getTime());
  midnight.setHours(0, 0, 0, 0);
  return midnight.toISOString();
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The calendar day ("yyyy-MM-dd") of an instant in Asia/Kolkata, whatever the device's zone. */
export function kolkataIsoDay(instant: Date = new Date()): string {
  const shifted = new Date(instant.getTime() + KOLKATA_OFFSET_MINUTES * 60_000);
  const y = shifted.getUTCFullYear();
  return `${String(y).padStart(4, '0')}-${pad2(shifted.getUTCMonth() + 1)}-${pad2(shifted.getUTCDate())}`;
}

/** The instant at which a calendar day ("yyyy-MM-dd") starts in Asia/Kolkata, as UTC ISO-8601 text. */
export function kolkataDayStartUtcIso(isoDay: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay.trim());
  if (!m) return null;
  const date = new Date(0);
  date.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (date.getUTCDate() !== Number(m[3]) || date.getUTCMonth() !== Number(m[2]) - 1) return null;
  return new Date(date.getTime() - KOLKATA_OFFSET_MINUTES * 60_000).toISOString();
}

/** The calendar year of an instant in Asia/Kolkata (on 31 December after 18:30 UTC it is the next). */
export function kolkataYear(instant: Date = new Date()): number {
  return new Date(instant.getTime() + KOLKATA_OFFSET_MINUTES * 60_000).getUTCFullYear();
}
