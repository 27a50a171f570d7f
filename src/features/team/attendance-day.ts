import { parseTs } from '@/core/util/format';
import { WorkedTime } from '../people';
import type { Row } from './models';

/** The whole minutes from check-in to check-out (now while open), 0 when not positive, at most 960. */
export function periodMinutes(checkIn: unknown, checkOut: unknown, now: Date = new Date()): number {
  return WorkedTime.ofSessions([{ check_in_at: checkIn, check_out_at: checkOut }], [], now);
}

export type MemberState = 'in' | 'on_break' | 'done' | 'on_leave' | 'holiday' | 'week_off' | 'absent';
export const MEMBER_STATES: readonly MemberState[] = Object.freeze([
  'in',
  'on_break',
  'done',
  'on_leave',
  'holiday',
  'week_off',
  'absent',
]);
/** The states nobody is due at work in: the day's count strip shows them only when someone is. */
export const OFF_STATES: readonly MemberState[] = Object.freeze(['holiday', 'week_off']);

/** One person's day on the Attendance tab, as the server worked it out. */
export interface TeamMemberDay {
  readonly employeeId: string;
  readonly name: string;
  readonly employeeCode: string | null;
  readonly state: string;
  /** How the day counts ("present", "late", "leave", "absent", "off"): the one standing of a day. */
  readonly standing: string;
  /** The minutes the day's record says they came late. */
  readonly lateMinutes: number;
  readonly firstIn: Date | null;
  readonly lastOut: Date | null;
  readonly minutes: number;
  readonly workMode: string | null;
  readonly recordStatus: string | null;
  /** Approved leave covers the day (the person may still have checked in: then at work). */
  readonly onLeave: boolean;
  /** The approved leave over the day: its type and days. */
  readonly leave: { readonly type: string | null; readonly from: string; readonly to: string } | null;
}

export interface TeamAttendanceDay {
  readonly members: readonly TeamMemberDay[];
  /** How many are in each state (the server's count, over every person of the day), and late. */
  readonly counts: Readonly<Record<string, number>>;
  readonly hasRoster: boolean;
  readonly noAccess: boolean;
}

const countsOf = (members: readonly TeamMemberDay[]): Record<string, number> =>
  Object.fromEntries(MEMBER_STATES.map((s) => [s, members.filter((m) => m.state === s).length]));

export const TeamAttendanceDay = Object.freeze({
  of(
    members: readonly TeamMemberDay[],
    hasRoster: boolean,
    noAccess = false,
    counts: Readonly<Record<string, number>> = countsOf(members),
  ): TeamAttendanceDay {
    return Object.freeze({
      members: Object.freeze([...members]),
      counts: Object.freeze({ ...counts }),
      hasRoster,
      noAccess,
    });
  },
  noAccess(): TeamAttendanceDay {
    return TeamAttendanceDay.of([], false, true);
  },
  /** The members in that state, in list order; all of them without a state. */
  forState(day: TeamAttendanceDay, state: string | null): readonly TeamMemberDay[] {
    return state === null ? day.members : day.members.filter((m) => m.state === state);
  },
  count(day: TeamAttendanceDay, state: string): number {
    return day.counts[state] ?? 0;
  },
  /** The day's late arrivals: the people whose day's standing is late, the latest first. */
  late(day: TeamAttendanceDay): readonly TeamMemberDay[] {
    return day.members
      .filter((m) => m.standing === 'late')
      .sort((a, b) => b.lateMinutes - a.lateMinutes || a.name.localeCompare(b.name));
  },
});

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== ''
    ? value
    : value === null || value === undefined
      ? null
      : String(value);
const embedded = (row: Row): Row | null => {
  const e = row.employee;
  return typeof e === 'object' && e !== null && !Array.isArray(e) ? (e as Row) : null;
};
const count = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** One row of `team_attendance_day` as a member's day. */
export function memberDayOf(row: Row): TeamMemberDay {
  const code = text(row.employee_code);
  const from = text(row.leave_from);
  return Object.freeze({
    employeeId: String(row.employee_id ?? ''),
    name: (typeof row.full_name === 'string' ? row.full_name.trim() : '') || code || 'Team member',
    employeeCode: code,
    state:
      typeof row.state === 'string' && MEMBER_STATES.includes(row.state as MemberState)
        ? row.state
        : 'absent',
    standing: typeof row.standing === 'string' ? row.standing : 'off',
    lateMinutes: count(row.late_minutes),
    firstIn: parseTs(row.first_in),
    lastOut: parseTs(row.last_out),
    minutes: count(row.minutes),
    workMode: text(row.work_mode),
    recordStatus: text(row.record_status),
    onLeave: row.on_leave === true,
    leave:
      row.on_leave === true && from !== null
        ? Object.freeze({ type: text(row.leave_type), from, to: text(row.leave_to) ?? from })
        : null,
  });
}

/** The answer of `team_attendance_day`: its rows in the server's order, its counts and whether a roster was read. */
export function attendanceDayOf(answer: unknown): TeamAttendanceDay {
  const body = (typeof answer === 'object' && answer !== null ? answer : {}) as Row;
  const rows = Array.isArray(body.rows) ? (body.rows as Row[]) : [];
  const members = rows.map(memberDayOf);
  const given = (typeof body.counts === 'object' && body.counts !== null ? body.counts : {}) as Row;
  const counts = Object.fromEntries([...MEMBER_STATES, 'late'].map((s) => [s, count(given[s])]));
  return TeamAttendanceDay.of(members, body.has_roster === true, false, counts);
}

/**
 * What a member's tile says beside the times: the leave over a day at work ("On approved leave"),
 * where the person is listed once, with the people at work.
 */
export function memberNote(member: TeamMemberDay): string | null {
  return member.onLeave && member.state !== 'on_leave' ? 'On approved leave' : null;
}

/** The on-leave rows of a day from HR and core leave, each mirrored core request once, by name. */
export function onLeaveRows(hr: readonly Row[], core: readonly Row[]): Row[] {
  const entry = (row: Row, source: 'hr' | 'core', typeName: unknown): Row => {
    const e = embedded(row);
    return {
      id: row.id,
      source,
      employee_name: e?.full_name ?? null,
      employee_code: e?.employee_code ?? null,
      type_name: typeName ?? null,
      start_date: row.start_date,
      end_date: row.end_date,
      days: row.days,
    };
  };
  const nameOf = (row: Row, key: string): unknown => {
    const v = row[key];
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Row).name : null;
  };
  const rows = [
    ...hr.map((r) => entry(r, 'hr', nameOf(r, 'hr_leave_policies'))),
    ...core
      .filter((r) => r.hr_leave_request_id == null)
      .map((r) => entry(r, 'core', nameOf(r, 'leave_types'))),
  ];
  const key = (r: Row) => (typeof r.employee_name === 'string' ? r.employee_name : '');
  return rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}
