/**
 * The texts and tones every meetings screen shows a meeting with, the grouping of a list by start
 * day, and where the date and time pickers open. Pure: the clock is an argument.
 */
import type { AppTone } from '@/core/theme/tones';
import { nearDayWord } from '@/core/util/days';
import { fmtTime, fmtWeekdayDate, isoDay, MONTH_ABBREVIATIONS } from '@/core/util/format';
import { Meeting, meetingDayRange } from './models';

const MINUTE_MS = 60_000;

/** The planned end: the end given, else the start plus the duration, else plus 30 minutes. */
export function plannedEnd(m: Meeting): Date {
  if (m.endAt) return m.endAt;
  return new Date(m.startAt.getTime() + (m.durationMin ?? 30) * MINUTE_MS);
}

/** A slot's or an end's time: "3:45 PM". */
export const fmtSlot = (t: Date): string => fmtTime(t);

/** The form's start: "Fri 7 Mar 2025, 10:00 AM". */
export function fmtFormStart(t: Date): string {
  const weekday = fmtWeekdayDate(t).split(' ')[0];
  return `${weekday} ${t.getDate()} ${MONTH_ABBREVIATIONS[t.getMonth()]} ${t.getFullYear()}, ${fmtTime(t)}`;
}

/** "10:00 AM – 10:30 AM". */
export function timeRange(m: Meeting): string {
  return `${fmtTime(m.startAt)} – ${fmtTime(plannedEnd(m))}`;
}

/** "Mon 3 Mar · 10:00 AM – 10:30 AM", with the year when it is not this year's. */
export function whenText(m: Meeting, now: Date = new Date()): string {
  return `${fmtWeekdayDate(m.startAt, now)} · ${timeRange(m)}`;
}

/** "Today", "Tomorrow", "Yesterday", else "Mon 3 Mar" (with the year when not this year's). */
export function dayLabel(time: Date, now: Date = new Date()): string {
  return nearDayWord(time, now) ?? fmtWeekdayDate(time, now);
}

export function meetingTone(m: Meeting): AppTone {
  if (Meeting.isCancelled(m)) return 'danger';
  if (Meeting.isLive(m)) return 'success';
  if (Meeting.isCompleted(m)) return 'neutral';
  return 'info';
}

export function meetingStatusLabel(m: Meeting): string {
  if (Meeting.isCancelled(m)) return 'Cancelled';
  if (Meeting.isLive(m)) return 'Live';
  if (Meeting.isCompleted(m)) return 'Completed';
  return 'Scheduled';
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  customer: 'Customer',
  internal: 'Internal',
  instant: 'Instant',
  booking: 'Booked',
};

/** The kind's label: the four known kinds by name, any other as it is written. */
export function kindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, kind) ? KIND_LABELS[kind]! : kind;
}

/** The row's body: the time range, and the counterpart's name when there is one. */
export function rowBody(m: Meeting): string {
  const other = Meeting.counterpart(m);
  return other ? `${timeRange(m)} · ${other.name}` : timeRange(m);
}

/** The row's meta: "Host <name> · 1 participant" or "· N participants". */
export function rowMeta(m: Meeting): string {
  const count = m.participantCount === 1 ? '1 participant' : `${m.participantCount} participants`;
  return `Host ${m.hostName} · ${count}`;
}

export interface DayGroup {
  readonly day: string;
  readonly start: Date;
  readonly meetings: readonly Meeting[];
}

/** The meetings by local start day ("yyyy-MM-dd"): groups in the order of their first meeting, each in list order. */
export function groupByDay(meetings: readonly Meeting[]): DayGroup[] {
  const groups = new Map<string, { start: Date; meetings: Meeting[] }>();
  for (const m of meetings) {
    const day = isoDay(m.startAt);
    const group = groups.get(day);
    if (group) group.meetings.push(m);
    else groups.set(day, { start: m.startAt, meetings: [m] });
  }
  return [...groups].map(([day, g]) => ({ day, start: g.start, meetings: g.meetings }));
}

/**
 * Where the meetings' date and time pickers open: days from 1 January of last year to 1 January of
 * the year after next; the day is today when the initial time lies before now, else its own; the
 * time is the initial hour and minute, rounded down to 5 minutes.
 */
export function pickerOpening(
  initial: Date,
  now: Date = new Date(),
): { first: Date; last: Date; opening: Date } {
  const day = initial.getTime() < now.getTime() ? now : initial;
  return {
    ...meetingDayRange(now),
    opening: new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      initial.getHours(),
      initial.getMinutes() - (initial.getMinutes() % 5),
    ),
  };
}
