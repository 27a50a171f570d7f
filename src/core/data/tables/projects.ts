// What the schema declares of `projects`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const projectsTable = {
  name: 'projects',
  moves: {
    health: { kind: 'free', starts: [], moves: [], states: ['green', 'amber', 'red', 'unknown'] },
    is_archived: { kind: 'free', starts: [], moves: [] },
    priority: { kind: 'free', starts: [], moves: [], states: ['low', 'medium', 'high', 'critical'] },
    status: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['not_started', 'planning', 'active', 'on_hold', 'at_risk', 'completed', 'cancelled'],
    },
  },
  limits: { billing_type: 40, code: 40, customer_name: 200, description: 5000, name: 200, type: 100 },
} as const satisfies TableDeclarations;
