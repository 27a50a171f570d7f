import { rowsOf } from '../../core/data/answers';
import type { Tables } from '../../core/data/tables';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/**
 * How many people are at work on a day ("yyyy-MM-dd"), of those the caller may read: the server
 * counts every employee's day by the one standing of a day (a check-in, or a day HR keyed in as
 * present, late or half day; a holiday or weekend record alone is no day at work), over every row.
 * Every screen that shows "present today" reads it here.
 */
export async function presentOn(tables: Tables, day: string): Promise<number> {
  return (await dayCountsOn(tables, day)).present;
}

/**
 * Who is at work and who is on leave on a day, by the same standing of a day (a person on approved
 * leave who checked in is at work, not on leave): the counts Team › Attendance shows for the day.
 */
export async function dayCountsOn(
  tables: Tables,
  day: string,
): Promise<{ present: number; onLeave: number }> {
  const [row] = rowsOf<Row>(await tables.rpc('hr_attendance_totals', { p_from: day, p_to: day }));
  const n = (v: unknown) => {
    const x = Number(v ?? 0);
    return Number.isFinite(x) ? x : 0;
  };
  return { present: n(row?.present), onLeave: n(row?.on_leave) };
}
