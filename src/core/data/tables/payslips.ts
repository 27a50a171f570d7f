// What the schema declares of `payslips`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const payslipsTable = {
  name: 'payslips',
  moves: {
    approval_status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['pending'], to: ['approved', 'rejected'] },
        { from: ['rejected'], to: ['pending'] },
      ],
    },
    status: {
      kind: 'moves',
      starts: ['draft'],
      moves: [
        { from: ['approved'], to: ['released'] },
        { from: ['draft'], to: ['approved', 'pending_approval'] },
        { from: ['pending_approval'], to: ['approved', 'draft', 'rejected'] },
        { from: ['rejected'], to: ['draft'] },
      ],
      states: ['draft', 'pending_approval', 'approved', 'released', 'rejected'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
