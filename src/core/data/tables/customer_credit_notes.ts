// What the schema declares of `customer_credit_notes`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const customerCreditNotesTable = {
  name: 'customer_credit_notes',
  moves: {
    approved: {
      kind: 'moves',
      starts: ['false', 'true'],
      moves: [{ from: ['false'], to: ['true'], right: 'payments.edit' }],
    },
    kind: { kind: 'free', starts: [], moves: [], states: ['credit', 'debit'] },
    visible_to_customer: {
      kind: 'moves',
      starts: ['false', 'true'],
      moves: [
        { from: ['false'], to: ['true'], right: 'payments.edit' },
        { from: ['true'], to: ['false'], right: 'payments.edit' },
      ],
    },
  },
  limits: {},
} as const satisfies TableDeclarations;
