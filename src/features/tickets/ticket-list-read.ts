/**
 * The ticket list's read: the query's filters within the workspace, in the query's order and then by
 * the ticket's id, so that tickets with the same sort value keep one order and pages never skip or
 * repeat one. A later page is read after the last ticket of the page before, so a page deep in the
 * list costs what the first does. Each row brings its newest public message in the same request.
 * Relative imports only: the local backend's suite runs this module against real SQL.
 */
import { orderById, readPageAt, type ListRange, type OrderKey, type RowsPage } from '../../core/data/paging';
import type { Tables } from '../../core/data/tables';
import { startOfLocalDay } from '../../core/util/days';
import { isUuid } from '../../core/util/ids';
import { orIlike } from '../../core/util/postgrest';
import { isClosedStatus, type Row } from './models';
import { TICKET_SORTS, type TicketsQuery } from './ticket-list-models';

export const TICKET_LIST_COLUMNS =
  'id, ticket_number, subject, status, priority, channel, source, requester_name, requester_phone, requester_email, customer_id, assigned_agent_id, queue_id, category_id, tags, escalation_level, sla_status, resolution_due_at, first_response_due_at, first_responded_at, created_at, updated_at';

/** The embedded newest public message of each ticket (its author side and time). */
const LAST = 'last_message';
const LAST_EMBED = `${LAST}:support_ticket_messages!ticket_id(author_type, created_at)`;

export const CLOSED_STATUSES = '(resolved,closed)';

/** The "Due today" span: the local day of `now` as UTC instants, its start and the next day's. */
export function dueTodaySpan(now: Date): { start: string; end: string } {
  return { start: startOfLocalDay(now).toISOString(), end: startOfLocalDay(now, 1).toISOString() };
}

/** The breach test: flagged by the SLA scan, or a due time passed. */
export const breachFilter = (now: Date): string =>
  `sla_status.eq.breached,resolution_due_at.lt.${now.toISOString()},first_response_due_at.lt.${now.toISOString()}`;

interface Filterable<Q> {
  or(filters: string): Q;
  eq(column: string, value: string): Q;
  is(column: string, value: null): Q;
  not(column: string, operator: string, value: string): Q;
  gte(column: string, value: string): Q;
  lt(column: string, value: string): Q;
}

/** The query's search, filters and view on a read of `support_tickets`. */
export function applyTicketFilters<Q extends Filterable<Q>>(
  read: Q,
  q: TicketsQuery,
  uid: string | null,
  now: Date,
): Q {
  let r = read.is('deleted_at', null);
  if (q.q.trim() !== '')
    r = r.or(orIlike(['subject', 'ticket_number', 'requester_name', 'requester_phone'], q.q));
  if (q.status !== null) r = r.eq('status', q.status);
  if (q.priority !== null) r = r.eq('priority', q.priority);
  if (q.queueId !== null) r = r.eq('queue_id', q.queueId);
  // Nobody signed in: no ticket is "mine".
  if (q.mineOnly || q.view === 'myOpen') r = isUuid(uid) ? r.eq('assigned_agent_id', uid) : r.is('id', null);
  if (q.view === 'unassigned') r = r.is('assigned_agent_id', null);
  const breached = q.breached || q.view === 'breached';
  if (breached || q.view === 'myOpen' || q.view === 'unassigned' || q.view === 'unanswered')
    r = r.not('status', 'in', CLOSED_STATUSES);
  if (q.view === 'unanswered') r = r.is('first_responded_at', null);
  if (breached) r = r.or(breachFilter(now));
  if (q.view === 'dueToday') {
    const { start, end } = dueTodaySpan(now);
    r = r.gte('resolution_due_at', start).lt('resolution_due_at', end).not('status', 'in', CLOSED_STATUSES);
  }
  return r;
}

/** The query's sort (missing values last); `readPage` adds the id. */
export function ticketListOrder(q: TicketsQuery): OrderKey[] {
  const sort = TICKET_SORTS.find((s) => s.sort === q.sort) ?? TICKET_SORTS[0]!;
  return [[sort.column, { ascending: sort.ascending, nullsFirst: false }]];
}

/** A listed row with its embedded message turned into the row's last-message keys (open tickets only). */
export function withLastMessage(row: Row): Row {
  const { [LAST]: embedded, ...ticket } = row;
  const last = Array.isArray(embedded) ? (embedded[0] as Row | undefined) : undefined;
  if (last && !isClosedStatus(ticket.status)) {
    ticket.last_author_type = last.author_type;
    ticket.last_message_at = last.created_at;
  }
  return ticket;
}

/**
 * The tickets at `range` that match the query (after `range.after`, the last ticket of the page
 * before, when it gives one), each with its newest public message; with `count` the page also
 * carries how many match in all.
 */
export async function readTicketsPage(
  tables: Tables,
  q: TicketsQuery,
  range: ListRange,
  options: { count?: boolean; now?: Date } = {},
): Promise<RowsPage<Row>> {
  const read = tables
    .read(
      'support_tickets',
      `${TICKET_LIST_COLUMNS}, ${LAST_EMBED}`,
      options.count ? { count: 'exact' } : undefined,
    )
    .eq(`${LAST}.is_private`, false)
    .order('created_at', { referencedTable: LAST, ascending: false })
    .limit(1, { referencedTable: LAST });
  const filtered = applyTicketFilters(read, q, tables.uid, options.now ?? new Date());
  const page = await readPageAt<Row>(filtered, orderById(ticketListOrder(q)), range);
  return Object.freeze({ rows: Object.freeze(page.rows.map(withLastMessage)), total: page.total });
}
