import { fmtDate, parseTs } from '../../core/util/format';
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

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A holiday's day of the month, month and weekday, read as a local day; empty texts for a bad date. */
export function holidayDateParts(value: unknown): { day: string; month: string; weekday: string } {
  const d = typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value.trim()) ? parseTs(value) : null;
  if (!d) return { day: '', month: '', weekday: '' };
  return {
    day: String(d.getDate()),
    month: MONTHS[d.getMonth()]!,
    weekday: WEEKDAYS[(d.getDay() + 6) % 7]!,
  };
}

/** A holiday tile's second line: the weekday and the description, those that exist. */
export function holidaySubtitle(row: Row): string {
  const { weekday } = holidayDateParts(row.holiday_date);
  const description = typeof row.description === 'string' ? row.description.trim() : '';
  return [weekday, description].filter((p) => p !== '').join(' · ');
}

/** An assignment's line: the hours, the break and the validity ("From 1 Apr 2025"). */
export function shiftLine(row: Row): string {
  const shift = (row.shifts ?? null) as Row | null;
  const parts = [`${_t(shift?.start_time)} – ${_t(shift?.end_time)}`];
  const brk = shift?.break_minutes;
  if (typeof brk === 'number' && Number.isFinite(brk)) parts.push(`Break ${brk}m`);
  const to = row.effective_to;
  parts.push(
    to === null || to === undefined || to === ''
      ? `From ${fmtDate(row.effective_from)}`
      : `${fmtDate(row.effective_from)} → ${fmtDate(to)}`,
  );
  return parts.join(' · ');
}

/** An assignment's title: the shift's name, or "Shift". */
export function shiftName(row: Row): string {
  const shift = (row.shifts ?? null) as Row | null;
  return typeof shift?.name === 'string' && shift.name !== '' ? shift.name : 'Shift';
}
