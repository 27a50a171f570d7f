import { parseTs } from '@/core/util/format';
import { WorkedTime } from '../people';
import type { Row } from './models';

/** The whole minutes from check-in to check-out (now while open), 0 when not positive, at most 960. */
export function periodMinutes(checkIn: unknown, checkOut: unknown, now: Date = new Date()): number {
  return WorkedTime.ofSessions([{ check_in_at: checkIn, check_out_at: checkOut }], [], now);
}

export type MemberState = 'in' | 'on_break' | 'done' | 'on_leave' | 'absent';
export const MEMBER_STATES: readonly MemberState[] = Object.freeze([
  'in',
  'on_break',
  'done',
  'on_leave',
  'absent',
]);

/** One person's day on the Attendance tab. */
export interface TeamMemberDay {
  readonly employeeId: string;
  readonly name: string;
  readonly employeeCode: string | null;
  readonly state: string;
  readonly firstIn: Date | null;
  readonly lastOut: Date | null;
  readonly minutes: number;
  readonly workMode: string | null;
  readonly recordStatus: string | null;
}

export interface TeamAttendanceDay {
  readonly members: readonly TeamMemberDay[];
  readonly hasRoster: boolean;
  readonly noAccess: boolean;
}

export const TeamAttendanceDay = Object.freeze({
  of(members: readonly TeamMemberDay[], hasRoster: boolean, noAccess = false): TeamAttendanceDay {
    return Object.freeze({ members: Object.freeze([...members]), hasRoster, noAccess });
  },
  noAccess(): TeamAttendanceDay {
    return TeamAttendanceDay.of([], false, true);
  },
  /** The members in that state, in list order; all of them without a state. */
  forState(day: TeamAttendanceDay, state: string | null): readonly TeamMemberDay[] {
    return state === null ? day.members : day.members.filter((m) => m.state === state);
  },
  count(day: TeamAttendanceDay, state: string): number {
    return day.members.filter((m) => m.state === state).length;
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
const earlier = (a: Date | null, b: Date | null) => (a === null ? b : b === null || a <= b ? a : b);
const later = (a: Date | null, b: Date | null) => (a === null ? b : b === null || a >= b ? a : b);

/** One employee's day as the rows arrive. */
export class DayBuilder {
  fullName: string | null = null;
  employeeCode: string | null = null;
  workMode: string | null = null;
  recordStatus: string | null = null;
  liveState: MemberState | null = null;
  firstIn: Date | null = null;
  lastOut: Date | null = null;
  periods = 0;
  rostered = false;
  onLeave = false;
  private readonly sessions: Row[] = [];
  private record: Row | null = null;

  constructor(readonly employeeId: string) {}

  private fillNames(row: Row | null) {
    if (row === null) return;
    if (this.fullName === null || this.fullName === '') this.fullName = text(row.full_name);
    if (this.employeeCode === null) this.employeeCode = text(row.employee_code);
  }

  addPeriod(row: Row) {
    this.fillNames(embedded(row));
    if (this.workMode === null) this.workMode = text(row.work_mode);
    if (row.status === 'active') this.liveState = 'in';
    else if (row.status === 'on_break') this.liveState = 'on_break';
    this.firstIn = earlier(this.firstIn, parseTs(row.check_in_at));
    this.lastOut = later(this.lastOut, parseTs(row.check_out_at));
    this.sessions.push(row);
    this.periods += 1;
  }

  addSummary(row: Row) {
    this.fillNames(embedded(row));
    if (this.recordStatus === null) this.recordStatus = text(row.status);
    this.firstIn = earlier(this.firstIn, parseTs(row.check_in ?? row.first_check_in));
    this.lastOut = later(this.lastOut, parseTs(row.check_out ?? row.last_check_out));
    if (this.record === null) this.record = row;
  }

  addRoster(row: Row) {
    this.fillNames(row);
    this.rostered = true;
  }

  markOnLeave() {
    this.onLeave = true;
  }

  get kept(): boolean {
    return this.rostered || this.periods > 0 || this.firstIn !== null || this.recordStatus !== null;
  }

  build(breaks: readonly Row[] = [], now: Date = new Date()): TeamMemberDay {
    const state =
      this.liveState ??
      (this.firstIn !== null
        ? 'done'
        : this.onLeave || this.recordStatus === 'on_leave'
          ? 'on_leave'
          : this.recordStatus === null || this.recordStatus === 'absent'
            ? 'absent'
            : 'done');
    const name = this.fullName?.trim() || this.employeeCode || 'Team member';
    return Object.freeze({
      employeeId: this.employeeId,
      name,
      employeeCode: this.employeeCode,
      state,
      firstIn: this.firstIn,
      lastOut: this.lastOut,
      minutes: WorkedTime.ofDay({ record: this.record, sessions: this.sessions, breaks }, now),
      workMode: this.workMode,
      recordStatus: this.recordStatus,
    });
  }
}

const RANK: Record<string, number> = { in: 0, on_break: 1, done: 2, on_leave: 3 };

/** What else the day's members are built from: the breaks of its sessions, who is on approved leave. */
export interface DayExtras {
  readonly breaks?: readonly Row[];
  /** Payroll employee ids on approved leave that day. */
  readonly onLeave?: ReadonlySet<string>;
}

/** The day's members from its work periods (newest check-in first), daily summaries and roster. */
export function buildAttendanceDay(
  sessions: readonly Row[],
  records: readonly Row[],
  roster: readonly Row[],
  now: Date = new Date(),
  extras: DayExtras = {},
): TeamAttendanceDay {
  const builders = new Map<string, DayBuilder>();
  const of = (id: string) => {
    let b = builders.get(id);
    if (!b) builders.set(id, (b = new DayBuilder(id)));
    return b;
  };
  for (const row of sessions) {
    const id = text(row.employee_id);
    if (id !== null) of(id).addPeriod(row);
  }
  for (const row of records) {
    const id = text(row.employee_id);
    if (id !== null) of(id).addSummary(row);
  }
  let rostered = 0;
  for (const row of roster) {
    const id = text(row.id);
    if (id === null) continue;
    of(id).addRoster(row);
    rostered += 1;
  }
  for (const id of extras.onLeave ?? []) builders.get(id)?.markOnLeave();
  const members = [...builders.values()]
    .filter((b) => b.kept)
    .map((b) => b.build(extras.breaks ?? [], now))
    .sort((a, b) => {
      const rank = (RANK[a.state] ?? 4) - (RANK[b.state] ?? 4);
      if (rank !== 0) return rank;
      const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
      return x < y ? -1 : x > y ? 1 : a.employeeId < b.employeeId ? -1 : a.employeeId > b.employeeId ? 1 : 0;
    });
  return TeamAttendanceDay.of(members, rostered > 0);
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
