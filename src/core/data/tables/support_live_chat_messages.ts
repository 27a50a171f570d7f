// What the schema declares of `support_live_chat_messages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportLiveChatMessagesTable = {
  name: 'support_live_chat_messages',
  moves: {
    author_type: { kind: 'free', starts: [], moves: [], states: ['visitor', 'bot', 'agent', 'system'] },
  },
  limits: { author_name: 200, body: 20000 },
} as const satisfies TableDeclarations;
