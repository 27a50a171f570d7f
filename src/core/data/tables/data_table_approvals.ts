// What the schema declares of `data_table_approvals`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const dataTableApprovalsTable = {
  name: 'data_table_approvals',
  moves: {
    from_state: { kind: 'server', starts: [], moves: [] },
    mode: { kind: 'free', starts: [], moves: [], states: ['any', 'all'] },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [{ from: ['pending'], to: ['approved', 'rejected'] }],
      states: ['pending', 'approved', 'rejected'],
    },
    to_state: { kind: 'server', starts: [], moves: [] },
  },
  limits: { comment: 1000 },
} as const satisfies TableDeclarations;
