/**
 * Pure rules of the lead tools that read the backend's rows: the assignment rule a lead's source
 * matches, the open-lead load of each member, the campaign join, the source roll-ups, the quality
 * verdicts and the pairs a workspace scan records. No state, no writes.
 */
import { dblOf, numOrNull, type JsonMap, asText } from '@/core/util/json';
import { shareOfWhole } from '../../core/util/share';
import { parseTs } from '@/core/util/format';
import type { LeadAgent } from './models';

// ---------------------------------------------------------------------------------------------
// Sentences

export const RULE_REFUSED = 'You do not have permission to change this rule.';
export const RESOLVE_PAIR_REFUSED = 'You do not have permission to resolve this pair.';
export const RECORD_REFUSED = 'You do not have permission to record this.';

// ---------------------------------------------------------------------------------------------
// Assignment

/** Statuses of a lead that no longer counts against its owner's load (compared lower-cased). */
export const LOAD_CLOSED_STATUSES: ReadonlySet<string> = new Set([
  'won',
  'lost',
  'archived',
  'converted',
  'spam',
  'invalid',
]);

/** One row of the load list: a member, or the row of the leads nobody owns (first). */
export interface AgentLoad {
  readonly id: string;
  readonly name: string;
  readonly count: number;
  readonly unassigned: boolean;
  readonly next: boolean;
}

/** Whether a lead counts in the loads: its status (lower-cased) is none of the closed ones. */
export function loadCounts(lead: JsonMap): boolean {
  const status = typeof lead.status === 'string' ? lead.status.toLowerCase() : '';
  return !LOAD_CLOSED_STATUSES.has(status);
}

/**
 * The unassigned row, then the members from the least to the most loaded (ties by id); the first
 * member gets the next lead of a rule without a named owner. Each row of `leads` is one lead, or
 * `n` leads of one owner and status.
 */
export function agentLoadsOf(members: readonly LeadAgent[], leads: readonly JsonMap[]): AgentLoad[] {
  let unassigned = 0;
  const counts = new Map<string, number>();
  for (const lead of leads) {
    if (!loadCounts(lead)) continue;
    const owner = lead.assigned_to;
    const n = typeof lead.n === 'number' ? lead.n : 1;
    if (owner === null || owner === undefined || owner === '') unassigned += n;
    else if (typeof owner === 'string') counts.set(owner, (counts.get(owner) ?? 0) + n);
  }
  const rows = members.map((m) => ({
    id: m.id,
    name:
      typeof m.full_name === 'string' && m.full_name.trim() !== ''
        ? m.full_name
        : typeof m.email === 'string' && m.email !== ''
          ? m.email
          : 'Team member',
    count: counts.get(m.id) ?? 0,
    unassigned: false,
    next: false,
  }));
  rows.sort((a, b) => a.count - b.count || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const withNext = rows.map((r, i) => (i === 0 ? { ...r, next: true } : r));
  return [{ id: '', name: 'Unassigned', count: unassigned, unassigned: true, next: false }, ...withNext];
}

/** A rule is on only when `is_active` is exactly true. */
export const ruleIsOn = (rule: JsonMap): boolean => rule.is_active === true;

/**
 * The first rule, in list order, that is on and applies to a lead from `platform`: a rule without a
 * platform applies to every lead; otherwise the platforms must be equal ignoring letter case (the
 * rule's trimmed, the lead's as it stands).
 */
export function matchingRule(rules: readonly JsonMap[], platform: string | null | undefined): JsonMap | null {
  for (const rule of rules) {
    if (!ruleIsOn(rule)) continue;
    const own = typeof rule.source_platform === 'string' ? rule.source_platform.trim() : '';
    if (own === '') return rule;
    if (platform === null || platform === undefined) continue;
    if (platform.toLowerCase() === own.toLowerCase()) return rule;
  }
  return null;
}

/** "first" below 1, else 1st, 2nd, 3rd, 4th, 11th, 12th, 13th, 21st, 102nd, 111th. */
export function ordinal(n: number): string {
  if (n < 1) return 'first';
  const m100 = n % 100;
  if (m100 === 11 || m100 === 12 || m100 === 13) return `${n}th`;
  const m10 = n % 10;
  return `${n}${m10 === 1 ? 'st' : m10 === 2 ? 'nd' : m10 === 3 ? 'rd' : 'th'}`;
}

// ---------------------------------------------------------------------------------------------
// Campaigns and sources

export interface CampaignStat {
  readonly name: string;
  readonly sourcePlatform: string | null;
  readonly leads: number;
  readonly qualified: number;
  readonly won: number;
  readonly wonValue: number;
  readonly lastLeadAt: Date | null;
  readonly onMeta: boolean;
  readonly effectiveStatus: string | null;
  readonly objective: string | null;
  readonly costPerResult: number | null;
  readonly resultCount: number | null;
}

const CAMPAIGN_QUALIFIED = new Set(['Qualified', 'Proposal', 'Negotiation', 'Won']);
const isWon = (row: JsonMap) => row.stage === 'Won' || row.status === 'won';

/** The campaigns of the leads, joined by trimmed name with the Meta campaigns; most leads first. */
export function campaignStats(leadRows: readonly JsonMap[], metaRows: readonly JsonMap[]): CampaignStat[] {
  type Mutable = { -readonly [K in keyof CampaignStat]: CampaignStat[K] };
  const byName = new Map<string, Mutable>();
  const blank = (name: string, platform: string | null): Mutable => ({
    name,
    sourcePlatform: platform,
    leads: 0,
    qualified: 0,
    won: 0,
    wonValue: 0,
    lastLeadAt: null,
    onMeta: false,
    effectiveStatus: null,
    objective: null,
    costPerResult: null,
    resultCount: null,
  });
  for (const row of leadRows) {
    const name = (asText(row.source_campaign_name) ?? '').trim();
    if (name === '') continue;
    let stat = byName.get(name);
    if (!stat) byName.set(name, (stat = blank(name, null)));
    stat.leads++;
    if (stat.sourcePlatform === null) stat.sourcePlatform = asText(row.source_platform);
    if (typeof row.stage === 'string' && CAMPAIGN_QUALIFIED.has(row.stage)) stat.qualified++;
    if (isWon(row)) {
      stat.won++;
      stat.wonValue += dblOf(row.value);
    }
    const at = parseTs(row.created_at);
    if (at !== null && (stat.lastLeadAt === null || at > stat.lastLeadAt)) stat.lastLeadAt = at;
  }
  for (const row of metaRows) {
    const name = (asText(row.campaign_name) ?? '').trim();
    if (name === '') continue;
    let stat = byName.get(name);
    if (!stat) byName.set(name, (stat = blank(name, 'Meta Ads')));
    stat.onMeta = true;
    stat.effectiveStatus = asText(row.effective_status);
    stat.objective = asText(row.objective);
    stat.costPerResult = numOrNull(row.cost_per_result);
    const results = numOrNull(row.result_count);
    stat.resultCount = results === null ? null : Math.trunc(results);
  }
  return [...byName.values()].sort((a, b) => {
    if (a.leads !== b.leads) return b.leads - a.leads;
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface SourceStat {
  readonly name: string;
  readonly leads: number;
  readonly qualified: number;
  readonly won: number;
  readonly wonValue: number;
}

export interface SourceBreakdown {
  readonly total: number;
  readonly byPlatform: readonly SourceStat[];
  readonly byType: readonly SourceStat[];
  readonly byCategory: readonly SourceStat[];
  readonly byCampaign: readonly SourceStat[];
}

/** The four source columns the breakdown groups by, each with its list. */
const SOURCE_LISTS = {
  source_platform: 'byPlatform',
  source_type: 'byType',
  source_category: 'byCategory',
  source_campaign_name: 'byCampaign',
} as const;

/**
 * The breakdown of the backend's roll-up rows (`column_name`, `name`, `leads`, `qualified`, `won`,
 * `won_value`: one a source column and value); each list most leads first (ties by name). Every list
 * counts every lead, so the total is the platforms' sum.
 */
export function sourceBreakdownOf(rows: readonly JsonMap[]): SourceBreakdown {
  const lists = { byPlatform: [], byType: [], byCategory: [], byCampaign: [] } as Record<
    (typeof SOURCE_LISTS)[keyof typeof SOURCE_LISTS],
    SourceStat[]
  >;
  for (const row of rows) {
    const list = SOURCE_LISTS[String(row.column_name) as keyof typeof SOURCE_LISTS];
    if (list === undefined) continue;
    lists[list].push({
      name: asText(row.name) ?? 'Unknown',
      leads: dblOf(row.leads),
      qualified: dblOf(row.qualified),
      won: dblOf(row.won),
      wonValue: dblOf(row.won_value),
    });
  }
  const byLeads = (a: SourceStat, b: SourceStat) =>
    b.leads - a.leads || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  for (const list of Object.values(lists)) list.sort(byLeads);
  return {
    total: lists.byPlatform.reduce((sum, g) => sum + g.leads, 0),
    ...lists,
  };
}

/** Whole percent of part in total (a share: within 0 to 100), halves away from zero; 0 when total is 0. */
export function percentOf(part: number, total: number): number {
  return shareOfWhole(part, total);
}

// ---------------------------------------------------------------------------------------------
// Quality

export const VERDICTS = [
  'Genuine',
  'Interested',
  'Not interested',
  'Wrong number',
  'Duplicate',
  'Fake lead',
  'Out of budget',
] as const;

/** Lead id → the verdict of its newest row that carries one (rows newest first). */
export function qualityMarksOf(rows: readonly JsonMap[]): Record<string, string> {
  const marks: Record<string, string> = {};
  for (const row of rows) {
    const lead = row.lead_id;
    if (typeof lead !== 'string' || lead === '' || Object.hasOwn(marks, lead)) continue;
    const meta = row.metadata;
    if (meta === null || typeof meta !== 'object' || Array.isArray(meta)) continue;
    const quality = (meta as JsonMap).quality;
    if (typeof quality === 'string' && quality !== '') marks[lead] = quality;
  }
  return marks;
}

/** The distinct verdicts with their counts, in the order first met. */
export function verdictCounts(marks: Readonly<Record<string, string>>): [string, number][] {
  const counts = new Map<string, number>();
  for (const verdict of Object.values(marks)) counts.set(verdict, (counts.get(verdict) ?? 0) + 1);
  return [...counts.entries()];
}

// ---------------------------------------------------------------------------------------------
// Duplicates

/** The digits of a phone, when there are 8 or more; else null. */
export function phoneDigits(phone: unknown): string | null {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 8 ? digits : null;
}

/** The e-mail lower-cased and trimmed; null when empty. */
export function emailKey(email: unknown): string | null {
  if (typeof email !== 'string') return null;
  const key = email.trim().toLowerCase();
  return key === '' ? null : key;
}

export interface PairRow {
  workspace_id: string;
  primary_lead_id: string;
  duplicate_lead_id: string;
  match_reason: 'phone' | 'email';
  confidence: number;
  status: 'pending';
}

/**
 * The pairs a workspace scan records: in each group of leads sharing phone digits, then e-mail, the
 * first lead is kept and every other one is a pair with it; a pair found by phone is not added
 * again by e-mail.
 */
export function workspaceScanPairs(rows: readonly JsonMap[], ws: string): PairRow[] {
  const phones = new Map<string, string[]>();
  const emails = new Map<string, string[]>();
  for (const row of rows) {
    if (typeof row.id !== 'string') continue;
    const digits = phoneDigits(row.phone);
    if (digits !== null) phones.set(digits, [...(phones.get(digits) ?? []), row.id]);
    const key = emailKey(row.email);
    if (key !== null) emails.set(key, [...(emails.get(key) ?? []), row.id]);
  }
  const out: PairRow[] = [];
  const seen = new Set<string>();
  const push = (ids: readonly string[], reason: 'phone' | 'email', confidence: number) => {
    if (ids.length < 2) return;
    const [first, ...rest] = ids as [string, ...string[]];
    for (const other of rest) {
      const key = `${first}|${other}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({
        workspace_id: ws,
        primary_lead_id: first,
        duplicate_lead_id: other,
        match_reason: reason,
        confidence,
        status: 'pending',
      });
    }
  };
  for (const ids of phones.values()) push(ids, 'phone', 100);
  for (const ids of emails.values()) push(ids, 'email', 90);
  return out;
}

/**
 * The ids in runs whose `in` list stays under `maxChars` once written in a request line (each id
 * quoted and URL-encoded, about 45 characters for a uuid), so no request line passes ~8 KB.
 */
export function idChunks(ids: readonly string[], maxChars = 6000): string[][] {
  const chunks: string[][] = [];
  let current: string[] = [];
  let size = 0;
  for (const id of ids) {
    const cost = encodeURIComponent(`"${id}",`).length;
    if (current.length > 0 && size + cost > maxChars) {
      chunks.push(current);
      current = [];
      size = 0;
    }
    current.push(id);
    size += cost;
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}

// --- scan sentences ---------------------------------------------------------------------

export const scanSentence = (n: number) =>
  n === 0 ? 'No duplicates found' : `${n} possible duplicate${n === 1 ? '' : 's'} recorded`;
