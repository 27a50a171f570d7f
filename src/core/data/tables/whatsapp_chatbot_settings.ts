// What the schema declares of `whatsapp_chatbot_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappChatbotSettingsTable = {
  name: 'whatsapp_chatbot_settings',
  moves: {
    ai_agent_enabled: { kind: 'free', starts: [], moves: [] },
    groups_enabled: { kind: 'free', starts: [], moves: [] },
    keyword_bot_enabled: { kind: 'free', starts: [], moves: [] },
    personal_chats_enabled: { kind: 'free', starts: [], moves: [] },
    reply_only_when_mentioned_in_group: { kind: 'free', starts: [], moves: [] },
    stop_bot_when_human_assigned: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
