// Pure rules of the analysis screens (productivity, work patterns, workload, overtime, team and
// department intelligence): what they read of a reply and the figures they print. Every value may
// arrive as a number, as numeric text or malformed; nothing here throws.
import type { AppStatCell } from '../../core/widgets';
import { figureWord } from '../../core/util/figure-words';
import type { AppTone } from '../../core/theme/tones';
import { numOrNull, textOrBlank, type JsonMap } from '../../core/util/json';
import { hm, hoursText, listOf, mapOf, pct, rangeLabel, truncatedIntOf, wfLabel, _ts } from './readers';
import type { MeterView } from './kit-rules';
import { bandLabel, scoreTone, utilTone } from './tones';
import { signedPct, wfHhmm, wfMean, wfNum, wfWorkDays } from './intel-shared';

/** A text shown as it is; absent or empty "—". */
export const wfTxt = (v: unknown) => (textOrBlank(v) === '' ? '—' : textOrBlank(v));
const nameOr = (v: unknown, fallback: string) => (textOrBlank(v) === '' ? fallback : textOrBlank(v));

// ---------------------------------------------------------------------------------------------
// Productivity

export type GroupBy = 'department' | 'team' | 'employee';
export const GROUP_BY_OPTIONS = Object.freeze([
  { value: 'department', label: 'Department' },
  { value: 'team', label: 'Team' },
  { value: 'employee', label: 'Employee' },
] as const);

/** The readable productivity scores of a list of points, in reply order. */
export function seriesOf(points: unknown): number[] {
  return listOf(points)
    .map((p) => numOrNull(p.productivity))
    .filter((n): n is number => n !== null);
}

/** A group row's trend: the map's direction and change, or the text and the group's own change. */
export function groupTrend(group: JsonMap): { direction: string | null; change: number | null } {
  const trend = group.trend;
  if (trend !== null && typeof trend === 'object' && !Array.isArray(trend)) {
    const t = trend as JsonMap;
    return { direction: textOrBlank(t.direction) || null, change: numOrNull(t.change_pct) };
  }
  return { direction: textOrBlank(trend) || null, change: numOrNull(group.change_pct) };
}

export function productivityCells(reply: JsonMap, groupLabel: string): AppStatCell[] {
  const seven = seriesOf(reply.seven);
  const thirty = seriesOf(reply.thirty);
  const overall = mapOf(reply.overall);
  const m7 = wfMean(seven);
  const m30 = wfMean(thirty);
  const change = numOrNull(overall.change_pct);
  const wow = numOrNull(reply.weekOverWeek);
  return [
    {
      label: 'Last 7 days',
      value: pct(m7),
      tone: scoreTone(m7),
      ...(seven.length >= 2 ? { trend: seven } : {}),
    },
    {
      label: 'Last 30 days',
      value: pct(m30),
      caption: overall.direction ? wfLabel(overall.direction) : 'Stable',
      tone: scoreTone(m30),
      ...(thirty.length >= 2 ? { trend: thirty } : {}),
      ...(change === null ? {} : { delta: signedPct(change), deltaUp: change >= 0 }),
    },
    {
      label: 'Week over week',
      value: signedPct(wow),
      tone: wow === null ? 'neutral' : wow >= 0 ? 'success' : 'warning',
    },
    { label: `${groupLabel}s compared`, value: String(listOf(reply.groups).length) },
  ];
}

// ---------------------------------------------------------------------------------------------
// Work patterns

/** 24 slots of active seconds by hour; out-of-range hours skipped, a later entry replaces an earlier. */
export function hourSeries(byHour: unknown): number[] {
  const slots = Array<number>(24).fill(0);
  for (const e of listOf(byHour)) {
    const h = truncatedIntOf(e.hour);
    if (h < 0 || h > 23) continue;
    slots[h] = numOrNull(e.active) ?? 0;
  }
  return slots;
}

/** 7 slots of average active hours by weekday (0 = Sunday). */
export function weekdaySeries(byDow: unknown): number[] {
  const slots = Array<number>(7).fill(0);
  for (const e of listOf(byDow)) {
    const d = truncatedIntOf(e.dow);
    if (d < 0 || d > 6) continue;
    slots[d] = (numOrNull(e.avgActive) ?? 0) / 3600;
  }
  return slots;
}

export function patternCells(summary: JsonMap): AppStatCell[] {
  const freq = numOrNull(summary.overtimeFrequency);
  return [
    { label: 'Peak', value: wfTxt(summary.peak), tone: 'success' },
    { label: 'Low', value: wfTxt(summary.low) },
    { label: 'Typical login', value: wfTxt(summary.typicalLogin) },
    { label: 'Typical logout', value: wfTxt(summary.typicalLogout) },
    { label: 'Average break', value: hm(summary.avgBreak) },
    {
      label: 'Overtime frequency',
      value: pct(freq),
      caption: 'Days with overtime',
      tone: (freq ?? 0) >= 50 ? 'warning' : 'neutral',
    },
    { label: figureWord('afterHours'), value: hm(summary.afterHours) },
    { label: 'Weekend', value: hm(summary.weekendActive) },
  ];
}

export const idleLine = (summary: JsonMap) =>
  `Longest single idle hour ${hm(summary.longestIdleHour)} · ${truncatedIntOf(summary.daysWorked)} employee-days`;

export function patternTags(e: JsonMap): string[] {
  return [
    `Login ${wfTxt(e.typicalLogin)}`,
    `Logout ${wfTxt(e.typicalLogout)}`,
    `Overtime ${pct(e.overtimeFrequency)}`,
    `${figureWord('afterHours')} ${hm(e.afterHours)}`,
    `Weekend ${hm(e.weekend)}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// Workload

export const BAND_KEYS = Object.freeze([
  'underutilized',
  'normal',
  'high',
  'overtime_risk',
  'unknown',
] as const);

export function bandTone(band: unknown): AppTone {
  switch (band) {
    case 'underutilized':
      return 'info';
    case 'normal':
      return 'success';
    case 'high':
      return 'warning';
    case 'overtime_risk':
      return 'danger';
    default:
      return 'neutral';
  }
}

export function workloadCells(reply: JsonMap): AppStatCell[] {
  const bands = mapOf(reply.bands);
  return [
    ...BAND_KEYS.map((b) => ({
      label: bandLabel(b),
      value: String(truncatedIntOf(bands[b])),
      tone: bandTone(b),
    })),
    { label: 'Employees', value: String(listOf(reply.rows).length) },
  ];
}

/** The texts of the recommendations, empty ones dropped; none when it is no list. */
export function recommendationsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textOrBlank).filter((t) => t !== '');
}

export const loadLine = (g: JsonMap) =>
  `${truncatedIntOf(g.members)} members · active ${hoursText(g.activeHours)} · overtime ${hoursText(g.overtimeHours)}`;

/** A meter of a percentage on a scale (100 for scores, 130 for utilisation). */
export function percentMeter(row: JsonMap, key: string, tone: (n: number | null) => AppTone): MeterView {
  const n = numOrNull(row[key]);
  return { label: nameOr(row.name, 'Unnamed'), value: n ?? 0, valueText: pct(n), tone: tone(n) };
}

export const UTIL_SCALE = 130;
export const utilMeter = (g: JsonMap) => percentMeter(g, 'utilization', utilTone);

// ---------------------------------------------------------------------------------------------
// Overtime

export const overChipTone = (days: number): AppTone => (days < 3 ? 'warning' : 'danger');
export const overChipText = (days: number) => `${days} days over`;

/** What the overtime figures say beside them when they hold only the reader's own days. */
export const OWN_TIME_ONLY = 'Your own time only';

/** The overtime board; `ownOnly` when the reader sees only their own days (the reply's `ownOnly`). */
export function overtimeCells(totals: JsonMap, range: string, ownOnly = false): AppStatCell[] {
  const inRange = numOrNull(totals.range) ?? 0;
  return [
    { label: 'Today', value: hm(totals.today) },
    { label: 'This week', value: hm(totals.week) },
    { label: 'This month', value: hm(totals.month) },
    {
      label: rangeLabel(range),
      value: hm(totals.range),
      caption: 'Selected period',
      tone: inRange > 0 ? 'warning' : 'neutral',
    },
    {
      label: figureWord('afterHours'),
      value: hm(totals.afterHours),
      ...(ownOnly ? { caption: OWN_TIME_ONLY } : {}),
    },
    { label: 'Weekend', value: hm(totals.weekend) },
  ];
}

/** The day of the month of a date text, "" when it does not read. */
export function dayOfMonth(value: unknown): string {
  const d = _ts(value);
  return d ? String(d.getDate()) : '';
}

/** The bars' day labels; beyond two weeks only every fifth, so the numbers stay readable. */
export function overtimeBarLabels(series: readonly JsonMap[]): string[] {
  return series.map((e, i) => (series.length <= 14 || i % 5 === 0 ? dayOfMonth(e.date) : ''));
}

/**
 * The line under the overtime chart: the period's after-hours as its tile shows them (the server's
 * total in seconds over the same days), never a sum of the bars' rounded hours.
 */
export function afterHoursLine(totals: JsonMap, series: readonly JsonMap[], ownOnly = false): string {
  const days = `${series.length} ${series.length === 1 ? 'day' : 'days'}`;
  const line = `${figureWord('afterHours')} ${hm(totals.afterHours)} across ${days}`;
  return ownOnly ? `${line} · ${OWN_TIME_ONLY.toLowerCase()}` : line;
}

export function scheduleLine(schedule: JsonMap): string {
  if (Object.keys(schedule).length === 0) {
    return 'No work schedule configured. Set one in Settings to measure overtime against it.';
  }
  const days = wfWorkDays(schedule.work_days);
  return (
    `Schedule ${wfHhmm(schedule.start)} to ${wfHhmm(schedule.end)}, ${wfNum(numOrNull(schedule.hours_per_day))} h/day` +
    (days === '' ? '' : `, ${days}`)
  );
}

// ---------------------------------------------------------------------------------------------
// Teams and departments

export function groupWords(kind: string) {
  const dept = kind === 'department';
  return Object.freeze({
    noun: dept ? 'department' : 'team',
    plural: dept ? 'Departments' : 'Teams',
    title: dept ? 'Department Intelligence' : 'Team Intelligence',
    listKey: dept ? 'departments' : 'teams',
    fn: dept ? 'getDepartmentsIntelligence' : 'getTeamsIntelligence',
    empty: dept
      ? 'Departments come from HR; employees need a department to appear here.'
      : 'Teams come from HR team membership.',
  });
}

/** The first group of the highest readable productivity (ties keep the earlier); null for none. */
export function bestGroup(groups: readonly JsonMap[]): JsonMap | null {
  let best: JsonMap | null = null;
  let score = 0;
  for (const g of groups) {
    const n = numOrNull(g.productivity);
    if (n === null) continue;
    if (best === null || n > score) {
      best = g;
      score = n;
    }
  }
  return best;
}

const sumOf = (groups: readonly JsonMap[], key: string) =>
  groups.reduce((a, g) => a + (numOrNull(g[key]) ?? 0), 0);

export function groupCells(groups: readonly JsonMap[], plural: string): AppStatCell[] {
  const best = bestGroup(groups);
  const score = best ? numOrNull(best.productivity) : null;
  const overtime = sumOf(groups, 'overtime');
  return [
    { label: plural, value: String(groups.length) },
    {
      label: 'Highest productivity',
      value: pct(score),
      caption: best && textOrBlank(best.name) !== '' ? textOrBlank(best.name) : 'No scores yet',
      tone: scoreTone(score),
    },
    { label: 'Total active', value: hm(sumOf(groups, 'active')) },
    { label: 'Total overtime', value: hm(overtime), tone: overtime > 0 ? 'warning' : 'neutral' },
  ];
}

export function groupSubtitle(g: JsonMap): string {
  const manager = textOrBlank(g.manager);
  return `${truncatedIntOf(g.employees)} employees${manager === '' ? '' : ` · Manager ${manager}`}`;
}

/** The top applications as meters, on the scale of their summed seconds (1 when that is 0 or less). */
export function topAppMeters(value: unknown) {
  const rows = listOf(value).map((a) => ({
    name: nameOr(a.name, 'Unknown'),
    value: numOrNull(a.seconds) ?? 0,
    detail: hm(a.seconds),
  }));
  const total = rows.reduce((a, r) => a + r.value, 0);
  return { rows, max: total > 0 ? total : 1 };
}
