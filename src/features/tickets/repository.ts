import { callServerFunction } from '../../core/api/server-function';
import { signLink } from '../../core/files/signed-link';
import { actionValues } from '../../core/data/tables';
import { friendlyError } from '../../core/util/errors';
import { isJsonMap } from '../../core/util/json';
import { checkWrite, quietly, WriteRefusedError, type ReadTime } from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';
import { rowOf } from '../../core/data/answers';
import {
  alertError,
  NOT_EDITABLE,
  TICKET_CHANGED,
  PORTAL_LOGIN_NOT_SENT,
  RATING_NOT_SAVED,
  statusChange,
  WriteOutcome,
  type Row,
} from './models';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { composedClass } from '../../core/services/compose';
import type { ServiceContext } from '../../core/services/services';
import { actingName, TicketReads } from './repository-reads';
import { ATTACHMENTS_BUCKET, TICKET_ACTION_COLUMNS, TICKET_FIELD_COLUMNS } from './ticket-columns';

export * from './ticket-columns';

const ALERT_FUNCTION = 'ticket-send-alert';
const PASSWORD_FUNCTION = 'ticket-resend-password';

/**
 * The support desk's writes and its two server functions (the customer alert that follows a ticket
 * event, a fresh portal login). Writes stay within the session's workspace; a ticket change asks for
 * the row back, so a change row-level security refused fails with its sentence.
 */
export class TicketWrites extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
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
          author_name: actingName(this.ctx),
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
      author_name: actingName(this.ctx),
      author_type: 'agent',
      kind: isPrivate ? 'note' : 'reply',
      is_private: isPrivate,
      channel: 'mobile',
    });
    if (error) throw error;
    const outcome = isPrivate ? WriteOutcome.success : await this.sendAlert(ticketId, 'agent_reply', body);
    if (!isPrivate) {
      const now = this.clock().toISOString();
      await quietly(() =>
        this.tables
          .unguarded('stamp', ['first_responded_at', 'status'])
          .update('support_tickets', { first_responded_at: now, status: 'pending' })
          .eq('id', ticketId)
          .is('first_responded_at', null)
          // A first reply moves a ticket waiting on the team; one already moved keeps its state.
          .in('status', ['new', 'open']),
      );
    }
    const now = this.clock().toISOString();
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
   * Changes the ticket's handling by a one-tap action (an assignment, a queue, a priority, a
   * category), which names the next value itself; no row back means the user may not change it. A
   * status moves only from the one the screen showed (`setStatus`).
   */
  async patch(ticketId: string, changes: Row): Promise<void> {
    checkWrite(
      await this.tables
        .unguarded('action', TICKET_FIELD_COLUMNS)
        .update('support_tickets', actionValues(changes, TICKET_FIELD_COLUMNS))
        .eq('id', ticketId)
        .select('id'),
      NOT_EDITABLE,
      { codes: { '42501': NOT_EDITABLE } },
    );
  }

  /**
   * A one-tap status move written only while the ticket is still in the status the screen showed
   * (`from`): a ticket someone moved meanwhile is refused with "This ticket was changed by someone
   * else. Reload to see the changes." and is neither moved again nor announced to the customer.
   */
  private async patchFrom(
    ticketId: string,
    changes: Row,
    from: Readonly<Record<string, string>>,
  ): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', TICKET_ACTION_COLUMNS)
        .update('support_tickets', actionValues(changes, TICKET_ACTION_COLUMNS))
        .eq('id', ticketId),
      NOT_EDITABLE,
      {
        from,
        stale: TICKET_CHANGED,
        current: async () =>
          rowOf<Row>(
            await this.tables
              .read('support_tickets', Object.keys(from).join(', '))
              .eq('id', ticketId)
              .maybeSingle(),
          ),
      },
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
    if (isJsonMap(reply) && reply.success === false) return WriteOutcome.failed(alertError(reply));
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
    if (!isJsonMap(reply) || reply.success === true) return;
    throw new WriteRefusedError(alertError(reply) ?? PORTAL_LOGIN_NOT_SENT);
  }

  async assignToMe(ticketId: string): Promise<void> {
    await this.assignAgent(ticketId, this.userId, actingName(this.ctx));
  }

  /** Assigns (or with null unassigns); an assignment alerts the customer, its outcome unused. */
  async assignAgent(ticketId: string, agentId: string | null, agentName: string | null): Promise<void> {
    await this.patch(ticketId, { assigned_agent_id: agentId, updated_by: this.userId });
    if (agentId !== null) await this.sendAlert(ticketId, 'assigned', agentName ?? undefined);
  }

  async assignQueue(ticketId: string, queueId: string | null): Promise<void> {
    await this.patch(ticketId, { queue_id: queueId, updated_by: this.userId });
  }

  /** A priority picked over the one the screen showed (`from`); a priority changed meanwhile is refused. */
  async setPriority(ticketId: string, priority: string, from: string): Promise<void> {
    await this.patchFrom(ticketId, { priority, updated_by: this.userId }, { priority: from });
  }

  async setCategory(ticketId: string, categoryId: string | null): Promise<void> {
    await this.patch(ticketId, { category_id: categoryId, updated_by: this.userId });
  }

  /**
   * Saves the tag editor's list over the ticket as the editor read it (`readAt`, its `updated_at`):
   * a ticket someone changed since fails with "This ticket was changed by someone else. …".
   */
  async setTags(ticketId: string, tags: readonly string[], readAt: ReadTime): Promise<void> {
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
    const { changes, event } = statusChange(
      status,
      closed,
      previous,
      this.clock().toISOString(),
      this.userId,
    );
    if (previous !== null) await this.patchFrom(ticketId, changes, { status: previous });
    else {
      // Shown without a status: it moves only while it still has none.
      checkWrite(
        await this.tables
          .unguarded('action', TICKET_ACTION_COLUMNS)
          .update('support_tickets', actionValues(changes, TICKET_ACTION_COLUMNS))
          .eq('id', ticketId)
          .is('status', null)
          .select('id'),
        TICKET_CHANGED,
        { codes: { '42501': NOT_EDITABLE } },
      );
    }
    return this.sendAlert(ticketId, event, status);
  }

  /** A signed address of a stored ticket file, valid for an hour. */
  signAttachment(path: string): Promise<string> {
    return signLink(this.client, ATTACHMENTS_BUCKET, path);
  }
}

/**
 * Every read and write of the support desk: tickets and what hangs off them, the lookups and the
 * dashboard figures (`TicketReads`), and the writes (`TicketWrites`).
 */
export const TicketsRepository = composedClass(
  (ctx: ServiceContext, clock?: () => Date) =>
    [new TicketReads(ctx, clock), new TicketWrites(ctx, clock)] as const,
);
export type TicketsRepository = InstanceType<typeof TicketsRepository>;
