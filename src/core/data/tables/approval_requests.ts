// What the schema declares of `approval_requests`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const approvalRequestsTable = {
  name: 'approval_requests',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  limits: { payload: 20000, title: 200 },
} as const satisfies TableDeclarations;
