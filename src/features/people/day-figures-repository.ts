import { rowsOf } from '../../core/data/answers';
import type { Tables } from '../../core/data/tables';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

const countOf = (v: unknown): number => {
  const x = Number(v ?? 0);
  return Number.isFinite(x) ? x : 0;
};

/**
 * How many people are at work on a day ("yyyy-MM-dd"), of those the caller may read: the server
 * counts every employee's day by the one standing of a day (a check-in, or a day HR keyed in as
 * present, late or half day; a holiday or weekend record alone is no day at work), over every row.
 * Every screen that shows "present today" reads it here.
 */
export async function presentOn(tables: Tables, day: string): Promise<number> {
  const [row] = rowsOf<Row>(await tables.rpc('hr_attendance_totals', { p_from: day, p_to: day }));
  return countOf(row?.present);
}

/**
 * How many people are away on leave on a day: approved leave of either kind covering it, or (for
 * today) an HR record kept on leave, counted by the person, so an employee without a login counts
 * like everyone else; a person on leave who checked in is at work, not away. It is the count Team ›
 * Attendance shows for the day (its "On leave" rows come from the same server statement). A role
 * that may not read everyone's leave is refused (42501), thrown as the backend's error.
 */
export async function onLeaveOn(tables: Tables, day: string): Promise<number> {
  const answer = await tables.rpc('hr_day_on_leave', { _day: day });
  if (answer.error !== null && answer.error !== undefined) throw answer.error;
  return countOf(answer.data);
}
