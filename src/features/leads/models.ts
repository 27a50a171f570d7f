import { titleCase } from '@/core/util/format';
import { DATE_RANGES, FOLLOW_UP_WINDOWS, type LeadsQuery } from './leads-query';

/** A lead row (or a row of another lead table) as the backend returns it: snake_case keys. */
export type LeadRow = Readonly<Record<string, unknown>>;

/** A lead's id as text (a number id as its digits; none as the empty text), for keys and routes. */
export function leadIdText(lead: { readonly id?: unknown }): string {
  return typeof lead.id === 'string' ? lead.id : String(lead.id ?? '');
}

// ---------------------------------------------------------------------------------------------
// Sentences

export const MOVE_REFUSED = 'You do not have permission to move this lead.';
export const CHANGE_REFUSED = 'You do not have permission to change this lead.';
export const LEAD_CHANGED = 'This lead was changed by someone else. Reload to see the changes.';
export const NOT_VISIBLE = 'This lead is no longer visible to you.';
export const FOLLOWUP_REFUSED = 'You do not have permission to update this follow-up.';
export const SEGMENT_CREATE_REFUSED = 'You do not have permission to create segments.';
export const SEGMENT_DELETE_REFUSED = 'You do not have permission to delete this segment.';
export const SEGMENT_CHANGE_REFUSED = 'You do not have permission to change this segment.';

/** The refusal of a second lead on a phone an active lead holds. */
export function duplicatePhoneSentence(found: LeadRow): string {
  const phone = typeof found.phone === 'string' ? found.phone : '';
  const name = typeof found.full_name === 'string' ? found.full_name.trim() : '';
  return `A lead already exists on ${phone}${name === '' ? '' : ` (${name})`}. Open that lead instead of creating a second one.`;
}

// ---------------------------------------------------------------------------------------------
// Defaults of the workspace lists

export const DEFAULT_STAGE_NAMES: readonly string[] = Object.freeze([
  'New',
  'Contacted',
  'Qualified',
  'Proposal',
  'Negotiation',
  'Won',
  'Lost',
]);

export const DEFAULT_STATUSES: readonly string[] = Object.freeze([
  'new',
  'open',
  'hot',
  'warm',
  'cold',
  'junk',
  'lost',
  'won',
  'archived',
]);

export const DEFAULT_PRIORITIES: readonly string[] = Object.freeze(['low', 'normal', 'high', 'urgent']);

/** A stage of the workspace: a `lead_stages` row, or a default ({name, color: null} only). */
export interface LeadStage {
  readonly name: string;
  readonly color: string | null;
  readonly id?: string;
  readonly sort_order?: number;
  readonly is_default?: boolean;
}

/** The seven default stages, each with no colour. */
export function defaultStages(): LeadStage[] {
  return DEFAULT_STAGE_NAMES.map((name) => ({ name, color: null }));
}

/** Stages and statuses added from the app are listed after the workspace's own. */
export const ADDED_SORT_ORDER = 999;

// ---------------------------------------------------------------------------------------------
// Activity rows

/** The kinds of `lead_activities` rows the app writes. */
export const LEAD_ACTIVITY_TYPES = Object.freeze([
  'assigned',
  'status_changed',
  'stage_changed',
  'note_added',
  'followup_scheduled',
  'hot_marked',
  'created',
  'converted',
  'task_created',
  'meeting_scheduled',
  'call_logged',
  'email_logged',
] as const);
export type LeadActivityType = (typeof LEAD_ACTIVITY_TYPES)[number];

/** The longest activity title; a longer text is cut and ends in "…". */
export const ACTIVITY_TITLE_MAX = 60;

/** The first `max` characters of a text followed by "…", or the text itself when it is short enough. */
export function clipText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}…`;
}

// ---------------------------------------------------------------------------------------------
// Shared results

/** What a bulk operation did: rows changed, and rows refused or failed. */
export interface BulkResult {
  readonly updated: number;
  readonly failed: number;
  /** "3 updated", or "3 updated, 2 failed (no permission)". */
  readonly summary: string;
}

export const BulkResult = Object.freeze({
  of(updated: number, failed: number): BulkResult {
    const summary =
      failed === 0 ? `${updated} updated` : `${updated} updated, ${failed} failed (no permission)`;
    return Object.freeze({ updated, failed, summary });
  },
});

/** The distinct filter values found on the leads. */
export interface LeadLookups {
  readonly platforms: readonly string[];
  readonly sourceTypes: readonly string[];
  readonly categories: readonly string[];
  readonly campaigns: readonly string[];
  readonly tags: readonly string[];
  readonly slaStatuses: readonly string[];
  readonly automationStatuses: readonly string[];
  readonly duplicateStatuses: readonly string[];
  readonly priorities: readonly string[];
  readonly statuses: readonly string[];
  readonly stages: readonly string[];
}

/** The ten text columns the lookups collect, each with its list (tags come from the `tags` list). */
export const LOOKUP_COLUMNS: readonly [Exclude<keyof LeadLookups, 'tags'>, string][] = Object.freeze([
  ['platforms', 'source_platform'],
  ['sourceTypes', 'source_type'],
  ['categories', 'source_category'],
  ['campaigns', 'source_campaign_name'],
  ['slaStatuses', 'sla_status'],
  ['automationStatuses', 'automation_status'],
  ['duplicateStatuses', 'duplicate_status'],
  ['priorities', 'priority'],
  ['statuses', 'status'],
  ['stages', 'stage'],
]);

/** One distinct value of a lookup column (`tags` for a tag) as the backend reads it. */
export interface LookupValue {
  readonly column_name: string;
  readonly value: unknown;
}

const byLowerCase = (a: string, b: string): number => {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export const LeadLookups = Object.freeze({
  empty: Object.freeze({
    platforms: [],
    sourceTypes: [],
    categories: [],
    campaigns: [],
    tags: [],
    slaStatuses: [],
    automationStatuses: [],
    duplicateStatuses: [],
    priorities: [],
    statuses: [],
    stages: [],
  }) as LeadLookups,

  /**
   * The lookups of some lead rows: each list the trimmed, non-empty, distinct values of its column
   * (two values that differ in letter case are two entries), sorted by their lower-cased text.
   */
  fromRows(rows: readonly LeadRow[]): LeadLookups {
    const values: LookupValue[] = [];
    for (const row of rows) {
      for (const [, column] of LOOKUP_COLUMNS) values.push({ column_name: column, value: row[column] });
      if (Array.isArray(row.tags))
        for (const tag of row.tags as unknown[]) values.push({ column_name: 'tags', value: tag });
    }
    return LeadLookups.fromValues(values);
  },

  /** The lookups of distinct column values (`column_name` a lookup column, or `tags`), as `fromRows`. */
  fromValues(values: readonly LookupValue[]): LeadLookups {
    const lists = new Map<string, keyof LeadLookups>([...LOOKUP_COLUMNS.map(([l, c]) => [c, l] as const)]);
    lists.set('tags', 'tags');
    const sets = new Map<keyof LeadLookups, Set<string>>();
    for (const { column_name, value } of values) {
      const list = lists.get(column_name);
      if (list === undefined || typeof value !== 'string') continue;
      const text = value.trim();
      if (text === '') continue;
      let set = sets.get(list);
      if (!set) sets.set(list, (set = new Set()));
      set.add(text);
    }
    const list = (k: keyof LeadLookups) => Object.freeze([...(sets.get(k) ?? [])].sort(byLowerCase));
    return Object.freeze({
      platforms: list('platforms'),
      sourceTypes: list('sourceTypes'),
      categories: list('categories'),
      campaigns: list('campaigns'),
      tags: list('tags'),
      slaStatuses: list('slaStatuses'),
      automationStatuses: list('automationStatuses'),
      duplicateStatuses: list('duplicateStatuses'),
      priorities: list('priorities'),
      statuses: list('statuses'),
      stages: list('stages'),
    });
  },
});

/** The records linked to one lead. */
export interface LeadLinks {
  readonly deals: readonly LeadRow[];
  readonly customer: LeadRow | null;
  readonly tickets: readonly LeadRow[];
  /** No deals, no customer and no tickets. */
  readonly isEmpty: boolean;
}

export const LeadLinks = Object.freeze({
  of(deals: readonly LeadRow[], customer: LeadRow | null, tickets: readonly LeadRow[]): LeadLinks {
    return Object.freeze({
      deals: Object.freeze([...deals]),
      customer,
      tickets: Object.freeze([...tickets]),
      isEmpty: deals.length === 0 && customer === null && tickets.length === 0,
    });
  },
});

/** A team member as the pickers list them: a `profiles` row. */
export interface LeadAgent {
  readonly id: string;
  readonly full_name: string | null;
  readonly email: string | null;
}

/** The name a member is shown by: their name when it has any non-blank character, else e-mail. */
export function agentDisplayName(agent: { full_name?: unknown; email?: unknown }): string {
  if (typeof agent.full_name === 'string' && agent.full_name.trim() !== '') return agent.full_name;
  if (typeof agent.email === 'string' && agent.email !== '') return agent.email;
  return 'Team member';
}

/** User id → display name; a later row with the same id replaces an earlier one. */
export function agentNames(
  agents: readonly { id: string; full_name?: unknown; email?: unknown }[],
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const a of agents) out[a.id] = agentDisplayName(a);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Describing a query

const DESCRIBED_LISTS: readonly [
  (
    | 'platforms'
    | 'campaigns'
    | 'sourceTypes'
    | 'stages'
    | 'statuses'
    | 'priorities'
    | 'slaStatuses'
    | 'automationStatuses'
    | 'tags'
  ),
  string,
][] = [
  ['platforms', 'Source'],
  ['campaigns', 'Campaign'],
  ['sourceTypes', 'Type'],
  ['stages', 'Stage'],
  ['statuses', 'Status'],
  ['priorities', 'Priority'],
  ['slaStatuses', 'SLA'],
  ['automationStatuses', 'Automation'],
  ['tags', 'Tags'],
];

/** Short texts naming the query's active filters (not its search text or quick status). */
export function describeQuery(query: LeadsQuery): string[] {
  const out: string[] = [];
  for (const [field, label] of DESCRIBED_LISTS) {
    const items = query[field];
    if (items.length > 2) out.push(`${label}: ${items.length} selected`);
    else if (items.length > 0) out.push(`${label}: ${items.map((i) => titleCase(i)).join(', ')}`);
  }
  if (query.assignedTo.length > 0) out.push(`Owner: ${query.assignedTo.length} selected`);
  if (query.category !== null) out.push(titleCase(query.category));
  if (query.mineOnly) out.push('Only mine');
  if (query.unassigned) out.push('Unassigned');
  if (query.hotOnly) out.push('Hot only');
  if (query.noFollowUp) out.push('No follow-up');
  if (query.includeArchived) out.push('Incl. archived');
  if (query.duplicateStatus !== null) out.push(`Duplicate: ${titleCase(query.duplicateStatus)}`);
  if (query.dateRange !== 'any') {
    out.push(DATE_RANGES.find((r) => r.key === query.dateRange)?.label ?? query.dateRange);
  }
  if (query.followUpDue !== 'any') {
    const label = FOLLOW_UP_WINDOWS.find((w) => w.key === query.followUpDue)?.label;
    out.push(`Follow-up ${label === undefined ? query.followUpDue : label.toLowerCase()}`);
  }
  if (query.minScore !== null) out.push(`Score ${query.minScore}+`);
  return out;
}
