// What the schema declares of `support_ticket_messages`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportTicketMessagesTable = {
  name: 'support_ticket_messages',
  moves: { is_private: { kind: 'free', starts: [], moves: [] } },
  limits: { body: 20000 },
} as const satisfies TableDeclarations;
