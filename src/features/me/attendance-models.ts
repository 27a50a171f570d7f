import { dblOrNull, isJsonMap, parseDecimalText } from '../../core/util/json';
import { isoDay, parseTs, todayIso } from '../../core/util/format';
import { dayStanding, dayTimes, WorkedTime } from '../people';
import { sumFigure, type Row } from './models';

export { SESSION_MINUTES_CAP } from '../people';

export type DayKind = 'holiday' | 'leave' | 'present' | 'late' | 'absent' | 'none';

/** The fixed colours of the day kinds; "leave" and "none" take the theme's primary and outline. */
export const KIND_COLORS = Object.freeze({
  present: 0xff1f8a5b,
  late: 0xffc27c0e,
  holiday: 0xff7a5af8,
  absent: 0xffc43d3d,
});
export const PENDING_COLOR = 0xffc27c0e;
export const DONE_COLOR = 0xff1f8a5b;
export const REFUSED_COLOR = 0xffc43d3d;

/** A kind's colour given the theme's primary and secondary-text colours. */
export function kindColor(kind: string, primary: number, outline: number): number {
  if (kind === 'leave') return primary;
  return (KIND_COLORS as Readonly<Record<string, number>>)[kind] ?? outline;
}

/** The kinds the legend explains, in its order. */
export const LEGEND_KINDS: readonly DayKind[] = ['present', 'late', 'leave', 'holiday', 'absent'];

/** One day of the employee's month, as the month load fills it. */
export interface AttendanceDay {
  readonly date: string;
  readonly sessions: Row[];
  record: Row | null;
  firstIn: Date | null;
  lastOut: Date | null;
  minutes: number;
  holiday: string | null;
  leave: string | null;
}

const RECORD_KINDS: Readonly<Record<string, DayKind>> = Object.freeze({
  present: 'present',
  half_day: 'present',
  late: 'late',
  absent: 'absent',
  on_leave: 'leave',
  leave: 'leave',
  holiday: 'holiday',
  weekend: 'holiday',
  week_off: 'holiday',
});

export const AttendanceDay = Object.freeze({
  empty(date: string): AttendanceDay {
    return {
      date,
      sessions: [],
      record: null,
      firstIn: null,
      lastOut: null,
      minutes: 0,
      holiday: null,
      leave: null,
    };
  },
  /** The record's late minutes, fraction dropped; 0 without a record or a readable value. */
  lateMinutes(day: AttendanceDay): number {
    const n = dblOrNull(day.record?.late_minutes);
    return n === null ? 0 : Math.trunc(n);
  },
  /**
   * A day worked counts as present (or late) as the people figures count it, even on a holiday or
   * a leave day (the day keeps its holiday's name); otherwise the holiday, then the leave.
   */
  kind(day: AttendanceDay): DayKind {
    const standing = dayStanding(day.record, day.firstIn !== null || day.sessions.length > 0, false);
    if (standing === 'present' || standing === 'late') return standing;
    if (day.holiday !== null) return 'holiday';
    if (day.leave !== null) return 'leave';
    if (standing === 'off' || standing === 'leave') {
      const status = day.record?.status;
      return typeof status === 'string' ? (RECORD_KINDS[status] ?? 'none') : 'none';
    }
    return standing;
  },
});

/** The result of one month load. */
export interface AttendanceMonth {
  readonly days: ReadonlyMap<string, AttendanceDay>;
  readonly linked: boolean;
}

export const AttendanceMonth = Object.freeze({
  count(month: AttendanceMonth, kind: DayKind): number {
    let n = 0;
    for (const day of month.days.values()) if (AttendanceDay.kind(day) === kind) n += 1;
    return n;
  },
  totalMinutes(month: AttendanceMonth): number {
    let n = 0;
    for (const day of month.days.values()) n += day.minutes;
    return n;
  },
});

/** The provider key of a month: "2025-03". */
export const monthKey = (year: number, month: number): string => `${year}-${String(month).padStart(2, '0')}`;

/** The first and last ISO days of the month of `at`. */
export function monthWindow(at: Date): { first: string; last: string; month: number } {
  const first = new Date(at.getFullYear(), at.getMonth(), 1);
  const last = new Date(at.getFullYear(), at.getMonth() + 1, 0);
  return { first: isoDay(first), last: isoDay(last), month: at.getMonth() + 1 };
}

/** The rows the month load read, by source; a source that failed is empty (or cut short). */
export interface MonthRows {
  linked: boolean;
  sessions: readonly Row[];
  records: readonly Row[];
  holidays: readonly Row[];
  leaves: readonly Row[];
  /** The breaks of the month's sessions (their unpaid minutes are not worked). */
  breaks?: readonly Row[];
}

const dayText = (value: unknown): string => (value instanceof Date ? isoDay(value) : String(value ?? ''));

/**
 * Merges the month's sources into its days: the sessions and the records (a day's times and worked
 * time read by the people core's readers, an open session counted up to `now`), the holidays and
 * the approved leaves (only the days of the asked month).
 */
export function buildMonth(rows: MonthRows, month: number, now: Date = new Date()): AttendanceMonth {
  const days = new Map<string, AttendanceDay>();
  const dayFor = (iso: string) => {
    let day = days.get(iso);
    if (!day) {
      day = AttendanceDay.empty(iso);
      days.set(iso, day);
    }
    return day;
  };
  for (const s of rows.sessions) dayFor(dayText(s.attendance_date)).sessions.push(s);
  for (const r of rows.records) dayFor(dayText(r.attendance_date)).record = r;
  // The day's times and worked time as the history and the report read them: a corrected record
  // holds over the sessions it corrects.
  for (const day of days.values()) {
    const work = { record: day.record, sessions: day.sessions, breaks: rows.breaks ?? [] };
    const times = dayTimes(work);
    day.firstIn = times.firstIn;
    day.lastOut = times.lastOut;
    day.minutes = WorkedTime.ofDay(work, now);
  }
  // Several holidays may fall on one day: each is named, those the office closes for first.
  const holidays = [...rows.holidays].sort(
    (a, b) => Number(a.is_optional === true) - Number(b.is_optional === true),
  );
  for (const h of holidays) {
    const day = dayFor(dayText(h.holiday_date));
    const name = `${String(h.name ?? '')}${h.is_optional === true ? ' (optional)' : ''}`;
    day.holiday = day.holiday === null ? name : `${day.holiday} · ${name}`;
  }
  for (const l of rows.leaves) {
    const from = parseTs(l.start_date);
    const to = parseTs(l.end_date);
    if (from === null || to === null) continue;
    const policy = l.hr_leave_policies as Row | null | undefined;
    const name = policy && typeof policy.name === 'string' ? policy.name : 'Leave';
    // Calendar days, so a change of the clocks never skips or repeats one.
    for (
      let d = from, n = 0;
      d <= to && n < 400;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1), n++
    ) {
      if (d.getMonth() + 1 === month) dayFor(isoDay(d)).leave = name;
    }
  }
  return { days, linked: rows.linked };
}

/** The blanks before the first day of the month (Monday first) and the month's day count. */
export function gridShape(monthStart: Date): { blanks: number; days: number } {
  const weekday = monthStart.getDay() === 0 ? 7 : monthStart.getDay();
  return {
    blanks: weekday - 1,
    days: new Date(monthStart.getFullYear(), monthStart.getMonth() + 1, 0).getDate(),
  };
}

// ---------------------------------------------------------------------------------------------
// Requests

export const CORRECTION_NOT_SAVED =
  'The correction request was not saved. Check that your login is linked to an employee.';
export const CORRECTION_CANCEL_REFUSED = 'This request could not be cancelled. It may already be reviewed.';
export const OVERTIME_NOT_SAVED = 'The overtime request was not saved.';
export const ENTRY_NOT_SAVED = 'The timesheet entry was not saved.';
export const SHORT_REASON = 'Please give a short reason (at least 5 characters).';
export const OUT_BEFORE_IN = 'The check-out must be after the check-in.';
export const TOO_LONG_SPAN = 'A regularization covers at most 24 hours.';
export const HOURS_RANGE = 'Enter hours between 0 and 24.';
export const NO_SUMMARY = 'Please describe what you worked on.';
export const HOURS_NOT_NUMBER = 'Hours must be a number.';
export const ENTRY_HOURS_RANGE = 'Hours must be between 0 and 24.';

const DAY_MS = 86_400_000;

/** Why a regularization cannot be sent, or null: a reason of 5 characters, check-out after check-in within a day. */
export function correctionError(reason: string, checkIn: Date, checkOut: Date): string | null {
  if (reason.trim().length < 5) return SHORT_REASON;
  if (checkOut.getTime() <= checkIn.getTime()) return OUT_BEFORE_IN;
  if (checkOut.getTime() - checkIn.getTime() > DAY_MS) return TOO_LONG_SPAN;
  return null;
}

/** The hours of an overtime claim as typed: above 0 and at most 24, else the refusal. */
export function overtimeHours(text: string): { hours: number } | { error: string } {
  const hours = parseDecimalText(text);
  if (hours === null || hours <= 0 || hours > 24) return { error: HOURS_RANGE };
  return { hours };
}

/** A daily entry's summary and hours as typed: the values to save, or the first refusal. */
export function dailyEntryInput(
  summary: string,
  hoursText: string,
): { summary: string; hours: number | null } | { error: string } {
  const s = summary.trim();
  if (s === '') return { error: NO_SUMMARY };
  const h = hoursText.trim();
  if (h === '') return { summary: s, hours: null };
  const hours = parseDecimalText(h);
  if (hours === null) return { error: HOURS_NOT_NUMBER };
  if (hours < 0 || hours > 24) return { error: ENTRY_HOURS_RANGE };
  return { summary: s, hours };
}

/** Hours as the requests show them: one decimal when fractional (2.25 → "2.3"), else whole ("2"). */
export function fmtHours(hours: number): string {
  if (Number.isInteger(hours)) return String(hours);
  const one = Math.round(hours * 10) / 10;
  return Number.isInteger(one) ? String(one) : one.toFixed(1);
}

/** A claim's hours as a number; 0 when missing or unreadable. */
export const hoursOf = (row: Row): number => dblOrNull(row.hours) ?? 0;

/** The overtime strip's figures: hours pending and approved, how many were rejected. */
export interface OvertimeTotals {
  readonly pending: number;
  readonly approved: number;
  readonly rejected: number;
}

/** The overtime strip's figures as the server sums them over every claim; 0 for what is missing. */
export function overtimeSums(answer: unknown): OvertimeTotals {
  const m = isJsonMap(answer) ? answer : {};
  return Object.freeze({
    pending: sumFigure(m.pending),
    approved: sumFigure(m.approved),
    rejected: sumFigure(m.rejected),
  });
}

/** A request's status, "pending" when missing. */
export const statusOf = (row: Row, fallback = 'pending'): string =>
  typeof row.status === 'string' && row.status !== '' ? row.status : fallback;

/** The wanted times of a regularization row; none for a value that is not an object. */
export function requestedTimes(row: Row): { checkIn: unknown; checkOut: unknown } {
  const c = row.requested_changes;
  if (c === null || typeof c !== 'object' || Array.isArray(c)) return { checkIn: null, checkOut: null };
  const m = c as Row;
  return { checkIn: m.check_in ?? null, checkOut: m.check_out ?? null };
}

/** A wall-clock time on a day: 09:30 of `day`. */
export const atClock = (day: Date, hours: number, minutes: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);

/** Both times moved to another day, keeping their hours and minutes. */
export function movedTo(day: Date, checkIn: Date, checkOut: Date): { checkIn: Date; checkOut: Date } {
  return {
    checkIn: atClock(day, checkIn.getHours(), checkIn.getMinutes()),
    checkOut: atClock(day, checkOut.getHours(), checkOut.getMinutes()),
  };
}

// ---------------------------------------------------------------------------------------------
// Daily entries and the week

/** The local day `n` calendar days after `day`. */
export const plusDays = (day: Date, n: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

/** The Monday of the week of `at`, at local midnight. */
export function mondayOf(at: Date): Date {
  const weekday = at.getDay() === 0 ? 7 : at.getDay();
  return plusDays(at, 1 - weekday);
}

/** The days of this week, Monday through today, that have an entry. */
export function entriesThisWeek(submitted: ReadonlySet<string>, now: Date = new Date()): number {
  let n = 0;
  for (let d = mondayOf(now); isoDay(d) <= todayIso(now); d = plusDays(d, 1))
    if (submitted.has(isoDay(d))) n += 1;
  return n;
}

/**
 * The run of working days with an entry, from today when today has one (else yesterday) back,
 * Saturdays and Sundays skipped; at most 60 steps.
 */
export function entryStreak(submitted: ReadonlySet<string>, now: Date = new Date()): number {
  let d = submitted.has(todayIso(now)) ? plusDays(now, 0) : plusDays(now, -1);
  let n = 0;
  for (let step = 0; step < 60; step++, d = plusDays(d, -1)) {
    const wd = d.getDay();
    if (wd === 0 || wd === 6) continue;
    if (!submitted.has(isoDay(d))) break;
    n += 1;
  }
  return n;
}

/** Hours logged as the strip shows them: whole when whole, else one decimal. */
export function fmtHoursSum(rows: readonly Row[]): { sum: number; text: string } {
  let sum = 0;
  for (const r of rows) sum += hoursOf(r);
  return { sum, text: Number.isInteger(sum) ? String(sum) : (Math.round(sum * 10) / 10).toFixed(1) };
}

/** A week record's worked minutes: the day record's own figure (net of its unpaid breaks). */
export function workedMinutesOf(record: Row): number {
  return WorkedTime.ofRecord(record);
}

export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** The seven days of the week of `monday`, each with its record (by ISO day) and whether it is still ahead. */
export function weekDays(
  monday: Date,
  records: readonly Row[],
  now: Date = new Date(),
): { date: Date; name: string; record: Row | null; future: boolean }[] {
  const byDay = new Map(records.map((r) => [dayText(r.attendance_date), r]));
  return WEEKDAY_NAMES.map((name, i) => {
    const date = plusDays(monday, i);
    return { date, name, record: byDay.get(isoDay(date)) ?? null, future: date.getTime() > now.getTime() };
  });
}

/** Today's worked minutes so far, from today's sessions while the day's record is not yet final. */
export interface LiveDay {
  readonly day: string;
  readonly minutes: number;
}

/** The week's total worked minutes over its rows; today's live minutes stand in for today's record. */
export const weekTotal = (records: readonly Row[], live: LiveDay | null = null): number =>
  records.reduce(
    (sum, r) => (live !== null && dayText(r.attendance_date) === live.day ? sum : sum + workedMinutesOf(r)),
    0,
  ) + (live?.minutes ?? 0);
