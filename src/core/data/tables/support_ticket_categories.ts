// What the schema declares of `support_ticket_categories`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportTicketCategoriesTable = {
  name: 'support_ticket_categories',
  moves: { is_active: { kind: 'free', starts: [], moves: [] } },
  limits: {},
} as const satisfies TableDeclarations;
