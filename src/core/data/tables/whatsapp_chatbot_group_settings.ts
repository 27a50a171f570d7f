// What the schema declares of `whatsapp_chatbot_group_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappChatbotGroupSettingsTable = {
  name: 'whatsapp_chatbot_group_settings',
  moves: {
    bot_enabled: { kind: 'free', starts: [], moves: [] },
    is_internal_group: { kind: 'free', starts: [], moves: [] },
    keywords_only: { kind: 'free', starts: [], moves: [] },
    reply_only_when_mentioned: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
