import { attendanceCounts, dayTimes, endTimeText, WorkedTime } from '../people';
import { fmtTime, fmtWeekdayDayMonth, isoDay, parseTs } from '../../core/util/format';
import { employeeLabel, filled, isMap, type Row } from './base-models';

// ---------------------------------------------------------------------------------------------
// Attendance history

/** Minutes one session counts: whole minutes in to out (now while open), positive, at most 960. */
export function sessionMinutes(session: Row, now: Date): number {
  return WorkedTime.ofSessions([session], [], now);
}

export interface HistoryQuery {
  /** "yyyy-MM". */
  readonly month: string;
  readonly status: string | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export const HistoryQuery = Object.freeze({
  of(month: Date, status: string | null = null): HistoryQuery {
    return Object.freeze({ month: `${month.getFullYear()}-${pad2(month.getMonth() + 1)}`, status });
  },
  /** The first day of the month (local midnight). */
  date(q: HistoryQuery): Date {
    return parseTs(`${q.month}-01`) ?? new Date(NaN);
  },
});

/** The first day of the month before or after (January goes back to December of the year before). */
export function shiftMonth(month: Date, by: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + by, 1);
}

/** The month's first and last days as "yyyy-MM-dd". */
export function monthBounds(month: Date): readonly [string, string] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
  return [isoDay(first), isoDay(last)];
}

export interface AttendanceDay {
  readonly day: string;
  readonly record: Row | null;
  readonly sessions: readonly Row[];
  /** The breaks of the day's sessions. */
  readonly breaks?: readonly Row[];
}

const roundOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n) : null;
};

export const AttendanceDay = Object.freeze({
  minutes(d: AttendanceDay, now: Date = new Date()): number {
    return WorkedTime.ofDay(d, now);
  },
  lateMinutes(d: AttendanceDay): number {
    return roundOf(d.record?.late_minutes) ?? 0;
  },
  overtimeMinutes(d: AttendanceDay): number {
    return roundOf(d.record?.overtime_minutes) ?? 0;
  },
  status(d: AttendanceDay): string {
    const s = d.record?.status;
    if (filled(s)) return s;
    return d.sessions.length === 0 ? 'absent' : 'present';
  },
  /** The first check-in, as every people screen reads a day's times (a corrected record holds). */
  firstIn(d: AttendanceDay): Date | null {
    return dayTimes(d).firstIn;
  },
  /** The last check-out, read with the first check-in; none while a session is open. */
  lastOut(d: AttendanceDay): Date | null {
    return dayTimes(d).lastOut;
  },
  stillOpen(d: AttendanceDay): boolean {
    return d.sessions.some((s) => parseTs(s.check_out_at) === null && parseTs(s.check_in_at) !== null);
  },
});

export interface AttendanceHistory {
  readonly days: readonly AttendanceDay[];
  readonly linked: boolean;
}

export const AttendanceHistory = Object.freeze({
  notLinked(): AttendanceHistory {
    return Object.freeze({ days: Object.freeze([]), linked: false });
  },
  /**
   * The month's days: one per record, replaced (record kept) for each date with sessions, newest
   * date first; with a status filter only the days of that status.
   */
  build(
    records: readonly Row[],
    sessions: readonly Row[],
    status: string | null,
    breaks: readonly Row[] = [],
  ): AttendanceHistory {
    const byDay = new Map<string, AttendanceDay>();
    for (const r of records) {
      const day = String(r.attendance_date ?? '');
      byDay.set(day, Object.freeze({ day, record: r, sessions: Object.freeze([]) }));
    }
    const grouped = new Map<string, Row[]>();
    for (const s of sessions) {
      const day = String(s.attendance_date ?? '');
      const list = grouped.get(day);
      if (list) list.push(s);
      else grouped.set(day, [s]);
    }
    for (const [day, list] of grouped) {
      byDay.set(
        day,
        Object.freeze({
          day,
          record: byDay.get(day)?.record ?? null,
          sessions: Object.freeze(list),
          breaks: Object.freeze(
            breaks.filter((b) => list.some((x) => String(x.id ?? '') === String(b.work_session_id ?? ''))),
          ),
        }),
      );
    }
    let days = [...byDay.values()].sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0));
    if (status !== null) days = days.filter((d) => AttendanceDay.status(d) === status);
    return Object.freeze({ days: Object.freeze(days), linked: true });
  },
  presentDays(h: AttendanceHistory): number {
    return attendanceCounts(
      h.days.flatMap((d) => (d.record ? [d.record] : [])),
      h.days.flatMap((d) => d.sessions),
    ).present;
  },
  totalMinutes(h: AttendanceHistory, now: Date = new Date()): number {
    return h.days.reduce((sum, d) => sum + AttendanceDay.minutes(d, now), 0);
  },
  lateDays(h: AttendanceHistory): number {
    return h.days.filter((d) => AttendanceDay.lateMinutes(d) >= 1).length;
  },
});

/**
 * The "Asked for" line of a correction: the times it asks, its check-out as every people screen
 * says an end (on the day of the check-in asked, else of the attendance day). None without either.
 */
export function askedForLine(changes: unknown, day: unknown = null): string | null {
  if (!isMap(changes)) return null;
  const hasIn = changes.check_in !== undefined && changes.check_in !== null;
  const hasOut = changes.check_out !== undefined && changes.check_out !== null;
  if (!hasIn && !hasOut) return null;
  const parts = [
    hasIn ? `in ${fmtTime(changes.check_in)}` : null,
    hasOut ? `out ${endTimeText(changes.check_out, hasIn ? changes.check_in : day)}` : null,
  ];
  return `Asked for ${parts.filter((p) => p !== null).join(' · ')}`;
}

// ---------------------------------------------------------------------------------------------
// Attendance report

/** The report reads at most this many sessions for a window. */
export const REPORT_SESSION_CAP = 3000;

export interface AttendanceDayRow {
  readonly personId: string;
  readonly date: string;
  readonly name: string;
  earliestIn: Date | null;
  latestOut: Date | null;
  minutes: number;
  sessionCount: number;
  mode: string | null;
  facePhotoUrl: string | null;
  faceMatched: boolean;
  located: boolean;
  stillIn: boolean;
}

const present = (v: unknown) => v !== null && v !== undefined;

export const AttendanceDayRow = Object.freeze({
  start(personId: string, date: string, name: string): AttendanceDayRow {
    return {
      personId,
      date,
      name,
      earliestIn: null,
      latestOut: null,
      minutes: 0,
      sessionCount: 0,
      mode: null,
      facePhotoUrl: null,
      faceMatched: false,
      located: false,
      stillIn: false,
    };
  },
  /** Folds one session into the row. */
  add(row: AttendanceDayRow, session: Row, now: Date = new Date()): void {
    row.sessionCount += 1;
    if (row.mode === null && filled(session.work_mode)) row.mode = session.work_mode;
    const inAt = parseTs(session.check_in_at);
    const outAt = parseTs(session.check_out_at);
    if (inAt !== null && (row.earliestIn === null || inAt < row.earliestIn)) row.earliestIn = inAt;
    if (outAt !== null && (row.latestOut === null || outAt > row.latestOut)) row.latestOut = outAt;
    if (inAt !== null && outAt === null) row.stillIn = true;
    if (inAt !== null) row.minutes += sessionMinutes(session, now);
    if (present(session.check_in_latitude) && present(session.check_in_longitude)) row.located = true;
    const meta = session.metadata;
    if (isMap(meta)) {
      if (row.facePhotoUrl === null && filled(meta.check_in_face_url))
        row.facePhotoUrl = meta.check_in_face_url;
      if (meta.face_verified === true) row.faceMatched = true;
    }
  },
});

export interface AttendanceReport {
  readonly rows: readonly AttendanceDayRow[];
  readonly unavailable: boolean;
  readonly truncated: boolean;
}

export const AttendanceReport = Object.freeze({
  unavailable(): AttendanceReport {
    return Object.freeze({ rows: Object.freeze([]), unavailable: true, truncated: false });
  },
  /**
   * One row per person and day, newest date first, then by name. A day with a stored record (summed
   * at check-out, or set by HR or an approved correction) reads its times and worked time as every
   * other people screen does; a day without one, or still open, reads its sessions.
   */
  fold(
    sessions: readonly Row[],
    now: Date = new Date(),
    breaks: readonly Row[] = [],
    records: readonly Row[] = [],
  ): AttendanceReport {
    const rows = new Map<string, AttendanceDayRow>();
    const periods = new Map<string, Row[]>();
    const breaksOf = new Map<string, Row[]>();
    for (const b of breaks) {
      const id = String(b.work_session_id ?? '');
      breaksOf.set(id, [...(breaksOf.get(id) ?? []), b]);
    }
    for (const s of sessions) {
      if (!present(s.employee_id) || !present(s.attendance_date)) continue;
      const personId = String(s.employee_id);
      const date = String(s.attendance_date);
      const key = `${personId}|${date}`;
      let row = rows.get(key);
      if (!row) {
        row = AttendanceDayRow.start(personId, date, employeeLabel(s.employee));
        rows.set(key, row);
      }
      AttendanceDayRow.add(row, s, now);
      periods.set(key, [...(periods.get(key) ?? []), s]);
    }
    const recordOf = new Map<string, Row>();
    for (const r of records) {
      if (present(r.employee_id) && present(r.attendance_date))
        recordOf.set(`${String(r.employee_id)}|${String(r.attendance_date)}`, r);
    }
    // A day's minutes are its worked time, the one arithmetic of the people screens.
    for (const [key, list] of periods) {
      const row = rows.get(key)!;
      const record = recordOf.get(key) ?? null;
      const day = {
        record,
        sessions: list,
        breaks: list.flatMap((x) => breaksOf.get(String(x.id ?? '')) ?? []),
      };
      row.minutes = WorkedTime.ofDay(day, now);
      const times = dayTimes(day);
      row.earliestIn = times.firstIn;
      row.latestOut = times.lastOut;
    }
    const sorted = [...rows.values()].sort((a, b) =>
      a.date !== b.date ? (a.date < b.date ? 1 : -1) : a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
    );
    return Object.freeze({
      rows: Object.freeze(sorted.map((r) => Object.freeze({ ...r }))),
      unavailable: false,
      truncated: sessions.length >= REPORT_SESSION_CAP,
    });
  },
  totalMinutes(r: AttendanceReport): number {
    return r.rows.reduce((sum, row) => sum + row.minutes, 0);
  },
  people(r: AttendanceReport): number {
    return new Set(r.rows.map((row) => row.personId)).size;
  },
});

/** The window's first day: today and the (days − 1) days before it. */
export function reportFrom(days: number, now: Date = new Date()): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - (days - 1),
    now.getHours(),
    now.getMinutes(),
  );
}

/** A day's heading: "Today", else "EEEE, d MMMM"; a text that is no date as it is. */
export function dayLabel(date: string, now: Date = new Date()): string {
  const d = /^\d{4}-\d{2}-\d{2}$/.test(date.trim()) ? parseTs(date) : null;
  if (d === null) return date;
  if (isoDay(d) === isoDay(now)) return 'Today';
  return fmtWeekdayDayMonth(d);
}

/**
 * The address a face photo is loaded from: only a file of the backend's own storage (an absolute
 * address under `storageBase`, or a path on its origin); anything else gives null, so no other
 * server learns who looked at whose photo.
 */
export function storageImageUrl(raw: string | null, backendBase: string): string | null {
  if (raw === null || raw.trim() === '') return null;
  let base: URL;
  let url: URL;
  try {
    base = new URL(backendBase.endsWith('/') ? backendBase : `${backendBase}/`);
    url = new URL(raw.trim(), base.origin);
  } catch {
    return null;
  }
  const storage = new URL('storage/v1/object/', base);
  if (url.origin !== storage.origin || !url.pathname.startsWith(storage.pathname)) return null;
  if (url.pathname.split('/').includes('..')) return null;
  return url.href;
}
