// What the schema declares of `whatsapp_chatbot_rules`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappChatbotRulesTable = {
  name: 'whatsapp_chatbot_rules',
  moves: {
    business_hours_only: { kind: 'free', starts: [], moves: [] },
    group_chat_enabled: { kind: 'free', starts: [], moves: [] },
    is_active: { kind: 'free', starts: [], moves: [] },
    personal_chat_enabled: { kind: 'free', starts: [], moves: [] },
    stop_when_human_assigned: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
