// What the schema declares of `support_ticket_tallies`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportTicketTalliesTable = {
  name: 'support_ticket_tallies',
  moves: {
    open: { kind: 'server', starts: [], moves: [] },
    unanswered: { kind: 'server', starts: [], moves: [] },
  },
  limits: {},
} as const satisfies TableDeclarations;
