// What the schema declares of `re_ff_visits`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reFfVisitsTable = {
  name: 're_ff_visits',
  moves: {
    outcome: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['interested', 'not_interested', 'follow_up', 'booked', 'no_show'],
    },
  },
  limits: { customer_name: 200, notes: 5000 },
} as const satisfies TableDeclarations;
