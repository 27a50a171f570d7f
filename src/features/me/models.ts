import { officeNetworkRequired, openSessionOf, WORK_MODES, WorkedTime } from '../people';
import { fmtMinutes, fmtTime, isoDay, labelOf, todayIso } from '../../core/util/format';
import { dblOrNull } from '../../core/util/json';

export type Row = Readonly<Record<string, unknown>>;

/** A column's text; the empty text for a value that is not one. */
export const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** One figure of the server's sums: a finite number, or 0 for one missing or odd. */
export function sumFigure(value: unknown): number {
  const n = dblOrNull(value);
  return n !== null && Number.isFinite(n) ? n : 0;
}

/** The sentence of a write that needs the payroll employee record when the login has none. */
export const NO_EMPLOYEE = 'No employee record is linked to your login.';

/** The work modes the attendance screen offers, always these, in this order. */
export { WORK_MODES };
/** The break types offered when the workspace lists none. */
export const DEFAULT_BREAK_TYPES = [
  'tea',
  'lunch',
  'personal',
  'meeting',
  'prayer',
  'medical',
  'other',
] as const;
/** The modes offered off the office network when the workspace allows none of its own. */
export const OFF_NETWORK_DEFAULTS = ['remote', 'hybrid', 'field', 'client_site'] as const;

/** The attendance day of a row as text (a date value as its local day). */
function dayOf(value: unknown): string {
  if (value instanceof Date) return isoDay(value);
  return typeof value === 'string' ? value : '';
}

/**
 * Today's attendance as read: the payroll employee's sessions dated today or still open (newest
 * check-in first), the open one, the breaks of every session counted today (newest first), the
 * workspace's settings and whether the login has an employee record at all.
 */
export interface TodaySnapshot {
  readonly sessions: readonly Row[];
  readonly active: Row | null;
  readonly breaks: readonly Row[];
  readonly settings: Row | null;
  readonly linked: boolean;
}

export const TodaySnapshot = Object.freeze({
  of(fields: Partial<TodaySnapshot> = {}): TodaySnapshot {
    return Object.freeze({
      sessions: Object.freeze([...(fields.sessions ?? [])]),
      active: fields.active ?? null,
      breaks: Object.freeze([...(fields.breaks ?? [])]),
      settings: fields.settings ?? null,
      linked: fields.linked ?? true,
    });
  },
  /** The snapshot of a login without a payroll employee record. */
  notLinked(): TodaySnapshot {
    return TodaySnapshot.of({ linked: false });
  },
  /**
   * The open session: of the rows in the order read (newest check-in first), the last one that is
   * active or on a break, so with several open the earliest check-in.
   */
  activeOf: openSessionOf,
  /** The sessions whose time counts today: those dated today. */
  countedToday(sessions: readonly Row[], now: Date = new Date()): Row[] {
    const today = todayIso(now);
    return sessions.filter((row) => dayOf(row.attendance_date) === today);
  },
  onBreak(s: TodaySnapshot): boolean {
    return s.active !== null && s.active.status === 'on_break';
  },
  /** Minutes worked today: the sessions dated today less their unpaid breaks, up to now. */
  workedToday(s: TodaySnapshot, now: Date = new Date()): number {
    return WorkedTime.ofSessions(TodaySnapshot.countedToday(s.sessions, now), s.breaks, now);
  },
  /** The policy line: "Office network required" and "Face verification required", those that apply. */
  policyLine(settings: Row | null): string | null {
    if (!settings) return null;
    const parts = [
      ...(officeNetworkRequired(settings) ? ['Office network required'] : []),
      ...(settings.require_selfie === true ? ['Face verification required'] : []),
    ];
    return parts.length > 0 ? parts.join(' · ') : null;
  },
});

/**
 * The modes that need no office network among the allowed ones (any value: a list is read as the
 * text of each item, "office" itself dropped exactly); the four defaults when none is left.
 */
export function offNetworkModes(allowed: unknown): string[] {
  const kept = Array.isArray(allowed) ? allowed.map((m) => String(m)).filter((m) => m !== 'office') : [];
  return kept.length > 0 ? kept : [...OFF_NETWORK_DEFAULTS];
}

/** The break types of the settings' list (the text of each item), or the defaults for anything else. */
export function breakTypesOf(value: unknown): string[] {
  return Array.isArray(value) && value.length > 0 ? value.map((t) => String(t)) : [...DEFAULT_BREAK_TYPES];
}

/** The today card's summary line. */
export function summaryLine(s: TodaySnapshot, now: Date = new Date()): string {
  const worked = fmtMinutes(TodaySnapshot.workedToday(s, now));
  if (!s.active) return `${s.sessions.length} session(s) · ${worked} worked`;
  return `Since ${fmtTime(s.active.check_in_at)} · ${labelOf(String(s.active.work_mode ?? ''))} · ${worked} worked`;
}

export function headline(s: TodaySnapshot): string {
  if (TodaySnapshot.onBreak(s)) return 'On break';
  return s.active ? 'Checked in' : 'Not checked in';
}
