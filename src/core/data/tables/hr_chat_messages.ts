// What the schema declares of `hr_chat_messages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const hrChatMessagesTable = {
  name: 'hr_chat_messages',
  moves: {
    kind: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['text', 'lead_transfer', 'ticket_transfer', 'call', 'system'],
    },
  },
  limits: { body: 4000 },
} as const satisfies TableDeclarations;
