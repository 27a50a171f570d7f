// What the schema declares of `hr_chat_conversations`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrChatConversationsTable = {
  name: 'hr_chat_conversations',
  moves: { kind: { kind: 'free', starts: [], moves: [], states: ['direct', 'group'] } },
  limits: { last_message: 2000, title: 200 },
} as const satisfies TableDeclarations;
