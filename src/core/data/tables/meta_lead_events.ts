// What the schema declares of `meta_lead_events`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const metaLeadEventsTable = {
  name: 'meta_lead_events',
  moves: {
    status: { kind: 'moves', starts: ['received'], moves: [{ from: ['failed'], to: ['processed'] }] },
  },
  limits: {},
} as const satisfies TableDeclarations;
