// What the schema declares of `customer_tasks`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerTasksTable = {
  name: 'customer_tasks',
  moves: {
    status: { kind: 'free', starts: [], moves: [], states: ['open', 'in_progress', 'done', 'cancelled'] },
  },
  limits: {},
} as const satisfies TableDeclarations;
