/**
 * The lead list's query: one frozen value holding the search text, the quick status, the filters
 * and the sort key; how it becomes backend filters; and how it is saved as a segment's criteria.
 *
 * This file imports nothing beyond the quoting helpers (by relative path), so the local backend's
 * tests run its filters against the real REST interface.
 */
import { containsTerm, inList, orFilter, orIlike } from '../../core/util/postgrest';

export type LeadSortKey = 'recent' | 'created' | 'score' | 'value' | 'name' | 'followup';

/** The lead list's query. Build it with `LeadsQuery.of`, change it with `LeadsQuery.copyWith`. */
export interface LeadsQuery {
  readonly q: string;
  readonly status: string | null;
  readonly category: string | null;
  readonly platforms: readonly string[];
  readonly campaigns: readonly string[];
  readonly sourceTypes: readonly string[];
  readonly stages: readonly string[];
  readonly statuses: readonly string[];
  readonly priorities: readonly string[];
  readonly slaStatuses: readonly string[];
  readonly automationStatuses: readonly string[];
  readonly assignedTo: readonly string[];
  readonly tags: readonly string[];
  readonly duplicateStatus: string | null;
  readonly unassigned: boolean;
  readonly mineOnly: boolean;
  readonly hotOnly: boolean;
  readonly noFollowUp: boolean;
  readonly includeArchived: boolean;
  readonly dateRange: string;
  readonly followUpDue: string;
  readonly minScore: number | null;
  readonly sort: string;
}

/** The fields of a query that hold lists, in the order of the query. */
export const LIST_FIELDS = [
  'platforms',
  'campaigns',
  'sourceTypes',
  'stages',
  'statuses',
  'priorities',
  'slaStatuses',
  'automationStatuses',
  'assignedTo',
  'tags',
] as const;
export type LeadsQueryListField = (typeof LIST_FIELDS)[number];

/** Every field, in the query's order (the order equality compares them in). */
export const QUERY_FIELDS = [
  'q',
  'status',
  'category',
  ...LIST_FIELDS,
  'duplicateStatus',
  'unassigned',
  'mineOnly',
  'hotOnly',
  'noFollowUp',
  'includeArchived',
  'dateRange',
  'followUpDue',
  'minScore',
  'sort',
] as const satisfies readonly (keyof LeadsQuery)[];

/** What `copyWith` takes: any field (null keeps the current value) and four clearing flags. */
export type LeadsQueryChanges = { readonly [K in keyof LeadsQuery]?: LeadsQuery[K] | null } & {
  readonly clearStatus?: boolean;
  readonly clearCategory?: boolean;
  readonly clearDuplicateStatus?: boolean;
  readonly clearMinScore?: boolean;
};

/** The sort keys with their labels, columns and directions (missing values always last). */
export const LEAD_SORTS: readonly { key: LeadSortKey; label: string; column: string; ascending: boolean }[] =
  Object.freeze([
    { key: 'recent', label: 'Latest activity', column: 'last_activity_at', ascending: false },
    { key: 'created', label: 'Newest first', column: 'created_at', ascending: false },
    { key: 'score', label: 'Highest score', column: 'lead_score', ascending: false },
    { key: 'value', label: 'Highest value', column: 'value', ascending: false },
    { key: 'name', label: 'Name A–Z', column: 'full_name', ascending: true },
    { key: 'followup', label: 'Follow-up soonest', column: 'follow_up_at', ascending: true },
  ]);

/** The sort of a key; any other key sorts as "recent". */
export function leadSortOf(key: string): (typeof LEAD_SORTS)[number] {
  return LEAD_SORTS.find((s) => s.key === key) ?? (LEAD_SORTS[0] as (typeof LEAD_SORTS)[number]);
}

/** Creation windows: key, label and days counted back from now ("any" adds nothing). */
export const DATE_RANGES: readonly { key: string; label: string; days: number | null }[] = Object.freeze([
  { key: 'any', label: 'Any time', days: null },
  { key: 'today', label: 'Today', days: 1 },
  { key: '7d', label: 'Last 7 days', days: 7 },
  { key: '30d', label: 'Last 30 days', days: 30 },
  { key: '90d', label: 'Last 90 days', days: 90 },
]);

/** Follow-up windows: key and label ("overdue" is before now; the others from now on). */
export const FOLLOW_UP_WINDOWS: readonly { key: string; label: string; days: number | null }[] =
  Object.freeze([
    { key: 'any', label: 'Any', days: null },
    { key: 'overdue', label: 'Overdue', days: null },
    { key: 'today', label: 'Due today', days: 1 },
    { key: '7d', label: 'Due this week', days: 7 },
  ]);

/** The columns the search looks in. */
export const LEAD_SEARCH_COLUMNS = Object.freeze([
  'full_name',
  'phone',
  'email',
  'company_name',
  'source_lead_id',
  'lead_code',
]);

/** The columns of a lead row of the list. */
export const LEAD_LIST_COLUMNS =
  'id, full_name, first_name, last_name, company_name, phone, email, status, stage, priority, lead_category, ' +
  'lead_score, source_platform, source_type, source_campaign_name, assigned_to, assigned_team, created_at, ' +
  'last_activity_at, last_contacted_at, follow_up_at, city, requirement, value, tags, sla_status, sla_due_at, ' +
  'automation_status, duplicate_status, lead_code, archived_at';

/** Rows of one page of the list. */
export const LEADS_PAGE_SIZE = 60;

const DAY_MS = 86_400_000;

type Criteria = Record<string, unknown>;

/** Query fields as given to `of`: any may be left out, null means the default. */
type QueryFields = { -readonly [K in keyof LeadsQuery]?: LeadsQuery[K] | null };

function textList(value: unknown): string[] {
  return Array.isArray(value) ? (value as unknown[]).filter((v): v is string => typeof v === 'string') : [];
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

const DEFAULT: LeadsQuery = Object.freeze({
  q: '',
  status: null,
  category: null,
  platforms: Object.freeze([]),
  campaigns: Object.freeze([]),
  sourceTypes: Object.freeze([]),
  stages: Object.freeze([]),
  statuses: Object.freeze([]),
  priorities: Object.freeze([]),
  slaStatuses: Object.freeze([]),
  automationStatuses: Object.freeze([]),
  assignedTo: Object.freeze([]),
  tags: Object.freeze([]),
  duplicateStatus: null,
  unassigned: false,
  mineOnly: false,
  hotOnly: false,
  noFollowUp: false,
  includeArchived: false,
  dateRange: 'any',
  followUpDue: 'any',
  minScore: null,
  sort: 'recent',
});

/** A frozen query with every field, in the query's order; lists are copied. */
function build(fields: QueryFields): LeadsQuery {
  const list = (k: LeadsQueryListField) => Object.freeze([...(fields[k] ?? DEFAULT[k])]);
  const minScore = fields.minScore;
  return Object.freeze({
    q: fields.q ?? DEFAULT.q,
    status: fields.status ?? null,
    category: fields.category ?? null,
    platforms: list('platforms'),
    campaigns: list('campaigns'),
    sourceTypes: list('sourceTypes'),
    stages: list('stages'),
    statuses: list('statuses'),
    priorities: list('priorities'),
    slaStatuses: list('slaStatuses'),
    automationStatuses: list('automationStatuses'),
    assignedTo: list('assignedTo'),
    tags: list('tags'),
    duplicateStatus: fields.duplicateStatus ?? null,
    unassigned: fields.unassigned ?? false,
    mineOnly: fields.mineOnly ?? false,
    hotOnly: fields.hotOnly ?? false,
    noFollowUp: fields.noFollowUp ?? false,
    includeArchived: fields.includeArchived ?? false,
    dateRange: fields.dateRange ?? DEFAULT.dateRange,
    followUpDue: fields.followUpDue ?? DEFAULT.followUpDue,
    minScore: typeof minScore === 'number' && Number.isFinite(minScore) ? Math.trunc(minScore) : null,
    sort: fields.sort ?? DEFAULT.sort,
  });
}

export const LeadsQuery = Object.freeze({
  /** Every field at its default: where the lead list starts. */
  defaults: DEFAULT,

  /** A query from the fields given; the others at their defaults. */
  of(fields: QueryFields = {}): LeadsQuery {
    return build(fields);
  },

  /**
   * A new query: a field given (and not null) takes the new value, the others keep theirs; a
   * clearing flag makes its field null whatever else is given.
   */
  copyWith(query: LeadsQuery, changes: LeadsQueryChanges): LeadsQuery {
    const merged: QueryFields = { ...query };
    for (const field of QUERY_FIELDS) {
      const value = changes[field];
      if (value !== undefined && value !== null) (merged as Record<string, unknown>)[field] = value;
    }
    if (changes.clearStatus) merged.status = null;
    if (changes.clearCategory) merged.category = null;
    if (changes.clearDuplicateStatus) merged.duplicateStatus = null;
    if (changes.clearMinScore) merged.minScore = null;
    return build(merged);
  },

  /** Field by field in order; lists compare item by item, so another order is another query. */
  equals(a: LeadsQuery, b: LeadsQuery): boolean {
    return QUERY_FIELDS.every((f) => {
      const x = a[f];
      const y = b[f];
      return Array.isArray(x) && Array.isArray(y) ? sameList(x, y) : x === y;
    });
  },

  /** The number of active filters (the search, the quick status and the sort are not counted). */
  advancedCount(query: LeadsQuery): number {
    let n = LIST_FIELDS.reduce((sum, f) => sum + query[f].length, 0);
    for (const on of [
      query.duplicateStatus !== null,
      query.unassigned,
      query.mineOnly,
      query.hotOnly,
      query.noFollowUp,
      query.includeArchived,
      query.category !== null,
      query.dateRange !== 'any',
      query.followUpDue !== 'any',
      query.minScore !== null,
    ]) {
      if (on) n++;
    }
    return n;
  },

  /** The criteria a segment saves: each key only when it carries something, in a fixed order. */
  toCriteria(query: LeadsQuery): Criteria {
    const out: Criteria = {};
    const search = query.q.trim();
    if (search !== '') out.search = search;
    if (query.platforms.length > 0) out.platforms = [...query.platforms];
    if (query.sourceTypes.length > 0) out.sourceTypes = [...query.sourceTypes];
    if (query.stages.length > 0) out.stages = [...query.stages];
    const statuses = [...query.statuses];
    if (query.status !== null && !statuses.includes(query.status)) statuses.push(query.status);
    if (statuses.length > 0) out.statuses = statuses;
    if (query.priorities.length > 0) out.priorities = [...query.priorities];
    if (query.assignedTo.length > 0) out.assignedTo = [...query.assignedTo];
    if (query.tags.length > 0) out.tags = [...query.tags];
    if (query.unassigned) out.unassigned = true;
    if (query.hotOnly) out.hotOnly = true;
    if (query.noFollowUp) out.noFollowUp = true;
    if (query.followUpDue !== 'any') out.followUpDue = query.followUpDue;
    if (query.dateRange !== 'any') out.dateRange = query.dateRange;
    if (query.minScore !== null) out.minScore = query.minScore;
    // The filters the save sheet also names, after the older keys so saved rows keep their shape.
    if (query.campaigns.length > 0) out.campaigns = [...query.campaigns];
    if (query.slaStatuses.length > 0) out.slaStatuses = [...query.slaStatuses];
    if (query.automationStatuses.length > 0) out.automationStatuses = [...query.automationStatuses];
    if (query.category !== null) out.category = query.category;
    if (query.duplicateStatus !== null) out.duplicateStatus = query.duplicateStatus;
    if (query.mineOnly) out.mineOnly = true;
    if (query.includeArchived) out.includeArchived = true;
    return out;
  },

  /** The query saved criteria describe; anything unreadable or not saved is at its default. */
  fromCriteria(criteria: Criteria | null | undefined): LeadsQuery {
    const m: Criteria = criteria ?? {};
    const minScore = m.minScore;
    return build({
      q: typeof m.search === 'string' ? m.search : '',
      platforms: textList(m.platforms),
      sourceTypes: textList(m.sourceTypes),
      stages: textList(m.stages),
      statuses: textList(m.statuses),
      priorities: textList(m.priorities),
      assignedTo: textList(m.assignedTo),
      tags: textList(m.tags),
      unassigned: m.unassigned === true,
      hotOnly: m.hotOnly === true,
      noFollowUp: m.noFollowUp === true,
      followUpDue: typeof m.followUpDue === 'string' ? m.followUpDue : 'any',
      dateRange: typeof m.dateRange === 'string' ? m.dateRange : 'any',
      minScore: typeof minScore === 'number' && Number.isFinite(minScore) ? Math.trunc(minScore) : null,
      campaigns: textList(m.campaigns),
      slaStatuses: textList(m.slaStatuses),
      automationStatuses: textList(m.automationStatuses),
      category: typeof m.category === 'string' && m.category !== '' ? m.category : null,
      duplicateStatus:
        typeof m.duplicateStatus === 'string' && m.duplicateStatus !== '' ? m.duplicateStatus : null,
      mineOnly: m.mineOnly === true,
      includeArchived: m.includeArchived === true,
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Filters

/**
 * The few filter steps of a postgrest-js builder the list uses. Loosely typed on purpose: the
 * client's generic column types instantiate too deeply when checked against a signature.
 */
export interface LeadFilterBuilder<Self> {
  is(column: string, value: null): Self;
  eq(column: string, value: string | number): Self;
  gte(column: string, value: string | number): Self;
  lt(column: string, value: string): Self;
  lte(column: string, value: string): Self;
  or(filters: string): Self;
  filter(column: string, operator: string, value: string): Self;
}

/** The list fields with the column each one filters, in the order the filters are added. */
const LIST_COLUMNS: readonly [Exclude<LeadsQueryListField, 'tags'>, string][] = [
  ['platforms', 'source_platform'],
  ['campaigns', 'source_campaign_name'],
  ['sourceTypes', 'source_type'],
  ['stages', 'stage'],
  ['statuses', 'status'],
  ['priorities', 'priority'],
  ['slaStatuses', 'sla_status'],
  ['automationStatuses', 'automation_status'],
  ['assignedTo', 'assigned_to'],
];

/**
 * Every filter of the query added to the builder, all of which must hold. `userId` is the acting
 * user (the empty text when signed out: "only mine" then matches nothing); `now` is read once for
 * both time windows. Texts from the user or from records are quoted, so commas, parentheses, dots,
 * quotes and backslashes in a search, a tag or a list value match literally and nothing more.
 */
export function applyLeadFilters<B extends LeadFilterBuilder<B>>(
  builder: B,
  query: LeadsQuery,
  userId: string,
  now: Date = new Date(),
): B {
  let b = builder;
  if (!query.includeArchived) b = b.is('archived_at', null);
  const search = query.q.trim();
  if (search !== '') b = b.or(orIlike(LEAD_SEARCH_COLUMNS, search));
  if (query.status !== null) b = b.eq('status', query.status);
  if (query.category !== null) b = b.eq('lead_category', query.category);
  for (const [field, column] of LIST_COLUMNS) {
    const values = query[field];
    if (values.length > 0) b = b.filter(column, 'in', inList(values));
  }
  // Nobody signed in owns nothing: an empty list matches no row (an empty id is no uuid to compare).
  if (query.mineOnly) b = userId === '' ? b.filter('assigned_to', 'in', '()') : b.eq('assigned_to', userId);
  if (query.duplicateStatus !== null) b = b.eq('duplicate_status', query.duplicateStatus);
  if (query.unassigned) b = b.is('assigned_to', null);
  if (query.hotOnly) b = b.eq('status', 'hot');
  if (query.noFollowUp) b = b.is('follow_up_at', null);
  if (query.minScore !== null) b = b.gte('lead_score', query.minScore);
  if (query.tags.length > 0) b = b.or(orFilter(query.tags.map((tag) => containsTerm('tags', [tag]))));
  const at = now.getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  if (query.dateRange !== 'any') {
    const days = DATE_RANGES.find((r) => r.key === query.dateRange)?.days ?? 90;
    b = b.gte('created_at', iso(at - days * DAY_MS));
  }
  if (query.followUpDue === 'overdue') {
    b = b.lt('follow_up_at', iso(at));
  } else if (query.followUpDue !== 'any') {
    const days = query.followUpDue === 'today' ? 1 : 7;
    b = b.gte('follow_up_at', iso(at)).lte('follow_up_at', iso(at + days * DAY_MS));
  }
  return b;
}
