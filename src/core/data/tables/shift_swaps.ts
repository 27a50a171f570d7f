// What the schema declares of `shift_swaps`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const shiftSwapsTable = {
  name: 'shift_swaps',
  moves: {
    status: {
      kind: 'server',
      starts: [],
      moves: [],
      states: ['pending', 'approved', 'rejected', 'cancelled'],
    },
  },
  limits: { decision_note: 1000, reason: 400 },
} as const satisfies TableDeclarations;
