// What the schema declares of `support_tickets`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const supportTicketsTable = {
  name: 'support_tickets',
  moves: {
    requester_type: { kind: 'free', starts: [], moves: [], states: ['lead', 'customer', 'contact', 'guest'] },
    sla_status: { kind: 'server', starts: [], moves: [], states: ['on_track', 'at_risk', 'breached', 'met'] },
    status: { kind: 'free', starts: [], moves: [] },
  },
  limits: { related_id: 100 },
} as const satisfies TableDeclarations;
