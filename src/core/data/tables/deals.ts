// What the schema declares of `deals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dealsTable = {
  name: 'deals',
  moves: {
    stage: { kind: 'free', starts: [], moves: [] },
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'won', 'lost'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
