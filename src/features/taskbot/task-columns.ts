import type { OrderKey } from '../../core/data/paging';

// What the task bot's reads ask for and its one-tap writes may change: the columns of each table
// and how many rows.

/** The task list's order: newest first; `readPage` adds the id. */
export const TASK_LIST_ORDER: readonly OrderKey[] = ['created_at'];

export const COMMENT_COLUMNS = 'id, body, from_whatsapp, wa_message_id, created_by, created_at';
export const ACTIVITY_COLUMNS = 'id, event_type, actor_id, actor_label, payload, created_at';
export const ATTACHMENT_COLUMNS =
  'id, file_name, file_url, mime_type, size_bytes, kind, from_whatsapp, created_at';
export const PARTICIPANT_COLUMNS = 'id, user_id, role, created_at';
export const TASK_REMINDER_COLUMNS =
  'id, channel, remind_at, status, sent_at, error, target_user_id, target_phone, target_email';
export const ALL_REMINDER_COLUMNS =
  'id, channel, remind_at, status, sent_at, error, task_id, task:task_bot_tasks(id, title, task_number, status)';
export const GROUP_COLUMNS = 'id, name, description, color, whatsapp_group_jid, created_at, updated_at';
export const GROUP_MEMBER_COLUMNS = 'id, user_id, role, created_at';
export const SETTINGS_COLUMNS =
  'id, workspace_id, default_device_id, fallback_device_id, default_reminder_minutes, daily_digest_time, daily_digest_enabled, working_days, timezone, default_priority, default_due_offset_minutes, default_assignment_rule, default_escalation_manager_id, overdue_reminder_frequency_minutes, auto_create_from_forward, auto_create_from_whatsapp_unread, auto_create_from_meta_lead, auto_create_from_overdue_invoice, voice_note_enabled, group_task_enabled, overdue_escalation, email_notifications, whatsapp_notifications, ai_parser_enabled, confirmation_required, hinglish_enabled, group_commands_enabled, unknown_message_auto_reply, unknown_reply_message, allow_unknown_senders, command_failure_alerts, created_at, updated_at';
export const DEVICE_COLUMNS = 'id, device_name, phone_number, status, is_default';

export const LIMITS = Object.freeze({
  recent: 8,
  comments: 300,
  activity: 100,
  attachments: 100,
  participants: 100,
  taskReminders: 100,
  allReminders: 200,
  groups: 200,
  groupMembers: 200,
  devices: 50,
});

/** The columns a one-tap task change writes (a status, a priority, a snooze). */
export const TASK_ACTION_COLUMNS = [
  'status',
  'completed_at',
  'priority',
  'snoozed_until',
  'updated_by',
] as const;
/** The settings a switch or a one-value dialog of the settings screen writes, each on its own. */
export const SETTING_COLUMNS = [
  'ai_parser_enabled',
  'allow_unknown_senders',
  'auto_create_from_forward',
  'auto_create_from_meta_lead',
  'auto_create_from_overdue_invoice',
  'auto_create_from_whatsapp_unread',
  'command_failure_alerts',
  'confirmation_required',
  'daily_digest_enabled',
  'daily_digest_time',
  'default_assignment_rule',
  'default_device_id',
  'default_due_offset_minutes',
  'default_escalation_manager_id',
  'default_priority',
  'default_reminder_minutes',
  'email_notifications',
  'fallback_device_id',
  'group_commands_enabled',
  'group_task_enabled',
  'hinglish_enabled',
  'overdue_escalation',
  'overdue_reminder_frequency_minutes',
  'timezone',
  'unknown_message_auto_reply',
  'unknown_reply_message',
  'voice_note_enabled',
  'whatsapp_notifications',
  'working_days',
  'updated_by',
] as const;
