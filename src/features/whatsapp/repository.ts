import { callServerFunction } from '@/core/api/server-function';
import { signedStorageLink } from '@/core/files';
import { readTeam, rowOf, rowsOf, Tables, type WorkspaceTable } from '@/core/data';
import type { ServiceContext } from '@/core/services';
import { subscribeChanges, type ChangeSubscription } from '@/core/supabase/realtime';
import { ServerFunctionError } from '@/core/util/errors';
import { waNumber } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { writeReturningId } from '@/core/util/writes';
import { containsArray, inList, orIlike } from '@/core/util/postgrest';
import {
  dedupeByJid,
  GROUP_CHAT_SUFFIX,
  PERSONAL_CHAT_SUFFIX,
  publicMediaUrl,
  realPhoneOf,
} from './identity';
import {
  agentList,
  BAD_NUMBER,
  duplicateLeadSentence,
  labelChoices,
  leadPhoneCandidates,
  MEDIA_KINDS,
  NO_LEAD_PHONE,
  NOTHING_TO_RESEND,
  okReply,
  retryPlan,
  tagChoices,
  threadUnusable,
  type AgentEntry,
  type InboxQuery,
  type MediaFilter,
  type TemplateQuery,
} from './models';

export const CONVERSATION_COLUMNS =
  'id, display_name, phone, jid, last_message, last_message_at, unread_count, status, priority, assigned_to, owner_id, device_id, session_id, contact_id, linked_ticket_id, profile_picture_url, avatar_url, labels, sla_due_at, source, metadata';
export const MESSAGE_COLUMNS =
  'id, body, caption, direction, message_type, media_url, media_mime, file_name, file_size, status, sent_at, received_at, created_at, sent_by, error_message, payload, template_id, provider_message_id';
export const THREAD_COLUMNS =
  'id, phone, jid, device_id, session_id, owner_id, assigned_to, display_name, last_message_at';
export const SETTINGS_COLUMNS =
  'id, workspace_id, ticket_wa_device_id, ticket_wa_notifications_enabled, ai_chatbot_enabled, updated_at';
export const TEMPLATE_COLUMNS =
  'id, name, description, category, category_id, folder_id, template_type, template_group, language, status, is_active, is_favorite, tags, payload, buttons, media, header, footer, variables, list_sections, poll_options, usage_count, last_used_at, created_at, updated_at, requires_approval, approved_by, approved_at, event_key';
export const MEDIA_COLUMNS =
  'id, name, description, media_type, mime_type, size_bytes, storage_path, storage_bucket, public_url, thumbnail_path, folder_id, tags, usage_count, created_at';
export const DEVICE_COLUMNS =
  'id, device_name, device_label, phone_number, connected_phone, status, connection_status, health_status, is_default, session_id, last_connected_at, last_disconnected_at, last_status_check_at, last_message_sent_at, last_message_received_at, messages_sent_count, messages_received_count, failed_messages_count, profile_name, push_name, profile_picture_url, created_by, inbox_enabled, campaign_enabled, webhook_enabled, auto_reconnect, daily_send_limit, cooldown_seconds, tags, platform, wa_version, is_business, bot_enabled, ai_chatbot_enabled, qr_code, qr_type, qr_expires_at, reconnect_count, created_at';
export const CONTACT_COLUMNS =
  'id, name, phone, email, company, jid, push_name, is_business, opt_out, tags, source, profile_picture_url, crm_lead_id, crm_customer_id, created_at';
export const GROUP_SETTING_COLUMNS =
  'id, device_id, group_jid, group_name, bot_enabled, reply_only_when_mentioned, keywords_only, is_internal_group, updated_at';
export const MEDIA_BUCKET = 'whatsapp-media';
export const INBOX_LIMIT = 150;
export const FAVORITE_REFUSED = 'You do not have permission to change this template.';
export const GROUP_BOT_REFUSED = 'You do not have permission to change the bot for this group.';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The result of `sendToPhone`: the number it went out from and the chat it went into, if any. */
export interface OutboundSend {
  readonly device: JsonMap;
  readonly conversationId: string | null;
}

export interface DiagnosticsSummary {
  readonly apiErrors24h: number;
  readonly apiCalls24h: number;
  readonly unprocessedWebhooks: number;
  readonly webhookEvents24h: number;
  readonly messages24h: number;
  readonly latestWebhookEvent: JsonMap | null;
  readonly latestSync: JsonMap | null;
  readonly latestApiError: JsonMap | null;
}

/**
 * Every WhatsApp read and write: the workspace's tables through the backend's REST interface, and
 * every gateway action as a server function under one result rule. The client, workspace and user
 * are read from the context when each operation runs.
 */
export class WhatsAppRepository {
  constructor(
    private readonly ctx: ServiceContext,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.tables = new Tables(ctx);
  }

  /** The workspace's tables (the operations half of the class reads them too). */
  readonly tables: Tables;

  /** Server functions only; tables go through `tables`. */
  private get db() {
    return this.tables.clientForCoreHelpers;
  }

  get _ws(): string {
    return this.ctx.workspace.ws;
  }

  get _uid(): string {
    return this.ctx.userId() ?? '';
  }

  // -------------------------------------------------------------------------------------------
  // Frame

  /** Calls a gateway server function; a refusal in its reply fails with the reply's error text. */
  async _invoke(name: string, body: JsonMap): Promise<JsonMap> {
    return this._ok(await callServerFunction(this.db, name, body));
  }

  _ok(reply: unknown): JsonMap {
    return okReply(reply);
  }

  async workspaceSettings(): Promise<JsonMap | null> {
    try {
      const answer = await this.tables.read('workspace_settings', SETTINGS_COLUMNS).maybeSingle();
      return answer.error ? null : isJsonMap(answer.data) ? answer.data : null;
    } catch {
      return null;
    }
  }

  async agents(): Promise<AgentEntry[]> {
    const names = new Map<string, string>();
    // The call-centre names only fill in: read them alongside the members, not after them.
    const callCentre = this.callCentreAgentRows();
    try {
      const { members, profiles } = await readTeam(this.tables);
      for (const p of profiles) {
        const full = p.full_name?.trim() ?? '';
        const email = p.email ?? '';
        names.set(p.id, full !== '' ? full : email !== '' ? email : 'Agent');
      }
      for (const id of members) if (!names.has(id)) names.set(id, '');
    } catch {
      // The names gathered so far stay.
    }
    for (const a of await callCentre) {
      if (typeof a.user_id !== 'string' || a.user_id === '') continue;
      if ((names.get(a.user_id) ?? '') === '')
        names.set(a.user_id, typeof a.member_name === 'string' ? a.member_name : 'Agent');
    }
    const uid = this._uid;
    if (uid !== '' && (names.get(uid) ?? '') === '') {
      const profile = this.ctx.session()?.profile ?? null;
      names.set(uid, profile ? (profile.fullName ?? '') : 'You');
    }
    return agentList(names);
  }

  /** The workspace's active call-centre agents (user and name); none when they cannot be read (they are optional). */
  private async callCentreAgentRows(): Promise<JsonMap[]> {
    try {
      return rowsOf(await this.tables.read('telephony_agents', 'user_id, member_name').eq('active', true));
    } catch {
      return [];
    }
  }

  async roleNames(): Promise<Record<string, string>> {
    try {
      const rows = rowsOf(await this.tables.read('roles', 'id, name'));
      return Object.fromEntries(rows.map((r) => [text(r.id), text(r.name)]));
    } catch {
      return {};
    }
  }

  // -------------------------------------------------------------------------------------------
  // Conversation list and messages

  async conversations(
    query: InboxQuery,
    { limit = INBOX_LIMIT }: { limit?: number } = {},
  ): Promise<JsonMap[]> {
    let q = this.tables.read('whatsapp_conversations', CONVERSATION_COLUMNS);
    if (query.q.trim() !== '') q = q.or(orIlike(['display_name', 'phone', 'last_message'], query.q));
    if (query.unreadOnly) q = q.gt('unread_count', 0);
    if (query.filter === 'mine') q = q.eq('assigned_to', this._uid);
    else if (query.filter === 'unassigned') q = q.is('assigned_to', null);
    if (query.status !== null) q = q.eq('status', query.status);
    if (query.deviceId !== null) q = q.eq('device_id', query.deviceId);
    if (query.label !== null) q = q.filter('labels', 'cs', containsArray([query.label]));
    if (query.sort === 'unread') q = orderBy(orderBy(q, 'unread_count'), 'last_message_at');
    else if (query.sort === 'priority') q = orderBy(orderBy(q, 'priority'), 'last_message_at');
    else if (query.sort === 'oldest') q = orderBy(q, 'last_message_at', { ascending: true });
    else q = orderBy(q, 'last_message_at');
    return dedupeByJid(rowsOf(await q.limit(limit)));
  }

  async conversation(id: string): Promise<JsonMap | null> {
    return rowOf(
      await this.tables.read('whatsapp_conversations', CONVERSATION_COLUMNS).eq('id', id).maybeSingle(),
    );
  }

  async messages(conversationId: string): Promise<JsonMap[]> {
    const rows = rowsOf(
      await orderBy(
        this.tables.read('whatsapp_messages', MESSAGE_COLUMNS).eq('conversation_id', conversationId),
        'created_at',
      ).limit(200),
    );
    return rows.reverse();
  }

  /**
   * Marks a chat read (or unread). A gateway that cannot be reached (no answer, no such function,
   * a server fault) is worked round by a direct update; a refusal stands and is not tried again.
   */
  async markRead(id: string, { unread = false }: { unread?: boolean } = {}): Promise<void> {
    try {
      await callServerFunction(this.db, 'whatsapp-mark-read', { conversationId: id, unread });
      return;
    } catch (error) {
      if (error instanceof ServerFunctionError && error.status !== 404 && error.status < 500) throw error;
    }
    const answer = await this.tables
      .unguarded('action')
      .update('whatsapp_conversations', { unread_count: unread ? 1 : 0 })
      .eq('id', id)
      .select('id');
    if (rowsOf(answer).length === 0) throw new Error('You do not have permission to change this chat.');
  }

  syncConversation(id: string): Promise<JsonMap> {
    return this._invoke('whatsapp-inbox-sync', { conversationId: id, recent: true });
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  sendText(
    conversationId: string,
    body: string,
    { deviceId }: { deviceId?: string | null } = {},
  ): Promise<JsonMap> {
    return this._invoke('whatsapp-send-inbox-message', {
      conversationId,
      messageType: 'text',
      body,
      ...(deviceId ? { deviceId } : {}),
    });
  }

  sendTemplate(
    conversationId: string,
    templateId: string,
    variables: Readonly<Record<string, string>>,
    body: string,
    { deviceId }: { deviceId?: string | null } = {},
  ): Promise<JsonMap> {
    return this._invoke('whatsapp-send-inbox-message', {
      conversationId,
      messageType: 'template',
      templateId,
      variables,
      body,
      ...(deviceId ? { deviceId } : {}),
    });
  }

  sendMediaAsset(conversationId: string, asset: JsonMap, caption: string): Promise<JsonMap> {
    const kind =
      typeof asset.media_type === 'string' && (MEDIA_KINDS as readonly string[]).includes(asset.media_type)
        ? asset.media_type
        : 'document';
    const size = asset.size_bytes;
    return this._invoke('whatsapp-send-inbox-message', {
      conversationId,
      messageType: kind,
      mediaPath: asset.storage_path,
      fileName: asset.name,
      mediaMime: asset.mime_type,
      ...(size === null || size === undefined ? {} : { fileSize: size }),
      ...(caption.trim() !== '' ? { body: caption.trim() } : {}),
    });
  }

  retry(conversationId: string, message: JsonMap): Promise<JsonMap> {
    const plan = retryPlan(message);
    switch (plan.kind) {
      case 'media':
        return this.sendMediaAsset(conversationId, plan.asset, plan.caption);
      case 'text':
        return this.sendText(conversationId, plan.text);
      case 'template':
        return this.sendTemplate(conversationId, plan.templateId, plan.variables, plan.body);
      default:
        return Promise.reject(new Error(NOTHING_TO_RESEND));
    }
  }

  async sendToPhone(
    body: string,
    device: JsonMap,
    phone: string,
    {
      displayName = '',
      templateId,
      variables = {},
    }: { displayName?: string; templateId?: string | null; variables?: Record<string, string> } = {},
  ): Promise<OutboundSend> {
    const number = waNumber(phone);
    if (number.length < 7 || number.length > 15) throw new Error(BAD_NUMBER);
    const deviceId = device.id === null || device.id === undefined ? null : String(device.id);
    const sessionId =
      device.session_id === null || device.session_id === undefined ? null : String(device.session_id);
    const viaThread = (id: string) =>
      templateId
        ? this.sendTemplate(id, templateId, variables, body, { deviceId })
        : this.sendText(id, body, { deviceId });
    const existing = await this.conversationForPhone(number, sessionId);
    if (existing) {
      try {
        await viaThread(text(existing.id));
        return Object.freeze({ device, conversationId: text(existing.id) });
      } catch (e) {
        if (!threadUnusable(e)) throw e;
      }
    }
    const opened = await this.startConversation(device, displayName, number);
    if (opened) {
      try {
        await viaThread(opened);
        return Object.freeze({ device, conversationId: opened });
      } catch (e) {
        if (!threadUnusable(e)) throw e;
      }
    }
    await this.sendToNumber(body, deviceId, number, templateId ?? null, variables);
    return Object.freeze({ device, conversationId: null });
  }

  sendToNumber(
    body: string,
    deviceId: string | null | undefined,
    phone: string,
    templateId: string | null | undefined,
    variables: Readonly<Record<string, string>>,
  ): Promise<JsonMap> {
    return this._invoke('send-whatsapp-message', {
      phone: waNumber(phone),
      ...(deviceId ? { deviceId } : {}),
      ...(templateId ? { templateId } : {}),
      variables,
      ...(templateId ? {} : { templateType: 'Text', payload: { text: body, message: body } }),
    });
  }

  /** Opens a chat with a number on a linked number; null when it cannot (yet) be opened. */
  async startConversation(device: JsonMap, displayName: string, phone: string): Promise<string | null> {
    const number = waNumber(phone);
    const session = text(device.session_id);
    if (number.length < 7 || session === '' || this._ws === '') return null;
    try {
      const answer = await this.tables
        .insert('whatsapp_conversations', {
          owner_id: this._uid,
          device_id: device.id ?? null,
          session_id: session,
          phone: number,
          jid: `${number}${PERSONAL_CHAT_SUFFIX}`,
          display_name: displayName.trim() !== '' ? displayName.trim() : number,
          assigned_to: this._uid,
          status: 'open',
          metadata: { started_from: 'mobile_app' },
        })
        .select('id');
      if (answer.error) {
        if ((answer.error as { code?: string }).code !== '23505') return null;
        try {
          const found = await this.tables
            .read('whatsapp_conversations', 'id')
            .eq('session_id', session)
            .eq('phone', number)
            .limit(1)
            .maybeSingle();
          return found.error || !isJsonMap(found.data) ? null : text(found.data.id) || null;
        } catch {
          return null;
        }
      }
      const rows = Array.isArray(answer.data) ? (answer.data as JsonMap[]) : [];
      return rows.length > 0 ? text(rows[0]!.id) : null;
    } catch {
      return null;
    }
  }

  /** The most recent one-to-one chat with a number, the given session's first. */
  async conversationForPhone(phone: string, preferredSessionId?: string | null): Promise<JsonMap | null> {
    const number = waNumber(phone);
    if (number.length < 7) return null;
    const tail = number.length > 10 ? number.slice(-10) : number;
    const rows = rowsOf(
      await orderBy(
        this.tables.read('whatsapp_conversations', THREAD_COLUMNS).ilike('phone', `%${tail}`),
        'last_message_at',
      ).limit(10),
    );
    const kept = rows.filter(
      (r) => text(r.phone).replace(/\D/g, '').endsWith(tail) && !text(r.jid).endsWith(GROUP_CHAT_SUFFIX),
    );
    if (kept.length === 0) return null;
    if (preferredSessionId) {
      const preferred = kept.find((r) => r.session_id === preferredSessionId);
      if (preferred) return preferred;
    }
    return kept[0]!;
  }

  /** An address that opens a stored file (signed for an hour), or a gateway address made reachable. */
  async signedMediaUrl(path: string | null | undefined): Promise<string | null> {
    const p = path ?? '';
    if (p === '') return null;
    if (p.startsWith('http')) return publicMediaUrl(p);
    try {
      return await signedStorageLink(MEDIA_BUCKET, p, { expiresIn: 3600 });
    } catch {
      return null;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Conversation record operations

  async notes(conversationId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('whatsapp_inbox_notes', 'id, note, created_by, created_at')
          .eq('conversation_id', conversationId),
        'created_at',
      ).limit(100),
    );
  }

  addNote(conversationId: string, note: string): Promise<JsonMap> {
    return this._invoke('whatsapp-add-inbox-note', { conversationId, note });
  }

  setLabels(conversationId: string, labels: readonly string[]): Promise<JsonMap> {
    return this._invoke('whatsapp-update-conversation', { conversationId, labels: [...labels] });
  }

  setPriority(conversationId: string, priority: string): Promise<JsonMap> {
    return this._invoke('whatsapp-update-conversation', { conversationId, priority });
  }

  setStatus(conversationId: string, status: string): Promise<JsonMap> {
    return this._invoke('whatsapp-update-conversation', { conversationId, status });
  }

  assign(conversationId: string, userId: string | null): Promise<JsonMap> {
    return userId === null
      ? this._invoke('whatsapp-update-conversation', { conversationId, assignedTo: null })
      : this._invoke('whatsapp-assign-conversation', { conversationId, assignedTo: userId });
  }

  async labelsInUse(): Promise<string[]> {
    return labelChoices(rowsOf(await this.tables.read('whatsapp_conversations', 'labels').limit(300)));
  }

  async chatbotSessionFor(conversationId: string): Promise<JsonMap | null> {
    return rowOf(
      await this.tables
        .read('whatsapp_chatbot_sessions', 'id, bot_enabled, human_taken_over, taken_over_by')
        .eq('conversation_id', conversationId)
        .limit(1)
        .maybeSingle(),
    );
  }

  handoffAction(
    action: string,
    conversationId: string | null,
    phone: string | null,
    { extra = {} }: { extra?: JsonMap } = {},
  ): Promise<JsonMap> {
    return this._invoke('whatsapp-handoff-actions', {
      action,
      ...(phone !== null ? { phone } : {}),
      ...(conversationId !== null ? { conversation_id: conversationId } : {}),
      ...extra,
    });
  }

  refreshProfile(conversationId: string): Promise<JsonMap> {
    return this._invoke('whatsapp-refresh-profile', { conversationId });
  }

  /** Makes a lead of a chat; refuses a chat without a real number and a number a lead already has. */
  async convertToLead(conversation: JsonMap, requirement: string | null): Promise<string> {
    if (realPhoneOf(conversation) === '') throw new Error(NO_LEAD_PHONE);
    const phone = text(conversation.phone).trim();
    if (phone === '') throw new Error(NO_LEAD_PHONE);
    const candidates = leadPhoneCandidates(phone);
    const dup = rowsOf(
      await this.tables
        .read('leads', 'id, full_name, phone')
        .filter('phone', 'in', inList(candidates))
        .is('archived_at', null)
        .limit(1),
    );
    if (dup.length > 0) throw new Error(duplicateLeadSentence(dup[0]!));
    const name = text(conversation.display_name).trim();
    const req = (requirement ?? '').trim();
    const inserted = await this.tables
      .insert('leads', {
        created_by: this._uid,
        full_name: name !== '' ? name : phone,
        phone,
        source_platform: 'WhatsApp Inbox',
        source_type: 'chat',
        source_category: 'messaging',
        source_conversation_id: conversation.id,
        source_lead_id: conversation.jid ?? null,
        enquiry_message: conversation.last_message ?? null,
        requirement: req === '' ? null : req,
        value: 0,
        stage: 'New',
        status: 'new',
        priority: 'normal',
        assigned_to: this._uid,
        profile_picture_url: conversation.profile_picture_url ?? null,
        tags: ['whatsapp'],
        raw_payload: {
          sessionId: conversation.session_id ?? null,
          jid: conversation.jid ?? null,
          lastMessage: conversation.last_message ?? null,
          source: 'mobile',
        },
      })
      .select('id')
      .single();
    const lead = rowOf(inserted);
    const leadId = text(lead?.id);
    if (leadId === '') throw new Error('The lead could not be created.');
    try {
      await this.tables.insert('lead_activities', {
        lead_id: leadId,
        activity_type: 'created',
        channel: 'whatsapp',
        title: 'Lead created from WhatsApp Inbox',
        description: conversation.last_message ?? null,
        metadata: {
          conversationId: conversation.id,
          sessionId: conversation.session_id ?? null,
          jid: conversation.jid ?? null,
        },
        created_by: this._uid,
      });
    } catch {
      // The lead stands without its activity row.
    }
    if (conversation.contact_id) {
      try {
        await this.tables
          .unguarded('system')
          .update('whatsapp_contacts', { crm_lead_id: leadId })
          .eq('id', text(conversation.contact_id));
      } catch {
        // The contact link is a convenience.
      }
    }
    return leadId;
  }

  convertToTicket(
    conversationId: string,
    description: string,
    priority: string,
    subject: string,
  ): Promise<JsonMap> {
    return this._invoke('whatsapp-convert-to-ticket', {
      conversationId,
      subject,
      ...(description !== '' ? { description } : {}),
      priority,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Template and media libraries

  async templates(query: TemplateQuery): Promise<JsonMap[]> {
    let q = this.tables.read('whatsapp_templates', TEMPLATE_COLUMNS).is('deleted_at', null);
    if (query.search.trim() !== '') q = q.or(orIlike(['name', 'description', 'category'], query.search));
    if (query.category !== null) q = q.eq('category', query.category);
    if (query.folderId !== null) q = q.eq('folder_id', query.folderId);
    if (query.tag !== null) q = q.filter('tags', 'cs', containsArray([query.tag]));
    if (query.favouritesOnly) q = q.eq('is_favorite', true);
    if (query.activeOnly) q = q.eq('is_active', true);
    if (query.awaitingApproval) q = q.eq('requires_approval', true).is('approved_at', null);
    return rowsOf(await orderBy(orderBy(q, 'is_favorite'), 'name').limit(300));
  }

  async template(id: string): Promise<JsonMap | null> {
    return rowOf(await this.tables.read('whatsapp_templates', TEMPLATE_COLUMNS).eq('id', id).maybeSingle());
  }

  /** The workspace's template variables, by name from Z to A. */
  async templateVariables(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('whatsapp_template_variables', 'id, name, sample, fallback, is_global'),
        'name',
      ),
    );
  }

  /** Template folders, the highest sort order first. */
  async templateFolders(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read('whatsapp_template_folders', 'id, name, parent_id, color, icon, sort_order'),
        'sort_order',
      ),
    );
  }

  /** The steps of one auto-reply rule, in their order. */
  async ruleActions(ruleId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('whatsapp_chatbot_rule_actions', 'id, rule_id, action_type, action_order, config')
          .eq('rule_id', ruleId),
        'action_order',
        { ascending: true },
      ),
    );
  }

  /**
   * Marks a template favourite (or not). The template's flag must be written, or the operation fails
   * with its sentence and leaves the user's own mark alone; the mark itself is best effort.
   */
  async toggleFavorite(templateId: string, favorite: boolean): Promise<void> {
    await writeReturningId(
      this.tables
        .unguarded('action')
        .update('whatsapp_templates', { is_favorite: favorite })
        .eq('id', templateId),
      FAVORITE_REFUSED,
    );
    try {
      if (favorite) {
        await this.tables.upsert(
          'whatsapp_template_favorites',
          { workspace_id: this._ws, template_id: templateId, user_id: this._uid },
          { onConflict: 'template_id,user_id' },
        );
      } else {
        await this.tables
          .delete('whatsapp_template_favorites')
          .eq('template_id', templateId)
          .eq('user_id', this._uid);
      }
    } catch {
      // The user's own mark follows the template's flag when it can.
    }
  }

  async mediaAssets(filter: MediaFilter): Promise<JsonMap[]> {
    let q = this.tables.read('whatsapp_media_assets', MEDIA_COLUMNS);
    if (filter.folderId !== null) q = q.eq('folder_id', filter.folderId);
    if (filter.mediaType !== null) q = q.eq('media_type', filter.mediaType);
    if (filter.search.trim() !== '') q = q.or(orIlike(['name', 'description'], filter.search));
    return rowsOf(await orderBy(q, 'created_at').limit(200));
  }

  async mediaFolders(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(this.tables.read('whatsapp_media_folders', 'id, name, parent_id, color'), 'name'),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Devices and diagnostics

  async devices(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        orderBy(this.tables.read('whatsapp_devices', DEVICE_COLUMNS), 'is_default'),
        'device_name',
      ),
    );
  }

  async device(id: string): Promise<JsonMap | null> {
    return rowOf(await this.tables.read('whatsapp_devices', DEVICE_COLUMNS).eq('id', id).maybeSingle());
  }

  async deviceAssignments(deviceId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read('whatsapp_device_assignments', 'id, assignee_type, user_id, role_id, created_at')
          .eq('device_id', deviceId),
        'created_at',
        { ascending: true },
      ),
    );
  }

  async syncLogs(): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables.read(
          'whatsapp_sync_logs',
          'id, device_id, session_id, sync_type, status, chats_found, chats_synced, messages_synced, failed_count, error_message, started_at, completed_at, created_at',
        ),
        'created_at',
      ).limit(100),
    );
  }

  async webhookEvents(unprocessedOnly: boolean): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_webhook_events',
      'id, device_id, session_id, event_type, processed, error_message, payload, created_at',
    );
    if (unprocessedOnly) q = q.eq('processed', false);
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  async deliveryLogs(failuresOnly: boolean): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_template_send_logs',
      'id, template_id, device_id, to_number, send_source, template_type, status, http_status, error_message, provider_endpoint, created_at',
    );
    if (failuresOnly) q = q.neq('status', 'sent');
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  async apiLogs(errorsOnly: boolean, search: string): Promise<JsonMap[]> {
    let q = this.tables.read(
      'whatsapp_api_logs',
      'id, action, endpoint, status, status_code, function_name, error_message, request_payload, response_payload, device_id, created_at',
    );
    if (errorsOnly) q = q.eq('status', 'error');
    if (search.trim() !== '')
      q = q.or(orIlike(['action', 'endpoint', 'function_name', 'error_message'], search));
    return rowsOf(await orderBy(q, 'created_at').limit(150));
  }

  deviceQr = (deviceId: string) => this._invoke('whatsapp-device-qr', { deviceId });
  deviceStart = (deviceId: string) => this._invoke('whatsapp-device-start', { deviceId });
  deviceLogout = (deviceId: string) => this._invoke('whatsapp-device-logout', { deviceId });
  deviceStatus = (deviceId: string) => this._invoke('whatsapp-device-status', { deviceId });
  deviceProfile = (deviceId: string) => this._invoke('whatsapp-device-profile', { deviceId });
  deviceStats = (deviceId: string) => this._invoke('whatsapp-device-stats', { deviceId });
  health = () => this._invoke('whatsapp-inbox-health', {});
  syncRecentChats = () => this._invoke('whatsapp-inbox-sync', { recent: true });

  async _count(table: WorkspaceTable, eq: JsonMap = {}, gteColumn?: string, since?: Date): Promise<number> {
    try {
      let q = this.tables.read(table, 'id');
      for (const [k, v] of Object.entries(eq)) q = q.eq(k, v as string);
      if (gteColumn && since) q = q.gte(gteColumn, since.toISOString());
      return rowsOf(await q.limit(1000)).length;
    } catch {
      return 0;
    }
  }

  private async newest(table: WorkspaceTable, columns: string, eq: JsonMap = {}): Promise<JsonMap | null> {
    try {
      let q = this.tables.read(table, columns);
      for (const [k, v] of Object.entries(eq)) q = q.eq(k, v as string);
      const rows = rowsOf(await orderBy(q, 'created_at').limit(1));
      return rows[0] ?? null;
    } catch {
      return null;
    }
  }

  async diagnosticsSummary(): Promise<DiagnosticsSummary> {
    const since = new Date(this.clock().getTime() - 86_400_000);
    const [apiErrors24h, apiCalls24h, unprocessedWebhooks, webhookEvents24h, messages24h] = await Promise.all(
      [
        this._count('whatsapp_api_logs', { status: 'error' }, 'created_at', since),
        this._count('whatsapp_api_logs', {}, 'created_at', since),
        this._count('whatsapp_webhook_events', { processed: false }),
        this._count('whatsapp_webhook_events', {}, 'created_at', since),
        this._count('whatsapp_messages', {}, 'created_at', since),
      ],
    );
    const latestWebhookEvent = await this.newest(
      'whatsapp_webhook_events',
      'event_type, created_at, processed',
    );
    const latestSync = await this.newest(
      'whatsapp_sync_logs',
      'sync_type, status, chats_synced, chats_found, error_message, started_at, completed_at',
    );
    const latestApiError = await this.newest(
      'whatsapp_api_logs',
      'action, endpoint, error_message, created_at',
      { status: 'error' },
    );
    return Object.freeze({
      apiErrors24h,
      apiCalls24h,
      unprocessedWebhooks,
      webhookEvents24h,
      messages24h,
      latestWebhookEvent,
      latestSync,
      latestApiError,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Contacts, tags, groups and template test sends

  async contacts(search: string, tag: string | null): Promise<JsonMap[]> {
    let q = this.tables.read('whatsapp_contacts', CONTACT_COLUMNS);
    if (search.trim() !== '') q = q.or(orIlike(['name', 'phone', 'company', 'push_name'], search));
    if (tag !== null) q = q.filter('tags', 'cs', containsArray([tag]));
    q = q.eq('opt_out', false);
    return rowsOf(await orderBy(q, 'name').limit(300));
  }

  /** One contact of the book (also one who opted out), or null. */
  async contact(id: string): Promise<JsonMap | null> {
    return rowOf(await this.tables.read('whatsapp_contacts', CONTACT_COLUMNS).eq('id', id).maybeSingle());
  }

  async contactTags(): Promise<string[]> {
    return tagChoices(
      rowsOf(await this.tables.read('whatsapp_contacts', 'tags').neq('tags', '{}').limit(500)),
    );
  }

  async groupConversations(search: string): Promise<JsonMap[]> {
    let q = this.tables
      .read('whatsapp_conversations', CONVERSATION_COLUMNS)
      .ilike('jid', `%${GROUP_CHAT_SUFFIX}`);
    if (search.trim() !== '') q = q.or(orIlike(['display_name', 'last_message'], search));
    return rowsOf(await orderBy(q, 'last_message_at').limit(200));
  }

  async groupSettings(): Promise<JsonMap[]> {
    return rowsOf(
      await this.tables.read('whatsapp_chatbot_group_settings', GROUP_SETTING_COLUMNS).limit(300),
    );
  }

  async setGroupBot(
    groupJid: string,
    enabled: boolean,
    {
      deviceId = null,
      existingId = null,
      groupName = null,
    }: { deviceId?: string | null; existingId?: string | null; groupName?: string | null } = {},
  ): Promise<string> {
    const answer = existingId
      ? await this.tables
          .unguarded('action')
          .update('whatsapp_chatbot_group_settings', { bot_enabled: enabled, updated_by: this._uid })
          .eq('id', existingId)
          .select('id')
      : await this.tables
          .insert('whatsapp_chatbot_group_settings', {
            workspace_id: this._ws,
            group_jid: groupJid,
            group_name: groupName,
            device_id: deviceId,
            bot_enabled: enabled,
            created_by: this._uid,
            updated_by: this._uid,
          })
          .select('id');
    let rows: JsonMap[];
    try {
      rows = rowsOf(answer);
    } catch (e) {
      if ((e as { code?: string }).code === '42501') throw new Error(GROUP_BOT_REFUSED);
      throw e;
    }
    if (rows.length === 0) throw new Error(GROUP_BOT_REFUSED);
    return text(rows[0]!.id);
  }

  testSend(
    templateId: string,
    to: string,
    variables: Readonly<Record<string, string>>,
    deviceId?: string | null,
  ): Promise<JsonMap> {
    return this._invoke('whatsapp-template-test-send', {
      templateId,
      to,
      variables,
      ...(deviceId ? { deviceId } : {}),
    });
  }

  async templateSendLogs(templateId: string): Promise<JsonMap[]> {
    return rowsOf(
      await orderBy(
        this.tables
          .read(
            'whatsapp_template_send_logs',
            'id, to_number, status, error_message, send_source, http_status, created_at',
          )
          .eq('template_id', templateId),
        'created_at',
      ).limit(30),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Realtime

  /** Listens to one chat: its messages and row (first action), its notes and assignments (second). */
  subscribe(conversationId: string, onThread: () => void, onNotes: () => void): ChangeSubscription {
    const topic = `mobile-wa-${conversationId}`;
    const filter = `conversation_id=eq.${conversationId}`;
    const subs = [
      subscribeChanges(
        this.ctx.client,
        topic,
        { event: '*', schema: 'public', table: 'whatsapp_messages', filter },
        onThread,
      ),
      subscribeChanges(
        this.ctx.client,
        topic,
        {
          event: 'UPDATE',
          schema: 'public',
          table: 'whatsapp_conversations',
          filter: `id=eq.${conversationId}`,
        },
        onThread,
      ),
      subscribeChanges(
        this.ctx.client,
        topic,
        { event: '*', schema: 'public', table: 'whatsapp_inbox_notes', filter },
        onNotes,
      ),
      subscribeChanges(
        this.ctx.client,
        topic,
        { event: '*', schema: 'public', table: 'whatsapp_inbox_assignments', filter },
        onNotes,
      ),
    ];
    return {
      ready: Promise.all(subs.map((s) => s.ready)).then(() => undefined),
      unsubscribe: () => subs.forEach((s) => s.unsubscribe()),
    };
  }

  subscribeConversations(action: () => void): ChangeSubscription {
    return subscribeChanges(
      this.ctx.client,
      'mobile-wa-conversations',
      { event: '*', schema: 'public', table: 'whatsapp_conversations' },
      action,
    );
  }
}
