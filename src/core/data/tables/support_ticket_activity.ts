// What the schema declares of `support_ticket_activity`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportTicketActivityTable = {
  name: 'support_ticket_activity',
  moves: {},
  limits: { note: 2000 },
} as const satisfies TableDeclarations;
