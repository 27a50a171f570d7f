/**
 * The lead rules the lead tools share: open or closed, idle and age in days, overdue follow-ups and
 * SLA breaches, the SLA-wall and recovery buckets, the score bands, per-source quality, a lead's
 * display name and source, and the rows that explain a score.
 *
 * Every rule is a plain function of lead rows (maps with the `leads` column names). They read the
 * clock (each takes `now` for tests) but keep no state and write nothing, and none fails on an
 * incomplete row: a missing number counts as 0, a missing text as absent, an unreadable time as
 * absent.
 */
import { dblOf, fmtMoney, isJsonMap, parseTs, scalarTextOrNull, textOf, titleCase } from '@/core/util';

/** A lead row as the backend sends it. */
export type InsightLead = Readonly<Record<string, unknown>>;

/** A named group of leads on the SLA wall and the recovery screen. */
export interface LeadBucket {
  readonly key: string;
  readonly label: string;
  readonly hint: string;
  /** In the order of the input list. */
  readonly leads: readonly InsightLead[];
}

/** A lead-score range, both ends included. */
export interface ScoreBand {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly leads: readonly InsightLead[];
}

/** The quality figures of one lead source. */
export interface SourceQuality {
  source: string;
  total: number;
  qualified: number;
  won: number;
  junk: number;
  slaMet: number;
  scored: number;
  /** The sum of the positive scores. */
  scoreSum: number;
  /** The sum of `value` over won leads. */
  revenue: number;
}

/** One line of a score explanation: a label and its text. */
export type ScoreReasonRow = readonly [label: string, text: string];

const DAY_MS = 86_400_000;
/** The cap of an idle or age count, and the end of the oldest recovery bucket. */
const DAY_CAP = 100_000;
/** "High value going quiet" starts at this value. */
export const HIGH_VALUE = 500_000;

const CLOSED_STATUSES = new Set(['won', 'lost', 'archived', 'converted', 'spam', 'invalid']);
const CLOSED_STAGES = new Set(['won', 'lost']);
const BREACHED_SLA = new Set(['breached', 'overdue', 'missed']);
const EARLY_STAGES = new Set(['New', 'Contacted']);

/** A text column's value, or null when it is absent or not a text. */
export function textField(lead: InsightLead, column: string): string | null {
  const v = lead[column];
  return typeof v === 'string' ? v : null;
}

const lower = (lead: InsightLead, column: string) => textField(lead, column)?.toLowerCase() ?? null;

/** A number column's value; absent or unreadable counts as 0. */
export const numField = (lead: InsightLead, column: string): number => dblOf(lead[column]);

/** A lead's score, 0 when it has none. */
export const leadScore = (lead: InsightLead): number => numField(lead, 'lead_score');

/** A lead's stage, with no stage counting as "New". */
export const leadStage = (lead: InsightLead): string => textField(lead, 'stage') ?? 'New';

/** Whole days from `time` to `now`, truncated (23 h 59 min is 0 days); negative in the future. */
function daysSince(time: Date, now: Date): number {
  return Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
}

const clampDays = (days: number) => Math.min(Math.max(days, 0), DAY_CAP);

// ---------------------------------------------------------------------------------------------
// Single leads

export function leadIsOpen(lead: InsightLead): boolean {
  const status = lower(lead, 'status');
  if (status !== null && CLOSED_STATUSES.has(status)) return false;
  const stage = lower(lead, 'stage');
  return !(stage !== null && CLOSED_STAGES.has(stage));
}

/** Days since the latest of the last activity, the last contact and the creation. */
export function leadIdleDays(lead: InsightLead, now: Date = new Date()): number {
  let latest: Date | null = null;
  for (const column of ['last_activity_at', 'last_contacted_at', 'created_at']) {
    const t = parseTs(lead[column]);
    if (t && (latest === null || t.getTime() > latest.getTime())) latest = t;
  }
  return latest === null ? 0 : clampDays(daysSince(latest, now));
}

/** Days since the lead was created; 0 without a readable creation time or for one in the future. */
export function leadAgeDays(lead: InsightLead, now: Date = new Date()): number {
  const created = parseTs(lead.created_at);
  return created === null ? 0 : clampDays(daysSince(created, now));
}

export function leadFollowUpOverdue(lead: InsightLead, now: Date = new Date()): boolean {
  const due = parseTs(lead.follow_up_at);
  return due !== null && due.getTime() < now.getTime() && leadIsOpen(lead);
}

/** A breach the server recorded counts open or closed; a passed due time only while the lead is open. */
export function leadSlaBreached(lead: InsightLead, now: Date = new Date()): boolean {
  const status = lower(lead, 'sla_status');
  if (status !== null && BREACHED_SLA.has(status)) return true;
  const due = parseTs(lead.sla_due_at);
  return due !== null && due.getTime() < now.getTime() && leadIsOpen(lead);
}

export function leadSource(lead: InsightLead): string {
  const platform = textField(lead, 'source_platform')?.trim() ?? '';
  if (platform !== '') return platform;
  const type = textField(lead, 'source_type')?.trim() ?? '';
  return type !== '' ? titleCase(type) : 'Unknown';
}

export function leadName(lead: InsightLead): string {
  const full = textField(lead, 'full_name')?.trim() ?? '';
  if (full !== '') return full;
  const parts = [textField(lead, 'first_name'), textField(lead, 'last_name')].filter(
    (p): p is string => p !== null,
  );
  const joined = parts.join(' ').trim();
  if (joined !== '') return joined;
  const phone = scalarTextOrNull(lead.phone);
  if (phone !== null) return phone;
  return scalarTextOrNull(lead.email) ?? 'Unnamed lead';
}

// ---------------------------------------------------------------------------------------------
// Buckets and bands

interface BucketRule {
  key: string;
  label: string;
  hint: string;
  holds: (lead: InsightLead) => boolean;
}

function bucketsOf(leads: readonly InsightLead[], rules: readonly BucketRule[]): LeadBucket[] {
  return rules.map(({ key, label, hint, holds }) =>
    Object.freeze({ key, label, hint, leads: Object.freeze(leads.filter(holds)) }),
  );
}

/** The six SLA-wall buckets over the open leads; a lead can sit in several. */
export function slaWall(leads: readonly InsightLead[], now: Date = new Date()): LeadBucket[] {
  const open = leads.filter(leadIsOpen);
  const quiet = (lead: InsightLead) => leadIdleDays(lead, now) > 5;
  return bucketsOf(open, [
    {
      key: 'unassigned',
      label: 'Unassigned',
      hint: 'Open leads with nobody set as owner.',
      holds: (l) => l.assigned_to === null || l.assigned_to === undefined,
    },
    {
      key: 'sla',
      label: 'SLA breached',
      hint: 'Response deadline already passed.',
      holds: (l) => leadSlaBreached(l, now),
    },
    {
      key: 'followup',
      label: 'Follow-up overdue',
      hint: 'The scheduled follow-up date is in the past.',
      holds: (l) => leadFollowUpOverdue(l, now),
    },
    {
      key: 'uncontacted',
      label: 'Never contacted',
      hint: 'No call, message or email logged since the lead arrived a day or more ago.',
      holds: (l) =>
        (l.last_contacted_at === null || l.last_contacted_at === undefined) && leadAgeDays(l, now) >= 1,
    },
    {
      key: 'stuck',
      label: 'Stuck over 5 days',
      hint: 'Still in the first stages with nothing happening for 5 days.',
      holds: (l) => EARLY_STAGES.has(leadStage(l)) && quiet(l),
    },
    {
      key: 'value',
      label: 'High value going quiet',
      hint: `Worth ${fmtMoney(HIGH_VALUE)} or more with no activity for 5 days.`,
      holds: (l) => numField(l, 'value') >= HIGH_VALUE && quiet(l),
    },
  ]);
}

/** The seven recovery buckets: "lost" over every lead given, the others over the open ones. */
export function recoveryBuckets(leads: readonly InsightLead[], now: Date = new Date()): LeadBucket[] {
  const aged = (from: number, to: number) => (l: InsightLead) => {
    const age = leadAgeDays(l, now);
    return age >= from && age < to;
  };
  const [cold, ...rest] = bucketsOf(leads.filter(leadIsOpen), [
    {
      key: 'cold',
      label: 'Cold',
      hint: 'Marked cold, or scored under 45.',
      holds: (l) => lower(l, 'lead_category') === 'cold' || leadScore(l) < 45,
    },
    {
      key: 'dormant',
      label: 'Dormant',
      hint: 'Open, but nothing has happened for 45 days.',
      holds: (l) => leadIdleDays(l, now) > 45,
    },
    {
      key: 'd7',
      label: 'Aged 7–15 days',
      hint: 'Created 7 to 15 days ago and still open.',
      holds: aged(7, 15),
    },
    {
      key: 'd15',
      label: 'Aged 15–30 days',
      hint: 'Created 15 to 30 days ago and still open.',
      holds: aged(15, 30),
    },
    {
      key: 'd30',
      label: 'Aged 30–60 days',
      hint: 'Created 30 to 60 days ago and still open.',
      holds: aged(30, 60),
    },
    {
      key: 'd60',
      label: 'Over 60 days',
      hint: 'Created more than 60 days ago and still open.',
      holds: aged(60, DAY_CAP),
    },
  ]);
  const [lost] = bucketsOf(leads, [
    {
      key: 'lost',
      label: 'Lost',
      hint: 'Closed as lost — worth a second look.',
      holds: (l) => lower(l, 'stage') === 'lost' || lower(l, 'status') === 'lost',
    },
  ]);
  return [cold, lost, ...rest];
}

/** The score bands, strongest first; each end included. */
export const SCORE_BANDS = [
  { label: 'Hot 70+', min: 70, max: 100 },
  { label: 'Warm 45–69', min: 45, max: 69 },
  { label: 'Cold 0–44', min: 0, max: 44 },
] as const;

/**
 * The three score bands, strongest first. A lead's score is truncated to a whole number, so 69.9
 * is warm; no score counts as 0 (cold); a score below 0 or above 100 joins no band.
 */
export function scoreBands(leads: readonly InsightLead[]): ScoreBand[] {
  const members: InsightLead[][] = SCORE_BANDS.map(() => []);
  for (const lead of leads) {
    const score = Math.trunc(leadScore(lead));
    const i = SCORE_BANDS.findIndex((b) => b.min <= score && score <= b.max);
    if (i >= 0) members[i].push(lead);
  }
  return SCORE_BANDS.map((b, i) => Object.freeze({ ...b, leads: Object.freeze(members[i]) }));
}

// ---------------------------------------------------------------------------------------------
// Sources

/** A count the server gave, 0 when it is missing or unreadable. */
const figureOf = (row: Readonly<Record<string, unknown>>, key: string): number => dblOf(row[key]);

/**
 * The quality figures per source (named as `leadSource` names a lead's) from the server's figures
 * by platform and type (`lead_quality_page`): sources that show under one name are summed into one.
 * Most leads first; a broken row is left out.
 */
export function sourceQualityOf(rows: unknown): SourceQuality[] {
  const bySource = new Map<string, SourceQuality>();
  for (const row of Array.isArray(rows) ? (rows as unknown[]) : []) {
    if (!isJsonMap(row)) continue;
    const source = leadSource({ source_platform: row.platform, source_type: row.type });
    const q = bySource.get(source) ?? {
      source,
      total: 0,
      qualified: 0,
      won: 0,
      junk: 0,
      slaMet: 0,
      scored: 0,
      scoreSum: 0,
      revenue: 0,
    };
    bySource.set(source, q);
    q.total += figureOf(row, 'total');
    q.qualified += figureOf(row, 'qualified');
    q.won += figureOf(row, 'won');
    q.junk += figureOf(row, 'junk');
    q.slaMet += figureOf(row, 'sla_met');
    q.scored += figureOf(row, 'scored');
    q.scoreSum += figureOf(row, 'score_sum');
    q.revenue += figureOf(row, 'revenue');
  }
  return [...bySource.values()].sort((a, b) => b.total - a.total);
}

// ---------------------------------------------------------------------------------------------
// Score reasons

/** A value's plain text form (texts as they are, numbers as written, maps and lists as JSON). */
const plain = (value: unknown): string => textOf(value);

function flatten(value: unknown): string {
  if (isJsonMap(value)) {
    return Object.entries(value)
      .map(([k, v]) => `${k}: ${plain(v)}`)
      .join(', ');
  }
  if (Array.isArray(value)) {
    return (value as unknown[]).map((e) => (isJsonMap(e) ? flatten(e) : plain(e))).join(', ');
  }
  return plain(value);
}

/**
 * The lines that explain a score from the raw `score_reason`: one per non-null entry of an object
 * (its key title-cased), one "•" line per element of a list, none for anything else.
 */
export function scoreReasonRows(reason: unknown): ScoreReasonRow[] {
  if (isJsonMap(reason)) {
    return Object.entries(reason)
      .filter(([, v]) => v !== null && v !== undefined)
      .map(([k, v]) => [titleCase(k), flatten(v)] as const);
  }
  if (Array.isArray(reason)) return (reason as unknown[]).map((e) => ['•', flatten(e)] as const);
  return [];
}
