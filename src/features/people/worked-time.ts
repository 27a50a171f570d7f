import { parseTs } from '../../core/util/format';

/** A row as the backend returns it. */
type Row = Readonly<Record<string, unknown>>;

/** Minutes one work session (or one break) counts at most: sixteen hours. */
export const SESSION_MINUTES_CAP = 960;

/** The columns of a break that worked time needs. */
export const BREAK_COLUMNS = 'work_session_id, is_paid, duration_minutes, status, started_at, ended_at';

/** What a screen knows of one employee's day: its stored record, its sessions and their breaks. */
export interface WorkDay {
  readonly record?: Row | null;
  readonly sessions?: readonly Row[];
  readonly breaks?: readonly Row[];
}

const numberOf = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

const wholeMinutes = (fromMs: number, toMs: number): number => {
  const m = Math.floor((toMs - fromMs) / 60_000);
  return m <= 0 ? 0 : Math.min(m, SESSION_MINUTES_CAP);
};

const isOpen = (session: Row): boolean =>
  (session.status === 'active' || session.status === 'on_break' || session.status == null) &&
  parseTs(session.check_out_at) === null;

/** An unpaid break's minutes: its recorded length, else up to its end (now while it runs). */
function breakMinutes(b: Row, now: Date): number {
  if (b.is_paid === true) return 0;
  const recorded = typeof b.duration_minutes === 'number' ? b.duration_minutes : Number.NaN;
  if (Number.isFinite(recorded)) return Math.max(0, Math.min(SESSION_MINUTES_CAP, Math.trunc(recorded)));
  const started = parseTs(b.started_at);
  if (started === null) return 0;
  const ended = parseTs(b.ended_at) ?? (b.status === 'active' || b.status == null ? now : null);
  return ended === null ? 0 : wholeMinutes(started.getTime(), ended.getTime());
}

/** The states of a session the employee is in now: at work or on a break. */
const IN_SESSION: ReadonlySet<unknown> = new Set(['active', 'on_break']);

/**
 * The session the employee is in now: of the rows in the order read (newest check-in first), the
 * last one that is active or on a break, so with several open the earliest check-in; null for none.
 */
export function openSessionOf(sessions: readonly Row[]): Row | null {
  let open: Row | null = null;
  for (const s of sessions) if (IN_SESSION.has(s.status)) open = s;
  return open;
}

/**
 * An employee's worked time, the one arithmetic every screen shows: each session from check-in to
 * check-out (now while open) in whole minutes, at most sixteen hours, less the unpaid breaks of those
 * sessions, never below zero. It is the arithmetic the backend stores in a day's record at
 * check-out, so a closed day reads the record's own figure.
 */
export const WorkedTime = Object.freeze({
  /**
   * The stored day record's worked minutes (net of its unpaid breaks); a record read without them
   * gives its total; 0 for none.
   */
  ofRecord(record: Row | null | undefined): number {
    if (!record) return 0;
    const n = numberOf(record.worked_minutes) ?? numberOf(record.total_minutes) ?? 0;
    return n > 0 ? Math.round(n) : 0;
  },

  /** The minutes of these sessions less their unpaid breaks (breaks of other sessions are ignored). */
  ofSessions(sessions: readonly Row[], breaks: readonly Row[] = [], now: Date = new Date()): number {
    let gross = 0;
    const ids = new Set<string>();
    for (const s of sessions) {
      if (s.id !== null && s.id !== undefined) ids.add(String(s.id));
      const came = parseTs(s.check_in_at);
      if (came === null) continue;
      const went = parseTs(s.check_out_at) ?? now;
      gross += wholeMinutes(came.getTime(), went.getTime());
    }
    let unpaid = 0;
    for (const b of breaks) if (ids.has(String(b.work_session_id ?? ''))) unpaid += breakMinutes(b, now);
    return Math.max(0, gross - unpaid);
  },

  /** Whether any of the day's sessions is still open (its time still grows). */
  isOpen(day: WorkDay): boolean {
    return (day.sessions ?? []).some(isOpen);
  },

  /**
   * One day's worked minutes: the stored record's figure once the day is closed; while a session is
   * open, or where the record holds no time of the sessions (none written yet, or one HR keyed in),
   * its sessions less their unpaid breaks up to now.
   */
  ofDay(day: WorkDay, now: Date = new Date()): number {
    const sessions = day.sessions ?? [];
    const stored = WorkedTime.ofRecord(day.record);
    if (day.record && !sessions.some(isOpen) && (stored > 0 || sessions.length === 0)) return stored;
    return WorkedTime.ofSessions(sessions, day.breaks ?? [], now);
  },
});
