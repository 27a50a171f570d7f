import { personName } from '../people';
/**
 * The team chat's values and rules: the chat list's rows, an opened conversation, the colleague
 * directory, the unread count, and what a message bubble is made from. Pure, so they get table tests.
 */
import { isUuid } from '../../core/util/ids';
import { fmtCount, fmtDate, isoDay, parseTs } from '../../core/util/format';

export type Row = Record<string, unknown>;

export const MESSAGE_COLUMNS = 'id, conversation_id, sender_id, body, attachments, kind, meta, created_at';

/** Row caps of the chat reads. */
export const CHAT_LIMITS = Object.freeze({
  /** Direct chats of the user with one colleague the look-up reads: one, or a few left behind. */
  directWith: 100,
  conversations: 300,
  /** Chats the list shows at once; more come on reaching its end. */
  conversationPage: 50,
  memberRows: 2000,
  unreadWindow: 500,
  people: 500,
  /** The most colleagues (and workspace members) the new-chat directory reads, page after page. */
  colleagues: 20_000,
  workspaceMembers: 20_000,
  /** The most members one conversation's read holds: one answer of the backend, past the largest chat it makes. */
  threadMembers: 1000,
  /** Messages a thread page shows; older ones come with "load more". */
  messagePage: 60,
});

/** The longest message the chat takes (the backend refuses a longer one). */
export const MAX_MESSAGE_LENGTH = 4000;

export const CHAT_SENTENCES = Object.freeze({
  self: 'You cannot start a chat with yourself.',
  chatNotCreated: 'The chat could not be created.',
  groupName: 'Give the group a name.',
  pickColleague: 'Pick at least one colleague.',
  groupNotCreated: 'The group could not be created.',
  notSent: 'The message was not sent. You may no longer be a member of this chat.',
  gone: 'This conversation is not available to you any more.',
  notLeft: 'You are no longer in this chat.',
  tooLong: `A message can hold at most ${fmtCount(MAX_MESSAGE_LENGTH)} characters.`,
});

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A person's display name: the trimmed full name, else the employee code, else "Teammate". */
export const displayName = personName;

/** A conversation's title: the group's name, or the other member's name in a direct chat. */
export function chatTitle(
  row: Row,
  memberIds: readonly string[],
  names: ReadonlyMap<string, string>,
  uid: string,
): string {
  if ((text(row.kind) ?? 'direct') === 'group') {
    const title = text(row.title)?.trim() ?? '';
    return title === '' ? 'Group chat' : title;
  }
  const other = memberIds.find((id) => id !== uid);
  if (other === undefined) return 'Just you';
  return names.get(other) ?? 'Teammate';
}

/** One row of the chat list. */
export interface HrChatConversation {
  readonly id: string;
  readonly kind: string;
  readonly lastMessage: string | null;
  readonly lastMessageAt: Date | null;
  readonly unreadCount: number;
  readonly title: string;
  readonly isGroup: boolean;
  /** Where the chat stands in the list's order, as the backend wrote it: the next page starts after it. */
  readonly place: ChatListPlace;
}

/** A chat's keys in the list's order, kept as the backend's text (a Date would drop microseconds). */
export interface ChatListPlace {
  readonly id: string;
  readonly lastMessageAt: string | null;
  readonly createdAt: string | null;
}

export const HrChatConversation = Object.freeze({
  from(
    row: Row,
    memberIds: readonly string[],
    names: ReadonlyMap<string, string>,
    uid: string,
    unread: number,
  ): HrChatConversation {
    const kind = text(row.kind) ?? 'direct';
    const id = String(row.id ?? '');
    return Object.freeze({
      id,
      kind,
      lastMessage: text(row.last_message),
      lastMessageAt: parseTs(row.last_message_at),
      unreadCount: unread,
      title: chatTitle(row, memberIds, names, uid),
      isGroup: kind === 'group',
      place: Object.freeze({ id, lastMessageAt: text(row.last_message_at), createdAt: text(row.created_at) }),
    });
  },
});

/** One opened conversation with its members and their names. */
export interface HrChatThread {
  readonly row: Row;
  readonly memberIds: readonly string[];
  readonly names: ReadonlyMap<string, string>;
  readonly uid: string;
  readonly kind: string;
  readonly isGroup: boolean;
  readonly title: string;
  readonly subtitle: string;
  nameOf(userId: string): string;
}

export const HrChatThread = Object.freeze({
  of(row: Row, memberIds: readonly string[], names: ReadonlyMap<string, string>, uid: string): HrChatThread {
    const kind = text(row.kind) ?? 'direct';
    const isGroup = kind === 'group';
    const n = memberIds.length;
    return Object.freeze({
      row,
      memberIds,
      names,
      uid,
      kind,
      isGroup,
      title: chatTitle(row, memberIds, names, uid),
      subtitle: isGroup ? `${n} member${n === 1 ? '' : 's'}` : 'Direct message',
      nameOf: (userId: string) => (userId === uid ? 'You' : (names.get(userId) ?? 'Teammate')),
    });
  },
});

export interface HrChatPerson {
  readonly userId: string;
  readonly name: string;
  readonly code: string | null;
}

export interface HrChatDirectory {
  readonly people: readonly HrChatPerson[];
  /** Active members of the workspace, the user included. */
  readonly memberCount: number;
  readonly isEmpty: boolean;
}

export const HrChatDirectory = Object.freeze({
  of(people: readonly HrChatPerson[], memberCount: number): HrChatDirectory {
    return Object.freeze({ people, memberCount, isEmpty: people.length === 0 });
  },
  empty(): HrChatDirectory {
    return HrChatDirectory.of([], 0);
  },
});

/** Plain character-code order of lower-cased names (not the locale's collation). */
export function byLowerName(a: HrChatPerson, b: HrChatPerson): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The unread pill's text: the number up to 99, then "99+". */
export function unreadPillText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/** The new-chat screen's search over names and employee codes. */
export function personMatches(p: HrChatPerson, search: string): boolean {
  const term = search.trim().toLowerCase();
  if (term === '') return true;
  return p.name.toLowerCase().includes(term) || (p.code ?? '').toLowerCase().includes(term);
}

/** The list's preview: line breaks read as spaces; a call reads as the thread draws it, without its link. */
export function previewText(c: HrChatConversation): string {
  if (c.lastMessage === null || c.lastMessage === '') return 'No messages yet';
  if (callMeetingId(c.lastMessage) !== null) return 'Started a call';
  return c.lastMessage.replace(/\r?\n|\r/g, ' ');
}

/** The lock view's message of an empty directory. */
export function emptyDirectoryMessage(memberCount: number): string {
  if (memberCount <= 1)
    return 'No colleagues could be listed. Ask HR to link employee records to the logins in this workspace.';
  return (
    `This workspace has ${memberCount} members, but your role can only read your own employee record, so nobody ` +
    'can be named here. Ask an administrator for the HR "employees view" permission, or start the chat from the ' +
    'web CRM — replies will appear here.'
  );
}

// --- messages ------------------------------------------------------------------------------------

/** A call message: the words, then on the same line "/meetings/" and the meeting's id. */
export const CALL_RE = /Started a call[^\n\r]*\/meetings\/([0-9a-fA-F-]{36})/;

/** The meeting id of a call message, or null. */
export function callMeetingId(body: string): string | null {
  return CALL_RE.exec(body)?.[1] ?? null;
}

export interface Transfer {
  readonly kind: 'lead' | 'ticket';
  readonly header: string;
  readonly title: string;
  readonly sub: string;
  readonly note: string;
  /** The record to open: only an id that is a uuid. */
  readonly recordId: string | null;
}

const metaText = (meta: Row, key: string) => (typeof meta[key] === 'string' ? (meta[key] as string) : '');

/** What one bubble shows. */
export type BubbleContent =
  | { readonly type: 'call'; readonly meetingId: string }
  | ({ readonly type: 'transfer' } & Transfer)
  | { readonly type: 'text'; readonly body: string };

export function bubbleContent(message: Row): BubbleContent {
  const body = text(message.body) ?? '';
  const meetingId = callMeetingId(body);
  if (meetingId !== null) return { type: 'call', meetingId };
  const kind = text(message.kind);
  const meta = message.meta;
  if (
    (kind === 'lead_transfer' || kind === 'ticket_transfer') &&
    typeof meta === 'object' &&
    meta !== null &&
    !Array.isArray(meta)
  ) {
    const m = meta as Row;
    const lead = kind === 'lead_transfer';
    const recordId = m.record_id;
    return {
      type: 'transfer',
      kind: lead ? 'lead' : 'ticket',
      header: `${lead ? 'Lead' : 'Ticket'} transferred to ${metaText(m, 'to_name')}`,
      title: metaText(m, 'title'),
      sub: metaText(m, 'sub'),
      note: metaText(m, 'note'),
      recordId: isUuid(recordId) ? recordId : null,
    };
  }
  return { type: 'text', body };
}

/** How many attachments a message carries. */
export function attachmentCount(message: Row): number {
  return Array.isArray(message.attachments) ? message.attachments.length : 0;
}

/**
 * The day chip before a message (oldest first, `older` the one before it): "Today", the date, or
 * null when no chip is drawn.
 */
export function dayChipBefore(message: Row, older: Row | null, now: Date = new Date()): string | null {
  const at = parseTs(message.created_at);
  if (at === null) return null;
  const before = older === null ? null : parseTs(older.created_at);
  if (before !== null && isoDay(before) === isoDay(at)) return null;
  const label = isoDay(at) === isoDay(now) ? 'Today' : fmtDate(at);
  return label === '' ? null : label;
}

/** Whether a group shows the sender's name above a message: others' only, once per run. */
export function showsSender(message: Row, older: Row | null, isGroup: boolean, uid: string): boolean {
  if (!isGroup) return false;
  if (message.sender_id === uid) return false;
  return older === null || older.sender_id !== message.sender_id;
}
