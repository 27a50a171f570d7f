/**
 * The lead list's read: the query's filters within the workspace, in the query's order and then by
 * the lead's id, so that leads with the same sort value keep one order and offset pages never skip
 * or repeat one. The first page asks for the exact count in the same request; a later page is read
 * after the last lead of the page before, so a page deep in the list costs what the first does. Relative imports
 * only: the local backend's suite runs this module against real SQL.
 */
import type { AnswerRow } from '../../../core/data/answers';
import { readPage, readPageAfter, type OrderKey, type RowsPage } from '../../../core/data/paging';
import type { Tables } from '../../../core/data/tables';
import {
  applyLeadFilters,
  LEAD_LIST_COLUMNS,
  LEADS_PAGE_SIZE,
  leadSortOf,
  type LeadsQuery,
} from '../leads-query';

/** The query's sort with missing values last; `readPage` adds the id. */
export function leadListOrder(query: LeadsQuery): OrderKey[] {
  const sort = leadSortOf(query.sort);
  return [[sort.column, { ascending: sort.ascending, nullsFirst: false }]];
}

/**
 * The first 60 leads that match the query; with `count` the page also carries how many match in
 * all. The pages after it are read after their last lead (`readLeadsPageAfter`).
 */
export function readLeadsPage<Row = Record<string, unknown>>(
  tables: Tables,
  query: LeadsQuery,
  options: { count?: boolean; now?: Date } = {},
): Promise<RowsPage<Row>> {
  const read = tables.read('leads', LEAD_LIST_COLUMNS, options.count ? { count: 'exact' } : undefined);
  const filtered = applyLeadFilters(read, query, tables.uid, options.now ?? new Date());
  return readPage<Row>(filtered, leadListOrder(query), LEADS_PAGE_SIZE);
}

/** The 60 leads after `after` (the last lead of the page before; null: the first 60) that match the query. */
export function readLeadsPageAfter<Row = Record<string, unknown>>(
  tables: Tables,
  query: LeadsQuery,
  after: AnswerRow | null,
  options: { now?: Date } = {},
): Promise<RowsPage<Row>> {
  const filtered = applyLeadFilters(
    tables.read('leads', LEAD_LIST_COLUMNS),
    query,
    tables.uid,
    options.now ?? new Date(),
  );
  return readPageAfter<Row>(filtered, leadListOrder(query)[0]!, after, LEADS_PAGE_SIZE);
}
