// What the schema declares of `commerce_payments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const commercePaymentsTable = {
  name: 'commerce_payments',
  moves: {
    status: {
      kind: 'moves',
      starts: ['paid', 'pending'],
      moves: [{ from: ['pending'], to: ['failed', 'paid', 'voided'] }],
      states: ['pending', 'paid', 'failed', 'voided'],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
