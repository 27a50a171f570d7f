/**
 * The values of the call-centre data: the keys of the campaign-contact and WhatsApp call lists, the
 * fixed vocabularies, and the call analytics worked out from the call log.
 */
import { roundHalfAway } from '@/core/util/decimal';
import { lastDaysStart } from '@/core/util/days';
import { isoDay, parseTs } from '@/core/util/format';
import { nonEmptyText, type JsonMap } from '@/core/util/json';
import { fixedStates } from '@/core/util/offered-moves';
import { telephonyCampaignContactsTable } from '../../core/data/tables/telephony_campaign_contacts';

export type CallCentreRow = Readonly<JsonMap>;

/** A campaign contact's status, in this order. */
export const CONTACT_STATUSES = fixedStates(telephonyCampaignContactsTable, 'status');
export type ContactStatus = (typeof CONTACT_STATUSES)[number];

/** The key of a campaign's contact list: the campaign and one status, or every status. */
export interface CampaignContactsQuery {
  readonly campaignId: string;
  readonly status: ContactStatus | null;
}

export const CampaignContactsQuery = Object.freeze({
  of: (campaignId: string, status: ContactStatus | null = null): CampaignContactsQuery =>
    Object.freeze({ campaignId, status }),
});

/** The key of the WhatsApp call log: the decline filter (none for every call) and the search as typed. */
export interface WaCallLogsQuery {
  readonly autoDeclined: boolean | null;
  readonly search: string;
}

export const WaCallLogsQuery = Object.freeze({
  of: (autoDeclined: boolean | null = null, search = ''): WaCallLogsQuery =>
    Object.freeze({ autoDeclined, search }),
});

// ---------------------------------------------------------------------------------------------
// Call analytics

/** The most rows one period reads; a period that reaches it may be missing older calls. */
export const ANALYTICS_LIMIT = 2000;

const CONNECTED = new Set(['completed', 'answered']);
const MISSED = new Set(['missed', 'no_answer', 'failed', 'busy', 'rejected']);
/** A call still ringing longer than this counts as missed. */
const RINGING_MISSED_MS = 300_000;

/** One line of the agent ranking. */
export interface AgentStat {
  /** The calls' agent key: the user id, else the telephony agent id. */
  readonly key: string;
  readonly calls: number;
  readonly connected: number;
  readonly talkSec: number;
}

export type Pair = readonly [string, number];

function number(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** A row's talk seconds: `talk_sec`, else `duration_sec`, else 0, rounded. */
function talkOf(row: CallCentreRow): number {
  return roundHalfAway(number(row.talk_sec) ?? number(row.duration_sec) ?? 0);
}

const byCount = (a: Pair, b: Pair) => b[1] - a[1];

/** `_group`: rows per non-empty value of a column, most first. */
function group(rows: readonly CallCentreRow[], column: string): Pair[] {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const value = nonEmptyText(row[column]);
    if (value !== null) counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  return [...counts.entries()].sort(byCount);
}

/**
 * The figures of the call analytics screen, each worked out from the rows when asked (frozen).
 * `now` places a ringing call on either side of the five minutes after which it counts as missed.
 */
export class CallAnalytics {
  constructor(
    /** The rows, newest first, as read. */
    readonly rows: readonly CallCentreRow[],
    /** The read reached its limit: older calls of the period may be missing. */
    readonly truncated: boolean,
    private readonly now: () => Date = () => new Date(),
  ) {
    Object.freeze(this);
  }

  static of(rows: readonly CallCentreRow[], now?: () => Date): CallAnalytics {
    return new CallAnalytics(rows, rows.length >= ANALYTICS_LIMIT, now);
  }

  get total(): number {
    return this.rows.length;
  }

  get connected(): number {
    return this.rows.filter((r) => CONNECTED.has(String(r.status))).length;
  }

  get missed(): number {
    const now = this.now().getTime();
    return this.rows.filter((r) => {
      const status = String(r.status);
      if (MISSED.has(status)) return true;
      if (status !== 'ringing') return false;
      const started = parseTs(r.started_at);
      return started !== null && now - started.getTime() > RINGING_MISSED_MS;
    }).length;
  }

  get connectRate(): number {
    return this.total === 0 ? 0 : roundHalfAway((this.connected * 100) / this.total);
  }

  get talkSec(): number {
    return this.rows.reduce((sum, r) => sum + talkOf(r), 0);
  }

  get avgTalkSec(): number {
    return this.total === 0 ? 0 : roundHalfAway(this.talkSec / this.total);
  }

  get avgWaitSec(): number {
    if (this.total === 0) return 0;
    const waits = this.rows.reduce((sum, r) => sum + roundHalfAway(number(r.wait_sec) ?? 0), 0);
    return roundHalfAway(waits / this.total);
  }

  get totalCost(): number {
    return this.rows.reduce((sum, r) => sum + (number(r.cost_amount) ?? 0), 0);
  }

  get slaBreached(): number {
    return this.rows.filter((r) => r.sla_breached === true).length;
  }

  get withRecording(): number {
    return this.rows.filter(
      (r) => nonEmptyText(r.recording_url) !== null || nonEmptyText(r.recording_storage_path) !== null,
    ).length;
  }

  /** Calls per local day ("yyyy-MM-dd"), oldest day first; days without calls are not there. */
  get byDay(): Pair[] {
    const counts = new Map<string, number>();
    for (const row of this.rows) {
      if (typeof row.started_at !== 'string') continue;
      const at = parseTs(row.started_at);
      if (at === null) continue;
      const day = isoDay(at);
      counts.set(day, (counts.get(day) ?? 0) + 1);
    }
    return [...counts.entries()].sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  }

  get byStatus(): Pair[] {
    return group(this.rows, 'status');
  }

  get byDirection(): Pair[] {
    return group(this.rows, 'direction');
  }

  get byDisposition(): Pair[] {
    return group(this.rows, 'disposition_key').slice(0, 10);
  }

  /** The ten agents with the most calls. */
  get topAgents(): AgentStat[] {
    const stats = new Map<string, { key: string; calls: number; connected: number; talkSec: number }>();
    for (const row of this.rows) {
      const key = nonEmptyText(row.agent_user_id) ?? nonEmptyText(row.agent_id);
      if (key === null) continue;
      let stat = stats.get(key);
      if (!stat) {
        stat = { key, calls: 0, connected: 0, talkSec: 0 };
        stats.set(key, stat);
      }
      stat.calls += 1;
      if (CONNECTED.has(String(row.status))) stat.connected += 1;
      stat.talkSec += talkOf(row);
    }
    return [...stats.values()]
      .sort((a, b) => b.calls - a.calls)
      .slice(0, 10)
      .map((s) => Object.freeze(s));
  }
}

/**
 * The start of an analytics period of `days`: local midnight of the first of its days, today being the
 * last, so "7 days" covers seven calendar days (and draws at most seven day bars) at any hour.
 */
export function periodStart(days: number, now: Date = new Date()): Date {
  return lastDaysStart(days, now);
}
