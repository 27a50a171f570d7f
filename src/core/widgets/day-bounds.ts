/** Day arithmetic of the date pickers: local calendar days, first and last selectable days. */

/** Local midnight of the day of the time. */
export function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The bounds as local days, swapped when given the wrong way round. */
export function dayBounds(first?: Date | null, last?: Date | null): { first?: Date; last?: Date } {
  const a = first ? startOfDay(first) : undefined;
  const b = last ? startOfDay(last) : undefined;
  if (a && b && a > b) return { first: b, last: a };
  return { first: a, last: b };
}

/** The day of the time, moved into [first, last] when it lies outside. */
export function clampDay(time: Date, first?: Date | null, last?: Date | null): Date {
  const bounds = dayBounds(first, last);
  const day = startOfDay(time);
  if (bounds.first && day < bounds.first) return bounds.first;
  if (bounds.last && day > bounds.last) return bounds.last;
  return day;
}

/** A range of days in order (start not after end), each as local midnight. */
export function orderedRange(start: Date, end: Date): { start: Date; end: Date } {
  const a = startOfDay(start);
  const b = startOfDay(end);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

const isValid = (d: Date | null | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/**
 * The day a date picker opens on: the initial day (today when there is none or it cannot be read),
 * clamped into the bounds.
 */
export function openingDay(
  initial: Date | null | undefined,
  first?: Date,
  last?: Date,
  now = new Date(),
): Date {
  return clampDay(isValid(initial) ? initial : now, first, last);
}

/** The range a range picker opens on: both ends clamped into the bounds and in order; none without one. */
export function openingRange(
  initial: { start: Date; end: Date } | null | undefined,
  first?: Date,
  last?: Date,
): { start: Date; end: Date } | null {
  if (!initial || !isValid(initial.start) || !isValid(initial.end)) return null;
  const { start, end } = orderedRange(initial.start, initial.end);
  return { start: clampDay(start, first, last), end: clampDay(end, first, last) };
}

/** A time of day with its hours in 0–23 and minutes in 0–59 (anything unreadable becomes 0). */
export function timeOfDay(t: { hours: number; minutes: number } | null | undefined): {
  hours: number;
  minutes: number;
} {
  const whole = (n: number, max: number) =>
    Number.isFinite(n) ? Math.min(max, Math.max(0, Math.floor(n))) : 0;
  return t ? { hours: whole(t.hours, 23), minutes: whole(t.minutes, 59) } : { hours: 0, minutes: 0 };
}

/** The local day of `day` at the given time of day, seconds and milliseconds 0. */
export function atTime(day: Date, time: { hours: number; minutes: number }): Date {
  const t = timeOfDay(time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hours, t.minutes, 0, 0);
}
