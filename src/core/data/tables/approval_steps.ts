// What the schema declares of `approval_steps`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const approvalStepsTable = {
  name: 'approval_steps',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  limits: { comment: 1000, name: 200 },
} as const satisfies TableDeclarations;
