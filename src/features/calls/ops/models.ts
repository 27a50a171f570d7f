import { fmtDate, fmtMoney, parseTs, titleCase, waNumber } from '@/core/util/format';
import type { CallAnalytics } from '../call-centre-models';
import { shareOfWhole } from '@/core/util/share';
import { fmtCallDuration } from '../calls-models';
import { asJsonMap, dblOf, intOf, jsonList, jsonMap, type JsonMap } from '@/core/util/json';

/** A set-up row's text where it has one (not empty), else the fallback: a flow's, queue's or number's name. */
export const textOr = (v: unknown, fallback: string): string =>
  typeof v === 'string' && v !== '' ? v : fallback;

// ---------------------------------------------------------------------------------------------
// Agent presence

/** An agent counts as online this long after its last stamp. */
export const ONLINE_FOR_MS = 90_000;
/** The agents screen stamps the user's presence this often. */
export const PING_EVERY_MS = 45_000;

/** The presence of one agent row, judged from its last stamp on a clock that tests set. */
export class AgentPresence {
  constructor(
    readonly row: JsonMap,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get lastSeen(): Date | null {
    return parseTs(this.row.last_seen_at);
  }

  get online(): boolean {
    const seen = this.lastSeen;
    if (seen === null) return false;
    return this.now().getTime() - seen.getTime() <= ONLINE_FOR_MS;
  }

  get effectiveStatus(): string {
    if (!this.online) return 'Offline';
    const status = typeof this.row.working_status === 'string' ? this.row.working_status : '';
    if (status === '' || status === 'Ready') return 'Active';
    return status;
  }
}

export type TeamFilter = 'all' | 'online' | 'offline' | 'linked';
export const TEAM_FILTERS: readonly { value: TeamFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'online', label: 'Online' },
  { value: 'offline', label: 'Offline' },
  { value: 'linked', label: 'Linked to a user' },
];

const nameOf = (row: JsonMap) => (typeof row.member_name === 'string' ? row.member_name : '');

/** The team list: the filter's rows, online first, then by name in code-unit order. */
export function teamList(
  rows: readonly JsonMap[],
  filter: TeamFilter,
  now: () => Date = () => new Date(),
): JsonMap[] {
  const online = new Map(rows.map((r) => [r, new AgentPresence(r, now).online] as const));
  const kept = rows.filter((r) => {
    switch (filter) {
      case 'online':
        return online.get(r) === true;
      case 'offline':
        return online.get(r) !== true;
      case 'linked':
        return r.user_id !== null && r.user_id !== undefined;
      default:
        return true;
    }
  });
  return kept.sort((a, b) => {
    const byOnline = Number(online.get(b)) - Number(online.get(a));
    if (byOnline !== 0) return byOnline;
    const [x, y] = [nameOf(a), nameOf(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export function onlineCount(rows: readonly JsonMap[], now: () => Date = () => new Date()): number {
  return rows.filter((r) => new AgentPresence(r, now).online).length;
}

/** The chip of the user's own card that shows selected for a stored status. */
/**
 * My agent record in the team list: the row of mine seen last (a row never seen comes after any
 * seen one), the same record the own-agent read picks; null when none is mine.
 */
export function myAgentOf(rows: readonly JsonMap[], myUserId: string): JsonMap | null {
  if (myUserId === '') return null;
  const seenAt = (row: JsonMap) => {
    const t = typeof row.last_seen_at === 'string' ? Date.parse(row.last_seen_at) : NaN;
    return Number.isNaN(t) ? -Infinity : t;
  };
  let best: JsonMap | null = null;
  for (const row of rows) {
    if (row.user_id !== myUserId) continue;
    if (best === null || seenAt(row) > seenAt(best)) best = row;
  }
  return best;
}

/** The list with each stamped row in place of its old copy (rows are matched by id). */
export function withStamped<T extends JsonMap>(rows: readonly T[], stamped: readonly T[]): T[] {
  const byId = new Map(stamped.map((row) => [String(row.id), row]));
  return rows.map((row) => byId.get(String(row.id)) ?? row);
}

export function chipSelected(chip: string, stored: unknown): boolean {
  const status = typeof stored === 'string' && stored !== '' ? stored : 'Offline';
  return status === chip || (chip === 'Active' && status === 'Ready');
}

// ---------------------------------------------------------------------------------------------
// Queues and routing

/** A duration in seconds for display: "—" under a second, "45s", "1m 30s", "2m" (no hours). */
export function fmtSecs(value: unknown): string {
  let secs: number;
  if (typeof value === 'number')
    secs = Number.isFinite(value) ? Math.sign(value) * Math.round(Math.abs(value)) : 0;
  else {
    const text = value === null || value === undefined ? '' : String(value).trim();
    secs = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }
  if (secs < 1) return '—';
  if (secs < 60) return `${secs}s`;
  const minutes = Math.floor(secs / 60);
  const rest = secs % 60;
  return rest === 0 ? `${minutes}m` : `${minutes}m ${rest}s`;
}

/** A queue's members, lowest priority number first. */
export function queueMembers(queue: JsonMap): JsonMap[] {
  return jsonList(queue.telephony_queue_members).sort((a, b) => intOf(a.priority) - intOf(b.priority));
}

export const agentOf = (member: JsonMap): JsonMap => jsonMap(member.telephony_agents);

/** Routing targets by id: queues, then agents, then IVR flows; a later list's name wins. */
export function targetNames(
  queues: readonly JsonMap[],
  agents: readonly JsonMap[],
  flows: readonly JsonMap[],
): Map<string, string> {
  const names = new Map<string, string>();
  const add = (rows: readonly JsonMap[], key: string, fallback: string) => {
    for (const row of rows) {
      if (row.id === null || row.id === undefined) continue;
      const name = typeof row[key] === 'string' && row[key] !== '' ? (row[key] as string) : fallback;
      names.set(String(row.id), name);
    }
  };
  add(queues, 'name', 'Queue');
  add(agents, 'member_name', 'Agent');
  add(flows, 'name', 'IVR');
  return names;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The lines of a routing rule's tile. */
export function ruleLines(rule: JsonMap, names: ReadonlyMap<string, string>): string[] {
  const conditions = [titleCase(typeof rule.match_direction === 'string' ? rule.match_direction : null)];
  if (filled(rule.match_did)) conditions.push(`DID ${rule.match_did}`);
  if (filled(rule.match_from_prefix)) conditions.push(`from ${rule.match_from_prefix}…`);
  const window = rule.match_time_window;
  if (filled(window)) conditions.push(window);
  const lines = [`If ${conditions.join(' · ')}`];
  const action = titleCase(typeof rule.action === 'string' ? rule.action : null);
  const target = rule.target_id;
  lines.push(
    target === null || target === undefined
      ? `→ ${action}`
      : `→ ${action}: ${names.get(String(target)) ?? 'Unknown target'}`,
  );
  if (rule.fallback_id !== null && rule.fallback_id !== undefined)
    lines.push(`else → ${names.get(String(rule.fallback_id)) ?? 'Unknown'}`);
  if (filled(rule.notes)) lines.push(rule.notes);
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Campaigns

/** The dialler's queue: pending contacts, then the ones that failed or did not answer, in list order. */
export function dialQueue<T extends JsonMap>(contacts: readonly T[]): T[] {
  return [
    ...contacts.filter((c) => c.status === 'pending'),
    ...contacts.filter((c) => c.status === 'no_answer' || c.status === 'failed'),
  ];
}

export function attemptsText(attempts: unknown): string {
  const n = intOf(attempts);
  return `${n} attempt${n === 1 ? '' : 's'}`;
}

// ---------------------------------------------------------------------------------------------
// Call quality

export const CHECKLIST: readonly (readonly [string, string])[] = [
  ['greeting', 'Proper greeting'],
  ['verified', 'Verified caller identity'],
  ['listened', 'Active listening'],
  ['resolution', 'Offered resolution'],
  ['closing', 'Polite closing'],
];

export interface QaInput {
  score: number;
  checklist: Record<string, boolean | unknown>;
  comments: string | null;
}

/** Where the score sheet starts: the review's score, ticks and comments, else 7 and nothing. */
export function qaStart(existing: JsonMap | null): QaInput {
  const score = existing?.score;
  return {
    score: existing !== null && score !== null && score !== undefined ? dblOf(score) : 7,
    checklist: jsonMap(asJsonMap(existing?.checklist)),
    comments: typeof existing?.comments === 'string' ? existing.comments : '',
  };
}

/** What "Save score" hands back: the score to one decimal, the ticks held, the trimmed comments. */
export function qaResult(score: number, checklist: Record<string, unknown>, comments: string): QaInput {
  const trimmed = comments.trim();
  return {
    score: Number(score.toFixed(1)),
    checklist: { ...checklist },
    comments: trimmed === '' ? null : trimmed,
  };
}

export const SCORE_GREEN = 0xff1f8a5b;
export const SCORE_AMBER = 0xffc27c0e;
export const SCORE_RED = 0xffc43d3d;

export function scoreColor(score: number): number {
  return score >= 8 ? SCORE_GREEN : score >= 5 ? SCORE_AMBER : SCORE_RED;
}

export function scoreText(score: number): string {
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}

export function ticked(checklist: unknown): string[] {
  const map = asJsonMap(checklist) ?? {};
  return CHECKLIST.filter(([key]) => map[key] === true).map(([, label]) => label);
}

/** "3/5 checks" over every entry of a checklist, or null when it has none. */
export function checksText(checklist: unknown): string | null {
  const map = asJsonMap(checklist);
  if (map === null) return null;
  const values = Object.values(map);
  if (values.length === 0) return null;
  return `${values.filter((v) => v === true).length}/${values.length} checks`;
}

export interface QaSummary {
  count: number;
  average: string;
  high: number;
}

export function qaSummary(reviews: readonly JsonMap[]): QaSummary {
  const scores = reviews.map((r) => dblOf(r.score));
  const sum = scores.reduce((a, b) => a + b, 0);
  return {
    count: reviews.length,
    average: (reviews.length === 0 ? 0 : sum / reviews.length).toFixed(1),
    high: scores.filter((s) => s >= 8).length,
  };
}

// ---------------------------------------------------------------------------------------------
// Analytics

export interface KpiTile {
  label: string;
  value: string;
  icon: string;
  tone: 'green' | 'error' | null;
}

/** The nine figures: the ninth is the cost, or the SLA breaches when there are any. */
export function kpiTiles(a: CallAnalytics): KpiTile[] {
  const tiles: KpiTile[] = [
    { label: 'Calls', value: String(a.total), icon: 'phone-outline', tone: null },
    { label: 'Connected', value: String(a.connected), icon: 'phone-check-outline', tone: 'green' },
    { label: 'Missed', value: String(a.missed), icon: 'phone-missed-outline', tone: 'error' },
    { label: 'Connect rate', value: `${a.connectRate}%`, icon: 'percent-outline', tone: null },
    { label: 'Avg talk', value: fmtCallDuration(a.avgTalkSec), icon: 'timer-outline', tone: null },
    { label: 'Avg wait', value: fmtCallDuration(a.avgWaitSec), icon: 'timer-sand', tone: null },
    { label: 'Talk time', value: fmtCallDuration(a.talkSec), icon: 'clock-outline', tone: null },
    { label: 'Recorded', value: String(a.withRecording), icon: 'record-circle-outline', tone: null },
  ];
  tiles.push(
    a.slaBreached > 0
      ? { label: 'SLA breached', value: String(a.slaBreached), icon: 'alert-outline', tone: 'error' }
      : { label: 'Cost', value: a.totalCost !== 0 ? fmtMoney(a.totalCost) : '—', icon: 'cash', tone: null },
  );
  return tiles;
}

/** The name of a top agent: the agent names', else "You" for the user, else "Unknown agent". */
export function agentLabel(key: string, names: Readonly<Record<string, string>>, myUserId: string): string {
  if (Object.hasOwn(names, key)) return names[key];
  return key !== '' && key === myUserId ? 'You' : 'Unknown agent';
}

/** A share's right-hand text: "1 · 33%". */
export function shareText(count: number, total: number): string {
  return `${count} · ${shareOfWhole(count, total)}%`;
}

export function shareFraction(count: number, total: number): number {
  return total === 0 ? 0 : Math.min(1, Math.max(0, count / total));
}

export function barLabel(key: string, labels: Readonly<Record<string, string>>): string {
  if (Object.hasOwn(labels, key)) return labels[key];
  return titleCase(key);
}

export interface DayBar {
  day: string;
  count: number;
  /** Of the row's height, 0.04 to 1. */
  height: number;
  busiest: boolean;
  tooltip: string;
}

/** The calls-per-day bars and their caption; null without days. */
export function dayBars(
  days: readonly (readonly [string, number])[],
): { bars: DayBar[]; caption: string } | null {
  if (days.length === 0) return null;
  const max = Math.max(...days.map(([, n]) => n));
  const busiest = days.findIndex(([, n]) => n === max);
  const bars = days.map(([day, count], i) => ({
    day,
    count,
    height: max <= 0 ? 0.04 : Math.min(1, Math.max(0.04, count / max)),
    busiest: i === busiest,
    tooltip: `${fmtDate(day)}: ${count}`,
  }));
  const [bDay, bCount] = days[busiest];
  const caption = `${days.length} day${days.length === 1 ? '' : 's'} · busiest ${fmtDate(bDay)} (${bCount})`;
  return { bars, caption };
}

// ---------------------------------------------------------------------------------------------
// Do-not-call list

/** The number the add sheet stores: its digits, ten of them with 91 in front. */
export function dncNumber(typed: string): string {
  return waNumber(typed.trim());
}

/** "Add" needs six digits. */
export function dncAddable(typed: string): boolean {
  return typed.replace(/[^0-9]/g, '').length >= 6;
}

export function dncEmptyText(search: string): string {
  return search !== '' ? `No numbers match "${search}"` : 'The DNC list is empty';
}
