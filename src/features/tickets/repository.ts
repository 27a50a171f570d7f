import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { callServerFunction } from '../../core/api/server-function';
import { signLink } from '../../core/files/signed-link';
import { rowOf, rowsOf, rowsOrNone } from '../../core/data/answers';
import { readAll, type RowsPage } from '../../core/data/paging';
import { rangeSize, type PageRange } from '../../core/query/paged-list';
import { readTeam } from '../../core/data/team';
import { actionValues } from '../../core/data/tables';
import type { WorkspaceTable } from '../../core/data/schema';
import type { ServiceContext } from '../../core/services/services';
import { friendlyError } from '../../core/util/errors';
import { isUuid } from '../../core/util/ids';
import { orderBy } from '../../core/util/order';
import { inList, orIlike } from '../../core/util/postgrest';
import { checkWrite, quietly, WriteRefusedError } from '../../core/util/writes';
import { TICKET_VIEWS, type TicketsQuery, type TicketView } from './ticket-list-models';
import { dueTodaySpan, readTicketsPage, withLastMessage } from './ticket-list-read';
import {
  agentRows,
  alertError,
  DEFAULT_PRIORITIES,
  DEFAULT_STATUSES,
  groupMacros,
  NOT_EDITABLE,
  TICKET_CHANGED,
  PORTAL_LOGIN_NOT_SENT,
  RATING_NOT_SAVED,
  STATS_ROWS,
  statusChange,
  SupportStats,
  timelineOf,
  WriteOutcome,
  type AgentRow,
  type Row,
  type StatusRow,
  type TimelineEntry,
} from './models';
import { wholeScores } from './results-models';
import { requesterRows } from './ticket-form-models';
import { asText } from '../../core/util/json';
import {
  ACTIVITY_COLUMNS,
  ALERT_LOG_COLUMNS,
  ALERT_LOGS_LIMIT,
  ARTICLE_COLUMNS,
  ARTICLES_LIMIT,
  ATTACHMENT_COLUMNS,
  ATTACHMENTS_BUCKET,
  CSAT_COLUMNS,
  CSAT_SCORES_LIMIT,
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
  STATS_COLUMNS,
  TICKET_ACTION_COLUMNS,
  TICKET_RECORD_COLUMNS,
} from './ticket-columns';

export * from './ticket-columns';

const ALERT_FUNCTION = 'ticket-send-alert';
const PASSWORD_FUNCTION = 'ticket-resend-password';

const isMap = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The text ids among the values. */
const idsIn = (values: readonly unknown[]): string[] => [
  ...new Set(values.filter((v): v is string => isUuid(v))),
];

/**
 * Every read and write of the support desk: tickets and what hangs off them, the lookups, the
 * dashboard figures, and the two server functions (the customer alert that follows a ticket event,
 * a fresh portal login). Reads and writes stay within the session's workspace; a ticket change asks
 * for the row back, so a change row-level security refused fails with its sentence.
 */
export class TicketsRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** The signed-in user's name as messages and activity show it. */
  private get name(): string {
    const profile = this.ctx.session()?.profile;
    return profile ? profile.fullName : 'Agent';
  }

  private now(): string {
    return this.clock().toISOString();
  }

  private read(table: WorkspaceTable, columns: string) {
    return this.tables.read(table, columns);
  }

  // --- writes --------------------------------------------------------------------------------------

  /** A new ticket (the description as its first message), then the requester's alert. */
  async create(values: Row): Promise<{ alert: WriteOutcome; id: string }> {
    const row: Row = {
      ...values,
      created_by: this.userId,
      staff_user_id: this.userId,
      channel: 'mobile',
      source: 'mobile',
      status: typeof values.status === 'string' && values.status !== '' ? values.status : 'new',
    };
    const id = await this.tables.insertReturningId(
      'support_tickets',
      row,
      'You do not have permission to create tickets.',
    );
    const description = values.description;
    if (typeof description === 'string' && description.trim() !== '') {
      await quietly(() =>
        this.tables.insert('support_ticket_messages', {
          ticket_id: id,
          body: description,
          author_id: this.userId,
          author_name: this.name,
          author_type: 'agent',
          kind: 'description',
          is_private: false,
          channel: 'mobile',
        }),
      );
    }
    const alert = await this.sendAlert(id, 'created');
    return { alert, id };
  }

  /** A reply (alerting the customer) or an internal note; the first reply records the first response. */
  async addMessage(ticketId: string, body: string, isPrivate: boolean): Promise<WriteOutcome> {
    const { error } = await this.tables.insert('support_ticket_messages', {
      ticket_id: ticketId,
      body,
      author_id: this.userId,
      author_name: this.name,
      author_type: 'agent',
      kind: isPrivate ? 'note' : 'reply',
      is_private: isPrivate,
      channel: 'mobile',
    });
    if (error) throw error;
    const outcome = isPrivate ? WriteOutcome.success : await this.sendAlert(ticketId, 'agent_reply', body);
    if (!isPrivate) {
      const now = this.now();
      await quietly(() =>
        this.tables
          .unguarded('stamp', ['first_responded_at', 'status'])
          .update('support_tickets', { first_responded_at: now, status: 'pending' })
          .eq('id', ticketId)
          .is('first_responded_at', null),
      );
    }
    const now = this.now();
    await quietly(() =>
      this.tables
        .unguarded('stamp', ['updated_at'])
        .update('support_tickets', { updated_at: now })
        .eq('id', ticketId),
    );
    return outcome;
  }

  /**
   * One level up and priority "high", counted on the server in one statement (two escalations at
   * once make two levels); the new level (the database writes its history).
   */
  async escalate(ticketId: string, reason: string | null): Promise<number> {
    const { data, error } = await this.tables.rpc('escalate_support_ticket', { _ticket: ticketId });
    if (error) checkWrite({ data: null, error }, NOT_EDITABLE, { codes: { '42501': NOT_EDITABLE } });
    const next = typeof data === 'number' && Number.isFinite(data) ? Math.trunc(data) : null;
    if (next === null) throw new WriteRefusedError(NOT_EDITABLE);
    await quietly(() =>
      this.tables.insert('support_escalation_logs', { ticket_id: ticketId, level: next, reason }),
    );
    return next;
  }

  /**
   * Changes the ticket by a one-tap action (an assignment, a queue, a priority, a category, a status,
   * an escalation), which names the next value itself; no row back means the user may not change it.
   */
  async patch(ticketId: string, changes: Row): Promise<void> {
    checkWrite(
      await this.tables
        .unguarded('action', TICKET_ACTION_COLUMNS)
        .update('support_tickets', actionValues(changes, TICKET_ACTION_COLUMNS))
        .eq('id', ticketId)
        .select('id'),
      NOT_EDITABLE,
      { codes: { '42501': NOT_EDITABLE } },
    );
  }

  /** Asks the server to alert the customer about an event; never fails. */
  async sendAlert(ticketId: string, event: string, extra?: string): Promise<WriteOutcome> {
    const body: Record<string, string> = { ticketId, event };
    if (extra !== undefined) body.extra = extra;
    let reply: unknown;
    try {
      reply = await callServerFunction(this.client, ALERT_FUNCTION, body);
    } catch (error) {
      return WriteOutcome.failed(friendlyError(error));
    }
    if (isMap(reply) && reply.success === false) return WriteOutcome.failed(alertError(reply));
    return WriteOutcome.success;
  }

  /** A satisfaction rating the customer gave, counted on the ticket too. */
  async recordCsat(ticketId: string, score: number, comment: string): Promise<void> {
    const trimmed = comment.trim();
    checkWrite(
      await this.tables
        .insert('support_csat_responses', {
          ticket_id: ticketId,
          score,
          comment: trimmed === '' ? null : trimmed,
          responded_by: this.userId,
          survey_id: null,
        })
        .select('id'),
      RATING_NOT_SAVED,
      { codes: { '42501': RATING_NOT_SAVED } },
    );
    await quietly(() =>
      this.tables
        .unguarded('stamp', ['csat_score'])
        .update('support_tickets', { csat_score: score })
        .eq('id', ticketId),
    );
  }

  /** A new portal password made and sent by the server; the app never sees it. */
  async resendPortalPassword(ticketId: string): Promise<void> {
    const reply = await callServerFunction(this.client, PASSWORD_FUNCTION, { ticketId });
    if (!isMap(reply) || reply.success === true) return;
    throw new WriteRefusedError(alertError(reply) ?? PORTAL_LOGIN_NOT_SENT);
  }

  async assignToMe(ticketId: string): Promise<void> {
    await this.assignAgent(ticketId, this.userId, this.name);
  }

  /** Assigns (or with null unassigns); an assignment alerts the customer, its outcome unused. */
  async assignAgent(ticketId: string, agentId: string | null, agentName: string | null): Promise<void> {
    await this.patch(ticketId, { assigned_agent_id: agentId, updated_by: this.userId });
    if (agentId !== null) await this.sendAlert(ticketId, 'assigned', agentName ?? undefined);
  }

  async assignQueue(ticketId: string, queueId: string | null): Promise<void> {
    await this.patch(ticketId, { queue_id: queueId, updated_by: this.userId });
  }

  async setPriority(ticketId: string, priority: string): Promise<void> {
    await this.patch(ticketId, { priority, updated_by: this.userId });
  }

  async setCategory(ticketId: string, categoryId: string | null): Promise<void> {
    await this.patch(ticketId, { category_id: categoryId, updated_by: this.userId });
  }

  /**
   * Saves the tag editor's list over the ticket as the editor read it (`readAt`, its `updated_at`):
   * a ticket someone changed since fails with "This ticket was changed by someone else. …".
   */
  async setTags(ticketId: string, tags: readonly string[], readAt: string | null): Promise<void> {
    await this.tables.updateIfUnchanged(
      'support_tickets',
      ticketId,
      { tags: [...tags], updated_by: this.userId },
      NOT_EDITABLE,
      { readAt, changed: TICKET_CHANGED },
      { codes: { '42501': NOT_EDITABLE } },
    );
  }

  /** A status change with its time stamps, then the customer's alert, whose outcome it returns. */
  async setStatus(
    ticketId: string,
    status: string,
    closed: boolean,
    previous: string | null,
  ): Promise<WriteOutcome> {
    const { changes, event } = statusChange(status, closed, previous, this.now(), this.userId);
    await this.patch(ticketId, changes);
    return this.sendAlert(ticketId, event, status);
  }

  /** A signed address of a stored ticket file, valid for an hour. */
  signAttachment(path: string): Promise<string> {
    return signLink(this.client, ATTACHMENTS_BUCKET, path);
  }

  // --- the ticket list ------------------------------------------------------------------------------

  /**
   * The tickets of the query at `range` (both ends included) in its unique order, each with its
   * newest public message, in one request; `count` asks the number matching in all with it.
   */
  async page(q: TicketsQuery, range: PageRange, options: { count?: boolean } = {}): Promise<RowsPage<Row>> {
    return readTicketsPage(this.tables, q, range.from, rangeSize(range), {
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
      const n = isMap(data) ? data[view] : null;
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

  private async withTickets(rows: Row[], columns: string): Promise<Row[]> {
    const ids = idsIn(rows.map((r) => r.ticket_id));
    if (ids.length === 0) return rows;
    try {
      const tickets = rowsOf(await this.read('support_tickets', columns).filter('id', 'in', inList(ids)));
      const byId = new Map(tickets.map((t) => [t.id, t]));
      return rows.map((r) => ({ ...r, ticket: byId.get(r.ticket_id) ?? null }));
    } catch {
      return rows;
    }
  }

  /** The workspace's newest 100 alerts, each with its ticket's number and subject. */
  async recentAlertLogs(): Promise<Row[]> {
    const rows = rowsOf(
      await orderBy(this.read('ticket_alert_logs', ALERT_LOG_COLUMNS), 'created_at').limit(
        RECENT_ALERTS_LIMIT,
      ),
    );
    return this.withTickets(rows, 'id, ticket_number, subject');
  }

  /** The satisfaction surveys set up on the web, newest first. */
  async csatSurveys(): Promise<Row[]> {
    return rowsOf(await orderBy(this.read('support_csat_surveys', CSAT_SURVEY_COLUMNS), 'created_at'));
  }

  /** The 20 newest ratings, each with its ticket's number and subject (none when it cannot be read). */
  async recentCsat(): Promise<Row[]> {
    const rows = rowsOf(
      await orderBy(this.read('support_csat_responses', RECENT_CSAT_COLUMNS), 'created_at').limit(
        RECENT_CSAT_LIMIT,
      ),
    );
    return this.withTickets(rows, 'id, ticket_number, subject');
  }

  /** The whole-number scores of the 1,000 newest ratings (4.6 counts as 4); unscored ones left out. */
  async csatScores(): Promise<number[]> {
    const rows = rowsOf(
      await orderBy(this.read('support_csat_responses', 'score'), 'created_at').limit(CSAT_SCORES_LIMIT),
    );
    return wholeScores(rows);
  }

  /** The workspace's newest 60 SLA events, each with its ticket. */
  async recentSlaEvents(): Promise<Row[]> {
    const rows = rowsOf(
      await orderBy(
        this.read('support_sla_events', 'id, ticket_id, event_type, metric, due_at, occurred_at'),
        'occurred_at',
      ).limit(RECENT_SLA_EVENTS_LIMIT),
    );
    return this.withTickets(rows, 'id, ticket_number, subject, status');
  }

  // --- statistics -------------------------------------------------------------------------------------

  /** The dashboard's figures over the newest 2,000 tickets (read 1,000 rows a request). */
  async stats(): Promise<SupportStats> {
    const rows = await readAll(
      () => this.read('support_tickets', STATS_COLUMNS).is('deleted_at', null),
      ['created_at'],
      STATS_ROWS,
    );
    return SupportStats.from(rows, rows.length >= STATS_ROWS, this.clock());
  }
}
