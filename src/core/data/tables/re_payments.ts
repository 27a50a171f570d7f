// What the schema declares of `re_payments`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const rePaymentsTable = {
  name: 're_payments',
  moves: {},
  limits: { notes: 5000, txn_ref: 120 },
} as const satisfies TableDeclarations;
