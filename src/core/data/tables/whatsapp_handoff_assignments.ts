// What the schema declares of `whatsapp_handoff_assignments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const whatsappHandoffAssignmentsTable = {
  name: 'whatsapp_handoff_assignments',
  moves: {
    sla_first_response_breached: { kind: 'server', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['waiting'],
      moves: [
        { from: ['active', 'assigned'], to: ['active', 'assigned', 'closed'] },
        { from: ['waiting'], to: ['abandoned', 'active', 'assigned', 'closed'] },
      ],
      states: ['waiting', 'assigned', 'active', 'closed', 'abandoned'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
