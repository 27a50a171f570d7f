// What the schema declares of `task_bot_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const taskBotSettingsTable = {
  name: 'task_bot_settings',
  moves: {
    ai_parser_enabled: { kind: 'free', starts: [], moves: [] },
    allow_unknown_senders: { kind: 'free', starts: [], moves: [] },
    auto_create_from_forward: { kind: 'free', starts: [], moves: [] },
    auto_create_from_meta_lead: { kind: 'free', starts: [], moves: [] },
    auto_create_from_overdue_invoice: { kind: 'free', starts: [], moves: [] },
    auto_create_from_whatsapp_unread: { kind: 'free', starts: [], moves: [] },
    command_failure_alerts: { kind: 'free', starts: [], moves: [] },
    confirmation_required: { kind: 'free', starts: [], moves: [] },
    daily_digest_enabled: { kind: 'free', starts: [], moves: [] },
    default_assignment_rule: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['owner', 'creator', 'round_robin', 'escalation_manager'],
    },
    default_priority: { kind: 'free', starts: [], moves: [], states: ['low', 'normal', 'high', 'urgent'] },
    email_notifications: { kind: 'free', starts: [], moves: [] },
    group_commands_enabled: { kind: 'free', starts: [], moves: [] },
    group_task_enabled: { kind: 'free', starts: [], moves: [] },
    hinglish_enabled: { kind: 'free', starts: [], moves: [] },
    overdue_escalation: { kind: 'free', starts: [], moves: [] },
    unknown_message_auto_reply: { kind: 'free', starts: [], moves: [] },
    voice_note_enabled: { kind: 'free', starts: [], moves: [] },
    whatsapp_notifications: { kind: 'free', starts: [], moves: [] },
  },
  limits: { timezone: 64, unknown_reply_message: 1000 },
} as const satisfies TableDeclarations;
