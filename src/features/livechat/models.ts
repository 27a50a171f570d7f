import { fmtDateTime, fmtSpan, fmtTime, parseTs, relTime, titleCase } from '../../core/util/format';
import { orFilter, orTerm } from '../../core/util/postgrest';
import { fixedStates } from '../../core/util/offered-moves';
import { supportLiveChatSessionsTable } from '../../core/data/tables/support_live_chat_sessions';
import { changedBySomeoneElse } from '../../core/util/writes';

/** A row as the backend answers it. */
export type Row = Record<string, unknown>;

export const SESSION_COLUMNS =
  'id, status, channel, visitor_id, visitor_name, visitor_email, visitor_phone, visitor_avatar_url, page_url, assigned_agent_id, ai_enabled, handoff_requested_at, handoff_reason, customer_id, portal_account_id, ticket_id, unread_agent_count, unread_visitor_count, last_message_at, started_at, ended_at, metadata, created_at';
export const MESSAGE_COLUMNS = 'id, author_type, author_id, author_name, body, metadata, created_at';
export const COUNT_COLUMNS = 'id, status, assigned_agent_id, handoff_requested_at, unread_agent_count';
export const TRANSCRIPT_COLUMNS = 'author_type, author_name, body, created_at';

export const SESSIONS = 'support_live_chat_sessions';
export const MESSAGES = 'support_live_chat_messages';

/** The list shows at most this many chats; the counters read at most this many open ones. */
export const LIST_ROWS = 200;
export const COUNT_ROWS = 500;

export const CHAT_NOT_FOUND = 'Chat not found';
export const CHAT_TAKEN = 'Another agent is already handling this chat. Use Transfer instead.';
export const NOT_EDITABLE = 'Chat not found or not editable';
/** A chat someone moved on (took, ended) while this screen showed it as it was. */
export const CHAT_CHANGED = changedBySomeoneElse('chat');
export const MESSAGE_NOT_SAVED = 'Message was not saved';

/** How often the list and an open chat read again beside the realtime changes. */
export const LIST_RELOAD_MS = 20_000;
export const SESSION_REFRESH_MS = 10_000;
/** A burst of chat changes reads the list once, this long after the last change. */
export const LIST_QUIET_MS = 300;
/** A waiting, unclaimed chat shows its wait from this long on. */
export const WAIT_BADGE_MS = 5 * 60_000;

export const STATUSES = fixedStates(supportLiveChatSessionsTable, 'status');
export type ChatChannel = 'widget' | 'portal';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

// --- query and counts -----------------------------------------------------------------------------

/** The list's filter: a status (null: all), a search (empty: none) and a channel (null: all). */
export interface LiveChatQuery {
  readonly status: string | null;
  readonly search: string;
  readonly channel: ChatChannel | null;
}

export const LiveChatQuery = Object.freeze({
  of: (status: string | null, search = '', channel: ChatChannel | null = null): LiveChatQuery =>
    Object.freeze({ status, search, channel }),
});

export interface LiveChatCounts {
  readonly waiting: number;
  readonly live: number;
  readonly mine: number;
  readonly handoffs: number;
  readonly unread: number;
}

export const LiveChatCounts = Object.freeze({
  /** The five figures over the open chats read (the caller reads at most `COUNT_ROWS`). */
  of(rows: readonly Row[], userId: string): LiveChatCounts {
    let waiting = 0;
    let live = 0;
    let mine = 0;
    let handoffs = 0;
    let unread = 0;
    for (const r of rows) {
      if (r.status === 'waiting') waiting += 1;
      if (r.status === 'active') live += 1;
      if (text(r.assigned_agent_id) === userId) mine += 1;
      if (r.handoff_requested_at != null && r.assigned_agent_id == null) handoffs += 1;
      unread += count(r.unread_agent_count);
    }
    return Object.freeze({ waiting, live, mine, handoffs, unread });
  },
});

// --- names, system lines and conversion ---------------------------------------------------------

/** Who the visitor is: the name, else the e-mail as stored, else the phone, else "Visitor". */
export function visitorName(row: Row | null | undefined): string {
  const name = (text(row?.visitor_name) ?? '').trim();
  if (name !== '') return name;
  return text(row?.visitor_email) ?? text(row?.visitor_phone) ?? 'Visitor';
}

export const joinedText = (name: string) => `${name} joined the chat.`;
export const assignedText = (name: string | null) => `Chat assigned to ${name ?? 'an agent'}.`;

/** The system line of a conversion: a missing number leaves the full stop right after "ticket". */
export function convertedText(ticketNumber: string | null): string {
  return `Converted to ticket ${ticketNumber ?? ''}.`.replace(/ \./g, '.');
}

/** One transcript line: "[time] author_type (author_name): body". */
export function transcriptLine(m: Row): string {
  const name = text(m.author_name);
  return `[${fmtDateTime(m.created_at)}] ${text(m.author_type) ?? ''}${name !== null ? ` (${name})` : ''}: ${text(m.body) ?? ''}`;
}

export const transcriptOf = (messages: readonly Row[]) => messages.map(transcriptLine).join('\n');

/** The ticket's subject: the one typed, else "Chat with" the visitor's name or "visitor". */
export function ticketSubject(subject: string, session: Row): string {
  const typed = subject.trim();
  return typed !== '' ? typed : `Chat with ${text(session.visitor_name) ?? 'visitor'}`;
}

/**
 * The or-filter that finds the visitor's portal account: the e-mail (trimmed, lower-cased), the
 * phone's digits alone and behind a plus, and the phone as typed when that differs; every value is
 * quoted. Null when there is neither an e-mail nor a digit to look for.
 */
export function portalLookupFilter(email: unknown, phone: unknown): string | null {
  const mail = (text(email) ?? '').trim().toLowerCase();
  const typed = (text(phone) ?? '').trim();
  const digits = typed.replace(/\D/g, '');
  if (mail === '' && digits === '') return null;
  const terms: string[] = [];
  if (mail !== '') terms.push(orTerm('email', 'eq', mail));
  if (digits !== '') terms.push(orTerm('phone', 'eq', digits), orTerm('phone', 'eq', `+${digits}`));
  if (typed !== '' && typed !== digits) terms.push(orTerm('phone', 'eq', typed));
  return orFilter(terms);
}

// --- the list ------------------------------------------------------------------------------------

export type Tone = 'amber' | 'red' | 'green' | 'primary' | 'outline' | 'tertiary';

export interface Badge {
  readonly key: string;
  readonly text: string;
  readonly icon: string | null;
  readonly tone: Tone;
  readonly strong?: boolean;
}

export const handoffBannerText = (n: number) =>
  n === 1 ? 'One visitor is asking for a human agent.' : `${n} visitors are asking for a human agent.`;

/** The counter pills over the list, the unread one only while there is something unread. */
export function counterPills(c: LiveChatCounts): Badge[] {
  const pills: Badge[] = [
    {
      key: 'waiting',
      text: `${c.waiting} waiting`,
      icon: 'timer-sand',
      tone: c.waiting >= 1 ? 'amber' : 'outline',
    },
    { key: 'live', text: `${c.live} live`, icon: 'lightning-bolt', tone: 'green' },
    { key: 'mine', text: `${c.mine} yours`, icon: 'account', tone: 'primary' },
  ];
  if (c.unread > 0)
    pills.push({
      key: 'unread',
      text: `${c.unread} unread`,
      icon: 'message-badge-outline',
      tone: 'red',
      strong: true,
    });
  return pills;
}

export function emptyListText(status: string | null): string {
  if (status === 'waiting') return 'No visitors waiting';
  if (status === 'active') return 'No active chats';
  if (status === 'ended') return 'No ended chats';
  return 'No chats yet';
}

export interface SessionTileModel {
  readonly name: string;
  readonly unread: number;
  readonly time: string;
  readonly badges: readonly Badge[];
  readonly pageLine: string | null;
  /** Whether the row offers "Take over" (given a callback). */
  readonly claimable: boolean;
}

/** The row of one chat at a given time, for the signed-in user and the agent list. */
export function sessionTile(
  row: Row,
  userId: string,
  agentName: (id: string) => string,
  now: Date,
): SessionTileModel {
  const status = text(row.status) ?? 'waiting';
  const ended = status === 'ended';
  const agent = text(row.assigned_agent_id);
  const unclaimed = row.assigned_agent_id == null;
  const handoff = row.handoff_requested_at != null;
  const from = parseTs(row.handoff_requested_at) ?? parseTs(row.last_message_at) ?? parseTs(row.started_at);
  const waited = from === null ? null : now.getTime() - from.getTime();
  const badges: Badge[] = [{ key: 'status', text: status, icon: null, tone: 'outline' }];
  if (handoff)
    badges.push({
      key: 'handoff',
      text: 'Asked for a human',
      icon: 'hand-back-right',
      tone: 'amber',
      strong: true,
    });
  else if (row.ai_enabled === true)
    badges.push({ key: 'ai', text: 'Assistant answering', icon: 'robot', tone: 'tertiary' });
  if (!ended && unclaimed && waited !== null && waited >= WAIT_BADGE_MS)
    badges.push({ key: 'wait', text: `Waiting ${fmtSpan(waited)}`, icon: 'timer-sand', tone: 'red' });
  if (!ended && unclaimed)
    badges.push({ key: 'who', text: 'Unclaimed', icon: 'account-off-outline', tone: 'outline' });
  else if (agent !== null && agent === userId)
    badges.push({ key: 'who', text: 'You', icon: 'account', tone: 'primary' });
  else if (agent !== null)
    badges.push({ key: 'who', text: agentName(agent), icon: 'account', tone: 'outline' });
  badges.push({ key: 'channel', text: titleCase(text(row.channel)), icon: null, tone: 'outline' });
  const page = text(row.page_url) ?? '';
  return Object.freeze({
    name: visitorName(row),
    unread: count(row.unread_agent_count),
    time: relTime(row.last_message_at ?? row.started_at, now),
    badges: Object.freeze(badges),
    pageLine: page !== '' ? `On ${page}` : null,
    claimable: !ended && unclaimed,
  });
}

// --- one chat ------------------------------------------------------------------------------------

export type ChatAction =
  'takeover' | 'assign' | 'ai_off' | 'ai_on' | 'convert' | 'ticket' | 'google_review' | 'customer' | 'end';

export interface ChatMenuEntry {
  readonly key: ChatAction;
  readonly label: string;
  readonly icon: string;
  readonly danger?: boolean;
  readonly dividerBefore?: boolean;
}

const isMine = (session: Row, userId: string) =>
  session.assigned_agent_id != null && session.assigned_agent_id === userId;

/** The chat's actions by its state, in the menu's order. */
export function chatMenu(session: Row, userId: string): ChatMenuEntry[] {
  const ended = session.status === 'ended';
  const ai = session.ai_enabled === true;
  const entries: (ChatMenuEntry | false)[] = [
    !ended && !isMine(session, userId) && { key: 'takeover', label: 'Take over', icon: 'hand-back-right' },
    !ended && { key: 'assign', label: 'Transfer / assign', icon: 'swap-horizontal' },
    !ended && ai && { key: 'ai_off', label: 'Pause assistant', icon: 'robot-outline' },
    !ended && !ai && { key: 'ai_on', label: 'Hand back to assistant', icon: 'robot' },
    session.ticket_id == null
      ? { key: 'convert', label: 'Convert to ticket', icon: 'ticket-outline' }
      : { key: 'ticket', label: 'Open ticket', icon: 'ticket-outline' },
    { key: 'google_review', label: 'Request Google review', icon: 'star-outline' },
    session.customer_id != null && { key: 'customer', label: 'Open customer', icon: 'domain' },
    !ended && { key: 'end', label: 'End chat', icon: 'phone-hangup', danger: true, dividerBefore: true },
  ];
  return entries.filter((e): e is ChatMenuEntry => e !== false);
}

/** The header's second line: the status, "AI answering" and who holds the chat. */
export function chatSubtitle(session: Row, userId: string, agentName: (id: string) => string): string {
  const parts = [titleCase(text(session.status) ?? 'waiting')];
  if (session.ai_enabled === true) parts.push('AI answering');
  const agent = text(session.assigned_agent_id);
  if (agent !== null) parts.push(agent === userId ? 'you' : agentName(agent));
  return parts.join(' · ');
}

/** The hand-off banner over an open, unheld chat whose visitor asked for a person; null otherwise. */
export function handoffBanner(session: Row | null): string | null {
  if (!session || session.handoff_requested_at == null) return null;
  if (session.status === 'ended' || session.assigned_agent_id != null) return null;
  const reason = text(session.handoff_reason) ?? '';
  return reason !== '' ? `Visitor asked for a human: ${reason}` : 'Visitor asked for a human agent';
}

/** Whether the hint "The assistant is still answering…" stands over the reply row. */
export const assistantHint = (session: Row | null, userId: string) =>
  session !== null && session.status !== 'ended' && !isMine(session, userId) && session.ai_enabled === true;

/** The ended bar's text. */
export function endedLine(session: Row): string {
  return session.ended_at != null
    ? `This chat has ended · ${fmtDateTime(session.ended_at)}`
    : 'This chat has ended';
}

export interface ChatAttachment {
  readonly url: string;
  readonly name: string;
}

export type BubbleModel =
  | { readonly kind: 'system'; readonly text: string }
  | {
      readonly kind: 'bubble';
      readonly side: 'left' | 'right';
      readonly fill: 'tertiary' | 'primary' | 'surface';
      readonly label: string;
      readonly body: string;
      readonly attachments: readonly ChatAttachment[];
      readonly time: string;
    };

/** How one message is drawn for the signed-in user. */
export function chatBubble(message: Row, userId: string): BubbleModel {
  const type = text(message.author_type) ?? 'visitor';
  const body = text(message.body) ?? '';
  const time = fmtTime(message.created_at);
  if (type === 'system') return { kind: 'system', text: `${body} · ${time}` };
  const name = text(message.author_name);
  let label: string;
  if (name !== null) label = name;
  else if (type === 'bot') label = 'Assistant';
  else if (type === 'agent')
    label = message.author_id != null && message.author_id === userId ? 'You' : 'Agent';
  else label = 'Visitor';
  if (type === 'bot') label = `${label} · AI`;
  return {
    kind: 'bubble',
    side: type === 'agent' || type === 'bot' ? 'right' : 'left',
    fill: type === 'bot' ? 'tertiary' : type === 'agent' ? 'primary' : 'surface',
    label,
    body,
    attachments: attachmentsOf(message.metadata),
    time,
  };
}

/** The entries of metadata.attachments that are objects with a text url. */
export function attachmentsOf(metadata: unknown): ChatAttachment[] {
  const list = metadata && typeof metadata === 'object' ? (metadata as Row).attachments : null;
  if (!Array.isArray(list)) return [];
  return list.flatMap((a: unknown) => {
    if (!a || typeof a !== 'object') return [];
    const entry = a as Row;
    const url = text(entry.url);
    if (url === null) return [];
    return [{ url, name: text(entry.name) ?? 'attachment' }];
  });
}
