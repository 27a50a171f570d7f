import type { Row } from './models';

/** A stored time of day ("09:30:00", "13:05") as "9:30 AM"; a text under 5 characters as it is. */
export function _t(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text.length < 5) return text;
  const parsed = Number.parseInt(text.slice(0, 2), 10);
  const hour = Number.isNaN(parsed) ? 0 : parsed;
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${text.slice(3, 5)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whether an assignment is in force on `today` ("yyyy-MM-dd"). */
export function isCurrentShift(row: Row, today: string): boolean {
  const from = typeof row.effective_from === 'string' ? row.effective_from : '';
  const to = typeof row.effective_to === 'string' ? row.effective_to : null;
  return from <= today && (to === null || to >= today);
}

/** The year's holidays (ascending) split at today: upcoming (today first) and past (latest first). */
export function splitHolidays(rows: readonly Row[], today: string): { upcoming: Row[]; past: Row[] } {
  const dateOf = (r: Row) => (typeof r.holiday_date === 'string' ? r.holiday_date : '');
  return {
    upcoming: rows.filter((r) => dateOf(r) >= today),
    past: rows.filter((r) => dateOf(r) < today).reverse(),
  };
}
