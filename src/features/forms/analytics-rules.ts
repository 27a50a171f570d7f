import { roundHalfAway } from '@/core/util/decimal';
import { intOf, type JsonMap } from '@/core/util/json';

/** The ranges the analytics offer, in days. */
export const ANALYTICS_RANGES = Object.freeze([7, 30, 90] as const);

/** The most days whose bars carry their day of the month. */
export const LABELLED_DAYS = 14;

/**
 * A day's label under its bar: the day of the month of a "YYYY-MM-DD" text read as a local day (by
 * its parts: `new Date("2024-03-05")` is UTC midnight, the 4th west of Greenwich), else "".
 */
export function dayLabel(day: unknown): string {
  if (typeof day !== 'string') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day.trim());
  if (!m) return '';
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? String(d.getDate()) : '';
}

/** The labels under the daily bars: each day's when there are at most 14, else none. */
export const dayLabels = (daily: readonly JsonMap[]): string[] =>
  daily.length <= LABELLED_DAYS ? daily.map((d) => dayLabel(d.day)) : [];

/** The most rows one breakdown shows. */
export const BREAKDOWN_ROWS = 8;

export interface BreakdownRow {
  readonly label: string;
  readonly count: number;
  readonly max: number;
  readonly valueText: string;
}

/**
 * A breakdown's meter rows: the first eight, each with its count and, when the total is not 0, its
 * share of all rows' total (halves rounded away from zero).
 */
export function breakdownRows(
  rows: readonly JsonMap[],
  labelOf: (key: string | null) => string,
): BreakdownRow[] {
  const counts = rows.map((r) => intOf(r.count));
  const total = counts.reduce((a, b) => a + b, 0);
  const max = counts.reduce((a, b) => Math.max(a, b), 0);
  return rows.slice(0, BREAKDOWN_ROWS).map((r, i) => {
    const count = counts[i]!;
    const key =
      typeof r.key === 'string' ? r.key : r.key === null || r.key === undefined ? null : String(r.key);
    return {
      label: labelOf(key),
      count,
      max: max === 0 ? 1 : max,
      valueText: total === 0 ? String(count) : `${count} · ${roundHalfAway((count / total) * 100)}%`,
    };
  });
}

/** The conversion as sent, with "%"; "—" without one. */
export const conversionText = (v: unknown): string =>
  v === null || v === undefined || v === '' ? '—' : `${String(v)}%`;

/** The conversion tile's caption. */
export const fillCaption = (avgSeconds: unknown): string =>
  avgSeconds === null || avgSeconds === undefined
    ? 'views → responses'
    : `avg ${roundHalfAway(Number(avgSeconds) || 0)}s to fill`;

/** The automation failures tile: its caption and whether it asks for a look. */
export const failuresCaption = (failed: number): string => (failed < 1 ? 'all clear' : 'need a look');
