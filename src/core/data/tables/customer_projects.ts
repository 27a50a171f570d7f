// What the schema declares of `customer_projects`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerProjectsTable = {
  name: 'customer_projects',
  moves: {
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['planning', 'active', 'on_hold', 'completed', 'cancelled'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
