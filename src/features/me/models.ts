import {
  DEFAULT_BREAK_TYPES,
  offNetworkModes,
  officeNetworkRequired,
  TodayAttendance,
  WORK_MODES,
} from '../people';
import { fmtMinutes, fmtTime, labelOf } from '../../core/util/format';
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
export { DEFAULT_BREAK_TYPES, offNetworkModes, WORK_MODES };

/** Today's attendance as the "me" screens show it: the people core's, with the policy line. */
export type TodaySnapshot = TodayAttendance;

export const TodaySnapshot = Object.freeze({
  ...TodayAttendance,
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
