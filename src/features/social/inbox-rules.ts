import type { AppTone } from '../../core/theme/tones';
import { titleCase } from '../../core/util/format';
import { intOf, jsonList, jsonMap, type JsonMap } from '../../core/util/json';
import { ConnectMode, type PlatformField, type SocialPlatform } from './catalogue';
import type { SocialAccount, SocialConversation, SocialMessage } from './records';
import { fixedStates } from '../../core/util/offered-moves';
import { socialConversationsTable } from '../../core/data/tables/social_conversations';

// The social hub, channels, inbox, thread and comment rules that the screens only draw.

// --- the hub --------------------------------------------------------------------------------------

export interface HubNotice {
  readonly tone: AppTone;
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly route: '/social/accounts' | '/social/posts?status=failed';
}

/** At most one notice about the channels: none yet, or those not connected (the first three named). */
export function channelNotice(accounts: readonly SocialAccount[]): HubNotice | null {
  if (accounts.length === 0) {
    return {
      tone: 'info',
      title: 'No channels connected yet',
      text: 'Connect a Facebook Page, Instagram, LinkedIn, X, YouTube, Telegram or an Indian marketplace and this is where your schedule, inbox and results show up.',
      action: 'Add an account',
      route: '/social/accounts',
    };
  }
  const down = accounts.filter((a) => !a.isConnected);
  if (down.length === 0) return null;
  const names = down
    .slice(0, 3)
    .map((a) => a.name)
    .join(', ');
  return {
    tone: 'warning',
    title: `${down.length} of ${accounts.length} channels not connected`,
    text: `${names} ${down.length === 1 ? 'needs' : 'need'} attention — nothing will publish there until it is fixed.`,
    action: 'See accounts',
    route: '/social/accounts',
  };
}

export function failedNotice(failed: number): HubNotice | null {
  if (failed <= 0) return null;
  return {
    tone: 'danger',
    title: 'Publishing failed',
    text: `${failed} ${failed === 1 ? 'post' : 'posts'} could not be published. Open the post to see what the platform said and retry.`,
    action: 'Show failed',
    route: '/social/posts?status=failed',
  };
}

/** A label with its count when there is one: "Inbox (4)". */
export const countedLabel = (label: string, n: number) => (n >= 1 ? `${label} (${n})` : label);

const EVENT_ICONS: Record<string, string> = {
  post_published: 'earth',
  post_failed: 'alert-circle-outline',
  post_scheduled: 'clock-outline',
  post_rescheduled: 'update',
  account_connected: 'link-variant',
  account_disconnected: 'link-variant-off',
  account_error: 'alert-outline',
  dm_received: 'chat-outline',
  comment_received: 'comment-outline',
  mention_received: 'at',
  lead_received: 'account-plus-outline',
  automation_run: 'lightning-bolt-outline',
  approval_requested: 'account-check-outline',
  approved: 'check-circle-outline',
  rejected: 'close-circle-outline',
  asset_generated: 'creation',
};
export const eventIcon = (kind: string) =>
  Object.prototype.hasOwnProperty.call(EVENT_ICONS, kind) ? EVENT_ICONS[kind]! : 'circle-outline';

/** Where an activity row leads: its post first, else its thread, else nowhere. */
export function eventRoute(e: {
  postId: string | null;
  conversationId: string | null;
}): `/social/posts/${string}` | `/social/inbox/${string}` | null {
  if (e.postId) return `/social/posts/${e.postId}`;
  if (e.conversationId) return `/social/inbox/${e.conversationId}`;
  return null;
}

// --- channels -------------------------------------------------------------------------------------

/** A channel row's tone by its status. */
export function accountTone(status: string): AppTone {
  if (status === 'connected') return 'success';
  if (status === 'expired' || status === 'error' || status === 'disconnected') return 'danger';
  if (status === 'needs_setup' || status === 'paused') return 'warning';
  return 'neutral';
}

/** Whether "Sync now" is offered: every publishing channel, and a lead source the server pulls. */
export const canSync = (account: SocialAccount, mode: ConnectMode) =>
  !account.isLeadSource || mode === ConnectMode.leadPull;

/** The snack of a sync reply; a first report with an error text is a failure (thrown). */
export function syncText(name: string, reply: JsonMap): string {
  const reports = jsonList(reply.reports);
  if (reports.length === 0) return `Nothing to sync for ${name}.`;
  const first = reports[0]!;
  const error = first.error;
  if (error !== undefined && error !== null && String(error).trim() !== '') throw new Error(String(error));
  const n = intOf(first.messages ?? first.synced ?? first.count);
  return n > 0 ? `Synced ${name}: ${n} new items.` : `Synced ${name}.`;
}

export function testText(name: string, reply: JsonMap): string {
  const d = reply.detail ?? reply.message;
  const text = typeof d === 'string' ? d.trim() : '';
  return text !== '' ? `${name}: ${text}` : `${name} is working.`;
}

/** The pill of a network in the add sheet, by the first rule that holds. */
export function addSheetPill(
  p: SocialPlatform,
  present: ReadonlySet<string>,
  serverPlatforms: readonly JsonMap[],
): { text: string; tone: AppTone } | null {
  if (present.has(p.key)) return { text: 'Connected', tone: 'success' };
  if (p.mode === ConnectMode.oauth) {
    const entry = serverPlatforms.find((e) => e.key === p.key);
    if (entry && entry.configured === false) return { text: 'Setup on web', tone: 'warning' };
  }
  if (p.mode === ConnectMode.manual) return { text: 'Assisted', tone: 'neutral' };
  if (p.leadSource) return { text: 'Leads', tone: 'info' };
  return null;
}

/** Whether the server holds app credentials for an OAuth network (exactly true). */
export const oauthConfigured = (catalog: JsonMap, key: string) =>
  jsonList(catalog.platforms).find((e) => e.key === key)?.configured === true;

/**
 * The field dialog's answer: every value trimmed; null (the dialog stays) while a field other than
 * "profile_url" is empty; otherwise only the non-empty values.
 */
export function askFieldsResult(
  fields: readonly PlatformField[],
  values: Readonly<Record<string, string>>,
): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const f of fields) {
    const v = (values[f.key] ?? '').trim();
    if (v === '' && f.key !== 'profile_url') return null;
    if (v !== '') out[f.key] = v;
  }
  return out;
}

/**
 * Whether a sign-in link may be opened: an https address, or one on the app's own server (the
 * local backend's demo sign-in page), never anything else the reply might hold.
 */
export function signInLinkOpenable(url: string, ownOrigin: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.username !== '' || u.password !== '') return false;
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && `${u.protocol}//${u.host}` === ownOrigin;
}

/** The lead URL of a lead-webhook reply: its "hook_url", else the one inside "meta". */
export function hookUrlOf(reply: JsonMap): string | null {
  const direct = reply.hook_url;
  if (typeof direct === 'string' && direct !== '') return direct;
  const inMeta = jsonMap(reply.meta).hook_url;
  return typeof inMeta === 'string' && inMeta !== '' ? inMeta : null;
}

// --- the inbox ------------------------------------------------------------------------------------

export const INBOX_KINDS = Object.freeze([
  { key: 'all', label: 'All' },
  { key: 'dm', label: 'DMs' },
  { key: 'comment', label: 'Comments' },
  { key: 'mention', label: 'Mentions' },
  { key: 'lead', label: 'Leads' },
] as const);
export type InboxKind = (typeof INBOX_KINDS)[number]['key'];
export const THREAD_STATUSES = fixedStates(socialConversationsTable, 'status');

/** The tab the route's "kind" opens on; anything else opens "All". */
export function initialInboxKind(kind: string | null | undefined): InboxKind {
  return INBOX_KINDS.find((k) => k.key === kind)?.key ?? 'all';
}

/** A tab's unread badge from the counts: "all" is the total, any other its kind's own entry. */
export function tabUnread(counts: JsonMap, kind: InboxKind): number {
  if (kind === 'all') return intOf(counts.unread);
  return intOf(jsonMap(jsonMap(counts.byKind)[kind]).unread);
}

export function inboxEmpty(search: string, unreadOnly: boolean): { title: string; message?: string } {
  if (search !== '') return { title: `Nothing matches "${search}"` };
  if (unreadOnly) return { title: 'Nothing unread' };
  return {
    title: 'No conversations here',
    message:
      'DMs, comments, mentions and marketplace enquiries from every connected channel land here as they come in.',
  };
}

/** The small text after the kind pill: a comment's post, else the tags, else nothing. */
export function tileContext(c: SocialConversation): string | null {
  const preview = c.postPreview;
  if (c.kind === 'comment' && preview !== null && preview !== '') return `on "${preview}"`;
  const tags = c.tags;
  return tags.length > 0 ? tags.join(' · ') : null;
}

// --- the thread -------------------------------------------------------------------------------------

export type ReplyMode = 'public' | 'private';

/** The mode the switch shows: the chosen one, else public on a comment thread, else private. */
export const shownMode = (chosen: ReplyMode | null, isComment: boolean): ReplyMode =>
  chosen ?? (isComment ? 'public' : 'private');

/** A lead enquiry needs a phone or a channel to be answered; every other thread can be. */
export function canReply(c: SocialConversation | null): boolean {
  if (c === null) return false;
  return c.kind !== 'lead' || c.raw.participant_phone != null || c.raw.account_id != null;
}

export function replyHint(c: SocialConversation | null, mode: ReplyMode): string {
  if (!canReply(c)) return 'This thread cannot be replied to from here';
  return mode === 'public' ? 'Reply publicly on the post' : 'Type a message';
}

export type MenuEntry = { readonly label: string; readonly value: string } | 'divider';

/** The thread menu, built when it opens. */
export function threadMenu(c: SocialConversation): MenuEntry[] {
  const out: MenuEntry[] = [
    { label: 'Assign to…', value: 'assign' },
    { label: 'Tags & notes', value: 'tags' },
    'divider',
  ];
  for (const s of THREAD_STATUSES) if (s !== c.status) out.push({ label: `Mark ${s}`, value: `status:${s}` });
  out.push('divider');
  if (c.leadId === null) out.push({ label: 'Convert to lead', value: 'lead' });
  if (c.customerId === null) out.push({ label: 'Convert to customer', value: 'customer' });
  if (c.ticketId === null) out.push({ label: 'Raise a ticket', value: 'ticket' });
  if (c.postId !== null) out.push({ label: 'Open the post', value: 'post' });
  return out;
}

/** Tags as typed: split at commas, trimmed, empty parts dropped, order kept. */
export const parseTags = (text: string) =>
  text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');

/** Notes as typed: trimmed; empty ones clear the notes. */
export const parseNotes = (text: string) => (text.trim() === '' ? null : text.trim());

export function convertText(to: 'lead' | 'customer' | 'ticket', reply: JsonMap): string {
  return reply.existing === true
    ? `Already linked to a ${to}.`
    : `${titleCase(to)} created from this thread.`;
}

export const COMMENT_ACTION_TEXT = Object.freeze({
  thread: {
    like: 'Liked.',
    hide: 'Hidden.',
    unhide: 'Visible again.',
    spam: 'Marked as spam.',
    delete: 'Deleted.',
  },
  moderation: {
    like: 'Liked.',
    hide: 'Hidden from the public.',
    unhide: 'Visible again.',
    spam: 'Marked as spam.',
    delete: 'Deleted.',
  },
});
export type CommentAction = keyof (typeof COMMENT_ACTION_TEXT)['thread'];

// --- comment moderation -------------------------------------------------------------------------

/** A comment card's pills, in order. */
export function commentPills(m: SocialMessage): { text: string; tone: AppTone; icon?: string }[] {
  const out: { text: string; tone: AppTone; icon?: string }[] = [
    m.repliedAt === null ? { text: 'Needs reply', tone: 'warning' } : { text: 'Replied', tone: 'success' },
  ];
  if (m.sentiment === 'negative') out.push({ text: 'Negative', tone: 'danger', icon: 'thumb-down-outline' });
  if (m.isHidden) out.push({ text: 'Hidden', tone: 'neutral' });
  if (m.status === 'spam') out.push({ text: 'Spam', tone: 'danger' });
  return out;
}

/** The likes text of a card, only above 0 ("1 likes", as the count stands). */
export const likesText = (likes: number) => (likes > 0 ? `${likes} likes` : null);
