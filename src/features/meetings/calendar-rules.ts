/**
 * The calendar's month arithmetic and its counts: the span a month loads, moving by months, the
 * cells of the month grid (Sunday first) and the meetings of each local day. Pure: dates in, dates out.
 */
import { startOfLocalDay } from '@/core/util/days';
import { isoDay, MONTH_NAMES } from '@/core/util/format';
import type { Meeting } from './models';

/** The first day of the month of `t`, 00:00 local. */
export const firstOfMonth = (t: Date): Date => new Date(t.getFullYear(), t.getMonth(), 1);

export { startOfLocalDay } from '@/core/util/days';

/** What a month loads: from its first day at 00:00:00 to its last day at 23:59:59, local. */
export function monthSpan(month: Date): { from: Date; to: Date } {
  return {
    from: new Date(month.getFullYear(), month.getMonth(), 1, 0, 0, 0),
    to: new Date(month.getFullYear(), month.getMonth() + 1, 0, 23, 59, 59),
  };
}

/** The first day of the month `delta` months away (December + 1 is January of the next year). */
export const shiftMonth = (month: Date, delta: number): Date =>
  new Date(month.getFullYear(), month.getMonth() + delta, 1);

/** The days in the month (28 to 31). */
export const daysInMonth = (month: Date): number =>
  new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();

/** Empty cells before day 1: how many days the first of the month lies after Sunday (0 to 6). */
export const leadingBlanks = (month: Date): number => firstOfMonth(month).getDay();

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

/** A day shows at most three dots, whatever its count. */
export const MAX_DOTS = 3;
export const dotsFor = (count: number): number => Math.min(MAX_DOTS, Math.max(0, count));

/** The meetings by the "yyyy-MM-dd" of their local start day, each day in the list's order. */
export function meetingsByDay(meetings: readonly Meeting[]): ReadonlyMap<string, readonly Meeting[]> {
  const out = new Map<string, Meeting[]>();
  for (const m of meetings) {
    const key = isoDay(m.startAt);
    const day = out.get(key);
    if (day) day.push(m);
    else out.set(key, [m]);
  }
  return out;
}

/** The screen's two dates: the month shown and the day chosen. */
export interface CalendarState {
  readonly month: Date;
  readonly selected: Date;
}

export const CalendarState = Object.freeze({
  /** This month, today chosen. */
  today: (now: Date = new Date()): CalendarState => ({
    month: firstOfMonth(now),
    selected: startOfLocalDay(now),
  }),
  /** Another month, its first day chosen. */
  shift: (s: CalendarState, delta: number): CalendarState => {
    const month = shiftMonth(s.month, delta);
    return { month, selected: month };
  },
  /** A day of the shown month chosen. */
  choose: (s: CalendarState, day: Date): CalendarState => ({
    month: s.month,
    selected: startOfLocalDay(day),
  }),
});

/** The form's address for scheduling on a day: "/meetings/new?at=yyyy-MM-dd". */
export const scheduleOnDayPath = (day: Date): string => `/meetings/new?at=${isoDay(day)}`;

/** The month's heading: "March 2025". */
export const monthTitle = (month: Date): string => `${MONTH_NAMES[month.getMonth()]} ${month.getFullYear()}`;
