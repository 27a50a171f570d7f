import { officeNetworkRequired, TodayAttendance, WORK_MODES, WorkedTime } from '../people';
import { parseTs } from '../../core/util/format';
import type { Row } from './base-models';

// ---------------------------------------------------------------------------------------------
// Time tracker

/** Today's attendance as the HR time tracker shows it: the people core's, with the clock's figures. */
export type TimeTracker = TodayAttendance;

/** The work modes, in the order the chips list them when the workspace names none. */
export const DEFAULT_MODES: readonly string[] = WORK_MODES;

export const TimeTracker = Object.freeze({
  ...TodayAttendance,
  allowedModes(t: TimeTracker): readonly string[] {
    const modes = t.settings?.allowed_modes;
    return Array.isArray(modes) && modes.length > 0 ? modes.map((m) => String(m)) : DEFAULT_MODES;
  },
  /** The allowed modes but "office"; empty when only the office is allowed (no fallback). */
  offNetworkModes(t: TimeTracker): readonly string[] {
    return TimeTracker.allowedModes(t).filter((m) => m !== 'office');
  },
  requiresGps(t: TimeTracker): boolean {
    return t.settings?.require_gps === true;
  },
  requiresSelfie(t: TimeTracker): boolean {
    return t.settings?.require_selfie === true;
  },
  requiresOfficeIp(t: TimeTracker): boolean {
    return officeNetworkRequired(t.settings);
  },
  /** The newest running break, or null. */
  activeBreak(t: TimeTracker): Row | null {
    return t.breaks.find((b) => b.status === 'active') ?? null;
  },
  breakStartedAt(t: TimeTracker): Date | null {
    return parseTs(TimeTracker.activeBreak(t)?.started_at);
  },
  /** Milliseconds since the open session's check-in (0 without one). */
  currentElapsed(t: TimeTracker, now: Date = new Date()): number {
    const start = parseTs(t.active?.check_in_at);
    if (start === null) return 0;
    return Math.max(0, now.getTime() - start.getTime());
  },
  /**
   * Milliseconds worked in today's sessions before breaks (an open one up to now), each session in
   * whole minutes and at most sixteen hours, as Net counts them; earlier days' open sessions add nothing.
   */
  grossToday(t: TimeTracker, now: Date = new Date()): number {
    return WorkedTime.ofSessions(TodayAttendance.countedToday(t.sessions, now), [], now) * 60_000;
  },
  /** Whole minutes of breaks (a running one up to now), over the breaks of today's sessions. */
  breakMinutes(t: TimeTracker, now: Date = new Date()): number {
    return todaysBreaks(t, now).reduce((sum, b) => sum + (breakTileMinutes(b, now) ?? 0), 0);
  },
  unpaidBreakMinutes(t: TimeTracker, now: Date = new Date()): number {
    return todaysBreaks(t, now)
      .filter((b) => b.is_paid !== true)
      .reduce((sum, b) => sum + (breakTileMinutes(b, now) ?? 0), 0);
  },
  /** Today's worked time (milliseconds of whole minutes): today's sessions less their unpaid breaks. */
  netToday(t: TimeTracker, now: Date = new Date()): number {
    return TodayAttendance.workedToday(t, now) * 60_000;
  },
});

/** The breaks counted in today's figures: all but those of a session of an earlier day. */
function todaysBreaks(t: TimeTracker, now: Date): readonly Row[] {
  const today = new Set(TodayAttendance.countedToday(t.sessions, now));
  const earlier = new Set(t.sessions.filter((s) => !today.has(s)).map((s) => String(s.id)));
  return t.breaks.filter((b) => !earlier.has(String(b.work_session_id ?? '')));
}

/** A break's whole minutes: its stored duration, else a running break's time so far; null when neither. */
export function breakTileMinutes(b: Row, now: Date = new Date()): number | null {
  if (typeof b.duration_minutes === 'number' && Number.isFinite(b.duration_minutes))
    return Math.trunc(b.duration_minutes);
  const start = parseTs(b.started_at);
  if (b.status === 'active' && start !== null)
    return Math.max(0, Math.trunc((now.getTime() - start.getTime()) / 60_000));
  return null;
}

/** A session's whole minutes from check-in to check-out (to now while open); 0 without a check-in. */
export function sessionTileMinutes(s: Row, now: Date = new Date()): number {
  return WorkedTime.ofSessions([s], [], now);
}

/** The tracker's state: not checked in, checked in, or on a break. */
export type TrackerState = 'out' | 'in' | 'break';

export function trackerState(t: TimeTracker): TrackerState {
  if (t.active === null) return 'out';
  return TimeTracker.onBreak(t) ? 'break' : 'in';
}

/** "hh:mm:ss" of milliseconds, the hours not wrapped at 24. */
export function hms(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(total / 3600))}:${pad(Math.trunc(total / 60) % 60)}:${pad(total % 60)}`;
}

/** The workspace's check-in policy in one sentence, or null when it asks for nothing. */
export function policyNote(t: TimeTracker): string | null {
  const parts = [
    TimeTracker.requiresOfficeIp(t) ? 'the office network' : null,
    TimeTracker.requiresGps(t) ? 'your location' : null,
    TimeTracker.requiresSelfie(t) ? 'a selfie' : null,
  ].filter((p): p is string => p !== null);
  if (parts.length === 0) return null;
  return `This workspace requires ${parts.join(', ')} to check in. That is checked on the server, so a refusal here means the policy was not met.`;
}
