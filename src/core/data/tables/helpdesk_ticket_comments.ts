// What the schema declares of `helpdesk_ticket_comments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const helpdeskTicketCommentsTable = {
  name: 'helpdesk_ticket_comments',
  moves: { is_internal: { kind: 'free', starts: [], moves: [] } },
  limits: { body: 4000 },
} as const satisfies TableDeclarations;
