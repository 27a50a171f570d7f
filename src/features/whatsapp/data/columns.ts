/** The columns the WhatsApp reads ask for, the answers' shapes and the refusals' sentences. */
import type { JsonMap } from '@/core/util/json';

/**
 * These lists are passed as the select text of a read, so a field missing here is simply absent
 * from the rows, and naming a column the table lacks makes the whole read fail.
 */
export const CONVERSATION_COLUMNS =
  'id, display_name, phone, jid, last_message, last_message_at, unread_count, status, priority, assigned_to, owner_id, device_id, session_id, contact_id, linked_ticket_id, profile_picture_url, avatar_url, labels, sla_due_at, source, metadata';
export const MESSAGE_COLUMNS =
  'id, body, caption, direction, message_type, media_url, media_mime, file_name, file_size, status, sent_at, received_at, created_at, sent_by, error_message, payload, template_id, provider_message_id';
/**
 * Each of these columns is also in `CONVERSATION_COLUMNS`, so code written for this shorter row
 * works on a full conversation row too, but not the other way round.
 */
export const THREAD_COLUMNS =
  'id, phone, jid, device_id, session_id, owner_id, assigned_to, display_name, last_message_at';
/**
 * `workspaceSettings` reads one row with this list and answers null on any error, so a wrong name
 * here would look like a workspace without settings.
 */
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

/**
 * Null and undefined become '', but 0 and false become "0" and "false". `roleNames` uses it for
 * its keys and values, so a role without a name maps to ''.
 */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The result of `sendToPhone`: the number it went out from and the chat it went into, if any. */
export interface OutboundSend {
  /**
   * An untyped row: check a field's type before using it.
   */
  readonly device: JsonMap;
  /**
   * Handle null before opening the chat; the send can have a device without a conversation.
   */
  readonly conversationId: string | null;
}

/**
 * The counts cannot be null, so this shape cannot say that one is unknown. The three latest rows
 * can be null and need a check before they are shown.
 */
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
