/*
 * Runs the WhatsApp inbox: lists conversations, loads messages, sends and resends, and turns a
 * chat into a lead or a ticket. Reads go straight to the tables, while most actions on a chat are
 * handed to server functions through the frame. Sending to a bare phone number ties the parts
 * together: it looks for an existing chat, tries to open one, and at last sends without a chat.
 * Chats are linked to numbers by the output of `waNumber`, so the lookup, the opening and the
 * direct send work from the same form. Secondary writes after a lead is created may fail without
 * undoing it.
 */
import { callServerFunction } from '@/core/api/server-function';
import { signedStorageLink } from '@/core/files';
import { rowOf, rowsOf } from '@/core/data';
import { expectOwnChange } from '@/core/supabase/own-changes';
import { ServerFunctionError } from '@/core/util/errors';
import { waNumber } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { containsArray, inList, orIlike } from '@/core/util/postgrest';
import {
  dedupeByJid,
  GROUP_CHAT_SUFFIX,
  PERSONAL_CHAT_SUFFIX,
  publicMediaUrl,
  realPhoneOf,
} from '../identity';
import {
  BAD_NUMBER,
  duplicateLeadSentence,
  labelChoices,
  leadPhoneCandidates,
  MEDIA_KINDS,
  NO_LEAD_PHONE,
  NOTHING_TO_RESEND,
  retryPlan,
  threadUnusable,
  type InboxQuery,
} from '../models';
import {
  CONVERSATION_COLUMNS,
  MESSAGE_COLUMNS,
  THREAD_COLUMNS,
  MEDIA_BUCKET,
  INBOX_LIMIT,
  text,
  OutboundSend,
} from './columns';
import { WorkspaceRepository } from '@/core/data/workspace-repository';
import type { ServiceContext } from '@/core/services/services';
import type { WhatsAppFrame } from './base';

/** The inbox and its threads: conversations and messages, sending, and the record operations on a conversation. */
export class WhatsAppThreads extends WorkspaceRepository {
  constructor(
    ctx: ServiceContext,
    private readonly frame: WhatsAppFrame,
  ) {
    super(ctx);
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
    // Filter values other than `mine` and `unassigned` add no condition, so chats of all assignees
    // are listed.
    if (query.filter === 'mine') q = q.eq('assigned_to', this.userId);
    else if (query.filter === 'unassigned') q = q.is('assigned_to', null);
    if (query.status !== null) q = q.eq('status', query.status);
    if (query.deviceId !== null) q = q.eq('device_id', query.deviceId);
    if (query.label !== null) q = q.filter('labels', 'cs', containsArray([query.label]));
    // Unread count and priority can be equal for many chats, so the latest message time breaks the
    // tie. An unknown sort value falls through to newest first.
    if (query.sort === 'unread') q = orderBy(orderBy(q, 'unread_count'), 'last_message_at');
    else if (query.sort === 'priority') q = orderBy(orderBy(q, 'priority'), 'last_message_at');
    else if (query.sort === 'oldest') q = orderBy(q, 'last_message_at', { ascending: true });
    else q = orderBy(q, 'last_message_at');
    // Duplicates are removed after the limit is applied, so the list may be shorter than `limit`
    // even when more chats exist.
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
    // The query sorts newest first so that the limit keeps the latest messages; the reversal then
    // puts them in reading order. In a chat of 250 messages, numbers 51 to 250 are returned, with
    // 250 last.
    return rows.reverse();
  }

  /**
   * Marks a chat read (or unread). A gateway that cannot be reached (no answer, no such function,
   * a server fault) is worked round by a direct update; a refusal stands and is not tried again.
   */
  async markRead(id: string, { unread = false }: { unread?: boolean } = {}): Promise<void> {
    // Marking unread sets the counter to 1 whatever it was before, which is enough for the
    // `unreadOnly` filter to find the chat.
    const mark = { unread_count: unread ? 1 : 0 };
    // The open chat listens to its row: the echo of this mark is not read again.
    const withdraw = expectOwnChange('whatsapp_conversations', id, mark);
    try {
      await callServerFunction(this.frame.db, 'whatsapp-mark-read', { conversationId: id, unread });
      return;
    } catch (error) {
      // A 403 is a refusal and is thrown again. A 404, a 503 or an error of another type falls
      // through to the direct update below.
      if (error instanceof ServerFunctionError && error.status !== 404 && error.status < 500) {
        withdraw();
        throw error;
      }
    }
    const answer = await this.tables
      .unguarded('action', ['unread_count'])
      .update('whatsapp_conversations', mark)
      .eq('id', id)
      .select('id');
    // An update that reaches no row reports no error, so the returned ids are the only sign that
    // the mark was written.
    if (rowsOf(answer).length === 0) {
      withdraw();
      throw new Error('You do not have permission to change this chat.');
    }
  }

  syncConversation(id: string): Promise<JsonMap> {
    return this.frame._invoke('whatsapp-inbox-sync', { conversationId: id, recent: true });
  }

  // -------------------------------------------------------------------------------------------
  // Sending

  sendText(
    conversationId: string,
    body: string,
    { deviceId }: { deviceId?: string | null } = {},
  ): Promise<JsonMap> {
    return this.frame._invoke('whatsapp-send-inbox-message', {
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
    return this.frame._invoke('whatsapp-send-inbox-message', {
      conversationId,
      messageType: 'template',
      templateId,
      variables,
      body,
      ...(deviceId ? { deviceId } : {}),
    });
  }

  sendMediaAsset(conversationId: string, asset: JsonMap, caption: string): Promise<JsonMap> {
    // A media type outside `MEDIA_KINDS`, or one that is not a string, is sent as a document
    // instead of being rejected.
    const kind =
      typeof asset.media_type === 'string' && (MEDIA_KINDS as readonly string[]).includes(asset.media_type)
        ? asset.media_type
        : 'document';
    const size = asset.size_bytes;
    // The size is left out only when it is null or undefined, so a size of 0 is still sent. A
    // blank caption leaves out `body` altogether.
    return this.frame._invoke('whatsapp-send-inbox-message', {
      conversationId,
      messageType: kind,
      mediaPath: asset.storage_path,
      fileName: asset.name,
      mediaMime: asset.mime_type,
      ...(size === null || size === undefined ? {} : { fileSize: size }),
      ...(caption.trim() !== '' ? { body: caption.trim() } : {}),
    });
  }

  /**
   * `retryPlan` decides from the stored message what can be sent again, and the matching send
   * method does the work. No device id is passed on, so the request leaves that choice open.
   */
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
        // The method is not async, so it returns a rejected promise; a plain throw would reach the
        // caller before there was a promise to catch on.
        return Promise.reject(new Error(NOTHING_TO_RESEND));
    }
  }

  /**
   * Tries up to three routes in order: the existing chat, a newly opened one, then the bare
   * number. Only an error that `threadUnusable` accepts leads on to the next route; other errors
   * end the attempt, so the message is not sent again by another way. The result names the chat
   * used, or null for the direct route.
   */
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
    // The length is checked after normalising, and 7 to 15 characters are accepted: 6 or 16 throw
    // before anything is looked up or sent.
    if (number.length < 7 || number.length > 15) throw new Error(BAD_NUMBER);
    const deviceId = device.id === null || device.id === undefined ? null : String(device.id);
    const sessionId =
      device.session_id === null || device.session_id === undefined ? null : String(device.session_id);
    // Both chat routes share this choice between template and text, so they send the same content
    // from the same device.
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
    // Null here means no chat could be opened, which is not an error: the direct send below still
    // follows.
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

  /**
   * Normalises the number itself, so it can also be called with a number as typed. With a template
   * the request carries its id; without one it carries the body as a text payload, under both
   * `text` and `message`.
   */
  sendToNumber(
    body: string,
    deviceId: string | null | undefined,
    phone: string,
    templateId: string | null | undefined,
    variables: Readonly<Record<string, string>>,
  ): Promise<JsonMap> {
    return this.frame._invoke('send-whatsapp-message', {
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
    // A chat row needs a usable number, a session and a workspace; if one is missing, the method
    // returns null without touching the database.
    if (number.length < 7 || session === '' || this.workspace.ws === '') return null;
    try {
      const answer = await this.tables
        .insert('whatsapp_conversations', {
          owner_id: this.userId,
          device_id: device.id ?? null,
          session_id: session,
          phone: number,
          jid: `${number}${PERSONAL_CHAT_SUFFIX}`,
          display_name: displayName.trim() !== '' ? displayName.trim() : number,
          assigned_to: this.userId,
          status: 'open',
          metadata: { started_from: 'mobile_app' },
        })
        .select('id');
      if (answer.error) {
        // 23505 is PostgreSQL's unique violation: a conflicting chat row already exists. The read
        // below looks for it by session and number and returns its id, so a chat that exists
        // already counts as opened.
        if ((answer.error as { code?: string }).code !== '23505') return null;
        try {
          const found = await this.tables
            .read('whatsapp_conversations', 'id')
            .eq('session_id', session)
            .eq('phone', number)
            .limit(1)
            .maybeSingle();
          // A failed read, no row and an empty id all end as null, which callers take as "no
          // chat".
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
    // Comparing the last ten digits bridges different prefixes. For 441234567890 the tail is
    // 1234567890, so a chat stored as 01234567890 matches too. Numbers of ten digits or fewer are
    // compared whole against the end of the stored number.
    const tail = number.length > 10 ? number.slice(-10) : number;
    const rows = rowsOf(
      await orderBy(
        this.tables.read('whatsapp_conversations', THREAD_COLUMNS).ilike('phone', `%${tail}`),
        'last_message_at',
      ).limit(10),
    );
    // Checks the ending again on the digits alone and drops group chats. The rows keep their
    // newest-first order, which the two returns below rely on.
    const kept = rows.filter(
      (r) => text(r.phone).replace(/\D/g, '').endsWith(tail) && !text(r.jid).endsWith(GROUP_CHAT_SUFFIX),
    );
    if (kept.length === 0) return null;
    if (preferredSessionId) {
      // `find` takes the first hit, so among several chats of the preferred session the most
      // recent one wins.
      const preferred = kept.find((r) => r.session_id === preferredSessionId);
      if (preferred) return preferred;
    }
    return kept[0]!;
  }

  /** An address that opens a stored file (signed for an hour), or a gateway address made reachable. */
  async signedMediaUrl(path: string | null | undefined): Promise<string | null> {
    const p = path ?? '';
    if (p === '') return null;
    // A full web address is not a path in the storage bucket, so it is passed to `publicMediaUrl`
    // and not signed.
    if (p.startsWith('http')) return publicMediaUrl(p);
    try {
      return await signedStorageLink(MEDIA_BUCKET, p, { expiresIn: 3600 });
    } catch {
      // A link that cannot be signed gives null, the same as a missing path, so a caller needs
      // just one check.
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
    return this.frame._invoke('whatsapp-add-inbox-note', { conversationId, note });
  }

  /**
   * Labels, priority and status go to the same server function, each request naming only the field
   * it changes.
   */
  setLabels(conversationId: string, labels: readonly string[]): Promise<JsonMap> {
    return this.frame._invoke('whatsapp-update-conversation', { conversationId, labels: [...labels] });
  }

  setPriority(conversationId: string, priority: string): Promise<JsonMap> {
    return this.frame._invoke('whatsapp-update-conversation', { conversationId, priority });
  }

  setStatus(conversationId: string, status: string): Promise<JsonMap> {
    return this.frame._invoke('whatsapp-update-conversation', { conversationId, status });
  }

  /**
   * Assigning and clearing use different server functions: a user id goes to the assign function,
   * while null is sent explicitly through the general update.
   */
  assign(conversationId: string, userId: string | null): Promise<JsonMap> {
    return userId === null
      ? this.frame._invoke('whatsapp-update-conversation', { conversationId, assignedTo: null })
      : this.frame._invoke('whatsapp-assign-conversation', { conversationId, assignedTo: userId });
  }

  /**
   * Draws on the labels of at most 300 conversations, so the choices reflect those rows and not
   * necessarily the whole table.
   */
  async labelsInUse(): Promise<string[]> {
    return labelChoices(rowsOf(await this.tables.read('whatsapp_conversations', 'labels').limit(300)));
  }

  /**
   * The limit of one keeps `maybeSingle` from failing when a chat has several session rows; with
   * no row the result is null.
   */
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
    // The body uses `conversation_id`, unlike the `conversationId` of the other calls. Null values
    // are left out, and `extra` is spread last, so a key it shares with the fields above replaces
    // them.
    return this.frame._invoke('whatsapp-handoff-actions', {
      action,
      ...(phone !== null ? { phone } : {}),
      ...(conversationId !== null ? { conversation_id: conversationId } : {}),
      ...extra,
    });
  }

  refreshProfile(conversationId: string): Promise<JsonMap> {
    return this.frame._invoke('whatsapp-refresh-profile', { conversationId });
  }

  /** Makes a lead of a chat; refuses a chat without a real number and a number a lead already has. */
  async convertToLead(conversation: JsonMap, requirement: string | null): Promise<string> {
    // Two checks with the same message: the first refuses a chat for which `realPhoneOf` finds no
    // number, the second one whose `phone` column is blank, since that column is what the lead
    // stores.
    if (realPhoneOf(conversation) === '') throw new Error(NO_LEAD_PHONE);
    const phone = text(conversation.phone).trim();
    if (phone === '') throw new Error(NO_LEAD_PHONE);
    const candidates = leadPhoneCandidates(phone);
    // Looks for the number in all the forms `leadPhoneCandidates` gives, as leads may hold it
    // written differently. Archived leads do not count, so their number can become a lead again.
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
    // The lead belongs to the current user as creator and assignee. Without a display name the
    // phone number stands in for it, and a blank requirement is stored as null.
    const inserted = await this.tables
      .insert('leads', {
        created_by: this.userId,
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
        assigned_to: this.userId,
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
    // The steps below need the id, so an empty one ends the conversion before an activity or a
    // contact link is written.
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
        created_by: this.userId,
      });
    } catch {
      // The lead stands without its activity row.
    }
    // Only a chat with a linked contact gets this step. Like the activity row, it may fail without
    // costing the caller the id of the lead that was created.
    if (conversation.contact_id) {
      try {
        await this.tables
          .unguarded('system', ['crm_lead_id'])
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
    // An empty description is left out of the request; subject and priority are sent as given.
    return this.frame._invoke('whatsapp-convert-to-ticket', {
      conversationId,
      subject,
      ...(description !== '' ? { description } : {}),
      priority,
    });
  }
}
