// What the schema declares of `re_ff_expenses`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reFfExpensesTable = {
  name: 're_ff_expenses',
  moves: {
    category: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['travel', 'food', 'fuel', 'lodging', 'client', 'other'],
    },
    status: {
      kind: 'server',
      starts: ['submitted'],
      moves: [],
      states: ['submitted', 'approved', 'rejected', 'reimbursed'],
    },
  },
  limits: { notes: 2000, receipt_url: 2000 },
} as const satisfies TableDeclarations;
