// The long lists of money, CRM and support as the app reads their first page: the table, the
// filters after the workspace's, and the order (its sort keys with empty values last, then the id).
// list-order-indexes.test.ts demands an index for each order; bench/list-orders-explain.ts weighs them.
import { buildRead, qi, qualified } from './rest/sql.js';
import type { Catalog } from './rest/catalog.js';
import { parseQuery } from './rest/parser.js';

const NEWEST = 'created_at.desc.nullslast,id.desc.nullslast';
const byId = (key: string) => `${key},id.asc.nullslast`;

export const LISTS: readonly (readonly [table: string, filters: string, order: string])[] = [
  // Billing's documents, credit notes, payments, expense claims and subscriptions.
  ['invoices', 'archived_at=is.null', NEWEST],
  ['quotations', 'archived_at=is.null', NEWEST],
  ['proposals', 'archived_at=is.null', NEWEST],
  ['customer_credit_notes', '', NEWEST],
  ['customer_payments', '', 'received_at.desc.nullslast,id.desc.nullslast'],
  ['expenses', '', 'expense_date.desc.nullslast,id.desc.nullslast'],
  ['customer_subscriptions', '', NEWEST],
  // The leads list, by each of its sorts.
  ...[
    'last_activity_at.desc.nullslast',
    'created_at.desc.nullslast',
    'lead_score.desc.nullslast',
    'value.desc.nullslast',
    'full_name.asc.nullslast',
    'follow_up_at.asc.nullslast',
  ].map((key) => ['leads', 'archived_at=is.null', byId(key)] as const),
  // The customers list by latest activity (by what is owed it reads customer_list_rows, whose key
  // is summed from the kept dues); the deals by latest activity.
  ['customers', 'archived_at=is.null', byId('last_activity_at.desc.nullslast')],
  ['deals', '', 'last_activity_at.desc.nullslast'],
  // The tickets list, by each of its sorts.
  ...[
    'updated_at.desc.nullslast',
    'created_at.desc.nullslast',
    'created_at.asc.nullslast',
    'resolution_due_at.asc.nullslast',
  ].map((key) => ['support_tickets', 'deleted_at=is.null', byId(key)] as const),
  // Lists read after their last row: the store's orders, items and articles, projects, bot tasks,
  // social posts, Meta leads and the call log.
  ['commerce_orders', '', byId('placed_at.desc.nullslast')],
  ['inventory_items', 'archived_at=is.null', byId('name.asc.nullslast')],
  ['support_knowledge_articles', '', byId('updated_at.desc.nullslast')],
  ['projects', 'deleted_at=is.null', byId('updated_at.desc.nullslast')],
  ['task_bot_tasks', 'deleted_at=is.null', byId('created_at.desc.nullslast')],
  ['social_posts', 'deleted_at=is.null', byId('scheduled_at.desc.nullslast,created_at.desc.nullslast')],
  ['meta_leads', '', 'received_at.desc.nullslast,id.desc.nullslast'],
  ['telephony_call_logs', '', 'started_at.desc.nullslast,id.desc.nullslast'],
  // The HR directory, Z to A by name.
  ['hr_employees', 'deleted_at=is.null', byId('full_name.desc.nullslast')],
];

/** The REST layer's read of a list's first 50 ids in the workspace. */
export function listPageRead(
  catalog: Catalog,
  workspaceId: string,
  [name, filters, order]: (typeof LISTS)[number],
) {
  const table = catalog.tables.get(name);
  if (!table) throw new Error(`no table ${name}`);
  const params = new URLSearchParams(`select=id&workspace_id=eq.${workspaceId}&order=${order}`);
  for (const [k, v] of new URLSearchParams(filters)) params.append(k, v);
  const src = { table, from: qualified(table), alias: qi(table.name) };
  return buildRead(catalog, src, parseQuery(params), {
    limit: 50,
    single: false,
    stripNulls: false,
    maxAnswerBytes: 1 << 24,
  });
}
