// What the schema declares of `credit_transactions`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const creditTransactionsTable = {
  name: 'credit_transactions',
  moves: {},
  limits: { description: 500 },
} as const satisfies TableDeclarations;
