import { fmtDate, fmtTime, isoDay } from '@/core/util/format';
import { periodMinutes } from './attendance-day';
import type { Row } from './models';

export type ReportScope = 'me' | 'team';

/** A report's date range: local days at midnight, `to` the last day included. */
export interface ReportRange {
  readonly label: string;
  readonly from: Date;
  readonly to: Date;
}

const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const ReportRange = Object.freeze({
  of(label: string, from: Date, to: Date): ReportRange {
    return Object.freeze({ label, from: day(from), to: day(to) });
  },
  thisWeek(now: Date = new Date()): ReportRange {
    const today = day(now);
    const back = (today.getDay() + 6) % 7;
    return ReportRange.of(
      'This week',
      new Date(today.getFullYear(), today.getMonth(), today.getDate() - back),
      today,
    );
  },
  thisMonth(now: Date = new Date()): ReportRange {
    return ReportRange.of('This month', new Date(now.getFullYear(), now.getMonth(), 1), now);
  },
  /** The whole previous month, by calendar days (January gives December of the year before). */
  lastMonth(now: Date = new Date()): ReportRange {
    return ReportRange.of(
      'Last month',
      new Date(now.getFullYear(), now.getMonth() - 1, 1),
      new Date(now.getFullYear(), now.getMonth(), 0),
    );
  },
  custom(start: Date, end: Date): ReportRange {
    return ReportRange.of(`${fmtDate(start)} – ${fmtDate(end)}`, start, end);
  },
  fromIso: (r: ReportRange) => isoDay(r.from),
  toIso: (r: ReportRange) => isoDay(r.to),
  fromTs: (r: ReportRange) => r.from.toISOString(),
  toTs: (r: ReportRange) =>
    new Date(r.to.getFullYear(), r.to.getMonth(), r.to.getDate(), 23, 59, 59, 999).toISOString(),
  equals: (a: ReportRange, b: ReportRange) =>
    ReportRange.fromIso(a) === ReportRange.fromIso(b) && ReportRange.toIso(a) === ReportRange.toIso(b),
  /** Monday-to-Friday days from `from` to the earlier of `to` and today, at most 400. */
  workingDays(r: ReportRange, now: Date = new Date()): number {
    const end = Math.min(r.to.getTime(), day(now).getTime());
    let n = 0;
    for (let d = new Date(r.from); d.getTime() <= end && n < 400; d.setDate(d.getDate() + 1)) {
      const wd = d.getDay();
      if (wd !== 0 && wd !== 6) n += 1;
    }
    return n;
  },
  months(r: ReportRange): [number, number][] {
    const out: [number, number][] = [];
    for (let y = r.from.getFullYear(), m = r.from.getMonth(); out.length < 36; m++) {
      if (m > 11) {
        m = 0;
        y += 1;
      }
      if (y > r.to.getFullYear() || (y === r.to.getFullYear() && m > r.to.getMonth())) break;
      out.push([y, m + 1]);
    }
    return out;
  },
});

export interface ReportQuery {
  readonly scope: ReportScope;
  readonly range: ReportRange;
}

export const ReportQuery = Object.freeze({
  key: (q: ReportQuery) => [q.scope, ReportRange.fromIso(q.range), ReportRange.toIso(q.range)] as const,
});

/** A fraction as a whole percentage, halves away from zero: 0.125 → "13%". */
export function pct(fraction: number): string {
  const value = fraction * 100;
  // Rounded from the decimal text, so 0.125 × 100 (12.499… in binary) still gives 13.
  const rounded = Math.sign(value) * Math.round(Number(Math.abs(value).toPrecision(12)));
  return `${rounded === 0 ? 0 : rounded}%`;
}

/** The counted minutes of one work session: to now while open, at most 960. */
export function sessionMinutes(session: Row, now: Date = new Date()): number {
  return periodMinutes(session.check_in_at, session.check_out_at, now);
}

/** A day count with one decimal when it has a fraction: 1.5 → "1.5", 2.0 → "2". */
export function days(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const tenths = Math.round(value * 10) / 10;
  return Number.isInteger(tenths) ? String(tenths) : tenths.toFixed(1);
}

/** The preset ranges of the reports, in the order the range bar offers them. */
export const REPORT_PRESETS = ['thisWeek', 'thisMonth', 'lastMonth'] as const;
export type ReportPreset = (typeof REPORT_PRESETS)[number];

/**
 * The preset whose days the range covers, else "custom". Only the days count, never the label, so
 * a picked range that equals this month selects "This month".
 */
export function matchedPreset(range: ReportRange, now: Date = new Date()): ReportPreset | 'custom' {
  return REPORT_PRESETS.find((p) => ReportRange.equals(ReportRange[p](now), range)) ?? 'custom';
}

/** The range's start and end moved into the picker's bounds (the end never before the start). */
export function clampRange(range: ReportRange, first: Date, last: Date): { start: Date; end: Date } {
  const clamp = (d: Date) => new Date(Math.min(Math.max(d.getTime(), first.getTime()), last.getTime()));
  const start = clamp(range.from);
  const end = clamp(range.to);
  return { start, end: end.getTime() < start.getTime() ? start : end };
}

/** A minute of the day as a clock time of today ("—" without one). */
export function minuteOfDay(minute: number | null, now: Date = new Date()): string {
  if (minute === null) return '—';
  return fmtTime(
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.trunc(minute / 60), minute % 60),
  );
}
