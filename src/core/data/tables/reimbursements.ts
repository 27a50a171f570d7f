// What the schema declares of `reimbursements`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const reimbursementsTable = {
  name: 'reimbursements',
  moves: {
    category: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['general', 'travel', 'food', 'accommodation', 'fuel', 'internet', 'supplies', 'other'],
    },
    status: {
      kind: 'moves',
      starts: ['pending'],
      moves: [
        { from: ['approved'], to: ['paid'] },
        { from: ['pending'], to: ['approved', 'rejected'] },
      ],
      states: ['pending', 'approved', 'rejected', 'paid'],
    },
  },
  limits: { decision_note: 2000, description: 2000, receipt_url: 2000 },
} as const satisfies TableDeclarations;
