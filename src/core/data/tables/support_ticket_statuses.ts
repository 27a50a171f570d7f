// What the schema declares of `support_ticket_statuses`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportTicketStatusesTable = {
  name: 'support_ticket_statuses',
  moves: { is_closed: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
