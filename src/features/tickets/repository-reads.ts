import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { rowOf, rowsOf, rowsOrNone } from '../../core/data/answers';
import { orderById, readPageAt, type ListRange, type RowsPage } from '../../core/data/paging';
import { readTeam } from '../../core/data/team';
import type { WorkspaceTable } from '../../core/data/schema';
import type { ServiceContext } from '../../core/services/services';
import { isUuid } from '../../core/util/ids';
import { orderBy } from '../../core/util/order';
import { orIlike } from '../../core/util/postgrest';
import { TICKET_VIEWS, type TicketsQuery, type TicketView } from './ticket-list-models';
import { dueTodaySpan, readTicketsPage, withLastMessage } from './ticket-list-read';
import {
  agentRows,
  DEFAULT_PRIORITIES,
  DEFAULT_STATUSES,
  groupMacros,
  localDayBounds,
  SupportStats,
  timelineOf,
  type AgentRow,
  type Row,
  type StatusRow,
  type TimelineEntry,
} from './models';
import { csatFigures, type CsatFigures } from './results-models';
import { requesterRows } from './ticket-form-models';
import { asText, isJsonMap } from '../../core/util/json';
import {
  ACTIVITY_COLUMNS,
  ALERT_LOG_COLUMNS,
  ALERT_LOGS_LIMIT,
  ARTICLE_COLUMNS,
  ARTICLES_LIMIT,
  ATTACHMENT_COLUMNS,
  CSAT_COLUMNS,
  CSAT_SURVEY_COLUMNS,
  ESCALATION_COLUMNS,
  MACRO_COLUMNS,
  MESSAGE_COLUMNS,
  RECENT_ALERTS_LIMIT,
  RECENT_CSAT_COLUMNS,
  RECENT_CSAT_LIMIT,
  RECENT_SLA_EVENTS_LIMIT,
  REQUESTERS_PER_KIND,
  SLA_EVENT_COLUMNS,
  TICKET_RECORD_COLUMNS,
} from './ticket-columns';

/**
 * A row's ticket, embedded in its read by the row's `ticket_id` (null where none is linked or the
 * reader may not see it).
 */
const ticketOf = (columns: string) => `ticket:support_tickets!ticket_id(${columns})`;

/** The signed-in user's name as messages and activity show it. */
export function actingName(ctx: ServiceContext): string {
  const profile = ctx.session()?.profile;
  return profile ? profile.fullName : 'Agent';
}

/**
 * The support desk's reads: the ticket list and its view counts, one ticket and what hangs off it,
 * the lookups a ticket is edited with, and the dashboard's recent rows and figures. Every read stays
 * within the session's workspace.
 */
export class TicketReads extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    protected readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** The signed-in user's name as messages and activity show it. */
  protected get name(): string {
    return actingName(this.ctx);
  }

  protected now(): string {
    return this.clock().toISOString();
  }

  protected read(table: WorkspaceTable, columns: string) {
    return this.tables.read(table, columns);
  }

  // --- the ticket list ------------------------------------------------------------------------------

  /**
   * The tickets of the query at `range` (both ends included; after `range.after` when it gives the
   * last ticket of the page before) in its unique order, each with its newest public message, in one
   * request; `count` asks the number matching in all with it.
   */
  async page(q: TicketsQuery, range: ListRange, options: { count?: boolean } = {}): Promise<RowsPage<Row>> {
    return readTicketsPage(this.tables, q, range, {
      count: options.count,
      now: this.clock(),
    });
  }

  /** Every view's number of tickets, counted on the server in one call. */
  async viewCounts(): Promise<Record<TicketView, number>> {
    const now = this.clock();
    const { start, end } = dueTodaySpan(now);
    const { data, error } = await this.tables.rpc('support_ticket_view_counts', {
      _now: now.toISOString(),
      _day_start: start,
      _day_end: end,
    });
    if (error) throw error;
    const counts = {} as Record<TicketView, number>;
    for (const { view } of TICKET_VIEWS) {
      const n = isJsonMap(data) ? data[view] : null;
      counts[view] = typeof n === 'number' && Number.isFinite(n) ? n : 0;
    }
    return counts;
  }

  // --- reads of one ticket ------------------------------------------------------------------------

  /** The ticket with its linked names and last public message; null when not found or not visible. */
  async get(ticketId: string): Promise<Row | null> {
    if (!isUuid(ticketId)) return null;
    const ticket = rowOf(
      await this.read('support_tickets', TICKET_RECORD_COLUMNS)
        .eq('id', ticketId)
        .eq('last_message.is_private', false)
        .order('created_at', { referencedTable: 'last_message', ascending: false })
        .limit(1, { referencedTable: 'last_message' })
        .maybeSingle(),
    );
    return ticket === null ? null : withLastMessage(ticket);
  }

  private async ofTicket(
    table: WorkspaceTable,
    columns: string,
    ticketId: string,
    order = 'created_at',
    limit?: number,
  ): Promise<Row[]> {
    if (!isUuid(ticketId)) return [];
    const query = orderBy(this.read(table, columns).eq('ticket_id', ticketId), order);
    return rowsOf(await (limit === undefined ? query : query.limit(limit)));
  }

  messages(ticketId: string): Promise<Row[]> {
    return this.ofTicket('support_ticket_messages', MESSAGE_COLUMNS, ticketId);
  }

  activity(ticketId: string): Promise<Row[]> {
    return this.ofTicket('support_ticket_activity', ACTIVITY_COLUMNS, ticketId);
  }

  attachments(ticketId: string): Promise<Row[]> {
    return this.ofTicket('support_ticket_attachments', ATTACHMENT_COLUMNS, ticketId);
  }

  escalations(ticketId: string): Promise<Row[]> {
    return this.ofTicket('support_escalation_logs', ESCALATION_COLUMNS, ticketId);
  }

  slaEvents(ticketId: string): Promise<Row[]> {
    return this.ofTicket('support_sla_events', SLA_EVENT_COLUMNS, ticketId, 'occurred_at');
  }

  /** Fails with the backend's refusal (42501) for a caller who may not read them. */
  async alertLogs(ticketId: string): Promise<Row[]> {
    if (!isUuid(ticketId)) return [];
    return rowsOf(
      await this.tables.rpc('ticket_alert_history', { _ticket: ticketId, _limit: ALERT_LOGS_LIMIT }),
    );
  }

  csatResponses(ticketId: string): Promise<Row[]> {
    return this.ofTicket('support_csat_responses', CSAT_COLUMNS, ticketId);
  }

  /** Messages, activity and loose files, oldest first; only a failed message read fails it. */
  async timeline(ticketId: string): Promise<TimelineEntry[]> {
    const [messages, activity, attachments] = await Promise.all([
      this.messages(ticketId),
      this.activity(ticketId).catch(() => []),
      this.attachments(ticketId).catch(() => []),
    ]);
    return timelineOf(messages, activity, attachments);
  }

  // --- lookups --------------------------------------------------------------------------------------

  slaPolicies(): Promise<Row[]> {
    return rowsOrNone(orderBy(this.read('support_sla_policies', 'id, name, is_default, is_active'), 'name'));
  }

  categories(): Promise<Row[]> {
    return rowsOrNone(
      orderBy(
        this.read('support_ticket_categories', 'id, name, parent_id, is_active').eq('is_active', true),
        'name',
      ),
    );
  }

  /** The workspace's priorities, highest level first; the built-in four when it has none. */
  async priorityRows(): Promise<Row[]> {
    const rows = await rowsOrNone(
      orderBy(
        this.read(
          'support_ticket_priorities',
          'id, key, label, level, color, first_response_minutes, resolution_minutes',
        ),
        'level',
      ),
    );
    return rows.length > 0 ? rows : DEFAULT_PRIORITIES.map((p) => ({ ...p }));
  }

  /** The priority keys, in the order of `priorityRows`. */
  async priorities(): Promise<string[]> {
    return (await this.priorityRows()).map((r) => String(r.key ?? ''));
  }

  queues(): Promise<Row[]> {
    return rowsOrNone(
      orderBy(this.read('support_queues', 'id, name, description, is_default, sla_policy_id'), 'name'),
    );
  }

  /** The workspace's ticket statuses; the five built-in ones when it has none. */
  async statuses(): Promise<StatusRow[]> {
    const rows = await rowsOrNone(
      orderBy(this.read('support_ticket_statuses', 'key, label, is_closed'), 'sort_order'),
    );
    return rows.length > 0 ? (rows as unknown as StatusRow[]) : [...DEFAULT_STATUSES];
  }

  /**
   * Who a ticket can be assigned to: members (with their profiles embedded), telephony agents, queue
   * members and the user, read side by side in one round trip.
   */
  async agents(): Promise<AgentRow[]> {
    const [team, telephony, queueMembers] = await Promise.all([
      readTeam(this.tables).catch(() => null),
      rowsOrNone(this.read('telephony_agents', 'user_id, member_name, email, active').eq('active', true)),
      rowsOrNone(this.read('support_queue_members', 'user_id')),
    ]);
    const names = new Map<string, string>();
    const profiles = new Map((team?.profiles ?? []).map((p) => [p.id, p]));
    for (const id of team?.members ?? []) {
      if (!isUuid(id)) continue;
      const profile = profiles.get(id);
      const full = profile?.full_name ?? null;
      names.set(
        id,
        profile === undefined ? '' : full !== null && full.trim() !== '' ? full : (profile.email ?? 'Agent'),
      );
    }
    for (const a of telephony) {
      if (!isUuid(a.user_id)) continue;
      if ((names.get(a.user_id) ?? '') !== '') continue;
      names.set(a.user_id, asText(a.member_name) || asText(a.email) || '');
    }
    for (const m of queueMembers) {
      if (isUuid(m.user_id) && !names.has(m.user_id)) names.set(m.user_id, '');
    }
    if (this.userId !== '') names.set(this.userId, this.name);
    return agentRows(names);
  }

  /** Macros with a reply text, by category. */
  async macrosGrouped(): Promise<[string, Row[]][]> {
    const withBody = this.read('support_macros', MACRO_COLUMNS).filter('body', 'not.is', null);
    const macros = rowsOf(await orderBy(withBody, 'name'));
    const categories = await rowsOrNone(orderBy(this.read('support_macro_categories', 'id, name'), 'name'));
    return groupMacros(macros, categories);
  }

  /** The 25 most viewed articles matching the term (every status and visibility). */
  async searchArticles(term: string): Promise<Row[]> {
    let query = this.read('support_knowledge_articles', ARTICLE_COLUMNS);
    if (term.trim() !== '') query = query.or(orIlike(['title', 'summary', 'body'], term));
    return rowsOf(await orderBy(query, 'view_count').limit(ARTICLES_LIMIT));
  }

  /** Customers, then leads, matching the term; nothing for a blank term. */
  async searchRequesters(term: string): Promise<Row[]> {
    const t = term.trim();
    if (t === '') return [];
    const customers = await rowsOrNone(
      orderBy(
        this.read('customers', 'id, name, display_name, company_name, phone, email')
          .is('archived_at', null)
          .or(orIlike(['name', 'display_name', 'company_name', 'phone', 'email'], t)),
        'last_activity_at',
      ).limit(REQUESTERS_PER_KIND),
    );
    const leads = await rowsOrNone(
      orderBy(
        this.read('leads', 'id, full_name, company_name, phone, email')
          .is('archived_at', null)
          .or(orIlike(['full_name', 'company_name', 'phone', 'email'], t)),
        'updated_at',
      ).limit(REQUESTERS_PER_KIND),
    );
    return requesterRows(customers, leads);
  }

  /** The workspace's newest 100 alerts, each with its ticket's number and subject. */
  async recentAlertLogs(): Promise<Row[]> {
    return rowsOf(
      await orderBy(
        this.read('ticket_alert_logs', `${ALERT_LOG_COLUMNS}, ${ticketOf('id, ticket_number, subject')}`),
        'created_at',
      ).limit(RECENT_ALERTS_LIMIT),
    );
  }

  /** The satisfaction surveys set up on the web, newest first. */
  async csatSurveys(): Promise<Row[]> {
    return rowsOf(await orderBy(this.read('support_csat_surveys', CSAT_SURVEY_COLUMNS), 'created_at'));
  }

  /**
   * The ratings newest first at `range` (20 a page), each with its ticket's number and subject (none
   * when it cannot be read), a later page after the last rating of the page before; the first page
   * also carries how many there are.
   */
  recentCsat(range: ListRange = { from: 0, to: RECENT_CSAT_LIMIT }): Promise<RowsPage<Row>> {
    const counted = range.after === undefined ? ({ count: 'exact' } as const) : undefined;
    return readPageAt<Row>(
      this.tables.read(
        'support_csat_responses',
        `${RECENT_CSAT_COLUMNS}, ${ticketOf('id, ticket_number, subject')}`,
        counted,
      ),
      orderById(['created_at']),
      range,
    );
  }

  /** Satisfaction as the server reads it everywhere: every rating of 1 to 5 stars, whole stars. */
  async satisfaction(): Promise<CsatFigures> {
    const { data, error } = await this.tables.rpc('satisfaction_figures');
    if (error) throw error;
    return csatFigures(data);
  }

  /** The workspace's newest 60 SLA events, each with its ticket. */
  async recentSlaEvents(): Promise<Row[]> {
    return rowsOf(
      await orderBy(
        this.read(
          'support_sla_events',
          `id, ticket_id, event_type, metric, due_at, occurred_at, ${ticketOf('id, ticket_number, subject, status')}`,
        ),
        'occurred_at',
      ).limit(RECENT_SLA_EVENTS_LIMIT),
    );
  }

  // --- statistics -------------------------------------------------------------------------------------

  /**
   * The dashboard's figures over every ticket, worked out on the server in one statement at the
   * clock's time, per local day of the last two weeks.
   */
  async stats(): Promise<SupportStats> {
    const now = this.clock();
    const { data, error } = await this.tables.rpc('support_overview_figures', {
      p_now: now.toISOString(),
      p_days: localDayBounds(now),
    });
    if (error) throw error;
    return SupportStats.fromFigures(data);
  }
}
