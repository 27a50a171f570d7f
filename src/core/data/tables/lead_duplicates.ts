// What the schema declares of `lead_duplicates`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const leadDuplicatesTable = {
  name: 'lead_duplicates',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['ignored', 'merged'] }],
      states: ['pending', 'merged', 'ignored'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
