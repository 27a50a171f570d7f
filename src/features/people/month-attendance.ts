import { parseTs } from '../../core/util/format';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** How one day of an employee counts: at work (on time or late), on leave, absent, or neither. */
export type DayStanding = 'present' | 'late' | 'leave' | 'absent' | 'off';

/** The counts of a span of days: present includes the late days. */
export interface AttendanceCounts {
  readonly present: number;
  readonly late: number;
  readonly leave: number;
  readonly absent: number;
}

const AT_WORK = new Set(['present', 'late', 'half_day']);

const dayKey = (value: unknown): string | null => {
  if (typeof value !== 'string' || value.length < 10) return null;
  return value.slice(0, 10);
};

/** "yyyy-MM-dd" of a calendar date, without the clock's zone moving it. */
const isoOf = (d: Date): string =>
  `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;

/**
 * The days ("yyyy-MM-dd") the approved leaves cover, from `from` to `to` inclusive when given. A
 * leave without a status counts as approved (readers that load only approved leaves leave it out).
 */
export function leaveDaysOf(leaves: readonly Row[], from?: string, to?: string): Set<string> {
  const days = new Set<string>();
  for (const l of leaves) {
    if (l.status !== undefined && l.status !== null && l.status !== 'approved') continue;
    const start = dayKey(l.start_date);
    const end = dayKey(l.end_date) ?? start;
    if (start === null || end === null) continue;
    const d = new Date(`${start}T00:00:00Z`);
    for (let n = 0; n < 400 && isoOf(d) <= end; n++, d.setUTCDate(d.getUTCDate() + 1)) {
      const iso = isoOf(d);
      if ((from === undefined || iso >= from) && (to === undefined || iso <= to)) days.add(iso);
    }
  }
  return days;
}

/**
 * One day's standing. At work when checked in (a session, or the record's check-in) or when the record
 * says so; late when at work with late minutes or a late status; else on leave when an approved leave
 * covers it or the record says so; else absent only when the record says absent.
 */
export function dayStanding(
  record: Row | null | undefined,
  checkedIn: boolean,
  onLeave: boolean,
): DayStanding {
  // A record keeps the column's default status, "present", when it was read without one.
  const status = record ? String(record.status ?? 'present') : '';
  const came =
    checkedIn ||
    (record != null && (parseTs(record.check_in) !== null || parseTs(record.first_check_in) !== null));
  if (came || AT_WORK.has(status)) {
    return status === 'late' || Number(record?.late_minutes ?? 0) > 0 ? 'late' : 'present';
  }
  if (onLeave || status === 'on_leave') return 'leave';
  return status === 'absent' ? 'absent' : 'off';
}

/**
 * One employee's counts over the records and sessions read (one employee's rows) and the days
 * approved leave covers: every screen that shows present, late, leave or absent days counts them so.
 */
export function attendanceCounts(
  records: readonly Row[],
  sessions: readonly Row[] = [],
  leaveDays: ReadonlySet<string> = new Set(),
): AttendanceCounts {
  const recordOf = new Map<string, Row>();
  for (const r of records) {
    const day = dayKey(r.attendance_date);
    if (day !== null) recordOf.set(day, r);
  }
  const checkedIn = new Set<string>();
  for (const s of sessions) {
    const day = dayKey(s.attendance_date);
    if (day !== null && parseTs(s.check_in_at) !== null) checkedIn.add(day);
  }
  const counts = { present: 0, late: 0, leave: 0, absent: 0 };
  for (const day of new Set([...recordOf.keys(), ...checkedIn, ...leaveDays])) {
    const standing = dayStanding(recordOf.get(day), checkedIn.has(day), leaveDays.has(day));
    if (standing === 'present' || standing === 'late') counts.present += 1;
    if (standing === 'late') counts.late += 1;
    if (standing === 'leave') counts.leave += 1;
    if (standing === 'absent') counts.absent += 1;
  }
  return Object.freeze(counts);
}
