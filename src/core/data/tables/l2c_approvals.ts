// What the schema declares of `l2c_approvals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const l2cApprovalsTable = {
  name: 'l2c_approvals',
  moves: {
    entity_type: { kind: 'free', starts: [], moves: [], states: ['quotation', 'invoice', 'proposal'] },
    status: {
      kind: 'moves',
      starts: ['Pending'],
      moves: [{ from: ['Pending', 'pending'], to: ['Approved', 'Changes Requested', 'Rejected'] }],
    },
  },
  limits: { approval_type: 60, customer_name: 200, decision_note: 300, reason: 500, requested_by_name: 200 },
} as const satisfies TableDeclarations;
