import { fmtDate, fmtTime, isoDay, parseTs } from '../../core/util/format';
import { WorkedTime, type WorkDay } from './worked-time';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** When an employee's day began and ended, as every people screen shows it. */
export interface DayTimes {
  readonly firstIn: Date | null;
  readonly lastOut: Date | null;
  /** A session of the day is still open: `lastOut` is the last so far, not the day's end. */
  readonly open: boolean;
}

const earliest = (times: readonly (Date | null)[]): Date | null =>
  times.reduce<Date | null>((best, t) => (t !== null && (best === null || t < best) ? t : best), null);

const latest = (times: readonly (Date | null)[]): Date | null =>
  times.reduce<Date | null>((best, t) => (t !== null && (best === null || t > best) ? t : best), null);

/** The record's own check-in and check-out (the first and last of the day when it holds only those). */
export function recordTimes(record: Row | null | undefined): { came: Date | null; went: Date | null } {
  if (!record) return { came: null, went: null };
  return {
    came: parseTs(record.check_in) ?? parseTs(record.first_check_in),
    went: parseTs(record.check_out) ?? parseTs(record.last_check_out),
  };
}

/**
 * A day's first check-in and last check-out. Once the day is closed its stored record holds: the
 * server writes it from the sessions at check-out, and an approved correction or HR's edit changes
 * it while the sessions stay as they were recorded. While a session is open, or where the record
 * holds no time, the earliest check-in and the latest check-out of the sessions and the record (while
 * open, the last check-out so far: `open` says the day goes on).
 */
export function dayTimes(day: WorkDay): DayTimes {
  const sessions = day.sessions ?? [];
  const open = WorkedTime.isOpen(day);
  const { came, went } = recordTimes(day.record);
  const sessionIns = sessions.map((s) => parseTs(s.check_in_at));
  const sessionOuts = sessions.map((s) => parseTs(s.check_out_at));
  if (!open && came !== null) {
    return Object.freeze({ firstIn: came, lastOut: went ?? latest(sessionOuts), open });
  }
  return Object.freeze({
    firstIn: earliest([came, ...sessionIns]),
    lastOut: latest([went, ...sessionOuts]),
    open,
  });
}

/**
 * An end time as the people screens show it, against the day it belongs to (the attendance date,
 * or the start's time): "6:00 PM" on that day, "2:30 AM (next day)" on the one after, and the date
 * beside the time further on. "—" without an end.
 */
export function endTimeText(end: unknown, day: unknown): string {
  const at = parseTs(end);
  if (at === null) return fmtTime(end);
  const from = parseTs(day);
  if (from === null) return fmtTime(at);
  const startDay = isoDay(from);
  const endDay = isoDay(at);
  if (endDay <= startDay) return fmtTime(at);
  const next = isoDay(new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1));
  if (endDay === next) return `${fmtTime(at)} (next day)`;
  return `${fmtTime(at)}, ${fmtDate(at)}`;
}

/** A session's span: "9:30 AM → 2:30 AM (next day)", the open word in place of the end while it runs. */
export function sessionSpanText(session: Row, openWord: string): string {
  const end =
    parseTs(session.check_out_at) === null
      ? openWord
      : endTimeText(session.check_out_at, session.attendance_date ?? session.check_in_at);
  return `${fmtTime(session.check_in_at)} → ${end}`;
}
