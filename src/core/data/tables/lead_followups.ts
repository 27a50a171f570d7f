// What the schema declares of `lead_followups`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadFollowupsTable = {
  name: 'lead_followups',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['missed'], to: ['cancelled', 'done'] },
        { from: ['pending'], to: ['cancelled', 'done', 'missed'] },
      ],
      states: ['pending', 'done', 'cancelled', 'missed'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
