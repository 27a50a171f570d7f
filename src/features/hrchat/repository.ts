import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { rowsOf } from '../../core/data/answers';
import { orderById, readPageAt, type ListRange, type RowsPage } from '../../core/data/paging';
import type { ServiceContext } from '../../core/services/services';
import { subscribeChanges, type ChangeSubscription } from '../../core/supabase/realtime';
import { isUuid } from '../../core/util/ids';
import { jsonList, jsonMap } from '../../core/util/json';
import { checkWrite, WriteRefusedError } from '../../core/util/writes';
import { namesOfUsers, readColleagues } from '../people';
import {
  byLowerName,
  CHAT_LIMITS,
  CHAT_SENTENCES,
  type ChatListPlace,
  HrChatConversation,
  HrChatDirectory,
  HrChatThread,
  MAX_MESSAGE_LENGTH,
  MESSAGE_COLUMNS,
  type Row,
} from './models';

/** The realtime topics of the chat list and of one conversation. */
export const CONVERSATIONS_TOPIC = 'mobile-hrchat-conversations';
export const messagesTopic = (conversationId: string) => `mobile-hrchat-${conversationId}`;

/** The thread's order: newest first, the id breaking ties so that pages neither skip nor repeat. */
export const MESSAGE_ORDER = ['created_at', ['id', { ascending: false }]] as const;

const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * The team chat's data: the user's conversations with their unread counts and names, the colleague
 * directory, one thread and its messages, and the writes (start a chat, send, leave, read mark).
 * Row-level security decides what the user sees; every read and write keeps to the session's
 * workspace. A chat and its members are made together by the backend's `hr_chat_start`, which
 * adds only active members of the workspace.
 */
export class HrChatRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(ctx);
  }

  private get ws(): string {
    return this.workspace.ws;
  }

  // --- the chat list -----------------------------------------------------------------------------

  /**
   * The user's chats, newest activity first, with their members, names and unread counts: one
   * read (`hr_chat_list`), which names only people who share a chat with the user. The first
   * `CHAT_LIMITS.conversations` chats; the list screen reads them a page at a time instead.
   */
  async conversations(): Promise<HrChatConversation[]> {
    return this.conversationsPage({ size: CHAT_LIMITS.conversations });
  }

  /**
   * One page of the user's chats in the list's order: the `size` chats after `after` (from the
   * first when none), those whose title, last message or a member's name holds `search`. Each page
   * is one read; a chat that moves up while the user pages is not listed twice.
   */
  async conversationsPage({
    after = null,
    size,
    search = '',
  }: {
    after?: ChatListPlace | null;
    size: number;
    search?: string;
  }): Promise<HrChatConversation[]> {
    const uid = this.userId;
    if (this.ws === '' || uid === '') return [];
    const term = search.trim();
    const answer = await this.tables.rpc('hr_chat_list', {
      _limit: size,
      // A chat without a message leaves its time out: the backend reads that as "no message yet".
      ...(after === null ? {} : { _after_id: after.id }),
      ...(after?.lastMessageAt == null ? {} : { _after_at: after.lastMessageAt }),
      ...(after?.createdAt == null ? {} : { _after_created: after.createdAt }),
      ...(term === '' ? {} : { _search: term }),
    });
    if (answer.error) throw answer.error;
    const own = this.ctx.session()?.profile?.fullName?.trim() ?? '';
    return jsonList(answer.data).map((row) => {
      const names = new Map<string, string>();
      for (const [id, name] of Object.entries(jsonMap(row.names))) {
        if (typeof name === 'string' && name.trim() !== '') names.set(id, name.trim());
      }
      if (own !== '') names.set(uid, own);
      const members = Array.isArray(row.members)
        ? row.members.filter((m): m is string => typeof m === 'string' && m !== '')
        : [];
      const unread = typeof row.unread === 'number' && Number.isFinite(row.unread) ? row.unread : 0;
      return HrChatConversation.from(row, members, names, uid, unread);
    });
  }

  /** Display names of users, the session's own profile name the user's own until a record names them. */
  async resolveNames(userIds: readonly string[]): Promise<Map<string, string>> {
    const own = this.ctx.session()?.profile?.fullName?.trim() ?? '';
    const known = new Map(own !== '' && this.userId !== '' ? [[this.userId, own]] : []);
    return namesOfUsers(this.tables, userIds, CHAT_LIMITS.people, known);
  }

  /** The colleagues who can be chatted with, and how many active members the workspace has. */
  async directory(): Promise<HrChatDirectory> {
    if (this.ws === '') return HrChatDirectory.empty();
    const { colleagues, activeMembers } = await readColleagues(this.tables, this.userId, {
      people: CHAT_LIMITS.colleagues,
      members: CHAT_LIMITS.workspaceMembers,
    });
    return HrChatDirectory.of(colleagues.sort(byLowerName), activeMembers);
  }

  // --- starting a chat ---------------------------------------------------------------------------

  /** The existing two-person direct chat with that colleague, else a new one; its id. */
  async openDirect(otherUserId: string): Promise<string> {
    if (otherUserId === this.userId) throw new WriteRefusedError(CHAT_SENTENCES.self);
    const found = await this.findDirect(otherUserId);
    if (found !== null) return found;
    return this.start('direct', null, [otherUserId], CHAT_SENTENCES.chatNotCreated);
  }

  /** A new group chat with the chosen colleagues; its id. */
  async createGroup(title: string, userIds: readonly string[]): Promise<string> {
    const name = title.trim();
    if (name === '') throw new WriteRefusedError(CHAT_SENTENCES.groupName);
    const uid = this.userId;
    const picked = [...new Set(userIds.filter((id) => id !== '' && id !== uid))];
    if (picked.length === 0) throw new WriteRefusedError(CHAT_SENTENCES.pickColleague);
    return this.start('group', name, picked, CHAT_SENTENCES.groupNotCreated);
  }

  private async start(kind: 'direct' | 'group', title: string | null, members: string[], refused: string) {
    const answer = await this.tables.rpc('hr_chat_start', { _kind: kind, _title: title, _members: members });
    if (answer.error) throw answer.error;
    const id = answer.data;
    if (typeof id !== 'string' || id === '') throw new WriteRefusedError(refused);
    return id;
  }

  /**
   * The two-person direct chat of the user and that colleague; null when none (or on any failure).
   * Asked from the colleague's side: the user's own direct chats that have the colleague in them
   * (row security shows only the user's chats), however many chats the user is in.
   */
  private async findDirect(otherUserId: string): Promise<string | null> {
    try {
      const direct = rowsOf(
        await this.tables
          .read('hr_chat_conversations', 'id, hr_chat_members!inner(user_id)')
          .eq('kind', 'direct')
          .eq('hr_chat_members.user_id', otherUserId)
          .limit(CHAT_LIMITS.directWith),
      ).map((r) => String(r.id));
      if (direct.length === 0) return null;
      const sets = new Map<string, Set<string>>();
      for (const r of rowsOf(
        await this.tables
          .read('hr_chat_members', 'conversation_id, user_id')
          .in('conversation_id', direct)
          .limit(CHAT_LIMITS.threadMembers),
      )) {
        const c = String(r.conversation_id);
        sets.set(c, (sets.get(c) ?? new Set()).add(String(r.user_id)));
      }
      return (
        direct.find((c) => {
          const s = sets.get(c);
          return s !== undefined && s.size === 2 && s.has(this.userId) && s.has(otherUserId);
        }) ?? null
      );
    } catch {
      return null;
    }
  }

  // --- one conversation --------------------------------------------------------------------------

  /** Posts the trimmed text as the user; only spaces write nothing. */
  async send(conversationId: string, body: string): Promise<void> {
    const text = body.trim();
    if (text === '') return;
    if ([...text].length > MAX_MESSAGE_LENGTH) throw new WriteRefusedError(CHAT_SENTENCES.tooLong);
    if (!isUuid(conversationId)) throw new WriteRefusedError(CHAT_SENTENCES.notSent);
    await this.tables.insertReturningId(
      'hr_chat_messages',
      { conversation_id: conversationId, sender_id: this.userId, body: text },
      CHAT_SENTENCES.notSent,
      // A chat that is gone, or is another workspace's, is as good as one the user left.
      { codes: { '42501': CHAT_SENTENCES.notSent, '23503': CHAT_SENTENCES.notSent } },
    );
  }

  /** Takes the user out of the chat; a chat they were no longer in says so. */
  async leave(conversationId: string): Promise<void> {
    const answer = await this.tables
      .delete('hr_chat_members')
      .eq('conversation_id', conversationId)
      .eq('user_id', this.userId)
      .select('conversation_id');
    checkWrite(answer, CHAT_SENTENCES.notLeft);
  }

  /** Moves the user's read mark to now; a failure is ignored (it is a courtesy). */
  async markRead(conversationId: string): Promise<void> {
    if (!isUuid(conversationId)) return;
    try {
      await this.tables
        .update('hr_chat_members', { last_read_at: this.clock().toISOString() })
        .eq('conversation_id', conversationId)
        .eq('user_id', this.userId);
    } catch {
      // Best effort.
    }
  }

  /**
   * One page of the thread, newest first, a later page after the oldest message of the page before
   * (a message sent meanwhile moves nothing). No count: counting a long thread reads every message
   * through its row security, and the list needs only whether a next page exists.
   */
  async messagesPage(conversationId: string, range: ListRange): Promise<RowsPage<Row>> {
    if (!isUuid(conversationId)) return Object.freeze({ rows: [], total: 0 });
    return readPageAt<Row>(
      this.tables.read('hr_chat_messages', MESSAGE_COLUMNS).eq('conversation_id', conversationId),
      orderById(MESSAGE_ORDER),
      range,
    );
  }

  /**
   * The conversation with its members (in the order they joined) and their names, in one read
   * (`hr_chat_thread`, with the user's own rights): a chat the user is not in reads as gone. The
   * session's own profile name names the user until a record does.
   */
  async thread(conversationId: string): Promise<HrChatThread> {
    const answer = isUuid(conversationId)
      ? await this.tables.rpc('hr_chat_thread', { _id: conversationId })
      : null;
    if (answer?.error) throw answer.error;
    const body = answer === null ? {} : jsonMap(answer.data);
    const row = jsonMap(body.conversation);
    if (str(row.id) === null) throw new WriteRefusedError(CHAT_SENTENCES.gone, 'not_found');
    const memberIds = (Array.isArray(body.members) ? body.members : [])
      .map(str)
      .filter((id): id is string => id !== null);
    const own = this.ctx.session()?.profile?.fullName?.trim() ?? '';
    const names = new Map<string, string>(own !== '' && this.userId !== '' ? [[this.userId, own]] : []);
    for (const [id, name] of Object.entries(jsonMap(body.names))) {
      if (typeof name === 'string' && name.trim() !== '') names.set(id, name.trim());
    }
    return HrChatThread.of(row, memberIds, names, this.userId);
  }

  // --- realtime ----------------------------------------------------------------------------------

  /**
   * Every change of the conversations the user may read. The channel has no row filter: the
   * backend hands each subscriber only the rows its row-level security lets it read.
   */
  subscribeConversations(onChange: () => void): ChangeSubscription {
    return subscribeChanges(
      this.client,
      CONVERSATIONS_TOPIC,
      { event: '*', schema: 'public', table: 'hr_chat_conversations' },
      onChange,
    );
  }

  /** Every change of one conversation's messages. */
  subscribeMessages(conversationId: string, onChange: () => void): { unsubscribe(): void } {
    // The id lands in the channel's filter: an address that is not a chat's id listens to nothing.
    if (!isUuid(conversationId)) return { unsubscribe: () => undefined };
    return subscribeChanges(
      this.client,
      messagesTopic(conversationId),
      {
        event: '*',
        schema: 'public',
        table: 'hr_chat_messages',
        filter: `conversation_id=eq.${conversationId}`,
      },
      onChange,
    );
  }
}
