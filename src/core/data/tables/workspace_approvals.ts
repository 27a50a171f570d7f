// What the schema declares of `workspace_approvals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceApprovalsTable = {
  name: 'workspace_approvals',
  moves: {
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [{ from: ['Pending'], to: ['Approved', 'Rejected'] }],
      states: ['Pending', 'Approved', 'Rejected'],
    },
  },
  limits: { approver: 200, comment: 2000, description: 5000, requested_by: 200, type: 100 },
} as const satisfies TableDeclarations;
