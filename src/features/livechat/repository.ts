import { callServerFunction } from '../../core/api/server-function';
import { rowOf, rowsOf } from '../../core/data/answers';
import { WorkspaceRepository } from '../../core/data/workspace-repository';
import type { ServiceContext } from '../../core/services/services';
import { expectOwnChange, skipOwnEchoes } from '../../core/supabase/own-changes';
import { subscribeChanges, type ChangeSubscription } from '../../core/supabase/realtime';
import { isUuid } from '../../core/util/ids';
import { orderBy } from '../../core/util/order';
import { isTerm, orFilter, orIlike, orTerm } from '../../core/util/postgrest';
import { checkWrite, quietly, REFUSED_MOVE, WriteRefusedError } from '../../core/util/writes';
import { updateFromState } from '../../core/util/state-writes';
import {
  assignedText,
  CHAT_NOT_FOUND,
  CHAT_CHANGED,
  CHAT_TAKEN,
  convertedText,
  COUNT_COLUMNS,
  COUNT_ROWS,
  joinedText,
  LIST_ROWS,
  LiveChatCounts,
  MESSAGE_COLUMNS,
  MESSAGE_NOT_SAVED,
  MESSAGES,
  NOT_EDITABLE,
  portalLookupFilter,
  SESSION_COLUMNS,
  SESSIONS,
  ticketSubject,
  transcriptOf,
  TRANSCRIPT_COLUMNS,
  type ChatChannel,
  type Row,
} from './models';

const ALERT_FUNCTION = 'ticket-send-alert';
const PORTAL_CONTACTS = 'support_chat_portal_contacts';

/** The realtime topic of the workspace's chat list, and of one chat. */
export const inboxTopic = (workspaceId: string) => `mobile-lc-inbox-${workspaceId}`;
export const sessionTopic = (sessionId: string) => `mobile-lc-${sessionId}`;

/**
 * The agents' console over the website's and the portal's chats: the list and its counters, one
 * chat and its thread, their realtime changes, and every agent action. Reads and writes stay in the
 * session's workspace; a write that must change a row asks for it back and fails with its sentence.
 * Actions that change who handles a chat leave a system line in the thread, best effort.
 */
export class LiveChatRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  /** The profile's full name as stored (possibly empty); "An agent" without a profile. */
  private get name(): string {
    const profile = this.ctx.session()?.profile;
    return profile ? profile.fullName : 'An agent';
  }

  private now(): string {
    return this.clock().toISOString();
  }

  // --- reads -------------------------------------------------------------------------------------

  /** The newest 200 chats of a status and channel, matching the search over name, e-mail, phone. */
  async list(status: string | null, channel: ChatChannel | null, search: string): Promise<Row[]> {
    let query = this.tables.read(SESSIONS, SESSION_COLUMNS);
    if (status !== null) query = query.eq('status', status);
    if (channel !== null) query = query.eq('channel', channel);
    if (search.trim() !== '')
      query = query.or(orIlike(['visitor_name', 'visitor_email', 'visitor_phone'], search));
    const ordered = orderBy(orderBy(query, 'last_message_at'), 'started_at');
    return rowsOf(await ordered.limit(LIST_ROWS));
  }

  /** The counters over at most 500 open chats. */
  async counts(): Promise<LiveChatCounts> {
    const rows = rowsOf(
      await this.tables.read(SESSIONS, COUNT_COLUMNS).neq('status', 'ended').limit(COUNT_ROWS),
    );
    return LiveChatCounts.of(rows, this.userId);
  }

  async session(sessionId: string): Promise<Row | null> {
    if (!isUuid(sessionId)) return null;
    return rowOf(await this.tables.read(SESSIONS, SESSION_COLUMNS).eq('id', sessionId).maybeSingle());
  }

  /** The thread, oldest first. */
  async messages(sessionId: string): Promise<Row[]> {
    if (!isUuid(sessionId)) return [];
    return rowsOf(
      await this.tables
        .read(MESSAGES, MESSAGE_COLUMNS)
        .eq('session_id', sessionId)
        .order('created_at', { ascending: true }),
    );
  }

  // --- realtime ----------------------------------------------------------------------------------

  /** Every change of the workspace's chats calls `onChange`. */
  subscribeSessions(onChange: () => void): ChangeSubscription {
    const ws = this.workspace.ws;
    return subscribeChanges(
      this.client,
      inboxTopic(ws),
      { event: '*', schema: 'public', table: SESSIONS, filter: `workspace_id=eq.${ws}` },
      onChange,
    );
  }

  /**
   * Every change of the chat's messages, and every update of its row, calls `onChange`; the echo of
   * this app's own read mark does not (the mark changes nothing the thread shows).
   */
  subscribeMessages(sessionId: string, onChange: () => void): { unsubscribe(): void } {
    // The id lands in the channel's filters: an address that is not a chat's id listens to nothing.
    if (!isUuid(sessionId)) return { unsubscribe: () => undefined };
    const topic = sessionTopic(sessionId);
    const subs = [
      subscribeChanges(
        this.client,
        topic,
        { event: '*', schema: 'public', table: MESSAGES, filter: `session_id=eq.${sessionId}` },
        onChange,
      ),
      subscribeChanges(
        this.client,
        topic,
        { event: 'UPDATE', schema: 'public', table: SESSIONS, filter: `id=eq.${sessionId}` },
        skipOwnEchoes(SESSIONS, onChange),
      ),
    ];
    return { unsubscribe: () => subs.forEach((s) => s.unsubscribe()) };
  }

  // --- writes ------------------------------------------------------------------------------------

  /**
   * Claims the chat for the caller, from the status the screen showed (`from`). The update applies
   * only while nobody, or the caller, holds it, so of two agents at once the later one is told
   * another has it; a chat ended meanwhile is refused with its sentence.
   */
  async takeOver(sessionId: string, from: string): Promise<void> {
    const uid = this.userId;
    const holders = [
      isTerm('assigned_agent_id', null),
      ...(uid !== '' ? [orTerm('assigned_agent_id', 'eq', uid)] : []),
    ];
    const answer = await this.tables
      .update(SESSIONS, {
        assigned_agent_id: uid,
        ai_enabled: false,
        status: 'active',
        handoff_requested_at: null,
      })
      .eq('id', sessionId)
      .eq('status', from)
      .or(orFilter(holders))
      .select('id');
    const claimed = checkWrite(answer, CHAT_TAKEN, { mayMatchNone: true });
    if (claimed.length === 0) {
      const held = rowOf(
        await this.tables.read(SESSIONS, 'assigned_agent_id, status').eq('id', sessionId).maybeSingle(),
      );
      if (held === null) throw new WriteRefusedError(CHAT_NOT_FOUND);
      // Another agent holding it says who has it; otherwise it moved on (ended) since it was shown.
      const holder = held.assigned_agent_id;
      if (typeof holder === 'string' && holder !== '' && holder !== uid)
        throw new WriteRefusedError(CHAT_TAKEN);
      if (held.status !== from) throw new WriteRefusedError(CHAT_CHANGED, REFUSED_MOVE);
      throw new WriteRefusedError(CHAT_TAKEN);
    }
    await this.system(sessionId, joinedText(this.name), { event: 'agent_joined', agent_id: uid });
  }

  /** An agent's reply (sent as given), then the chat counts as handled. */
  async send(sessionId: string, text: string): Promise<void> {
    await this.ownSession(sessionId);
    await this.tables.insertReturningId(
      MESSAGES,
      {
        session_id: sessionId,
        author_type: 'agent',
        author_id: this.userId,
        author_name: this.name,
        body: text,
      },
      MESSAGE_NOT_SAVED,
    );
    // A waiting chat counts as handled once answered; an ended one stays ended.
    await quietly(() =>
      this.tables.update(SESSIONS, { status: 'active' }).eq('id', sessionId).eq('status', 'waiting'),
    );
  }

  /** The agents have read the chat; a failure is ignored. */
  async markRead(sessionId: string): Promise<void> {
    const mark = { unread_agent_count: 0 };
    // Announced before it is sent: the change event can arrive before the write's answer.
    expectOwnChange(SESSIONS, sessionId, mark);
    await quietly(() => this.tables.update(SESSIONS, mark).eq('id', sessionId));
  }

  /** The assistant on (the chat goes back to it, request and agent cleared) or off. */
  async setAi(sessionId: string, enabled: boolean): Promise<void> {
    const patch: Row = enabled
      ? { ai_enabled: true, handoff_requested_at: null, handoff_reason: null, assigned_agent_id: null }
      : { ai_enabled: false };
    await this.tables.updateById(SESSIONS, sessionId, patch, NOT_EDITABLE);
    await this.system(sessionId, enabled ? 'Assistant resumed.' : 'Assistant paused.', {
      event: enabled ? 'ai_on' : 'ai_off',
    });
  }

  /**
   * Hands the chat to an agent (who then handles it), or to nobody, from the status the screen
   * showed (`from`): a chat ended meanwhile is not taken up again.
   */
  async assign(sessionId: string, agent: string | null, name: string | null, from: string): Promise<void> {
    const patch: Row =
      agent === null
        ? { assigned_agent_id: null }
        : { assigned_agent_id: agent, ai_enabled: false, status: 'active', handoff_requested_at: null };
    await updateFromState(
      this.tables.update(SESSIONS, patch).eq('id', sessionId),
      NOT_EDITABLE,
      this.tables.seenAs(SESSIONS, sessionId, { status: from }, CHAT_CHANGED),
    );
    if (agent !== null)
      await this.system(sessionId, assignedText(name), { event: 'assigned', agent_id: agent });
  }

  /** Ends the chat from the status the screen showed (`from`). */
  async end(sessionId: string, from: string): Promise<void> {
    await updateFromState(
      this.tables.update(SESSIONS, { status: 'ended', ended_at: this.now() }).eq('id', sessionId),
      NOT_EDITABLE,
      this.tables.seenAs(SESSIONS, sessionId, { status: from }, CHAT_CHANGED),
    );
  }

  /**
   * Turns the chat into a ticket carrying its transcript, linked to the visitor's portal account
   * when one is found, and ends the chat; the new ticket's id. A chat already turned into a ticket
   * gives that ticket and makes no second one.
   */
  async convertToTicket(sessionId: string, subject: string): Promise<string> {
    const answer = await this.tables.read(SESSIONS, SESSION_COLUMNS).eq('id', sessionId).single();
    if (answer.error) throw answer.error;
    const session = answer.data as Row;
    if (typeof session.ticket_id === 'string' && session.ticket_id !== '') return session.ticket_id;

    const lines = rowsOf(
      await this.tables
        .read(MESSAGES, TRANSCRIPT_COLUMNS)
        .eq('session_id', sessionId)
        .order('created_at', { ascending: false }),
    );
    let portalAccount = typeof session.portal_account_id === 'string' ? session.portal_account_id : null;
    let customer = typeof session.customer_id === 'string' ? session.customer_id : null;
    if (portalAccount === null) {
      const found = await this.findPortalAccount(session.visitor_email, session.visitor_phone);
      if (found) {
        portalAccount = found.id;
        customer = found.customer ?? customer;
      }
    }
    const uid = this.userId;
    const made = checkWrite<{ id?: unknown; ticket_number?: unknown }>(
      await this.tables
        .insert('support_tickets', {
          subject: ticketSubject(subject, session),
          description: transcriptOf(lines),
          channel: 'chat',
          source: `live-chat:${sessionId}`,
          requester_type: portalAccount !== null ? 'customer' : 'guest',
          requester_name: session.visitor_name ?? null,
          requester_email: session.visitor_email ?? null,
          requester_phone: session.visitor_phone ?? null,
          customer_portal_account_id: portalAccount,
          customer_id: customer,
          assigned_agent_id: session.assigned_agent_id ?? null,
          created_by: uid,
          staff_user_id: uid,
        })
        .select('id, ticket_number'),
      'You do not have permission to create tickets.',
    )[0];
    const ticketId = String(made?.id ?? '');
    if (ticketId === '') throw new WriteRefusedError('You do not have permission to create tickets.');
    const number = typeof made?.ticket_number === 'string' ? made.ticket_number : null;

    await quietly(() =>
      this.tables
        .update(SESSIONS, { ticket_id: ticketId, status: 'ended', ended_at: this.now() })
        .eq('id', sessionId)
        // The states a session ends from.
        .in('status', ['waiting', 'active']),
    );
    await this.system(sessionId, convertedText(number), {
      event: 'converted_to_ticket',
      ticket_id: ticketId,
    });
    await quietly(() => callServerFunction(this.client, ALERT_FUNCTION, { ticketId, event: 'created' }));
    return ticketId;
  }

  // --- private -----------------------------------------------------------------------------------

  /** The chat's row in the current workspace, or "Chat not found". */
  private async ownSession(sessionId: string): Promise<Row> {
    const row = rowOf(await this.tables.read(SESSIONS, 'id, workspace_id').eq('id', sessionId).maybeSingle());
    const ws = this.workspace.ws;
    if (row === null || ws === '' || row.workspace_id !== ws) throw new WriteRefusedError(CHAT_NOT_FOUND);
    return row;
  }

  /** A system line in the thread; a failure never fails the action that wrote it. */
  private async system(sessionId: string, body: string, metadata: Row): Promise<void> {
    await quietly(() =>
      this.tables.insert(MESSAGES, { session_id: sessionId, author_type: 'system', body, metadata }),
    );
  }

  /**
   * The visitor's active portal account by e-mail or phone; none when nothing matches or it fails.
   * Agents read the logins' contact view (a login's e-mail, phone and customer), not the logins.
   */
  private async findPortalAccount(
    email: unknown,
    phone: unknown,
  ): Promise<{ id: string; customer: string | null } | null> {
    const filter = portalLookupFilter(email, phone);
    if (filter === null) return null;
    try {
      const row = rowOf(
        await this.tables
          .read(PORTAL_CONTACTS, 'id, customer_id')
          .eq('status', 'active')
          .or(filter)
          .limit(1)
          .maybeSingle(),
      );
      if (row === null || typeof row.id !== 'string') return null;
      return { id: row.id, customer: typeof row.customer_id === 'string' ? row.customer_id : null };
    } catch {
      return null;
    }
  }
}
