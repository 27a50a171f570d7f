// What the schema declares of `commerce_returns`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commerceReturnsTable = {
  name: 'commerce_returns',
  moves: {
    resolution: {
      kind: 'free',
      starts: [],
      moves: [],
      states: ['refund', 'store_credit', 'exchange', 'reject'],
    },
    restock: { kind: 'free', starts: [], moves: [] },
    status: {
      kind: 'moves',
      starts: ['requested'],
      moves: [
        { from: ['approved'], to: ['received', 'rejected', 'resolved'] },
        { from: ['pending', 'requested'], to: ['approved', 'rejected'] },
        { from: ['received'], to: ['resolved'] },
      ],
      states: ['requested', 'pending', 'approved', 'received', 'resolved', 'rejected'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
