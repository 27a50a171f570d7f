/**
 * The task bot's live figures: the trend (raised and closed per local day, sources, what is
 * furthest past its due time) and the accountability ranking. The server counts a period's rows
 * (`task_bot_period_figures`); the rules here lay its answer out as the phone's days and rank the
 * people. Pure: the caller passes the answer, or the rows, and the current instant.
 */
import { startOfLocalDay } from '../../core/util/days';
import { roundHalfAway } from '../../core/util/decimal';
import { isoDay, parseTs } from '../../core/util/format';
import { intOf, isJsonMap } from '../../core/util/json';
import type { TaskRecord } from './models';

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/** One calendar day of the trend. */
export interface TrendDay {
  /** The local date, "2025-03-05". */
  readonly day: string;
  readonly raised: number;
  readonly closed: number;
}

export interface Productivity {
  /** Task rows read for the period. */
  readonly total: number;
  /** One entry per day of the period, oldest first; today has none. */
  readonly days: readonly TrendDay[];
  /** Tasks per source ("unknown" for none), in order of first appearance. */
  readonly bySource: Readonly<Record<string, number>>;
  /** Open tasks past their due time, furthest first, at most 10, each with "delay_minutes". */
  readonly mostOverdue: readonly TaskRecord[];
}

export interface AccountabilityRow {
  readonly userId: string;
  readonly assigned: number;
  readonly completed: number;
  readonly runningLate: number;
  readonly rejected: number;
  readonly avgDelayMinutes: number;
  readonly avgCycleMinutes: number;
  /** 0 to 100. */
  readonly score: number;
}

export interface Accountability {
  /** Highest score first. */
  readonly rows: readonly AccountabilityRow[];
}

/** Running totals of one person while the rows are folded. */
interface Acc {
  assigned: number;
  completed: number;
  runningLate: number;
  delayMinutes: number;
  delayCount: number;
  cycleMinutes: number;
  cycleCount: number;
}

export const FIGURE_LIMITS = Object.freeze({ overdue: 10 });

/** The periods the analytics screen offers. */
export const TREND_PERIODS = Object.freeze([7, 14, 30] as const);
export const PEOPLE_PERIODS = Object.freeze([7, 30, 90] as const);

/** The first instant of a period of `days` days ending now, as UTC ISO text. */
export function periodSince(now: Date, days: number): string {
  return new Date(now.getTime() - days * DAY_MS).toISOString();
}

/** Whole minutes from `from` to `to`, truncated toward zero. */
export function wholeMinutes(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);
}

const isClosed = (status: unknown) => status === 'completed' || status === 'cancelled';

/** Whether an open task's due time has passed at `now` (instants compared, not texts). */
export function runningLate(task: TaskRecord, now: Date): boolean {
  const due = parseTs(task.due_at);
  return due !== null && due.getTime() < now.getTime() && !isClosed(task.status);
}

/** The local day a stored time stamp falls on; null when there is none. */
function localDayOf(value: unknown): string | null {
  const at = parseTs(value);
  return at === null ? null : isoDay(at);
}

/** The trend of a period's task rows. */
export function productivityOf(rows: readonly TaskRecord[], now: Date, days: number): Productivity {
  const start = now.getTime() - days * DAY_MS;
  const buckets = Array.from({ length: Math.max(0, days) }, (_, i) => ({
    day: isoDay(new Date(start + i * DAY_MS)),
    raised: 0,
    closed: 0,
  }));
  const byDay = new Map(buckets.map((b) => [b.day, b]));
  const bySource: Record<string, number> = {};
  const overdue: TaskRecord[] = [];
  for (const row of rows) {
    const raisedOn = localDayOf(row.created_at);
    const raised = raisedOn === null ? undefined : byDay.get(raisedOn);
    if (raised) raised.raised += 1;
    const closedOn = localDayOf(row.completed_at);
    const closed = closedOn === null ? undefined : byDay.get(closedOn);
    if (closed) closed.closed += 1;
    if (runningLate(row, now)) {
      const due = parseTs(row.due_at) as Date;
      overdue.push(Object.freeze({ ...row, delay_minutes: wholeMinutes(due, now) }));
    }
    const source = typeof row.source === 'string' && row.source !== '' ? row.source : 'unknown';
    bySource[source] = (bySource[source] ?? 0) + 1;
  }
  overdue.sort((a, b) => Number(b.delay_minutes) - Number(a.delay_minutes));
  return Object.freeze({
    total: rows.length,
    days: Object.freeze(buckets.map((b) => Object.freeze(b))),
    bySource: Object.freeze(bySource),
    mostOverdue: Object.freeze(overdue.slice(0, FIGURE_LIMITS.overdue)),
  });
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The accountability ranking of a period's task and approval rows. */
export function accountabilityOf(
  tasks: readonly TaskRecord[],
  approvals: readonly TaskRecord[],
  now: Date,
): Accountability {
  const rejections = new Map<string, number>();
  for (const a of approvals) {
    if (a.status !== 'rejected' || typeof a.requested_by !== 'string' || a.requested_by === '') continue;
    rejections.set(a.requested_by, (rejections.get(a.requested_by) ?? 0) + 1);
  }
  const people = new Map<string, Acc>();
  for (const t of tasks) {
    if (typeof t.assignee_id !== 'string' || t.assignee_id === '') continue;
    let acc = people.get(t.assignee_id);
    if (acc === undefined) {
      acc = {
        assigned: 0,
        completed: 0,
        runningLate: 0,
        delayMinutes: 0,
        delayCount: 0,
        cycleMinutes: 0,
        cycleCount: 0,
      };
      people.set(t.assignee_id, acc);
    }
    acc.assigned += 1;
    if (t.status === 'completed') {
      acc.completed += 1;
      const due = parseTs(t.due_at);
      const done = parseTs(t.completed_at);
      const created = parseTs(t.created_at);
      if (due !== null && done !== null) {
        const late = wholeMinutes(due, done);
        if (late > 0) {
          acc.delayMinutes += late;
          acc.delayCount += 1;
        }
      }
      if (created !== null && done !== null) {
        acc.cycleMinutes += wholeMinutes(created, done);
        acc.cycleCount += 1;
      }
    }
    if (runningLate(t, now)) acc.runningLate += 1;
  }
  return rankedPeople(people, rejections);
}

/** Each person's row from their totals and rejections, highest score first. */
function rankedPeople(
  people: ReadonlyMap<string, Acc>,
  rejections: ReadonlyMap<string, number>,
): Accountability {
  const rows: AccountabilityRow[] = [...people].map(([userId, acc]) => {
    const rate = acc.assigned === 0 ? 0 : roundHalfAway((acc.completed / acc.assigned) * 100);
    const rejected = rejections.get(userId) ?? 0;
    return Object.freeze({
      userId,
      assigned: acc.assigned,
      completed: acc.completed,
      runningLate: acc.runningLate,
      rejected,
      avgDelayMinutes: acc.delayCount === 0 ? 0 : roundHalfAway(acc.delayMinutes / acc.delayCount),
      avgCycleMinutes: acc.cycleCount === 0 ? 0 : roundHalfAway(acc.cycleMinutes / acc.cycleCount),
      score: clamp(rate - 5 * acc.runningLate - 3 * rejected, 0, 100),
    });
  });
  rows.sort((a, b) => b.score - a.score);
  return Object.freeze({ rows: Object.freeze(rows) });
}

// --- the server's answer ------------------------------------------------------------------------

/** The instants of the calendar days a period of `days` days ends with: each day's start, then the last one's end. */
function trendDayStarts(now: Date, days: number): { days: string[]; starts: Date[] } {
  const start = now.getTime() - days * DAY_MS;
  const instants = Array.from({ length: Math.max(0, days) }, (_, i) => new Date(start + i * DAY_MS));
  const last = instants[instants.length - 1];
  return {
    days: instants.map((t) => isoDay(t)),
    starts: last === undefined ? [] : [...instants.map((t) => startOfLocalDay(t)), startOfLocalDay(last, 1)],
  };
}

/** The arguments of `task_bot_period_figures` for the trend of the last `days` days. */
export function trendFiguresArgs(now: Date, days: number, since: string = periodSince(now, days)) {
  return {
    p_part: 'trend',
    p_since: since,
    p_day_starts: trendDayStarts(now, days).starts.map((t) => t.toISOString()),
    p_overdue: FIGURE_LIMITS.overdue,
  };
}

/** The arguments of `task_bot_period_figures` for the people of the last `days` days. */
export function peopleFiguresArgs(now: Date, days: number) {
  return { p_part: 'people', p_since: periodSince(now, days) };
}

const countsOf = (value: unknown): number[] => (Array.isArray(value) ? value.map((n) => intOf(n)) : []);

/** The trend as the server counted it, on the days `trendFiguresArgs` sent. */
export function productivityFromFigures(answer: unknown, now: Date, days: number): Productivity {
  const a = isJsonMap(answer) ? answer : {};
  const raised = countsOf(a.raised);
  const closed = countsOf(a.closed);
  const bySource: Record<string, number> = {};
  if (isJsonMap(a.by_source)) for (const [k, v] of Object.entries(a.by_source)) bySource[k] = intOf(v);
  const overdue = Array.isArray(a.most_overdue) ? a.most_overdue.filter(isJsonMap) : [];
  return Object.freeze({
    total: intOf(a.total),
    days: Object.freeze(
      trendDayStarts(now, days).days.map((day, i) =>
        Object.freeze({ day, raised: raised[i] ?? 0, closed: closed[i] ?? 0 }),
      ),
    ),
    bySource: Object.freeze(bySource),
    mostOverdue: Object.freeze(overdue.slice(0, FIGURE_LIMITS.overdue).map((r) => Object.freeze({ ...r }))),
  });
}

/** The ranking from each person's totals as the server counted them. */
export function accountabilityFromFigures(answer: unknown): Accountability {
  const a = isJsonMap(answer) ? answer : {};
  const people = new Map<string, Acc>();
  const rejections = new Map<string, number>();
  for (const p of Array.isArray(a.people) ? a.people.filter(isJsonMap) : []) {
    if (typeof p.user_id !== 'string' || p.user_id === '') continue;
    people.set(p.user_id, {
      assigned: intOf(p.assigned),
      completed: intOf(p.completed),
      runningLate: intOf(p.running_late),
      delayMinutes: intOf(p.delay_minutes),
      delayCount: intOf(p.delay_count),
      cycleMinutes: intOf(p.cycle_minutes),
      cycleCount: intOf(p.cycle_count),
    });
    rejections.set(p.user_id, intOf(p.rejected));
  }
  return rankedPeople(people, rejections);
}
