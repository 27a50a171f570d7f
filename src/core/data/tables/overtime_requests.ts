// What the schema declares of `overtime_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const overtimeRequestsTable = {
  name: 'overtime_requests',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
  },
  limits: { reason: 2000 },
} as const satisfies TableDeclarations;
