// What the schema declares of `expenses`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const expensesTable = {
  name: 'expenses',
  moves: {
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['reimbursed'] },
        { from: ['pending'], to: ['approved', 'rejected'] },
      ],
      states: ['pending', 'approved', 'rejected', 'reimbursed'],
    },
  },
  limits: {
    category: 60,
    decision_note: 2000,
    description: 2000,
    from_place: 200,
    receipt_url: 2000,
    to_place: 200,
    vendor: 200,
  },
} as const satisfies TableDeclarations;
