import { MONTH_NAMES, parseTs } from '@/core/util/format';
import { kolkataDayStartUtcIso, kolkataIsoDay } from '@/core/util/time';
import type { Row } from '../models';

/**
 * A month of the task calendar. Days are the workspace's days (India, UTC+5:30), whatever the
 * phone's zone: a task due at 00:30 on the 1st there belongs to that month, though in UTC it is
 * still the last evening of the month before.
 */
export interface TaskMonth {
  readonly year: number;
  /** 1 (January) to 12. */
  readonly month: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const TaskMonth = Object.freeze({
  /** The month `now` falls in, in the workspace's zone. */
  of(now: Date = new Date()): TaskMonth {
    const [y, m] = kolkataIsoDay(now).split('-');
    return Object.freeze({ year: Number(y), month: Number(m) });
  },
  /** The month `by` months on (back when negative), crossing years. */
  add(m: TaskMonth, by: number): TaskMonth {
    const index = m.year * 12 + (m.month - 1) + by;
    return Object.freeze({ year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 });
  },
  /** "yyyy-MM", the prefix of the month's day keys. */
  key(m: TaskMonth): string {
    return `${String(m.year).padStart(4, '0')}-${pad2(m.month)}`;
  },
  /** "March 2025". */
  label(m: TaskMonth): string {
    return `${MONTH_NAMES[m.month - 1]} ${m.year}`;
  },
  days(m: TaskMonth): number {
    return new Date(Date.UTC(m.year, m.month, 0)).getUTCDate();
  },
  /** The day key ("yyyy-MM-dd") of the month's day `day`. */
  dayKey(m: TaskMonth, day: number): string {
    return `${TaskMonth.key(m)}-${pad2(day)}`;
  },
  /** The instants the month starts and the next one starts (due_at ≥ from and < to), as UTC ISO text. */
  bounds(m: TaskMonth): { from: string; to: string } {
    const next = TaskMonth.add(m, 1);
    return {
      from: kolkataDayStartUtcIso(`${TaskMonth.key(m)}-01`)!,
      to: kolkataDayStartUtcIso(`${TaskMonth.key(next)}-01`)!,
    };
  },
});

/** The workspace day ("yyyy-MM-dd") a task is due on, or null when it has no readable due time. */
export function taskDueDay(row: Row): string | null {
  const due = parseTs(row.due_at);
  return due === null ? null : kolkataIsoDay(due);
}

/** The rows by workspace due day, days ascending, each day's rows in the order given. */
export function tasksByDueDay(rows: readonly Row[]): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const day = taskDueDay(row);
    if (day === null) continue;
    const group = groups.get(day);
    if (group === undefined) groups.set(day, [row]);
    else group.push(row);
  }
  return new Map([...groups.keys()].sort().map((k) => [k, groups.get(k)!]));
}
