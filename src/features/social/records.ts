/**
 * The social publisher's records: thin read-only views over one row map as the table or the
 * server gave it (`raw`, shared, never copied), each getter reading one key with its default.
 * Beside them, the words and tones of post, target, trigger and action keys.
 */
import type { AppTone } from '../../core/theme/tones';
import { parseTs, titleCase } from '../../core/util/format';
import { intOf, jsonList, jsonMap, stringList, type JsonMap } from '../../core/util/json';
import { platformDef } from './catalogue';

/**
 * Only null and undefined count as missing. Other values become text, so 0 reads as "0" and empty
 * text stays empty.
 */
const textOr = (v: unknown): string | null => (v === null || v === undefined ? null : String(v));
/**
 * The default replaces null and undefined only: a row with an empty status keeps the empty text
 * rather than becoming "draft".
 */
const textDefault = (v: unknown, d: string): string => textOr(v) ?? d;
/**
 * Blank text comes back as empty text, not null, so callers that want something to show must test
 * for both, as the headline and the contact name do.
 */
const trimmedOrNull = (v: unknown): string | null => {
  const t = textOr(v);
  return t === null ? null : t.trim();
};
/**
 * Accepts real finite numbers only and cuts toward zero: 12.9 gives 12 and -1.5 gives -1. Text
 * such as "12" gives null, so a caller that may get text converts it first.
 */
const truncOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

/**
 * Getters work from the row again at each read, so derived lists such as the platforms are new
 * arrays every time and can't be compared by identity.
 */
export class SocialPost {
  constructor(readonly raw: JsonMap) {}
  get id(): string {
    return String(this.raw.id);
  }
  get title(): string | null {
    return trimmedOrNull(this.raw.title);
  }
  get body(): string {
    return textDefault(this.raw.body, '');
  }
  get status(): string {
    return textDefault(this.raw.status, 'draft');
  }
  get postType(): string {
    return textDefault(this.raw.post_type, 'text');
  }
  get scheduledAt(): Date | null {
    return parseTs(this.raw.scheduled_at);
  }
  get publishedAt(): Date | null {
    return parseTs(this.raw.published_at);
  }
  get createdAt(): Date | null {
    return parseTs(this.raw.created_at);
  }
  /**
   * Missing or unreadable times are null and pass to the next one. The calendar's postDay leaves
   * out the creation time, so a post with neither of the other two has a time here but no day
   * there.
   */
  get when(): Date | null {
    return this.publishedAt ?? this.scheduledAt ?? this.createdAt;
  }
  get targets(): JsonMap[] {
    return jsonList(this.raw.social_post_targets);
  }
  /**
   * The Set keeps first-seen order: facebook, instagram, facebook gives facebook, instagram.
   * Targets without a platform share one empty entry.
   */
  get platforms(): string[] {
    return [...new Set(this.targets.map((t) => textDefault(t.platform, '')))];
  }
  get media(): JsonMap[] {
    return jsonList(this.raw.media);
  }
  get hashtags(): string[] {
    return stringList(this.raw.hashtags);
  }
  get campaign(): string | null {
    return textOr(this.raw.campaign);
  }
  get linkUrl(): string | null {
    return textOr(this.raw.link_url);
  }
  get error(): string | null {
    return trimmedOrNull(this.raw.error);
  }
  get rejectionReason(): string | null {
    return textOr(this.raw.rejection_reason);
  }
  get approvalStatus(): string {
    return textDefault(this.raw.approval_status, 'not_required');
  }
  get isPendingApproval(): boolean {
    return this.status === 'pending_approval';
  }
  get metrics(): JsonMap {
    return jsonMap(this.raw.metrics);
  }
  /**
   * These are the two states that wait for something before publishing. Once the status is
   * "publishing", cancelling is no longer offered.
   */
  get canCancel(): boolean {
    return this.status === 'scheduled' || this.status === 'pending_approval';
  }
  get canRetry(): boolean {
    return this.status === 'failed' || this.status === 'partially_published';
  }
  /**
   * A failed or partly published post passes both this and canRetry. One pending approval passes
   * neither, so publishing can't skip the decision.
   */
  get canPublishNow(): boolean {
    return ['draft', 'scheduled', 'failed', 'partially_published'].includes(this.status);
  }
  /**
   * Blocks only the status "publishing", so published, cancelled and unknown statuses count as
   * editable.
   */
  get isEditable(): boolean {
    return this.status !== 'publishing';
  }
  get headline(): string {
    const title = this.title;
    if (title !== null && title !== '') return title;
    const body = this.body.trim();
    // The body is already trimmed, so its first line has text: "\n Line one\nLine two" gives "Line
    // one". Splitting always yields at least one piece, which makes the "!" hold.
    if (body !== '') return body.split(/\r?\n/)[0]!;
    return 'Untitled post';
  }
  /**
   * The first image whose url is text wins, in the row's media order. Videos and images without a
   * url are skipped, and null means there is no picture.
   */
  get thumbUrl(): string | null {
    for (const m of this.media) if (m.type === 'image' && typeof m.url === 'string') return m.url;
    return null;
  }
}

export class SocialAccount {
  constructor(readonly raw: JsonMap) {}
  get id(): string {
    return String(this.raw.id);
  }
  get platform(): string {
    return textDefault(this.raw.platform, '');
  }
  get name(): string {
    const n = textOr(this.raw.account_name);
    // Trimming only decides whether the name is blank. The stored text is returned with its
    // spaces, so " Page " stays as it is, while a blank name gives way to the platform's label.
    return n !== null && n.trim() !== '' ? n : platformDef(this.platform).label;
  }
  get status(): string {
    return textDefault(this.raw.status, 'disconnected');
  }
  get isConnected(): boolean {
    return this.status === 'connected';
  }
  get kind(): string {
    return textDefault(this.raw.kind, 'page');
  }
  /**
   * Either the row's kind or the catalogue is enough to make a channel a lead source.
   */
  get isLeadSource(): boolean {
    return this.kind === 'lead_source' || platformDef(this.platform).leadSource;
  }
  /**
   * Both conditions must hold: the platform has to support publishing, and a row of kind
   * "lead_source" is refused even on a platform that does.
   */
  get canPublish(): boolean {
    return platformDef(this.platform).canPublish && this.kind !== 'lead_source';
  }
  get handle(): string | null {
    return textOr(this.raw.handle);
  }
  get externalUrl(): string | null {
    return textOr(this.raw.external_url);
  }
  /**
   * Null means the count is unknown, which stays distinct from a real 0. A count stored as text
   * also reads as null.
   */
  get followers(): number | null {
    return truncOrNull(this.raw.followers);
  }
  get lastSyncedAt(): Date | null {
    return parseTs(this.raw.last_synced_at);
  }
  get lastError(): string | null {
    return trimmedOrNull(this.raw.last_error);
  }
  get meta(): JsonMap {
    return jsonMap(this.raw.meta);
  }
}

const KIND_LABELS: Record<string, string> = {
  dm: 'DM',
  story_reply: 'Story reply',
  comment: 'Comment',
  mention: 'Mention',
  lead: 'Lead',
  review: 'Review',
};

export class SocialConversation {
  constructor(readonly raw: JsonMap) {}
  get id(): string {
    return String(this.raw.id);
  }
  get platform(): string {
    return textDefault(this.raw.platform, '');
  }
  get kind(): string {
    return textDefault(this.raw.kind, 'dm');
  }
  get kindLabel(): string {
    // The own-key test keeps a kind such as "constructor" from finding an inherited member. An
    // unlisted kind like "whats_new" is shown as "Whats New".
    return Object.prototype.hasOwnProperty.call(KIND_LABELS, this.kind)
      ? KIND_LABELS[this.kind]!
      : titleCase(this.kind);
  }
  get status(): string {
    return textDefault(this.raw.status, 'open');
  }
  get name(): string {
    // The order is the preference: name, then handle, then phone. Blank values are passed over, so
    // a row with only " +91 98 " filled is named "+91 98".
    for (const key of ['participant_name', 'participant_handle', 'participant_phone']) {
      const t = trimmedOrNull(this.raw[key]);
      if (t !== null && t !== '') return t;
    }
    return `${platformDef(this.platform).label} contact`;
  }
  get avatar(): string | null {
    return textOr(this.raw.participant_avatar);
  }
  get phone(): string | null {
    return trimmedOrNull(this.raw.participant_phone);
  }
  get email(): string | null {
    return trimmedOrNull(this.raw.participant_email);
  }
  get isLead(): boolean {
    return this.kind === 'lead';
  }
  get isComment(): boolean {
    return this.kind === 'comment';
  }
  /**
   * Counts stored as text are read too: "7" gives 7, and null gives 0.
   */
  get unread(): number {
    return intOf(this.raw.unread_count);
  }
  get lastMessage(): string | null {
    return textOr(this.raw.last_message);
  }
  get lastMessageAt(): Date | null {
    return parseTs(this.raw.last_message_at);
  }
  get sentiment(): string | null {
    return textOr(this.raw.sentiment);
  }
  get postPreview(): string | null {
    return textOr(this.raw.post_preview);
  }
  get postId(): string | null {
    return textOr(this.raw.post_id);
  }
  get assignedTo(): string | null {
    return textOr(this.raw.assigned_to);
  }
  get notes(): string | null {
    return textOr(this.raw.notes);
  }
  get tags(): string[] {
    return stringList(this.raw.tags);
  }
  get ticketId(): string | null {
    return textOr(this.raw.ticket_id);
  }
  get customerId(): string | null {
    return textOr(this.raw.customer_id);
  }
  get leadId(): string | null {
    return textOr(this.raw.lead_id);
  }
  get meta(): JsonMap {
    return jsonMap(this.raw.meta);
  }
}

/**
 * The message poll compares these rows by the JSON of their raw maps, so a change in a key that
 * has no getter here still counts as a new list.
 */
export class SocialMessage {
  constructor(readonly raw: JsonMap) {}
  get id(): string {
    return String(this.raw.id);
  }
  /**
   * Only the exact text "outbound" counts, so a missing or unknown direction is treated as
   * incoming.
   */
  get outbound(): boolean {
    return this.raw.direction === 'outbound';
  }
  get isHidden(): boolean {
    // Compares with true itself, so null, 1 or the text "true" read as not hidden.
    return this.raw.is_hidden === true;
  }
  get isLiked(): boolean {
    return this.raw.is_liked === true;
  }
  get likes(): number {
    return intOf(this.raw.likes);
  }
  get sentiment(): string | null {
    return textOr(this.raw.sentiment);
  }
  get repliedAt(): Date | null {
    return parseTs(this.raw.replied_at);
  }
  get status(): string {
    return textDefault(this.raw.status, 'open');
  }
  get platform(): string | null {
    return textOr(this.raw.platform);
  }
  get conversation(): JsonMap {
    return jsonMap(this.raw.social_conversations);
  }
  get media(): JsonMap[] {
    return jsonList(this.raw.media);
  }
}

export class SocialAsset {
  constructor(readonly raw: JsonMap) {}
  get id(): string {
    return String(this.raw.id);
  }
  get type(): string {
    return textDefault(this.raw.type, 'image');
  }
  get name(): string {
    return textDefault(this.raw.name, 'file');
  }
  get url(): string {
    return textDefault(this.raw.url, '');
  }
  get mime(): string | null {
    return textOr(this.raw.mime);
  }
  get source(): string {
    return textDefault(this.raw.source, 'upload');
  }
  get sizeBytes(): number | null {
    const v = this.raw.size_bytes;
    // Text is converted before the number check, so "2048" gives 2048 and "abc" becomes NaN and
    // then null. Blank text is left unconverted because Number("") is 0, which would show an
    // unknown size as 0.
    return truncOrNull(typeof v === 'string' && v.trim() !== '' ? Number(v) : v);
  }
  get createdAt(): Date | null {
    return parseTs(this.raw.created_at);
  }
  get isImage(): boolean {
    return this.type === 'image';
  }
  get isVideo(): boolean {
    return this.type === 'video';
  }
  /** The media item a post stores for this file. */
  toMedia(): JsonMap {
    // The stored item uses the getters, so a row without a type or name is saved with "image" and
    // "file" filled in.
    const m: JsonMap = { url: this.url, type: this.type, name: this.name };
    // An unknown MIME type leaves the key out instead of storing null. It is set before asset_id
    // because the order of assignment is the key order of the item.
    if (this.mime !== null) m.mime = this.mime;
    m.asset_id = this.id;
    return m;
  }
}

export class SocialAutomation {
  constructor(readonly raw: JsonMap) {}
  get id(): string {
    // A missing id gives empty text here, where the String call of the other records would give
    // "undefined".
    return textDefault(this.raw.id, '');
  }
  get name(): string {
    return textDefault(this.raw.name, 'Rule');
  }
  get isActive(): boolean {
    return this.raw.is_active === true;
  }
  get triggerType(): string {
    return textDefault(this.raw.trigger_type, '');
  }
  get platform(): string | null {
    return textOr(this.raw.platform);
  }
  get actions(): JsonMap[] {
    return jsonList(this.raw.actions);
  }
  get lastRunAt(): Date | null {
    return parseTs(this.raw.last_run_at);
  }
  get runsCount(): number {
    return intOf(this.raw.runs_count);
  }
}

export class SocialEvent {
  constructor(readonly raw: JsonMap) {}
  get kind(): string {
    return textDefault(this.raw.kind, '');
  }
  get platform(): string | null {
    return textOr(this.raw.platform);
  }
  get postId(): string | null {
    return textOr(this.raw.post_id);
  }
  get conversationId(): string | null {
    return textOr(this.raw.conversation_id);
  }
  get tone(): AppTone {
    // A missing severity becomes "info" before the lookup, which is also where an unknown one ends
    // up.
    return severityTone(textDefault(this.raw.severity, 'info'));
  }
}

/** The tone of an event's severity ("info" when missing). */
export function severityTone(severity: string): AppTone {
  // Unknown severities fall to "info", unlike statuses, whose unknown keys are "neutral". The key
  // "error" is the one whose tone has a different name, "danger".
  return severity === 'success'
    ? 'success'
    : severity === 'warning'
      ? 'warning'
      : severity === 'error'
        ? 'danger'
        : 'info';
}

/**
 * Looks at the table's own keys only. A key from the server such as "toString" would otherwise
 * return an inherited function, and the callers' "??" fallback would never run.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * Each pair holds the label first and the tone second, which the two readers below pick by index.
 * Adding or moving a key also changes POST_STATUSES, which is built from this table.
 */
const POST_STATUS: Record<string, [string, AppTone]> = {
  draft: ['Draft', 'neutral'],
  pending_approval: ['Needs approval', 'warning'],
  scheduled: ['Scheduled', 'info'],
  publishing: ['Publishing', 'info'],
  published: ['Published', 'success'],
  partially_published: ['Partly published', 'warning'],
  failed: ['Failed', 'danger'],
  cancelled: ['Cancelled', 'neutral'],
};

/** The eight post statuses, in the order the posts list's filter bar offers them. */
export const POST_STATUSES = Object.freeze(Object.keys(POST_STATUS));

/**
 * An unlisted status still gets words: "on_hold" becomes "On Hold", with a neutral tone from the
 * function below.
 */
export const postStatusLabel = (status: string): string => own(POST_STATUS, status)?.[0] ?? titleCase(status);
export const postStatusTone = (status: string): AppTone => own(POST_STATUS, status)?.[1] ?? 'neutral';

/**
 * Holds only the statuses that need a colour. Others, such as "cancelled", are neutral by falling
 * through.
 */
const TARGET_TONES: Record<string, AppTone> = {
  published: 'success',
  failed: 'danger',
  publishing: 'info',
  awaiting_manual: 'warning',
};
export const targetStatusTone = (status: string): AppTone => own(TARGET_TONES, status) ?? 'neutral';

const TRIGGERS: Record<string, string> = {
  comment_keyword: 'Comment contains keyword',
  comment_received: 'Any new comment',
  dm_keyword: 'DM contains keyword',
  dm_received: 'Any new DM',
  mention_received: 'Mentioned',
  story_reply: 'Story reply',
  lead_received: 'Marketplace lead received',
  negative_sentiment: 'Negative comment or message',
  post_published: 'Post published',
  post_failed: 'Post failed',
};
/**
 * A trigger that isn't listed is shown by its own key in title case, so a new one on the server is
 * still readable.
 */
export const triggerLabel = (key: string): string => own(TRIGGERS, key) ?? titleCase(key);

const ACTIONS: Record<string, string> = {
  reply_comment: 'Reply publicly',
  send_dm: 'Send a DM',
  ai_reply: 'AI reply',
  like_comment: 'Like',
  hide_comment: 'Hide',
  delete_comment: 'Delete',
  add_tag: 'Tag',
  assign: 'Assign',
  set_status: 'Set status',
  create_lead: 'Create lead',
  create_ticket: 'Create ticket',
  send_whatsapp: 'Send WhatsApp',
  notify: 'Notify team',
  webhook: 'Webhook',
};
/**
 * The run history passes the type or action key of each result through here, so "add_tag" shows as
 * "Tag" there too.
 */
export const actionLabel = (key: string): string => own(ACTIONS, key) ?? titleCase(key);
