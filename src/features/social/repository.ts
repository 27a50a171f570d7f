import { WorkspaceRepository } from '@/core/data';
import { BridgeException, type MobileBridge } from '../../core/api/mobile-bridge';
import { bridgeSentence } from '../../core/api/module-call';
import {
  rangeAfterRow,
  orderById,
  readPageAt,
  type ListRange,
  type OrderKey,
  type RowsPage,
} from '../../core/data/paging';
import { uploadToStorage, UploadError, type UploadFile } from '../../core/files/uploads';
import type { ServiceContext } from '../../core/services';
import { subscribeChanges, type ChangeSubscription } from '../../core/supabase/realtime';
import { orderBy } from '../../core/util/order';
import { isTerm, orFilter, orIlike, orTerm } from '../../core/util/postgrest';
import { heldReadTime, type ReadTime } from '../../core/util/writes';
import { jsonList, jsonMap, stringList, type JsonMap } from '../../core/util/json';
import {
  SocialAccount,
  SocialAsset,
  SocialConversation,
  SocialEvent,
  SocialMessage,
  SocialPost,
} from './records';

/** The social publisher's failure: its text is the sentence alone, with the bridge's code when it came from there. */
export class SocialException extends Error {
  constructor(
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'SocialException';
  }
  override toString(): string {
    return this.message;
  }
}

export const NO_WORKSPACE = 'No workspace is selected. Sign in to a workspace first.';
export const NO_SIGN_IN_LINK = 'The server did not return a sign-in link.';
export const MEDIA_BUCKET = 'social-media';
/** The most a media file may weigh (30 MiB): both upload callers refuse more before uploading. */
export const MEDIA_LIMIT_BYTES = 31_457_280;

export const POST_COLUMNS =
  '*, social_post_targets(id, account_id, platform, status, remote_id, remote_url, error, published_at, metrics, attempts)';
/** The posts list's order: latest schedule first (unscheduled last), then newest; the page read adds the id. */
export const POSTS_ORDER: readonly OrderKey[] = ['scheduled_at', 'created_at'];
export const POSTS_PAGE = 30;
export const EVENTS_LIMIT = 40;
export const CONVERSATIONS_LIMIT = 100;
/** A thread shows its newest this many messages. */
export const MESSAGES_LIMIT = 500;
export const CONVERSATION_COLUMNS = '*, social_accounts(account_name, handle, avatar_url, platform)';
export const CONVERSATION_SEARCH = [
  'participant_name',
  'participant_handle',
  'last_message',
  'participant_phone',
  'post_preview',
] as const;

/** An inbox list's query: the tab's kind, the search as typed, a status (none: every one but archived), unread only. */
export interface InboxQuery {
  readonly kind: string;
  readonly search: string;
  readonly status: string | null;
  readonly unread: boolean;
}

/**
 * The filters of one inbox list, in the order they are sent. "dm" takes story replies too; no
 * status (or "all") keeps every thread that is not archived, a missing status included; the
 * search is one literal term over the five columns (its commas, quotes and brackets stay text).
 */
export function conversationFilters(q: InboxQuery): {
  eq: [string, string][];
  or: string[];
  inKinds: string[] | null;
  gtUnread: boolean;
} {
  const eq: [string, string][] = [];
  const or: string[] = [];
  let inKinds: string[] | null = null;
  if (q.kind === 'dm') inKinds = ['dm', 'story_reply'];
  else if (q.kind !== 'all' && q.kind !== '') eq.push(['kind', q.kind]);
  if (q.status === null || q.status === 'all' || q.status === '') {
    or.push(orFilter([isTerm('status', null), orTerm('status', 'neq', 'archived')]));
  } else eq.push(['status', q.status]);
  if (q.search.trim() !== '') or.push(orIlike(CONVERSATION_SEARCH, q.search));
  return { eq, or, inKinds, gtUnread: q.unread };
}

/** The social RPC of the mobile bridge (`MobileBridge.socialRpc`). */
export type SocialRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** A media file's stored name: runs of other characters than letters, digits, ".", "_" and "-" become one "-". */
export function cleanFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/-+/g, '-');
}

/** A media file's object path: the workspace, "/", the upload time in ms, "-" and the cleaned name. */
export function mediaPath(ws: string, atMs: number, name: string): string {
  return `${ws}/${atMs}-${cleanFileName(name)}`;
}

const trimmedOrNull = (s: string | null | undefined) => {
  const t = (s ?? '').trim();
  return t === '' ? null : t;
};
const utc = (d: Date) => d.toISOString();

export interface SavePostArgs {
  accountIds: readonly string[];
  action: 'draft' | 'schedule' | 'publish_now' | 'submit_approval';
  body: string;
  campaign?: string | null;
  hashtags: readonly string[];
  id?: string | null;
  linkUrl?: string | null;
  media: readonly JsonMap[];
  postType: string;
  /** An edit's `updated_at` as the composer read the post; a post changed since is refused. */
  readAt?: ReadTime | null;
  scheduledAt?: Date | null;
  title?: string | null;
}

export interface SocialDeps {
  readonly send: SocialRpc;
  readonly upload?: typeof uploadToStorage;
  readonly clock?: () => Date;
}

/**
 * The social publisher's one gateway to the server: every write, the AI help and analytics go
 * through the social module of the mobile bridge with the workspace first in the data; the lists
 * that must feel live are read from the tables; media goes to the "social-media" bucket and is
 * then registered. Keeps no state.
 */
/** What the member may do with the workspace's posts. */
export interface SocialPostRights {
  readonly view: boolean;
  readonly create: boolean;
}

export class SocialRepository extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly deps: SocialDeps,
  ) {
    super(ctx);
  }

  /**
   * What the signed-in member may do with posts, by the rule the database holds them to (the
   * social right of their role, or being a designated publisher): both asked at once.
   */
  async postRights(): Promise<SocialPostRights> {
    const ws = this.ws;
    const [view, create] = await Promise.all(
      (['view', 'create'] as const).map(async (action) => {
        const { data, error } = await this.tables.rpc('social_can', { _ws: ws, _action: action });
        if (error) throw error;
        return data === true;
      }),
    );
    return Object.freeze({ view, create });
  }

  /** The workspace id, or the no-workspace failure. */
  private get ws(): string {
    const ws = this.workspace.ws;
    if (ws === '') throw new SocialException(NO_WORKSPACE);
    return ws;
  }

  private requireWorkspace(): void {
    if (this.workspace.ws === '') throw new SocialException(NO_WORKSPACE);
  }

  private get now(): Date {
    return (this.deps.clock ?? (() => new Date()))();
  }

  // --- the RPC --------------------------------------------------------------------------------

  async rpc(fn: string, data: JsonMap | null = null): Promise<unknown> {
    const body: JsonMap = { workspaceId: this.ws, ...(data ?? {}) };
    try {
      return await this.deps.send(fn, body);
    } catch (error) {
      if (error instanceof BridgeException) throw new SocialException(bridgeSentence(error), error.code);
      throw error;
    }
  }
  async rpcMap(fn: string, data: JsonMap | null = null): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }
  async rpcList(fn: string, data: JsonMap | null = null): Promise<JsonMap[]> {
    return jsonList(await this.rpc(fn, data));
  }

  overview = () => this.rpcMap('socialOverview');
  inboxCounts = () => this.rpcMap('socialInboxCounts');
  catalog = () => this.rpcMap('socialPlatformCatalog');
  disconnect = (id: string) => this.rpc('disconnectSocialAccount', { id });
  syncNow = (id: string) => this.rpcMap('syncSocialAccountNow', { id });
  testAccount = (id: string) => this.rpcMap('testSocialAccount', { id });

  connectLeadSource(platform: string, label?: string | null, fields: JsonMap = {}) {
    const data: JsonMap = { platform };
    const l = trimmedOrNull(label);
    if (l !== null) data.label = l;
    data.fields = fields;
    return this.rpcMap('connectLeadSource', data);
  }
  connectManual(name: string, platform: string, profileUrl?: string | null) {
    const data: JsonMap = { platform, name: name.trim() };
    const p = trimmedOrNull(profileUrl);
    if (p !== null) data.profileUrl = p;
    return this.rpcMap('connectManualAccount', data);
  }
  connectWhatsAppBroadcast(groupIds: readonly string[], name: string, phoneNumberId: string | null) {
    return this.rpcMap('connectWhatsAppBroadcast', {
      name: name.trim(),
      phoneNumberId,
      audience: groupIds.length > 0 ? 'groups' : 'all',
      groupIds: [...groupIds],
    });
  }
  connectGbpLocation = (locationId: string) => this.rpcMap('connectGbpLocation', { locationId });
  connectTelegram = (botToken: string, chat: string) =>
    this.rpcMap('connectTelegramChannel', { botToken: botToken.trim(), chat: chat.trim() });

  async startOAuth(platform: string): Promise<string> {
    const url = (await this.rpcMap('startSocialOAuth', { platform, returnTo: '/social/accounts' })).url;
    if (typeof url !== 'string' || url === '') throw new SocialException(NO_SIGN_IN_LINK);
    return url;
  }

  analytics = (from: Date, to: Date) => this.rpcMap('socialAnalytics', { from: utc(from), to: utc(to) });

  postAction(
    ids: readonly string[],
    action: string,
    opts: { scheduledAt?: Date | null; reason?: string | null } = {},
  ) {
    const data: JsonMap = { ids: [...ids], action };
    if (opts.scheduledAt) data.scheduledAt = utc(opts.scheduledAt);
    const reason = trimmedOrNull(opts.reason);
    if (reason !== null) data.reason = reason;
    return this.rpcMap('socialPostAction', data);
  }

  async calendar(from: Date, to: Date): Promise<SocialPost[]> {
    return (await this.rpcList('socialCalendar', { from: utc(from), to: utc(to) })).map(
      (m) => new SocialPost(m),
    );
  }
  post = (id: string) => this.rpcMap('getSocialPost', { id });

  async assets(type: string | null = null): Promise<SocialAsset[]> {
    const data: JsonMap = {};
    if (type !== null && type !== '') data.type = type;
    data.limit = 200;
    return (await this.rpcList('listSocialAssets', data)).map((m) => new SocialAsset(m));
  }

  generateImage = (prompt: string, size = 'square') =>
    this.rpcMap('generateSocialImage', { prompt: prompt.trim(), size });
  deleteAutomation = (id: string) => this.rpc('deleteSocialAutomation', { id });
  toggleAutomation = (id: string, isActive: boolean) => this.rpc('toggleSocialAutomation', { id, isActive });
  installTemplate = (key: string) => this.rpcMap('installSocialAutomationTemplate', { key });
  automationRuns = () => this.rpcList('listSocialAutomationRuns', { limit: 100 });
  automations = () => this.rpcMap('listSocialAutomations');
  /** Acts on a comment as the screen read it (`readAt`): one another moderator changed since is refused. */
  commentAction = (messageId: string, action: string, readAt: ReadTime) =>
    this.rpc('socialCommentAction', { messageId, action, readAt });

  reply(conversationId: string, mode: string | null, text: string) {
    const data: JsonMap = { conversationId, text: text.trim() };
    if (mode !== null) data.mode = mode;
    return this.rpcMap('replySocialConversation', data);
  }

  async comments(unrepliedOnly: boolean): Promise<SocialMessage[]> {
    return (await this.rpcList('listSocialComments', { unrepliedOnly, limit: 200 })).map(
      (m) => new SocialMessage(m),
    );
  }

  async savePost(a: SavePostArgs) {
    const data: JsonMap = {};
    if (a.id !== null && a.id !== undefined) {
      data.id = a.id;
      // An edit is held to the post as the composer read it; one without that read is refused.
      data.readAt = heldReadTime(a.readAt);
    }
    Object.assign(data, {
      title: trimmedOrNull(a.title),
      body: a.body,
      postType: a.postType,
      media: [...a.media],
      linkUrl: trimmedOrNull(a.linkUrl),
      hashtags: [...a.hashtags],
      campaign: trimmedOrNull(a.campaign),
      accountIds: [...a.accountIds],
      scheduledAt: a.scheduledAt ? utc(a.scheduledAt) : null,
      action: a.action,
      source: 'mobile',
    });
    return this.rpcMap('saveSocialPost', data);
  }

  async aiImprove(text: string, mode: string, language: string | null = null): Promise<string> {
    const data: JsonMap = { text, mode };
    if (language !== null) data.language = language;
    const t = (await this.rpcMap('socialAiImprove', data)).text;
    return typeof t === 'string' ? t : '';
  }
  async aiSuggestReply(conversationId: string): Promise<string> {
    const t = (await this.rpcMap('socialAiSuggestReply', { conversationId })).text;
    return typeof t === 'string' ? t : '';
  }
  async aiGenerate(
    brief: string,
    o: {
      emojis: boolean;
      hashtags: boolean;
      language: string;
      length: string;
      platforms: string[];
      postType: string;
      tone: string;
      variants: number;
    },
  ): Promise<JsonMap[]> {
    const r = await this.rpcMap('socialAiGenerate', {
      brief: brief.trim(),
      platforms: o.platforms,
      tone: o.tone,
      language: o.language,
      length: o.length,
      hashtags: o.hashtags,
      emojis: o.emojis,
      variants: Math.trunc(o.variants),
      postType: o.postType,
    });
    return jsonList(r.variants);
  }
  async aiHashtags(text: string): Promise<string[]> {
    return stringList((await this.rpcMap('socialAiHashtags', { text })).hashtags);
  }
  /**
   * A patch of the thread as the screen read it (`readAt`, its whole row's read time): one that
   * moved since (a status, a note, an assignee) is refused with a sentence to reload.
   */
  updateConversation = (id: string, patch: JsonMap, readAt: ReadTime) =>
    this.rpcMap('updateSocialConversation', { id, patch, readAt });
  team = () => this.rpcList('listSocialTeam');
  convert = (id: string, to: string) => this.rpcMap('convertSocialConversation', { id, to });
  conversation = (id: string) => this.rpcMap('getSocialConversation', { id, markRead: true });

  /**
   * Stores a media file (sent from where it is: never read into memory here) and registers it in
   * the library. A storage failure is "Upload failed: " and its sentence; a registration failure
   * leaves the object in place.
   */
  async uploadAsset(
    file: UploadFile,
    filename: string,
    contentType: string,
    o: { onProgress?: (sent: number, total: number) => void; signal?: AbortSignal } = {},
  ): Promise<SocialAsset> {
    const ws = this.ws;
    const path = mediaPath(ws, this.now.getTime(), filename);
    const sized: UploadFile = { ...file, mimeType: contentType };
    try {
      await (this.deps.upload ?? uploadToStorage)({
        file: sized,
        bucket: MEDIA_BUCKET,
        path,
        upsert: false,
        onProgress: o.onProgress,
        signal: o.signal,
      });
    } catch (e) {
      if (e instanceof UploadError) throw new SocialException(`Upload failed: ${e.message}`);
      throw e;
    }
    const sizeBytes = 'bytes' in file ? file.bytes.length : file.size;
    const reply = await this.rpcMap('registerSocialAsset', {
      storagePath: path,
      filename,
      contentType,
      sizeBytes,
      source: 'upload',
    });
    return new SocialAsset(reply);
  }

  // --- direct reads -----------------------------------------------------------------------------

  /**
   * One page of the workspace's posts that are not deleted, latest schedule first, a later page after
   * the last post of the page before; the first page counts them all.
   */
  async postsPage(
    status: string | null,
    search: string,
    range: ListRange = { from: 0, to: POSTS_PAGE - 1 },
  ): Promise<RowsPage<SocialPost>> {
    this.requireWorkspace();
    let q = this.tables
      .read('social_posts', POST_COLUMNS, range.from === 0 ? { count: 'exact' } : undefined)
      .is('deleted_at', null);
    if (status !== null && status !== '') q = q.eq('status', status);
    if (search.trim() !== '') q = q.or(orIlike(['title', 'body', 'campaign'], search));
    const page = await readPageAt<JsonMap>(
      q,
      orderById(POSTS_ORDER),
      rangeAfterRow(range, (post: SocialPost) => post.raw),
    );
    return Object.freeze({ rows: Object.freeze(page.rows.map((r) => new SocialPost(r))), total: page.total });
  }

  async posts(status: string | null, search = ''): Promise<SocialPost[]> {
    return (await this.postsPage(status, search, { from: 0, to: 99 })).rows.slice();
  }
  pendingApproval = () => this.posts('pending_approval');

  async events(): Promise<SocialEvent[]> {
    this.requireWorkspace();
    const q = orderBy(this.tables.read('social_events', '*'), 'created_at').limit(EVENTS_LIMIT);
    const { data, error } = await q;
    if (error) throw error;
    return (Array.isArray(data) ? (data as JsonMap[]) : []).map((r) => new SocialEvent(r));
  }

  async accounts(): Promise<SocialAccount[]> {
    this.requireWorkspace();
    const q = orderBy(
      orderBy(this.tables.read('social_accounts', '*'), 'platform', { ascending: true }),
      'created_at',
      {
        ascending: true,
      },
    );
    const { data, error } = await q;
    if (error) throw error;
    return (Array.isArray(data) ? (data as JsonMap[]) : []).map((r) => new SocialAccount(r));
  }

  /** One inbox list: latest message first, at most 100 threads. */
  async conversations(q: InboxQuery): Promise<SocialConversation[]> {
    this.requireWorkspace();
    const f = conversationFilters(q);
    let query = this.tables.read('social_conversations', CONVERSATION_COLUMNS);
    if (f.inKinds) query = query.in('kind', f.inKinds);
    for (const [col, value] of f.eq) query = query.eq(col, value);
    if (f.gtUnread) query = query.gt('unread_count', 0);
    for (const term of f.or) query = query.or(term);
    const { data, error } = await orderBy(query, 'last_message_at')
      .order('id', { ascending: false })
      .limit(CONVERSATIONS_LIMIT);
    if (error) throw error;
    return (Array.isArray(data) ? (data as JsonMap[]) : []).map((r) => new SocialConversation(r));
  }

  /**
   * A thread's newest 500 messages, oldest first. Read by the thread alone: each message carries
   * its workspace, which row-level security holds to the caller's (so it works with none selected).
   */
  async messages(conversationId: string): Promise<SocialMessage[]> {
    const q = this.tables
      .read('social_inbox_messages', '*')
      .eq('conversation_id', conversationId)
      .order('received_at', { ascending: false })
      .order('id', { ascending: false })
      .limit(MESSAGES_LIMIT);
    const { data, error } = await q;
    if (error) throw error;
    return (Array.isArray(data) ? (data as JsonMap[]) : []).reverse().map((r) => new SocialMessage(r));
  }

  // --- realtime -----------------------------------------------------------------------------------

  /** Every change of `table`'s rows of the workspace calls `onChange` (without the payload). */
  subscribeTable(
    table: 'social_posts' | 'social_events' | 'social_conversations',
    onChange: () => void,
  ): ChangeSubscription {
    const ws = this.workspace.ws === '' ? 'none' : this.workspace.ws;
    return subscribeChanges(
      this.client,
      socialTopic(ws, table),
      { event: '*', schema: 'public', table, filter: `workspace_id=eq.${ws}` },
      () => onChange(),
    );
  }
  subscribePosts = (onChange: () => void) => this.subscribeTable('social_posts', onChange);
  subscribeEvents = (onChange: () => void) => this.subscribeTable('social_events', onChange);
  subscribeInbox = (onChange: () => void) => this.subscribeTable('social_conversations', onChange);

  /** Every change of one thread's messages. */
  subscribeThread(conversationId: string, onChange: () => void): ChangeSubscription {
    return subscribeChanges(
      this.client,
      threadTopic(this.workspace.ws, conversationId),
      {
        event: '*',
        schema: 'public',
        table: 'social_inbox_messages',
        filter: `conversation_id=eq.${conversationId}`,
      },
      () => onChange(),
    );
  }
}

/** A thread's realtime topic ("social-<workspace or none>-thread-<id>"). */
export const threadTopic = (ws: string, id: string) => `social-${ws === '' ? 'none' : ws}-thread-${id}`;

/** The realtime topic of a workspace's table ("social-<workspace or none>-<table>"). */
export const socialTopic = (ws: string, table: string) => `social-${ws === '' ? 'none' : ws}-${table}`;

/** The bridge's social RPC. */
export const bridgeSocialRpc =
  (bridge: () => MobileBridge): SocialRpc =>
  (fn, data) =>
    bridge().socialRpc(fn, data);
