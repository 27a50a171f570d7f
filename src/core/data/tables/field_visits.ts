// What the schema declares of `field_visits`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const fieldVisitsTable = {
  name: 'field_visits',
  moves: {
    status: {
      kind: 'moves',
      starts: ['planned'],
      moves: [
        { from: ['in_progress'], to: ['cancelled', 'completed'] },
        { from: ['planned'], to: ['cancelled', 'in_progress'] },
      ],
      states: ['planned', 'in_progress', 'completed', 'cancelled'],
    },
  },
  limits: { purpose: 200 },
} as const satisfies TableDeclarations;
