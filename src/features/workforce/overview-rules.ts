/** The command centre's reply read into what its cards show: pure, tested in tables. */
import type { AppTone } from '../../core/theme/tones';
import { figureWord } from '../../core/util/figure-words';
import { roundHalfAway } from '../../core/util/decimal';
import { asJsonMap, numOrNull, type JsonMap } from '../../core/util/json';
import {
  hm,
  hoursText,
  listOf,
  mapOf,
  pct,
  rangeLabel,
  truncatedIntOf,
  wfDay,
  wfDelta,
  wfJoin,
  wfLabel,
  wfWhen,
} from './readers';
import type { MeterView } from './kit-rules';
import { bandLabel, healthTone, scoreTone, severityTone, utilTone } from './tones';

export interface KpiCell {
  readonly label: string;
  readonly value: string;
  readonly caption?: string;
  readonly tone?: AppTone;
  readonly delta?: string;
  readonly deltaUp?: boolean | null;
  readonly progress?: number;
  readonly route?: string;
}

const progressOf = (v: number | null) => (v === null ? undefined : Math.min(1, Math.max(0, v / 100)));

/** The twelve key figures, in order. */
export function kpiCells(kpisValue: unknown, workloadValue: unknown): KpiCell[] {
  const k = mapOf(kpisValue);
  const w = mapOf(workloadValue);
  const int = (key: string) => truncatedIntOf(k[key]);
  const num = (key: string) => numOrNull(k[key]);
  const active = wfDelta(num('rangeActive'), num('prevActive'));
  const productivity = wfDelta(num('avgProductivity'), num('prevProductivity'));
  const avgProductivity = num('avgProductivity');
  const attendance = num('attendanceRate');
  const agentHealth = num('agentHealth');
  const atCapacity = truncatedIntOf(w.teamsAtCapacity);
  return [
    {
      label: 'Total employees',
      value: String(int('totalEmployees')),
      caption: `${int('workingToday')} ${figureWord('workingToday').toLowerCase()}`,
      route: '/workforce/employees',
    },
    {
      label: 'Active now',
      value: String(int('activeNow')),
      caption: `Agents ${int('agentsOnline')}/${int('agentsTotal')} online`,
      tone: 'success',
      route: '/workforce/live',
    },
    {
      label: 'Idle now',
      value: String(int('idleNow')),
      tone: int('idleNow') > 0 ? 'warning' : 'neutral',
      route: '/workforce/live',
    },
    {
      label: 'Offline',
      value: String(int('offline')),
      caption: `${int('agentErrors')} agent errors`,
      tone: int('agentErrors') > 0 ? 'danger' : 'neutral',
    },
    {
      label: 'Avg active today',
      value: hm(num('avgActiveToday')),
      ...(active ? { caption: 'Period vs previous', delta: active.text, deltaUp: active.up } : {}),
    },
    { label: 'Avg idle today', value: hm(num('avgIdleToday')) },
    {
      label: 'Avg productivity',
      value: pct(avgProductivity),
      tone: scoreTone(avgProductivity),
      ...(productivity
        ? { caption: 'vs previous period', delta: productivity.text, deltaUp: productivity.up }
        : {}),
      progress: progressOf(avgProductivity),
      route: '/workforce/productivity',
    },
    {
      label: 'Overtime',
      value: hm(num('overtimeToday')),
      caption: `${hm(num('overtimeRange'))} in period`,
      tone: (num('overtimeToday') ?? 0) > 0 ? 'warning' : 'neutral',
      route: '/workforce/overtime',
    },
    {
      label: figureWord('attendanceRate'),
      value: pct(attendance),
      caption: 'Present days (HR)',
      progress: progressOf(attendance),
    },
    {
      label: 'Policy alerts',
      value: String(int('policyAlerts')),
      caption: `${int('anomalies')} anomalies`,
      tone: int('policyAlerts') === 0 ? 'success' : 'danger',
      route: '/workforce/alerts',
    },
    {
      label: 'Agent health',
      value: pct(agentHealth),
      tone: agentHealth === null ? 'neutral' : agentHealth < 80 ? 'warning' : 'success',
      route: '/workforce/devices',
    },
    {
      label: 'Teams at capacity',
      value: String(atCapacity),
      caption: `${truncatedIntOf(w.overtimeRisk)} at overtime risk`,
      tone: atCapacity > 0 ? 'warning' : 'neutral',
      route: '/workforce/workload',
    },
  ];
}

/** "Last 7 days · Tue 5 Mar to Mon 11 Mar" (the days only when the reply names them). */
export function periodLine(range: string, replyRange: unknown): string {
  const r = mapOf(replyRange);
  const days = r.from === null || r.from === undefined ? null : `${wfDay(r.from)} to ${wfDay(r.to)}`;
  return wfJoin([rangeLabel(range), days]);
}

const HEALTH_PARTS = [
  ['attendance', 'Attendance'],
  ['activity', 'Activity'],
  ['productivity', 'Productivity'],
  ['workload', 'Workload'],
  ['compliance', 'Compliance'],
] as const;

const healthPartTone = (v: number | null): AppTone =>
  v === null ? 'neutral' : v >= 80 ? 'success' : v >= 60 ? 'warning' : 'danger';

/** The health card: null when there is no score at all. */
export function healthView(healthValue: unknown) {
  const h = mapOf(healthValue);
  const overall = numOrNull(h.overall);
  const b = mapOf(h.breakdown);
  const parts = HEALTH_PARTS.map(([key, label]): MeterView => {
    const v = numOrNull(b[key]);
    return {
      label,
      value: v ?? 0,
      valueText: v === null ? '—' : `${roundHalfAway(v)}%`,
      tone: healthPartTone(v),
    };
  });
  if (overall === null && HEALTH_PARTS.every(([key]) => numOrNull(b[key]) === null)) return null;
  return { ring: overall ?? 0, centre: pct(overall), tone: scoreTone(overall), parts };
}

/** A team's meter: the ratio on a scale of 130, with hours or members beside it. */
function teamMeter(team: JsonMap, detail: string): MeterView {
  const ratio = numOrNull(team.ratio);
  const name = typeof team.name === 'string' && team.name !== '' ? team.name : 'Team';
  return {
    label: name,
    value: ratio ?? 0,
    valueText: `${ratio === null ? '—' : `${roundHalfAway(ratio)}%`} · ${detail}`,
    tone: utilTone(ratio),
  };
}

export const TEAM_LOAD_ROWS = 8;
export const WORKLOAD_ROWS = 6;

/** "Team load": the first 8 teams with their active hours. */
export function teamLoadRows(workloadValue: unknown): MeterView[] {
  return listOf(mapOf(workloadValue).teams)
    .slice(0, TEAM_LOAD_ROWS)
    .map((t) => teamMeter(t, hoursText(numOrNull(t.activeHours) ?? 0)));
}

/** "Workload distribution": the first 6 teams with their members. */
export function workloadTeamRows(workloadValue: unknown): MeterView[] {
  return listOf(mapOf(workloadValue).teams)
    .slice(0, WORKLOAD_ROWS)
    .map((t) => teamMeter(t, `${truncatedIntOf(t.members)} members`));
}

const BANDS = [
  ['underutilized', 'info'],
  ['normal', 'success'],
  ['high', 'warning'],
  ['overtime_risk', 'danger'],
] as const;

export function bandSegments(workloadValue: unknown) {
  const bands = mapOf(mapOf(workloadValue).bands);
  return BANDS.map(([key, tone]) => ({
    label: bandLabel(key),
    value: truncatedIntOf(bands[key]),
    tone: tone as AppTone,
  }));
}

/** Who an alert or anomaly is about: the employee's name, else "Workspace". */
export function employeeName(employee: unknown): string {
  const m = asJsonMap(employee);
  if (m) return typeof m.name === 'string' && m.name !== '' ? m.name : 'Workspace';
  if (typeof employee === 'string' && employee !== '') return employee;
  return 'Workspace';
}

export interface EventRow {
  readonly title: string;
  readonly body: string;
  readonly meta: string;
  readonly status: string;
  readonly tone: AppTone;
}

export function alertRows(alertsValue: unknown): EventRow[] {
  return listOf(alertsValue).map((a) => ({
    title: typeof a.message === 'string' && a.message !== '' ? a.message : wfLabel(a.alert_type),
    body: wfJoin([employeeName(a.employee), wfLabel(a.alert_type)]),
    meta: wfWhen(a.created_at),
    status: wfLabel(a.severity),
    tone: severityTone(a.severity),
  }));
}

export function anomalyRows(anomaliesValue: unknown): EventRow[] {
  return listOf(anomaliesValue).map((a) => ({
    title: typeof a.message === 'string' && a.message !== '' ? a.message : wfLabel(a.kind),
    body: wfJoin([employeeName(a.employee), wfLabel(a.kind)]),
    meta: wfDay(a.detected_date),
    status: wfLabel(a.severity),
    tone: severityTone(a.severity),
  }));
}

/** One chip per agent health state, in the server's order. */
export function agentChips(agentHealthValue: unknown) {
  return Object.entries(mapOf(agentHealthValue)).map(([state, count]) => ({
    label: `${wfLabel(state)} · ${truncatedIntOf(count)}`,
    tone: healthTone(state),
  }));
}

/** The narrative's statements: bullets and blank lines taken off. */
export function narrativeLines(narrative: unknown): string[] {
  const text = typeof narrative === 'string' ? narrative : '';
  return text
    .split(/\r?\n/)
    .map((l) => l.trim().replace(/^[-•*]\s*/, ''))
    .filter((l) => l !== '');
}

/** The daily productivity scores, leaving out days without one. */
export function productivityValues(seriesValue: unknown): number[] {
  return listOf(seriesValue)
    .map((d) =>
      typeof d.productivity === 'number' || typeof d.productivity === 'string'
        ? numOrNull(d.productivity)
        : null,
    )
    .filter((v): v is number => v !== null);
}

/** The sums of the activity card: active, idle, overtime hours and the largest number working. */
export function activityTotals(seriesValue: unknown) {
  const rows = listOf(seriesValue);
  const sum = (key: string) => rows.reduce((s, r) => s + (numOrNull(r[key]) ?? 0), 0);
  return {
    active: hoursText(sum('activeHours')),
    idle: hoursText(sum('idleHours')),
    overtime: hoursText(sum('overtimeHours')),
    peak: String(rows.reduce((m, r) => Math.max(m, truncatedIntOf(r.working)), 0)),
  };
}
