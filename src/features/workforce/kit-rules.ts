/** The rules of the workforce kit's charts, pager, toggles and table: pure, tested in tables. */
import type { AppTone } from '../../core/theme/tones';
import { numOrNull, type JsonMap } from '../../core/util/json';
import { hm, truncatedIntOf } from './readers';

/** One meter of a set in which each row carries its own figure and tone. */
export interface MeterView {
  readonly label: string;
  readonly value: number;
  readonly valueText: string;
  readonly tone: AppTone;
}

export type HourShade = 'full' | 'half' | 'idle' | 'empty';

export interface HourCell {
  readonly hour: number;
  readonly shade: HourShade;
  readonly tooltip: string;
}

/** The 24 cells of an hour strip: entries indexed by hour, a later one for the same hour winning. */
export function hourStripCells(entries: readonly JsonMap[]): HourCell[] {
  const byHour = new Map<number, JsonMap>();
  for (const e of entries) byHour.set(truncatedIntOf(e.hour), e);
  return Array.from({ length: 24 }, (_, hour) => {
    const e = byHour.get(hour);
    const active = numOrNull(e?.active) ?? 0;
    const idle = numOrNull(e?.idle) ?? 0;
    const shade: HourShade = active > 1800 ? 'full' : active > 0 ? 'half' : idle > 0 ? 'idle' : 'empty';
    return { hour, shade, tooltip: `${hour}:00 — active ${hm(active)}, idle ${hm(idle)}` };
  });
}

/** The 24 bars of a day in hours: entry i of the seconds, 0 where the list does not reach. */
export function hourBarValues(seconds: readonly unknown[]): number[] {
  return Array.from({ length: 24 }, (_, i) => (i < seconds.length ? (numOrNull(seconds[i]) ?? 0) / 3600 : 0));
}

/** The pager's state: nothing for one page, and which ways it can go. */
export function pagerState(page: number, pages: number) {
  if (pages <= 1) return null;
  return {
    text: `Page ${page} of ${pages}`,
    previous: page >= 2 ? page - 1 : null,
    next: page < pages ? page + 1 : null,
  };
}

/** A new set with the day added or removed; the given set is left as it is. */
export function toggledDay(days: ReadonlySet<number>, day: number): Set<number> {
  const next = new Set(days);
  if (next.has(day)) next.delete(day);
  else next.add(day);
  return next;
}

/** One text per column for each row: the row's text at that index, empty where the row is shorter. */
export function wideTableCells(columns: readonly string[], rows: readonly (readonly string[])[]): string[][] {
  return rows.map((r) => columns.map((_, i) => r[i] ?? ''));
}
