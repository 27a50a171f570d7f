/**
 * Calendar days on the device's clock: what "today", "yesterday", "this week" and "the last 7 days"
 * mean to the person holding the phone. Days are counted by calendar, never by 24-hour steps from
 * now, so a day that starts at local midnight is the same day at any hour (in India a UTC day
 * changes at 05:30 in the morning). Pure: the clock is an argument.
 */
import { isoDay, parseTs } from './format';

/** The local calendar day ("yyyy-MM-dd") of a time (a `Date` or any text `parseTs` reads), or null. */
export function localDay(value: unknown): string | null {
  const t = parseTs(value);
  return t ? isoDay(t) : null;
}

/** Local midnight of the day `t` falls on, moved by `days` calendar days (negative: back). */
export function startOfLocalDay(t: Date, days = 0): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
}

/** Local midnight of the Monday of the week `t` falls in, moved by `weeks` weeks. */
export function startOfLocalWeek(t: Date, weeks = 0): Date {
  const weekday = t.getDay() === 0 ? 7 : t.getDay();
  return startOfLocalDay(t, 1 - weekday + 7 * weeks);
}

/** Calendar days from the local day of `now` to that of `t`: 0 today, 1 tomorrow, -1 yesterday. */
export function localDaysFrom(t: Date, now: Date = new Date()): number {
  const a = Date.UTC(t.getFullYear(), t.getMonth(), t.getDate());
  const b = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((a - b) / 86_400_000);
}

/** "Today", "Tomorrow", "Yesterday", or null for any other day. */
export function nearDayWord(t: Date, now: Date = new Date()): 'Today' | 'Tomorrow' | 'Yesterday' | null {
  const days = localDaysFrom(t, now);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  if (days === -1) return 'Yesterday';
  return null;
}

/**
 * The start of a period of the last `days` days with today the last of them: local midnight of its
 * first day, so "7 days" is seven calendar days (and at most seven day bars) at any hour.
 */
export function lastDaysStart(days: number, now: Date = new Date()): Date {
  return startOfLocalDay(now, -Math.max(0, Math.floor(days) - 1));
}

/** The local days ("yyyy-MM-dd") of the last `days` days, oldest first, today last. */
export function lastLocalDays(days: number, now: Date = new Date()): string[] {
  const n = Math.max(0, Math.floor(days));
  return Array.from({ length: n }, (_, i) => isoDay(startOfLocalDay(now, i - n + 1)));
}

/** Whether a due day or time (a date or any text `parseTs` reads) is on a local day before today's. */
export function dueBeforeToday(due: unknown, now: Date = new Date()): boolean {
  const t = parseTs(due);
  return t !== null && localDaysFrom(t, now) < 0;
}
