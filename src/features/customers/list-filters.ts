/**
 * The filters of one customer list on a PostgREST query. This file imports nothing beyond the
 * quoting helpers (by relative path), so the local backend's tests run it against the real
 * database: a search matches its text literally, whatever it holds.
 */
import type { KeyedOrder } from '../../core/data/paging';
import { inList, orIlike } from '../../core/util/postgrest';

export const SEARCH_COLUMNS = ['name', 'display_name', 'company_name', 'phone', 'email', 'code'] as const;
export const TOP_TIERS = Object.freeze(['gold', 'platinum', 'vip']);

const DAY_MS = 86_400_000;

/** The list's sorts. */
export type CustomerSort = 'recent' | 'outstanding' | 'name';

/** The column and direction of each sort; rows without a value come last in every one. */
export const SORT_ORDER: Readonly<Record<CustomerSort, { column: string; ascending: boolean }>> =
  Object.freeze({
    recent: { column: 'last_activity_at', ascending: false },
    // What is owed in the workspace's currency, then those owing only in another, then the rest.
    outstanding: { column: 'owed_here', ascending: false },
    name: { column: 'name', ascending: true },
  });

/** The list's order for `sort`: its sort key, then the id that breaks ties, which places every row once. */
export function customerListOrder(sort: CustomerSort): KeyedOrder {
  const { column, ascending } = SORT_ORDER[sort];
  return [
    [column, { ascending }],
    ['id', { ascending: true }],
  ];
}

/** The fields of a list query these filters read (see `CustomersQuery`). */
export interface CustomerFilterFields {
  readonly q: string;
  readonly stage: string | null;
  readonly type: string | null;
  readonly tier: string | null;
  readonly industry: string | null;
  readonly mineOnly: boolean;
  readonly segment: string;
}

/** The filter calls of a query builder these filters use. */
export interface CustomerFilterBuilder<B> {
  or(filters: string): B;
  eq(column: string, value: unknown): B;
  gt(column: string, value: unknown): B;
  gte(column: string, value: unknown): B;
  lt(column: string, value: unknown): B;
  is(column: string, value: null): B;
  filter(column: string, operator: string, value: unknown): B;
}

/**
 * Narrows `builder` to the customers `query` shows: the search over names, phone, e-mail and code,
 * the four choices, "only mine" (and the "Mine" segment) for `userId`, and the segment, its time
 * windows counted back from `now`. Archived rows and the order are the caller's; the rows are
 * `customer_list_rows` (a customer and what it owes).
 */
export function applyCustomerFilters<B extends CustomerFilterBuilder<B>>(
  builder: B,
  query: CustomerFilterFields,
  userId: string,
  now: Date,
): B {
  let q = builder;
  const term = query.q.trim();
  if (term !== '') q = q.or(orIlike(SEARCH_COLUMNS, term));
  if (query.stage !== null) q = q.eq('lifecycle_stage', query.stage);
  if (query.type !== null) q = q.eq('type', query.type);
  if (query.tier !== null) q = q.eq('tier', query.tier);
  if (query.industry !== null) q = q.eq('industry', query.industry);
  if (query.mineOnly || query.segment === 'mine') q = q.eq('owner_id', userId);
  const at = now.getTime();
  switch (query.segment) {
    case 'dues':
      // Those who owe on an invoice in any currency: the list rows' kept key is null only for them
      // that owe nothing (a filter of the rows, so no list of ids and no cap on it).
      return q.filter('owed_here', 'not.is', null);
    case 'topTier':
      return q.filter('tier', 'in', inList(TOP_TIERS));
    case 'recent':
      return q.gte('created_at', new Date(at - 30 * DAY_MS).toISOString());
    case 'dormant':
      return q.lt('last_activity_at', new Date(at - 60 * DAY_MS).toISOString());
    case 'unassigned':
      return q.is('owner_id', null);
    default:
      return q;
  }
}
