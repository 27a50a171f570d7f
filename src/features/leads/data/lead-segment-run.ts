/**
 * Running a saved segment: one call, `lead_segment_leads`, reads the segment's stored criteria and
 * its leads with the caller's rights and writes the run's figures back. `applySegmentCriteria` is
 * the same rule as a PostgREST lead query: the server's statement is tested against it. The
 * criteria as short texts are here too.
 */
import { Tables } from '../../../core/data/tables';
import { fmtMoney, titleCase } from '../../../core/util/format';
import { isJsonMap, type JsonMap } from '../../../core/util/json';
import { orderBy } from '../../../core/util/order';
import { containsTerm, inList, orFilter, orIlike } from '../../../core/util/postgrest';

export const SEGMENT_RUN_COLUMNS: string =
  'id, full_name, first_name, last_name, company_name, phone, email, status, stage, priority, lead_category, lead_score, ' +
  'source_platform, source_type, source_campaign_name, assigned_to, assigned_team, created_at, last_activity_at, ' +
  'last_contacted_at, follow_up_at, city, requirement, value, tags, sla_status, sla_due_at, automation_status, ' +
  'duplicate_status, lead_code, archived_at';

/** The run's columns as a plain text (the client's column parser need not read them). */
const columns = (): string => SEGMENT_RUN_COLUMNS;

/** The most leads one run returns. */
export const SEGMENT_RUN_LIMIT = 200;
export const SEGMENT_SEARCH_COLUMNS = ['full_name', 'phone', 'company_name', 'email'] as const;

const DAY_MS = 86_400_000;

const LIST_CRITERIA: readonly [string, string][] = [
  ['platforms', 'source_platform'],
  ['sourceTypes', 'source_type'],
  ['stages', 'stage'],
  ['statuses', 'status'],
  ['priorities', 'priority'],
  ['assignedTo', 'assigned_to'],
  ['campaigns', 'source_campaign_name'],
  ['slaStatuses', 'sla_status'],
  ['automationStatuses', 'automation_status'],
];

/** The text items of a criteria list (anything else in it counts for nothing). */
export function textItems(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The days of a creation window: 1 for "today", else the number in the text (0: no window). */
export function rangeDays(value: string): number {
  if (value === 'today') return 1;
  const digits = value.replace(/d/g, '').trim();
  return /^\d+$/.test(digits) ? Number(digits) : 0;
}

/** The filter builder the run needs (postgrest-js's filter builder has all of these). */
export interface SegmentFilterBuilder<Self> {
  is(column: string, value: null): Self;
  eq(column: string, value: string): Self;
  gte(column: string, value: string | number): Self;
  lte(column: string, value: string | number): Self;
  lt(column: string, value: string): Self;
  or(filters: string): Self;
  filter(column: string, operator: string, value: string): Self;
}

/**
 * Every criterion of a segment added to the builder; texts are quoted so they match literally.
 * Archived leads stay out of every run, whatever the saved list showed. "Only mine" means the
 * leads of whoever runs the segment (`userId`; the empty text matches nothing).
 */
export function applySegmentCriteria<B extends SegmentFilterBuilder<B>>(
  builder: B,
  criteria: JsonMap,
  now: Date,
  userId = '',
): B {
  let b = builder.is('archived_at', null);
  for (const [key, column] of LIST_CRITERIA) {
    const items = textItems(criteria[key]);
    if (items.length > 0) b = b.filter(column, 'in', inList(items));
  }
  const tags = textItems(criteria.tags);
  if (tags.length > 0) b = b.or(orFilter(tags.map((tag) => containsTerm('tags', [tag]))));
  const text = (v: unknown): v is string => typeof v === 'string' && v !== '';
  if (text(criteria.category)) b = b.eq('lead_category', criteria.category);
  if (text(criteria.duplicateStatus)) b = b.eq('duplicate_status', criteria.duplicateStatus);
  if (criteria.mineOnly === true) {
    b = userId === '' ? b.filter('assigned_to', 'in', '()') : b.eq('assigned_to', userId);
  }
  if (criteria.unassigned === true) b = b.is('assigned_to', null);
  if (criteria.hotOnly === true) b = b.eq('status', 'hot');
  if (criteria.noFollowUp === true) b = b.is('follow_up_at', null);
  if (isNumber(criteria.minValue)) b = b.gte('value', criteria.minValue);
  if (isNumber(criteria.maxValue)) b = b.lte('value', criteria.maxValue);
  if (isNumber(criteria.minScore)) b = b.gte('lead_score', criteria.minScore);
  const at = now.getTime();
  const iso = (ms: number) => new Date(ms).toISOString();
  if (typeof criteria.dateRange === 'string' && criteria.dateRange !== 'any') {
    const days = rangeDays(criteria.dateRange);
    if (days > 0) b = b.gte('created_at', iso(at - days * DAY_MS));
  }
  const due = criteria.followUpDue;
  if (typeof due === 'string' && due !== 'any') {
    if (due === 'overdue') b = b.lt('follow_up_at', iso(at));
    else {
      const days = due === 'today' ? 1 : 7;
      b = b.gte('follow_up_at', iso(at)).lte('follow_up_at', iso(at + days * DAY_MS));
    }
  }
  if (typeof criteria.search === 'string' && criteria.search.trim() !== '') {
    b = b.or(orIlike(SEGMENT_SEARCH_COLUMNS, criteria.search.trim()));
  }
  return b;
}

/**
 * The criteria as the lead query the server's run stands for: unarchived leads of the workspace,
 * latest activity first (none last), then id, at most 200.
 */
export function segmentLeadQuery(tables: Tables, criteria: JsonMap, now: Date, userId = '') {
  const query = applySegmentCriteria(tables.read('leads', columns()), criteria, now, userId);
  return orderBy(query, 'last_activity_at').order('id').limit(SEGMENT_RUN_LIMIT);
}

const LIST_LABELS: readonly [string, string][] = [
  ['platforms', 'Source'],
  ['sourceTypes', 'Source type'],
  ['stages', 'Stage'],
  ['statuses', 'Status'],
  ['priorities', 'Priority'],
  ['tags', 'Tags'],
  ['campaigns', 'Campaign'],
  ['slaStatuses', 'SLA'],
  ['automationStatuses', 'Automation'],
];

/** The criteria as short texts, one per criterion. */
export function describeCriteria(criteria: unknown): string[] {
  const c = isJsonMap(criteria) ? criteria : {};
  const out: string[] = [];
  for (const [key, label] of LIST_LABELS) {
    const value = c[key];
    if (Array.isArray(value) && value.length > 0) {
      out.push(`${label}: ${value.map((v) => titleCase(String(v))).join(', ')}`);
    }
  }
  if (Array.isArray(c.assignedTo) && c.assignedTo.length > 0) {
    const n = c.assignedTo.length;
    out.push(`Assigned to ${n} agent${n === 1 ? '' : 's'}`);
  }
  if (typeof c.category === 'string' && c.category !== '') out.push(titleCase(c.category));
  if (typeof c.duplicateStatus === 'string' && c.duplicateStatus !== '') {
    out.push(`Duplicate: ${titleCase(c.duplicateStatus)}`);
  }
  if (c.mineOnly === true) out.push('Only mine');
  if (c.unassigned === true) out.push('Unassigned only');
  if (c.hotOnly === true) out.push('Hot leads only');
  if (c.noFollowUp === true) out.push('No follow-up scheduled');
  if (typeof c.followUpDue === 'string' && c.followUpDue !== 'any')
    out.push(`Follow-up due: ${c.followUpDue}`);
  if (typeof c.dateRange === 'string' && c.dateRange !== 'any') out.push(`Created in last ${c.dateRange}`);
  if (isNumber(c.minValue)) out.push(`Value ≥ ${fmtMoney(c.minValue)}`);
  if (isNumber(c.maxValue)) out.push(`Value ≤ ${fmtMoney(c.maxValue)}`);
  if (isNumber(c.minScore)) out.push(`Score ≥ ${c.minScore}`);
  if (typeof c.search === 'string' && c.search.trim() !== '') out.push(`Search "${c.search}"`);
  return out.length > 0 ? out : ['All open leads'];
}
