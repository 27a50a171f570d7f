// What the schema declares of `whatsapp_chatbot_sessions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappChatbotSessionsTable = {
  name: 'whatsapp_chatbot_sessions',
  moves: {
    bot_enabled: { kind: 'free', starts: [], moves: [] },
    human_taken_over: { kind: 'free', starts: [], moves: [] },
    is_group: { kind: 'free', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
